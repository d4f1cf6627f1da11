// The swipe-back gesture of the page stack: a rightward drag that starts in the left part of the
// screen moves the top page with the finger; released far enough, the page closes (or, on the
// root page, the app leaves), else it springs back. Coordinates are logical pixels of the stack.

import { EASE_IN, EASE_OUT } from "../motion/curves";
import type { WatchPageStack } from "../stack/watchPageStack";

/** A drag may start at most this far from the left edge, in screen widths. */
export const SWIPE_START_FRACTION = 0.4;
/** Released at this progress or less, the page springs back. */
export const SWIPE_RELEASE_THRESHOLD = 0.3;

export interface StackSwipeEnvironment {
  /** Pages open outside the stack; while there are any, no swipe starts. */
  pagesOutsideStack(): number;
  isMounted(): boolean;
  /** Leaves the app; completes when the request was made. */
  closeApp(): Promise<void>;
}

interface Point {
  x: number;
  y: number;
}

/** Whether a move from the touch start becomes a swipe-back: rightwards and mostly sideways. */
export function startsSwipeBack(dx: number, dy: number): boolean {
  return Math.abs(dx) > 1.5 * Math.abs(dy) && Math.abs(dx) > 5 && dx > 0;
}

export class StackSwipeBack {
  private start: Point | null = null;
  private lastX = 0;
  private dragging = false;
  private exitOnRelease = false;

  constructor(
    private readonly stack: WatchPageStack,
    private readonly environment: StackSwipeEnvironment,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  /** A touch went down; answers whether the gesture follows it. */
  dragStart(x: number, y: number, width: number): boolean {
    if (this.stack.isAnimating || this.environment.pagesOutsideStack() >= 1) return false;
    if (x > SWIPE_START_FRACTION * width) return false;
    this.start = { x, y };
    this.lastX = x;
    return true;
  }

  dragUpdate(x: number, y: number, width: number): void {
    const start = this.start;
    if (start === null || this.stack.isAnimating) return;
    if (!this.dragging && startsSwipeBack(x - start.x, y - start.y)) {
      this.dragging = true;
      this.exitOnRelease = this.stack.depth <= 1;
    }
    if (this.dragging) this.stack.dragSlide((x - this.lastX) / width);
    this.lastX = x;
  }

  dragEnd(): void {
    this.start = null;
    if (!this.dragging) return;
    this.dragging = false;
    if (this.yieldToStackAnimation()) return;
    const progress = this.stack.slideProgress.value;
    if (progress <= SWIPE_RELEASE_THRESHOLD) {
      this.exitOnRelease = false;
      this.animateBack();
      return;
    }
    if (this.exitOnRelease) {
      this.exitOnRelease = false;
      this.stack.animatePageStack(EASE_IN, () => this.leaveApp(), progress, 1);
      return;
    }
    // The pop runs as a task of its own, after the gesture handler has returned.
    setTimeout(() => void this.stack.popPageWithResult(undefined, progress), 0);
  }

  dragCancel(): void {
    this.start = null;
    if (!this.dragging) return;
    this.dragging = false;
    if (this.yieldToStackAnimation()) return;
    this.exitOnRelease = false;
    this.animateBack();
  }

  /**
   * A slide the stack began during the drag (a root replacement, say) owns the page's place:
   * the released drag then ends without an animation of its own, which would cut that one off.
   */
  private yieldToStackAnimation(): boolean {
    if (!this.stack.isAnimating) return false;
    this.exitOnRelease = false;
    return true;
  }

  private animateBack(): void {
    this.stack.animatePageStack(
      EASE_OUT,
      () => {
        if (this.environment.isMounted()) this.stack.slideProgress.value = 0;
      },
      this.stack.slideProgress.value,
      0,
    );
  }

  private leaveApp(): void {
    if (!this.environment.isMounted()) return;
    // Should the app stay, its root page comes back rather than leave an empty screen.
    this.environment.closeApp().catch(() => this.animateBack());
  }
}
