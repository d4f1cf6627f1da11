// A frame clock for tests: frames run only when the test advances the clock.

import type { FrameScheduler } from "../motion/frameScheduler";

export class FakeFrameClock implements FrameScheduler {
  private time = 0;
  private nextHandle = 1;
  private pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs the frames asked for so far, without moving the clock. */
  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }

  /** Moves the clock by `ms` in frames of `frameMs`, running a frame at each step. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.time += step;
      left -= step;
      this.frame();
    }
  }
}
