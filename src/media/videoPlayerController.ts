// The state of the video page, square and round. The page's video element first streams the
// address directly; when that fails (an error, or no metadata within 20 seconds) the page logs it
// and falls back once to downloading the whole file to a temporary path and playing that. The
// play button and taps on the video drive the controls, which hide 3 seconds after they were
// last shown while the video plays. When the page closes, a running download is cancelled, its
// temporary file deleted and the element let go of its source.

import { computed, signal } from "@preact/signals";
import { errorText } from "../core/errorText";
import { logDebug } from "../core/logger";
import { platform } from "../platform/index";
import { bindFullScreenSystemUi } from "../ui/pageState/fullScreenSystemUi";
import { PageController } from "../ui/pageState/pageController";
import { openPage } from "../ui/routes/openPage";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { videoDownloadName } from "./videoDownloadName";
import { downloadVideoFile } from "./videoFallback";
import { deleteVideoTempFile, videoTempPath } from "./videoTempFiles";

/** What the controller uses of the page's video element. */
export interface VideoElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VideoPlayerSetup {
  videoUrl: string;
  /** The name to download the video under; none makes one from the time. */
  fileName: string | null;
  /** The page's video element, there from the page's start on. */
  element: () => VideoElement | null;
  handle: WatchPageHandle | null;
}

/** How long the controls stay after they were last shown while the video plays. */
export const CONTROLS_HIDE_MS = 3000;
/** How long a source may take to give its metadata before it counts as failed. */
export const METADATA_WAIT_MS = 20_000;

/** What the element is loading: the address streamed directly, or the downloaded file. */
type Source = "direct" | "file";

interface Preparing {
  request: number;
  source: Source;
}

interface RunningDownload {
  abort: AbortController;
  /** Settles once the download has stopped, however it ended. */
  settled: Promise<void>;
}

function mediaErrorText(element: VideoElement): string {
  const error = element.error;
  if (error === null) return "The video could not be loaded";
  return error.message || `Media error ${error.code}`;
}

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export class VideoPlayerController extends PageController {
  /** The video is being prepared: streamed, or downloaded and then opened. */
  readonly loading = signal(true);
  readonly errorText = signal<string | null>(null);
  /** Set by the play button, cleared by the pause button and when the video ends. */
  readonly playing = signal(false);
  /** Whether the play button and the position bar show. */
  readonly controlsVisible = signal(true);
  /** The fraction of the fallback download done; none while its whole size is unknown. */
  readonly downloadProgress = signal<number | null>(null);
  /** The fallback download runs, or its file is being opened. */
  readonly downloading = signal(false);
  /** The element has the video's metadata: it plays and seeks. */
  readonly prepared = signal(false);
  /** Whether the element is playing right now. */
  readonly isPlaying = signal(false);
  readonly positionMs = signal(0);
  /** The video's length; 0 while unknown. */
  readonly durationMs = signal(0);
  /** The position bar's end: the length, or 1 while it is unknown. */
  readonly barMax = computed(() => (this.durationMs.value > 0 ? this.durationMs.value : 1));
  /** The position bar's value, within the bar. */
  readonly barValue = computed(() =>
    Math.min(Math.max(this.positionMs.value, 0), this.barMax.value),
  );

  private element: VideoElement | null = null;
  private preparing: Preparing | null = null;
  private download: RunningDownload | null = null;
  private tempPath: string | null = null;
  private cancelMetadataWait: (() => void) | null = null;
  private cancelHideTimer: (() => void) | null = null;
  private readonly listeners: readonly [string, () => void][] = [
    ["loadedmetadata", () => this.onMetadata()],
    ["error", () => this.onSourceError()],
    ["timeupdate", () => this.syncTimes()],
    ["durationchange", () => this.syncTimes()],
    ["seeked", () => this.syncTimes()],
    ["play", () => this.syncPlaying()],
    ["pause", () => this.syncPlaying()],
    ["ended", () => this.onEnded()],
  ];

  constructor(private readonly setup: VideoPlayerSetup) {
    super();
  }

  /** The temporary file of the fallback download, while there is one. */
  get tempFilePath(): string | null {
    return this.tempPath;
  }

  protected override start(): void {
    bindFullScreenSystemUi(this, platform().system);
    const element = this.setup.element();
    if (element === null) {
      this.loading.value = false;
      this.errorText.value = "The page has no video element";
      return;
    }
    this.element = element;
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
    this.onStop(() => {
      for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
    });
    void this.prepare();
  }

  protected override stop(): void {
    this.preparing = null;
    this.download?.abort.abort();
    this.releaseElement();
    const path = this.tempPath;
    this.tempPath = null;
    if (path !== null) {
      // The file goes once the host has stopped writing it.
      const settled = this.download?.settled ?? Promise.resolve();
      void settled.then(() => deleteVideoTempFile(path));
    }
    this.download = null;
  }

  /** Plays the address directly; its failure leads to the fallback download. */
  private async prepare(): Promise<void> {
    const request = this.beginRequest();
    let address: string;
    try {
      address = await platform().media.videoUrl(this.setup.videoUrl);
    } catch (error) {
      if (this.isLatestRequest(request)) this.directPlayFailed(request, errorText(error));
      return;
    }
    if (this.isLatestRequest(request)) this.loadSource(request, "direct", address);
  }

  private loadSource(request: number, source: Source, address: string): void {
    const element = this.element;
    if (element === null) return;
    this.preparing = { request, source };
    element.src = address;
    this.cancelMetadataWait = this.setTimer(METADATA_WAIT_MS, () => {
      this.cancelMetadataWait = null;
      this.sourceFailed(`No video metadata after ${METADATA_WAIT_MS / 1000} s`);
    });
  }

  /** The source being prepared, when its answer still counts; it is prepared no more. */
  private takePreparing(): Preparing | null {
    const preparing = this.preparing;
    if (preparing === null || !this.isLatestRequest(preparing.request)) return null;
    this.preparing = null;
    this.cancelMetadataWait?.();
    this.cancelMetadataWait = null;
    return preparing;
  }

  private onMetadata(): void {
    const preparing = this.takePreparing();
    if (preparing === null) return;
    this.prepared.value = true;
    this.loading.value = false;
    this.downloading.value = false;
    this.syncTimes();
    this.restartControlsHideTimer();
  }

  private onSourceError(): void {
    if (this.element !== null) this.sourceFailed(mediaErrorText(this.element));
  }

  private sourceFailed(text: string): void {
    const preparing = this.takePreparing();
    if (preparing === null) return;
    this.releaseElement();
    if (preparing.source === "direct") this.directPlayFailed(preparing.request, text);
    else this.fallbackFailed(text);
  }

  private directPlayFailed(request: number, text: string): void {
    logDebug(`Video direct play failed: ${text}`);
    void this.runFallback(request);
  }

  /** Downloads the whole video to a temporary file and plays that. */
  private async runFallback(request: number): Promise<void> {
    this.downloading.value = true;
    this.downloadProgress.value = null;
    const abort = new AbortController();
    let settle = () => {};
    this.download = { abort, settled: new Promise((resolve) => (settle = resolve)) };
    try {
      const path = await videoTempPath(Date.now());
      if (!this.isLatestRequest(request)) return;
      this.tempPath = path;
      await downloadVideoFile({
        url: this.setup.videoUrl,
        path,
        signal: abort.signal,
        onProgress: (fraction) => {
          if (this.isLatestRequest(request)) this.downloadProgress.value = fraction;
        },
      });
      if (!this.isLatestRequest(request)) return;
      const address = await platform().media.fileUrl(path);
      if (this.isLatestRequest(request)) this.loadSource(request, "file", address);
    } catch (error) {
      if (this.isLatestRequest(request)) this.fallbackFailed(errorText(error));
    } finally {
      settle();
      if (this.download?.abort === abort) this.download = null;
    }
  }

  private fallbackFailed(text: string): void {
    this.loading.value = false;
    this.downloading.value = false;
    this.errorText.value = `下载失败：${text}`;
    const path = this.tempPath;
    this.tempPath = null;
    if (path !== null) void deleteVideoTempFile(path);
  }

  /** Lets the element go of its source and of what it has loaded. */
  private releaseElement(): void {
    const element = this.element;
    if (element === null) return;
    element.removeAttribute("src");
    element.load();
  }

  private syncTimes(): void {
    const element = this.element;
    if (element === null || !this.prepared.value) return;
    this.positionMs.value = milliseconds(element.currentTime);
    this.durationMs.value = milliseconds(element.duration);
  }

  private syncPlaying(): void {
    if (this.element !== null) this.isPlaying.value = !this.element.paused;
  }

  private onEnded(): void {
    this.syncPlaying();
    this.syncTimes();
    this.playing.value = false;
    this.stopHideTimer();
    this.controlsVisible.value = true;
  }

  private stopHideTimer(): void {
    this.cancelHideTimer?.();
    this.cancelHideTimer = null;
  }

  /** Hides the controls in 3 s, unless they are shown again or the video stops before. */
  restartControlsHideTimer(): void {
    this.stopHideTimer();
    this.cancelHideTimer = this.setTimer(CONTROLS_HIDE_MS, () => {
      this.cancelHideTimer = null;
      if (this.playing.value) this.controlsVisible.value = false;
    });
  }

  /** The play button: pauses a playing video and keeps the controls; else plays, from the start
   *  when the video is at its end. */
  togglePlayPause(): void {
    const element = this.element;
    if (element === null || !this.prepared.value) return;
    if (!element.paused) {
      element.pause();
      this.playing.value = false;
      this.stopHideTimer();
      this.controlsVisible.value = true;
      return;
    }
    if (element.ended) element.currentTime = 0;
    this.playing.value = true;
    this.restartControlsHideTimer();
    element.play().catch((error: unknown) => {
      if (!this.mounted) return;
      logDebug(`Video play failed: ${errorText(error)}`);
      this.playing.value = false;
      this.stopHideTimer();
      this.controlsVisible.value = true;
    });
  }

  /** A tap on the video: shows or hides the controls. */
  toggleControls(): void {
    this.controlsVisible.value = !this.controlsVisible.value;
    if (this.controlsVisible.value && this.playing.value) this.restartControlsHideTimer();
  }

  /** The position bar moved to `position` milliseconds. */
  seek(position: number): void {
    const element = this.element;
    if (element === null || !this.prepared.value) return;
    const target = Math.min(Math.max(Math.round(position), 0), this.barMax.value);
    element.currentTime = target / 1000;
    this.positionMs.value = target;
  }

  /** "重试": prepares the video anew, from the direct stream on. */
  retry(): void {
    this.loading.value = true;
    this.errorText.value = null;
    this.downloading.value = false;
    this.downloadProgress.value = null;
    this.playing.value = false;
    this.controlsVisible.value = true;
    void this.prepare();
  }

  /** The download button: hands the video to the download manager, behind the page, so the
   *  video goes on playing. */
  downloadVideo(): void {
    const name = videoDownloadName(this.setup.fileName, Date.now());
    openPage(this.setup.handle, "downloadBehindPage", {
      url: this.setup.videoUrl,
      fileName: name,
      mounted: () => this.mounted,
      logTag: "VideoPlayerPage",
      startedText: "开始下载",
    }).catch((error: unknown) => logDebug(`VideoPlayerPage: Download error: ${errorText(error)}`));
  }
}
