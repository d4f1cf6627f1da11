// The state of the image gallery: the image in view, one a screen wide, moved on by a sideways
// swipe that snaps to the nearest image, or by the arrow keys; the image in view pans and zooms
// within its own edges, and a swipe pages only while it is not zoomed in. A tap closes the page,
// and an empty list closes it as soon as it can. While it is open the app is immersive. The
// gallery loads the images in view and their neighbours through the app's image loader, and when
// it closes it lets go of the images it loaded itself, also of those still on their way.

import { computed, signal } from "@preact/signals";
import { clampedPageIndex, swipedPageIndex } from "../ui/gestures/swipePaging";
import { cachedImage, loadImage, releaseImages } from "../ui/images/imageLoader";
import {
  IDENTITY_TRANSFORM,
  type PanZoomBounds,
  PanZoomGesture,
  type PanZoomTransform,
  type Point,
  type Size,
  TAP_SLOP,
} from "../ui/images/panZoom";
import { bindFullScreenSystemUi, type FullScreenSystem } from "../ui/pageState/fullScreenSystemUi";
import { PageController } from "../ui/pageState/pageController";

export interface ImageGallerySetup {
  imageUrls: readonly string[];
  startIndex: number;
  /** The page's size as it is now, in logical pixels. */
  screen: () => Size;
  /** Closes the page; answers whether it did (nothing closes while the page stack moves). */
  close: () => Promise<boolean>;
  system: FullScreenSystem;
}

/** The first pointer of a gesture, which may page the gallery. */
interface PagingDrag {
  readonly id: number;
  readonly start: Point;
  /** Whether the drag may still page: the image is not zoomed in and no other finger joined. */
  mayPage: boolean;
  /** Whether the pages follow the pointer. */
  paging: boolean;
}

export class ImageGalleryController extends PageController {
  readonly imageUrls: readonly string[];
  /** The image in view, from 0. */
  readonly index = signal(0);
  /** The position under the images, "3 / 5" for the third of five. */
  readonly position = computed(() => `${this.index.value + 1} / ${this.imageUrls.length}`);
  /** How far the pages follow a sideways drag, in pixels; 0 at rest. */
  readonly dragX = signal(0);
  /** The pan and zoom of the image in view. */
  readonly transform = signal<PanZoomTransform>(IDENTITY_TRANSFORM);
  private readonly gesture = new PanZoomGesture();
  private drag: PagingDrag | null = null;
  /** The addresses the gallery asked the loader for. */
  private readonly asked = new Set<string>();
  /** Those of them that the cache did not hold when it asked: the gallery's own images. */
  private readonly own = new Set<string>();

  constructor(private readonly setup: ImageGallerySetup) {
    super();
    this.imageUrls = setup.imageUrls;
    this.index.value = clampedPageIndex(setup.startIndex, setup.imageUrls.length);
  }

  protected override start(): void {
    bindFullScreenSystemUi(this, this.setup.system);
    if (this.imageUrls.length === 0) {
      this.closeWhenAble();
      return;
    }
    this.loadAround();
  }

  protected override stop(): void {
    this.gesture.reset();
    this.drag = null;
    releaseImages(this.own);
  }

  /** Whether the image at `index` is drawn: the one in view and its neighbours. */
  isDrawn(index: number): boolean {
    return Math.abs(index - this.index.value) <= 1;
  }

  next(): void {
    this.goTo(this.index.value + 1);
  }

  previous(): void {
    this.goTo(this.index.value - 1);
  }

  /** A key was pressed; answers whether the gallery used it. */
  keyPressed(key: string): boolean {
    if (key === "ArrowRight") this.next();
    else if (key === "ArrowLeft") this.previous();
    else return false;
    return true;
  }

  pointerDown(id: number, point: Point, time: number): void {
    if (this.gesture.isActive) this.stopPaging();
    else this.drag = { id, start: point, mayPage: this.transform.value.scale <= 1, paging: false };
    this.gesture.down(id, point, time, this.transform.value, this.bounds());
  }

  pointerMove(id: number, point: Point): void {
    const next = this.gesture.move(id, point, this.bounds());
    const drag = this.drag;
    if (drag !== null && drag.id === id && drag.mayPage) {
      const dx = point.x - drag.start.x;
      const dy = point.y - drag.start.y;
      if (!drag.paging) {
        if (Math.hypot(dx, dy) <= TAP_SLOP) return;
        drag.paging = Math.abs(dx) >= Math.abs(dy);
        drag.mayPage = drag.paging;
      }
      if (drag.paging) {
        this.dragX.value = dx;
        return;
      }
    }
    if (next !== null) this.transform.value = next;
  }

  /** A pointer was lifted: a swipe snaps to its image, and a tap closes the page. */
  pointerUp(id: number, time: number): void {
    const tap = this.gesture.up(id, time, this.transform.value);
    const drag = this.drag;
    if (drag !== null && drag.id === id) {
      this.drag = null;
      if (drag.paging) this.settle();
    }
    if (tap) void this.setup.close();
  }

  pointerCancel(id: number): void {
    this.gesture.cancel(id, this.transform.value);
    if (this.drag?.id === id) this.stopPaging();
  }

  private bounds(): PanZoomBounds {
    const screen = this.setup.screen();
    return { content: screen, viewport: screen, margin: 0 };
  }

  private goTo(index: number): void {
    const next = clampedPageIndex(index, this.imageUrls.length);
    if (next === this.index.value) return;
    this.gesture.reset();
    this.drag = null;
    this.dragX.value = 0;
    this.transform.value = IDENTITY_TRANSFORM;
    this.index.value = next;
    this.loadAround();
  }

  /** The pages snap to the image the swipe leads to. */
  private settle(): void {
    const index = swipedPageIndex(
      this.index.value,
      this.imageUrls.length,
      this.dragX.value,
      this.setup.screen().width,
    );
    this.dragX.value = 0;
    this.goTo(index);
  }

  /** The pages go back to the image in view, and this gesture pages no more. */
  private stopPaging(): void {
    if (this.drag !== null) {
      this.drag.mayPage = false;
      this.drag.paging = false;
    }
    this.dragX.value = 0;
  }

  /** Asks the loader for the images drawn now, noting which of them the gallery loads itself. */
  private loadAround(): void {
    this.imageUrls.forEach((url, index) => {
      if (!this.isDrawn(index) || this.asked.has(url)) return;
      this.asked.add(url);
      if (cachedImage(url) !== undefined) return;
      this.own.add(url);
      loadImage(url).then(
        () => {
          // The page closed while the image was on its way: it is not kept for anyone.
          if (!this.mounted) releaseImages([url]);
        },
        () => {},
      );
    });
  }

  /** Closes the page once the page stack lets it, trying again after each frame until then. */
  private closeWhenAble(): void {
    this.afterNextFrame(() => {
      void this.setup.close().then((closed) => {
        if (!closed) this.closeWhenAble();
      });
    });
  }
}
