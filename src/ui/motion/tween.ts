// Hand-driven motion: the easing curves, the tween that runs one number along a curve, and the
// frame scheduler that gives tweens and after-frame steps their frames (or a clock tests advance).
// The press and toast animations are tweens; long work runs in short slices between frames.

// A hand-driven animation of one number: from a start value to an end value along a curve, on
// a frame ticker. Progress is the elapsed whole milliseconds over the duration, clamped to 0..1.

import type { Curve } from "./curves";
import { FrameTicker } from "./frameScheduler";

/** The page stack, its wrappers and the back gestures all animate over 250 ms. */
export const PAGE_ANIMATION_MS = 250;

export function progressAt(elapsedMs: number, durationMs: number): number {
  return Math.min(1, Math.max(0, Math.floor(elapsedMs) / durationMs));
}

export class Tween {
  private readonly ticker = new FrameTicker();
  private from = 0;
  private to = 0;
  private curve: Curve = (t) => t;
  private completion: (() => void) | null = null;
  private running = false;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (value: number) => void,
  ) {}

  get isAnimating(): boolean {
    return this.running;
  }

  /** Starts at `from`; `completion` runs once when `to` is reached. */
  run(from: number, to: number, curve: Curve, completion?: () => void): void {
    this.from = from;
    this.to = to;
    this.curve = curve;
    this.completion = completion ?? null;
    this.running = true;
    this.onValue(from);
    this.ticker.start((elapsed) => this.frame(elapsed));
  }

  /** Stops where it is; the completion does not run. */
  stop(): void {
    this.ticker.stop();
    this.running = false;
    this.completion = null;
  }

  private frame(elapsedMs: number): void {
    if (!this.running) {
      this.ticker.stop();
      return;
    }
    const t = progressAt(elapsedMs, this.durationMs);
    if (t < 1) {
      this.onValue(this.from + (this.to - this.from) * this.curve(t));
      return;
    }
    this.ticker.stop();
    this.running = false;
    this.onValue(this.to);
    const completion = this.completion;
    this.completion = null;
    completion?.();
  }
}
