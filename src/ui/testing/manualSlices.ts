// A slice scheduler for tests: slices run only when the test asks, on a clock it moves.

import type { SliceScheduler } from "../motion/taskSlices";

export class ManualSlices implements SliceScheduler {
  private time = 0;
  private readonly waiting: (() => void)[] = [];
  /** How far the clock moves each time the work asks for it. */
  constructor(private readonly msPerReading = 0) {}

  now(): number {
    this.time += this.msPerReading;
    return this.time;
  }

  post(run: () => void): void {
    this.waiting.push(run);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the slice waiting first; false when none waits. */
  runNext(): boolean {
    const run = this.waiting.shift();
    run?.();
    return run !== undefined;
  }

  /** Runs slices until none waits; gives how many ran. */
  runAll(): number {
    let count = 0;
    while (this.runNext()) count++;
    return count;
  }
}
