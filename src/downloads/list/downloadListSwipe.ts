// The swipe that deletes a download row: a drag from the row's end towards its start, mostly
// sideways, moves the row with the finger; let go past `SWIPE_DELETE_THRESHOLD` of the row's
// width, the deletion is asked for. Either way the row springs back: the list's next refresh
// removes a deleted row. A drag that goes up or down first is the list's scroll, not a swipe.

import type { DragListener } from "../../ui/gestures/pointerDrag";

/** Released past this fraction of the row's width, the deletion is asked for. */
export const SWIPE_DELETE_THRESHOLD = 0.4;
/** Pixels a finger moves before the drag counts one way or the other. */
const SLOP = 5;

export interface RowSwipeEnvironment {
  /** Text runs right to left: the row's end is its left side. */
  rightToLeft(): boolean;
  /** How far the row stands moved towards its start, in pixels (0 at rest). */
  moved(distance: number): void;
  /** The swipe was let go past the threshold. */
  released(): void;
}

export class RowSwipe implements DragListener {
  private start: { x: number; y: number } | null = null;
  private width = 0;
  private dragging = false;
  private distance = 0;

  constructor(private readonly environment: RowSwipeEnvironment) {}

  down(x: number, y: number, width: number): boolean {
    if (width <= 0) return false;
    this.start = { x, y };
    this.width = width;
    this.dragging = false;
    this.distance = 0;
    return true;
  }

  move(x: number, y: number): void {
    const start = this.start;
    if (start === null) return;
    const dx = this.environment.rightToLeft() ? x - start.x : start.x - x;
    const dy = Math.abs(y - start.y);
    if (!this.dragging) {
      if (dx > SLOP && dx > 1.5 * dy) this.dragging = true;
      else if (dy > SLOP || -dx > SLOP) this.start = null;
      if (!this.dragging) return;
    }
    this.distance = Math.min(this.width, Math.max(0, dx));
    this.environment.moved(this.distance);
  }

  isDragging(): boolean {
    return this.dragging;
  }

  up(): void {
    const past = this.dragging && this.distance > SWIPE_DELETE_THRESHOLD * this.width;
    this.reset();
    if (past) this.environment.released();
  }

  cancel(): void {
    this.reset();
  }

  private reset(): void {
    const wasMoved = this.distance > 0;
    this.start = null;
    this.dragging = false;
    this.distance = 0;
    if (wasMoved) this.environment.moved(0);
  }
}
