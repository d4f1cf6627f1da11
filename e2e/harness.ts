// Starts what an end-to-end test needs: the sample forum, a host on a fresh data folder serving
// the production build, and Chromium from the system.

import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium, QUIET_CHROMIUM_FLAGS } from "../host/chromium";
import { createHostPlatform, type HostPlatform } from "../host/platform/index";
import { type RunningHost, startHost } from "../host/server";
import { type SampleForum, startSampleForum } from "../sample-forum/server";

export const SCREENS = {
  square: { width: 384, height: 384 },
  round: { width: 454, height: 454 },
} as const;

export interface Harness {
  forum: SampleForum;
  host: RunningHost;
  platform: HostPlatform;
  browser: Browser;
  openApp(screen: keyof typeof SCREENS): Promise<Page>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The built app to serve; the production build in dist/ by default. */
  distFolder?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium is not installed (Debian package chromium)");
  const dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-e2e-"));
  const forum = await startSampleForum({ port: 0 });
  const platform = await createHostPlatform({ dataFolder, onLeave: () => {} });
  const host = await startHost({
    platform,
    forumUrl: forum.url,
    app: {
      kind: "production",
      distFolder: options.distFolder ?? path.resolve(import.meta.dirname, "..", "dist"),
    },
    log: () => {},
  });
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_FLAGS });
  return {
    forum,
    host,
    platform,
    browser,
    async openApp(screen) {
      const page = await browser.newPage({ viewport: SCREENS[screen] });
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await page.goto(host.url);
      return page;
    },
    async close() {
      await browser.close();
      await host.close();
      await forum.close();
      await rm(dataFolder, { recursive: true, force: true });
    },
  };
}
