// A task's progress while its data arrives: the fraction and size text at every report, and a
// speed sample at most every 500 ms, which is the only report that redraws the lists.

import type { DownloadTask } from "./downloadTask";
import { progressSizeText, speedText } from "./downloadTexts";

const SPEED_SAMPLE_MS = 500;

export class TaskProgress {
  private sampleBytes: number;
  private sampleTime: number;

  constructor(
    private readonly task: DownloadTask,
    offset: number,
    startTime: number,
  ) {
    this.sampleBytes = offset;
    this.sampleTime = startTime;
  }

  /** The answer goes on from `offset` (0 when it sends the whole file): the speed counts from
   *  there, never back to it. */
  answered(offset: number): void {
    this.sampleBytes = offset;
  }

  /**
   * A report: `done` counts from the file's start, `total` is the whole size or none. Returns
   * whether a speed sample was taken, so that the change is told.
   */
  report(done: number, total: number | null, time: number): boolean {
    const { task } = this;
    if (total === null) {
      task.progress = 0;
      task.size = progressSizeText(done, null);
      return false;
    }
    let sampled = false;
    const elapsed = time - this.sampleTime;
    if (elapsed >= SPEED_SAMPLE_MS) {
      task.speed = speedText(((done - this.sampleBytes) / elapsed) * 1000);
      this.sampleBytes = done;
      this.sampleTime = time;
      sampled = true;
    }
    task.size = progressSizeText(done, total);
    // An empty file has nothing to count; it is done when its answer ends.
    task.progress = total > 0 ? Math.min(done / total, 1) : 0;
    return sampled;
  }
}
