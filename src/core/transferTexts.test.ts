/*
 * Checks sizes and speeds on both sides of each change of unit.
 */
import { describe, expect, it } from "vitest";
import { formatFileSize, formatTransferSpeed } from "./transferTexts";

describe("formatFileSize", () => {
  // The unit is chosen before rounding: 1,048,575 / 1024 is 1023.999, still KB, and prints as
  // 1024.0.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.0 MB"],
    [2_097_152, "2.0 MB"],
    [1_073_741_823, "1024.0 MB"],
    [1_073_741_824, "1.0 GB"],
  ])("writes %i bytes as %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("formatTransferSpeed", () => {
  // Speeds stop at MB/s, so 5,000,000,000 / 1,048,576 gives 4768.4.
  it.each([
    [512, "512 B/s"],
    [1024, "1.0 KB/s"],
    [1_048_575, "1024.0 KB/s"],
    [1_048_576, "1.0 MB/s"],
    [5_000_000_000, "4768.4 MB/s"],
  ])("writes %i bytes per second as %s", (speed, text) => {
    expect(formatTransferSpeed(speed)).toBe(text);
  });
});
