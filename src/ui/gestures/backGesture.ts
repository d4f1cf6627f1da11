// The back gesture of a single page (the first-run welcome page): a drag that starts at the
// left edge moves the page with the finger; released past 0.4 of the width the page slides away
// and the back callback runs, else it springs back.

import { signal } from "@preact/signals";
import { EASE_OUT } from "../motion/curves";
import { PAGE_ANIMATION_MS, Tween } from "../motion/tween";

/** A drag starts only this close to the left edge, in logical pixels. */
export const BACK_GESTURE_EDGE = 50;
/** Released above this progress, the gesture completes. */
export const BACK_GESTURE_THRESHOLD = 0.4;

export class BackGestureState {
  /** How far the page is moved right, in widths, 0..1. */
  readonly progress = signal(0);
  private readonly tween = new Tween(PAGE_ANIMATION_MS, (value) => {
    this.progress.value = value;
  });
  private edgeTouched = false;

  constructor(private readonly onBack: () => void) {}

  get isArmed(): boolean {
    return this.edgeTouched;
  }

  /** A touch went down at `x`; answers whether the gesture follows it. */
  dragStart(x: number): boolean {
    if (this.tween.isAnimating || x >= BACK_GESTURE_EDGE) return false;
    this.edgeTouched = true;
    return true;
  }

  /** The finger moved by `dx` logical pixels across a page `width` wide. */
  dragUpdate(dx: number, width: number): void {
    if (!this.edgeTouched || this.tween.isAnimating) return;
    this.progress.value = Math.min(1, Math.max(0, this.progress.value + dx / width));
  }

  /** The finger left, or the gesture was cancelled. */
  dragEnd(): void {
    if (!this.edgeTouched) return;
    this.edgeTouched = false;
    const to = this.progress.value > BACK_GESTURE_THRESHOLD ? 1 : 0;
    this.tween.run(this.progress.value, to, EASE_OUT, () => {
      if (to >= 1) this.onBack();
    });
  }

  dispose(): void {
    this.tween.stop();
  }
}
