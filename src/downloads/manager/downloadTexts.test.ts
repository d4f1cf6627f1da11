/*
 * Pins the texts a download shows and the two status sets its tasks are sorted by, with rows
 * placed at the unit changes. The formatters depend on nothing but their numbers, so each row
 * stands alone. A changed text in a status set breaks the second half.
 */
import { describe, expect, it } from "vitest";
import {
  byteCountText,
  finishedSizeText,
  isRestartableStatus,
  isRunningStatus,
  progressSizeText,
  RUNNING_STATUSES,
  scannedSizeText,
  speedText,
} from "./downloadTexts";

const MIB = 1024 * 1024;

describe("the byte and size texts", () => {
  // The unit is chosen before rounding: 1048575 bytes are still less than a MB, and 1023.999 then
  // rounds up to "1024.0 KB".
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [MIB - 1, "1024.0 KB"],
    [MIB, "1.00 MB"],
    [1.5 * MIB, "1.50 MB"],
  ])("counts %i bytes as %s", (count, text) => {
    expect(byteCountText(count)).toBe(text);
  });

  // Here rounding comes first: 1023.6 becomes 1024 and moves on to KB, while 1023.4 stays at 1023
  // B/s.
  it.each([
    [350, "350 B/s"],
    [1023.4, "1023 B/s"],
    [1023.6, "1.0 KB/s"],
    [12_800, "12.5 KB/s"],
    [MIB, "1.0 MB/s"],
    [1.2 * MIB, "1.2 MB/s"],
  ])("shows %d bytes a second as %s", (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // A finished size has no plain byte unit: 700 / 1024 = 0.68 shows as "0.7 KB".
  it.each([
    [0, "0.0 KB"],
    [700, "0.7 KB"],
    [512 * 1024, "512.0 KB"],
    [MIB, "1.00 MB"],
  ])("gives a finished file of %i bytes %s", (length, text) => {
    expect(finishedSizeText(length)).toBe(text);
  });

  it.each([
    [100, "0.00 MB"],
    [12_936_806, "12.34 MB"],
  ])("gives a scanned file of %i bytes %s", (length, text) => {
    expect(scannedSizeText(length)).toBe(text);
  });

  it.each([
    [512, 2048, "512 B / 2.0 KB"],
    [1.5 * MIB, 3 * MIB, "1.50 MB / 3.00 MB"],
    [100, null, "下载中..."],
  ])("shows %i of %s bytes as %s", (done, total, text) => {
    expect(progressSizeText(done, total)).toBe(text);
  });
});

describe("the status sets", () => {
  it("counts every status of a transfer under way as running, a retry pause included", () => {
    for (const status of RUNNING_STATUSES) expect(isRunningStatus(status), status).toBe(true);
    // The counted text is not in the set; the prefix up to the opening bracket makes it running,
    // so the bare "连接中断" is not.
    expect(isRunningStatus("连接中断(3/5)")).toBe(true);
  });

  it.each([
    "已完成",
    "已取消",
    "文件已删除",
    "等待重试",
    "连接中断",
    "错误 404",
    "sendTimeout",
    "失败",
    "未知",
  ])("does not count %s as running", (status) => {
    expect(isRunningStatus(status)).toBe(false);
  });

  it.each([
    ["已完成", true],
    ["已取消", true],
    ["文件已删除", true],
    ["等待重试", true],
    ["连接中断", false],
    ["连接中断(2/5)", false],
    ["错误 503", false],
    ["下载中", false],
  ])("restarts %s: %s", (status, restartable) => {
    expect(isRestartableStatus(status)).toBe(restartable);
  });
});
