// Test support for the video page: a video element whose loading a test drives, a platform
// whose downloads and files are the download engine's fake host, with a temp folder and the
// media addresses, and the stand-in of the downloads feature that the page's tests mock it with.
// Only tests import this module.

import { vi } from "vitest";
import { REDIRECT_STATUSES, redirectTarget } from "../../downloads/manager/downloadAnswer";
import {
  createFakeDownloadHost,
  type FakeDownloadHost,
} from "../../downloads/testing/fakeDownloadHost";
import type { Platform } from "../../platform/types";
import type { VideoElement } from "../videoPlayerController";

export const TEMP_FOLDER = "/data/temp";

/**
 * The downloads feature as the video page uses it, for `vi.mock("../downloads", …)`: the session
 * a test answers, and the real redirect rule.
 */
export function downloadsStandIn() {
  return { downloadSession: vi.fn(), REDIRECT_STATUSES, redirectTarget };
}

/** A video element: it plays, pauses and seeks at once, and loads what the test says. */
export class FakeVideoElement implements VideoElement {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  /** How often the element was told to load. */
  loads = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((count, set) => count + set.size, 0);
  }

  async play(): Promise<void> {
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    this.paused = false;
    this.emit("play");
  }

  pause(): void {
    this.paused = true;
    this.emit("pause");
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  /** The source gave its metadata: a video of `seconds`. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.emit("loadedmetadata");
  }

  fail(code: number, message: string): void {
    this.error = { code, message };
    this.emit("error");
  }

  /** Playback reached the end. */
  reachEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit("pause");
    this.emit("ended");
  }
}

/** The address the fake platform streams a site video from. */
export function streamAddress(url: string): string {
  return `http://host.test/video?url=${encodeURIComponent(url)}`;
}

/** The address the fake platform serves a device file from. */
export function fileAddress(path: string): string {
  return `http://host.test/file${path}`;
}

export interface VideoTestPlatform extends FakeDownloadHost {
  /** The stream address asks; a test may make them fail or wait. */
  videoUrl: (url: string) => Promise<string>;
}

export function createVideoTestPlatform(): VideoTestPlatform {
  const host = createFakeDownloadHost();
  host.folders.add(TEMP_FOLDER);
  const test: VideoTestPlatform = {
    ...host,
    videoUrl: async (url) => streamAddress(url),
    platform: {
      ...host.platform,
      paths: { ...host.platform.paths, temp: async () => TEMP_FOLDER },
      media: {
        videoUrl: (url: string) => test.videoUrl(url),
        fileUrl: async (path: string) => fileAddress(path),
      },
      system: {
        ...host.platform.system,
        setImmersive: async () => {},
        setSystemBarStyle: async () => {},
      },
    } as unknown as Platform,
  };
  return test;
}
