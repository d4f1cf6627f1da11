/*
 * Drives copyFileWithProgress with fake timers against a device copy whose length and end are set
 * by hand. Each test starts the copy, changes what stat will answer, lets poll intervals pass, and
 * then compares the reported shares with the moment the returned promise settles. Reporting and
 * ending are checked separately, because reports may stop long before the copy does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../api/testing/siteFixtures";
import type { FileStat } from "../../platform/types";
import { COPY_POLL_MS, type CopyFiles, copyFileWithProgress } from "./appExtractPageCopy";

/** A device copy that the test moves on: the copy's length and its end. */
function deviceCopy() {
  const end = deferred<void>();
  // Shared by stat and write below: the length set last is what the next poll reads, whichever
  // path is asked for.
  let written = 0;
  const files: CopyFiles = {
    copy: vi.fn(() => end.promise),
    stat: async (path: string): Promise<FileStat> => ({
      path,
      kind: "file",
      size: written,
      modified: 0,
    }),
  };
  return {
    files,
    // Sets the whole length so far and does not add to it: write(100) then write(300) means 300
    // bytes.
    write: (bytes: number) => {
      written = bytes;
    },
    finish: () => end.resolve(),
    fail: (error: Error) => end.reject(error),
  };
}

async function poll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(COPY_POLL_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("copyFileWithProgress", () => {
  it("reports the copy's growing share and ends with the copy", async () => {
    const device = deviceCopy();
    const reports: number[] = [];
    let ended = false;
    void copyFileWithProgress(
      device.files,
      "/src.apk",
      "/tmp/a.apk",
      400,
      (f) => reports.push(f),
      () => false,
    ).then(() => {
      ended = true;
    });
    expect(device.files.copy).toHaveBeenCalledWith("/src.apk", "/tmp/a.apk");
    device.write(100);
    await poll();
    // A second poll at an unchanged 100 of 400 bytes must not repeat 0.25, since only a larger
    // share is reported.
    await poll();
    device.write(300);
    await poll();
    expect(reports).toEqual([0.25, 0.75]);
    expect(ended).toBe(false);
    device.write(400);
    device.finish();
    await poll();
    expect(ended).toBe(true);
    // The end wakes the wait before its next stat, so the full 400 bytes are not reported as 1;
    // setting the final share is left to the caller.
    expect(reports).toEqual([0.25, 0.75]);
  });

  // With a total of 0 the polling loop is skipped, which also avoids dividing by zero, and only
  // the copy itself is awaited.
  it("copies an empty file without reports", async () => {
    const device = deviceCopy();
    const onProgress = vi.fn();
    const copying = copyFileWithProgress(
      device.files,
      "/e.apk",
      "/tmp/e.apk",
      0,
      onProgress,
      () => false,
    );
    await poll();
    device.finish();
    await copying;
    expect(onProgress).not.toHaveBeenCalled();
  });

  it("stops reporting once stopped, yet ends only with the copy", async () => {
    const device = deviceCopy();
    const onProgress = vi.fn();
    let stopped = false;
    let ended = false;
    void copyFileWithProgress(
      device.files,
      "/s.apk",
      "/tmp/s.apk",
      100,
      onProgress,
      () => stopped,
    ).then(() => {
      ended = true;
    });
    stopped = true;
    device.write(50);
    await poll();
    await poll();
    expect(onProgress).not.toHaveBeenCalled();
    expect(ended).toBe(false);
    device.finish();
    // Advancing by 0 ms just runs the pending promise callbacks: after the stop no poll timer is
    // left, so the end follows the copy directly.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });

  it("fails with the copy's error", async () => {
    const device = deviceCopy();
    const copying = copyFileWithProgress(
      device.files,
      "/s.apk",
      "/tmp/s.apk",
      100,
      () => {},
      () => false,
    );
    // The expectation is attached before the copy fails, so the rejection already has a handler
    // when it comes. No timer has to advance, as a failed copy also ends the wait.
    const outcome = expect(copying).rejects.toThrow("disk full");
    device.fail(new Error("disk full"));
    await outcome;
  });
});
