// Copies an app's package file to a new path while telling how far it has got. The device copies
// the file itself, streaming it, so the package never passes through the page's memory; the copy's
// growing length is read every 100 ms and reported as a fraction of the whole. Once the page no
// longer listens the reports stop, and the copy is still awaited to its end, so that whoever
// removes the copy afterwards finds it complete and nothing is written after the removal.

import type { Files } from "../../platform/types";

export const COPY_POLL_MS = 100;

export type CopyFiles = Pick<Files, "copy" | "stat">;

/** Resolves after `ms`, or as soon as `work` settles; the timer never outlives the wait. */
function waitFor(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pause = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([pause, work.then(() => {})]).finally(() => clearTimeout(timer));
}

/**
 * Copies `from` to `to` (replacing a file there) and reports the share of `total` bytes written
 * while the copy runs and `stopped` answers false. A file of no bytes is copied without reports.
 * Fails with the copy's error.
 */
export async function copyFileWithProgress(
  files: CopyFiles,
  from: string,
  to: string,
  total: number,
  onProgress: (fraction: number) => void,
  stopped: () => boolean,
): Promise<void> {
  let finished = false;
  const copying = files.copy(from, to).finally(() => {
    finished = true;
  });
  const settled = copying.catch(() => {});
  let reported = 0;
  while (total > 0) {
    await waitFor(COPY_POLL_MS, settled);
    if (finished || stopped()) break;
    const written = (await files.stat(to).catch(() => null))?.size ?? 0;
    const fraction = Math.min(1, written / total);
    if (!finished && !stopped() && fraction > reported) {
      reported = fraction;
      onProgress(fraction);
    }
  }
  await copying;
}
