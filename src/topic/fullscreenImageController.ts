// The state of the fullscreen image viewer. After its first frame the page loads the image (the
// host follows redirects and answers the address the image came from and its pixel size), shows
// it from that address from then on, and centres it with one image pixel on one device pixel when
// it comes in time; whatever the network does, it shows itself after 10 seconds. While it is open
// the app is immersive. When it closes it lets go of its own decoded image and of nothing else.

import { signal } from "@preact/signals";
import { logDebug } from "../core/logger";
import { type LoadedImage, loadImage, releaseImages } from "../ui/images/imageLoader";
import {
  IDENTITY_TRANSFORM,
  type PanZoomBounds,
  PanZoomGesture,
  type PanZoomTransform,
  type Point,
  type Size,
  translation,
} from "../ui/images/panZoom";
import { bindFullScreenSystemUi, type FullScreenSystem } from "../ui/pageState/fullScreenSystemUi";
import { PageController } from "../ui/pageState/pageController";

/** The page's logical size and its device pixels per logical pixel. */
export interface ViewerScreen extends Size {
  readonly devicePixelRatio: number;
}

export interface FullscreenImageSetup {
  imageUrl: string;
  round: boolean;
  /** The screen as it is now. */
  screen: () => ViewerScreen;
  /** Closes the page. */
  close: () => void;
  system: FullScreenSystem;
}

/** How long the page waits for the image before it shows itself anyway. */
export const IMAGE_WAIT_MS = 10_000;
/** How far past each edge of the image the screen may be moved. */
export const IMAGE_BOUNDARY_MARGIN = 100;

export class FullscreenImageController extends PageController {
  /** The address the image came from, once known; the page shows the image from it. */
  readonly resolvedUrl = signal<string | null>(null);
  /** Whether the image could not be loaded. */
  readonly loadFailed = signal(false);
  /** Whether the page is shown: the image has come, has failed, or the wait is over. */
  readonly isReady = signal(false);
  /** Whether the image was placed in the middle of the screen when it came. */
  readonly isCentred = signal(false);
  /** The image's size in logical pixels, once it has come. */
  readonly imageSize = signal<Size | null>(null);
  readonly transform = signal<PanZoomTransform>(IDENTITY_TRANSFORM);
  private readonly gesture = new PanZoomGesture();
  private readonly logPrefix: string;
  private cancelWait: (() => void) | null = null;

  constructor(private readonly setup: FullscreenImageSetup) {
    super();
    this.logPrefix = setup.round ? "RoundFullscreenImage: " : "WatchFullscreenImage: ";
  }

  protected override start(): void {
    bindFullScreenSystemUi(this, this.setup.system);
    this.afterNextFrame(() => this.resolveImageUrlAndSize());
  }

  protected override stop(): void {
    this.gesture.reset();
    releaseImages(this.ownAddresses(this.resolvedUrl.value));
  }

  /** The addresses the viewer's image may be kept under. */
  private ownAddresses(resolved: string | null): string[] {
    const { imageUrl } = this.setup;
    return resolved === null || resolved === imageUrl ? [imageUrl] : [imageUrl, resolved];
  }

  private log(text: string): void {
    logDebug(`${this.logPrefix}${text}`);
  }

  private resolveImageUrlAndSize(): void {
    if (this.isReady.value) return;
    let answer: Promise<LoadedImage>;
    try {
      answer = loadImage(this.setup.imageUrl);
    } catch (error) {
      this.log(`_resolveImageUrlAndSize error: ${error}`);
      this.loadFailed.value = true;
      this.isReady.value = true;
      return;
    }
    this.cancelWait = this.setTimer(IMAGE_WAIT_MS, () => this.onTimeout());
    answer.then(
      (image) => this.onImage(image),
      (error: unknown) => this.onImageError(error),
    );
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private onImage(image: LoadedImage): void {
    if (!this.mounted) {
      // The page closed while the image was on its way: it is not kept for anyone.
      releaseImages(this.ownAddresses(image.url));
      return;
    }
    this.stopWaiting();
    const screen = this.setup.screen();
    const ratio = screen.devicePixelRatio;
    const size = { width: image.width / ratio, height: image.height / ratio };
    this.imageSize.value = size;
    this.resolvedUrl.value = image.url;
    if (this.isReady.value || this.isCentred.value) return;
    this.transform.value = translation(
      (screen.width - size.width) / 2,
      (screen.height - size.height) / 2,
    );
    this.isCentred.value = true;
    this.isReady.value = true;
  }

  private onImageError(error: unknown): void {
    if (!this.mounted) return;
    this.log(`resolve error: ${error}`);
    this.stopWaiting();
    this.loadFailed.value = true;
    this.isReady.value = true;
  }

  private onTimeout(): void {
    this.cancelWait = null;
    if (this.isReady.value) return;
    this.isReady.value = true;
    this.log("resolve timeout, force show");
  }

  private bounds(): PanZoomBounds {
    const screen = this.setup.screen();
    return {
      content: this.imageSize.value ?? screen,
      viewport: screen,
      margin: IMAGE_BOUNDARY_MARGIN,
    };
  }

  pointerDown(id: number, point: Point, time: number): void {
    this.gesture.down(id, point, time, this.transform.value, this.bounds());
  }

  pointerMove(id: number, point: Point): void {
    const next = this.gesture.move(id, point, this.bounds());
    if (next !== null) this.transform.value = next;
  }

  /** A pointer was lifted; a tap on the image closes the page. */
  pointerUp(id: number, time: number): void {
    if (this.gesture.up(id, time, this.transform.value)) this.setup.close();
  }

  pointerCancel(id: number): void {
    this.gesture.cancel(id, this.transform.value);
  }
}
