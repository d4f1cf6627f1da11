// Where hand-driven animations and after-frame steps get their frames: the browser's animation
// frames, or a clock that tests install and advance themselves.

export interface FrameScheduler {
  /** Milliseconds on the scheduler's clock. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

let current: FrameScheduler = browserScheduler;

export function frameScheduler(): FrameScheduler {
  return current;
}

/** Sends frames requests to `next`; null sends them to the browser again. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  current = next ?? browserScheduler;
}

/** Runs `step` once after the next frame; the returned function cancels it. */
export function afterNextFrame(step: () => void): () => void {
  const scheduler = current;
  const handle = scheduler.requestFrame(step);
  return () => scheduler.cancelFrame(handle);
}

/**
 * Calls back on every frame with the whole milliseconds elapsed since `start`, until `stop`.
 */
export class FrameTicker {
  private handle: number | null = null;
  private scheduler: FrameScheduler = current;
  private startedAt = 0;
  private onFrame: ((elapsedMs: number) => void) | null = null;

  start(onFrame: (elapsedMs: number) => void): void {
    this.stop();
    this.scheduler = current;
    this.startedAt = this.scheduler.now();
    this.onFrame = onFrame;
    this.schedule();
  }

  stop(): void {
    if (this.handle !== null) this.scheduler.cancelFrame(this.handle);
    this.handle = null;
    this.onFrame = null;
  }

  private schedule(): void {
    this.handle = this.scheduler.requestFrame(() => this.frame());
  }

  private frame(): void {
    const onFrame = this.onFrame;
    this.handle = null;
    if (onFrame === null) return;
    this.schedule();
    onFrame(Math.floor(this.scheduler.now() - this.startedAt));
  }
}
