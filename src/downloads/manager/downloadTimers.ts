// The download manager's timers, all in one place: the pauses between attempts and the stall
// watchdog, which looks once a second at the time of the transfer's latest sign of life.

import { TransferFailure } from "./transferErrors";

const WATCHDOG_PERIOD_MS = 1_000;
/** Seconds without a sign of life that make a stall. */
const STALL_SECONDS = 3;

/** The manager's clock; fake timers move it in tests. */
export function now(): number {
  return Date.now();
}

/** Waits `ms`; fails with a cancel failure as soon as the signal aborts. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancelled = () => {
      clearTimeout(timer);
      reject(new TransferFailure("cancel", "Download cancelled"));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", cancelled);
      resolve();
    }, ms);
    if (signal.aborted) cancelled();
    else signal.addEventListener("abort", cancelled, { once: true });
  });
}

/** Calls `onStall` once, with the whole seconds, when no sign of life came for 3 seconds. */
export class StallWatchdog {
  private lastActivity = now();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(onStall: (seconds: number) => void) {
    this.timer = setInterval(() => {
      const seconds = Math.floor((now() - this.lastActivity) / 1000);
      if (seconds < STALL_SECONDS) return;
      this.stop();
      onStall(seconds);
    }, WATCHDOG_PERIOD_MS);
  }

  /** A sign of life: an answer or data. */
  touch(): void {
    this.lastActivity = now();
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
