/*
 * Drives a progress tracker with hand-made byte counts and times and reads the result off the task
 * it writes to. Times are plain arguments in milliseconds, so no clock is faked. Size and fraction
 * must follow at once, the speed just after 500 ms.
 */
import { describe, expect, it } from "vitest";
import { createDownloadTask } from "./downloadTask";
import { TaskProgress } from "./taskProgress";

const MIB = 1024 * 1024;

function task() {
  return createDownloadTask({
    name: "a.bin",
    size: "",
    progress: 0,
    status: "下载中",
    filePath: "",
    sourceUrl: "https://x.example/a.bin",
    downloadTime: null,
    speed: "",
  });
}

describe("TaskProgress", () => {
  it.each([
    { done: 512, total: 2048, offset: 0, size: "512 B / 2.0 KB", progress: 0.25 },
    { done: 1.5 * MIB, total: 3 * MIB, offset: 0, size: "1.50 MB / 3.00 MB", progress: 0.5 },
    {
      done: 2 * MIB,
      total: 4 * MIB,
      offset: 1.5 * MIB,
      size: "2.00 MB / 4.00 MB",
      progress: 0.5,
    },
    { done: 300, total: null, offset: 0, size: "下载中...", progress: 0 },
    { done: 0, total: 0, offset: 0, size: "0 B / 0 B", progress: 0 },
  ])("shows $size at $done of $total", ({ done, total, offset, size, progress }) => {
    // The report comes 100 ms after the start, too early for a speed sample, so size and progress
    // are shown not to wait for one. An offset leaves them alone, and a total of 0 gives 0 instead
    // of 0 / 0.
    const shown = task();
    const tracker = new TaskProgress(shown, offset, 0);
    tracker.answered(offset);
    tracker.report(done, total, 100);
    expect(shown).toMatchObject({ size, progress });
  });

  it("samples the speed at most every 500 ms, counting from the resumed offset", () => {
    const shown = task();
    const tracker = new TaskProgress(shown, 1000, 0);
    expect(tracker.report(1200, 10_000, 400)).toBe(false);
    expect(shown.speed).toBe("");
    // The refused report must not move the sample's start: (2024 - 1000) bytes in 1000 ms is 1024
    // B/s. Counted from 1200 bytes at 400 ms it would be "1.3 KB/s".
    expect(tracker.report(2024, 10_000, 1000)).toBe(true);
    expect(shown.speed).toBe("1.0 KB/s");
    expect(tracker.report(2074, 10_000, 1100)).toBe(false);
  });

  it("never shows a speed below 0 when the answer starts the file over", () => {
    const shown = task();
    const tracker = new TaskProgress(shown, 5 * MIB, 0);
    // Without this call the difference would be negative and the text "0 B/s"; the exact 1000 B/s
    // shows that the base went back to 0.
    tracker.answered(0);
    tracker.report(1000, 10 * MIB, 1000);
    expect(shown.speed).toBe("1000 B/s");
  });
});
