// Long work in short slices: between two slices the browser handles input and draws frames, so
// that no single task holds the page for long. Tests install a scheduler they run by hand.

export interface SliceScheduler {
  /** Milliseconds on the scheduler's clock. */
  now(): number;
  /** Runs `run` in a task of its own, after the tasks already waiting. */
  post(run: () => void): void;
}

/** How long a slice works before it lets the browser have the page. */
export const SLICE_MS = 8;

function browserSlices(): SliceScheduler {
  const waiting: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  return {
    now: () => performance.now(),
    post: (run) => {
      waiting.push(run);
      channel.port2.postMessage(null);
    },
  };
}

let current: SliceScheduler | null = null;

function scheduler(): SliceScheduler {
  current ??= browserSlices();
  return current;
}

/** Sends slices to `next`; null sends them to the browser again. */
export function setSliceScheduler(next: SliceScheduler | null): void {
  current = next;
}

export interface SlicedWork {
  /** Does one piece of the work; false once nothing is left. */
  step(): boolean;
  /** Called after each slice, with whether the work is done. */
  sliceDone(done: boolean): void;
}

/**
 * Runs the work in slices, each in a task of its own, and what a slice made is shown
 * (`sliceDone`) in the task after it, so that neither holds the page for long. The returned
 * function stops the work.
 */
export function runInSlices(work: SlicedWork): () => void {
  const slices = scheduler();
  let stopped = false;
  const slice = () => {
    if (stopped) return;
    const started = slices.now();
    let more = true;
    while (more && slices.now() - started < SLICE_MS) more = work.step();
    slices.post(() => {
      if (stopped) return;
      work.sliceDone(!more);
      if (more) slices.post(slice);
    });
  };
  slices.post(slice);
  return () => {
    stopped = true;
  };
}
