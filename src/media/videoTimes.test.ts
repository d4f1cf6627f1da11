/*
 * Checks the time texts at the edges of their two forms and for unusable input.
 */
import { describe, expect, it } from "vitest";
import { formatMinutesSeconds } from "./videoTimes";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe("formatMinutesSeconds", () => {
  // Part seconds are cut off, not rounded: 65,900 ms gives 65 whole seconds, so "01:05". The hour
  // appears from exactly 3,600,000 ms.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [65 * SECOND + 900, "01:05"],
    [59 * MINUTE + 59 * SECOND, "59:59"],
    [HOUR, "1:00:00"],
    [HOUR + 5 * MINUTE, "1:05:00"],
    [HOUR + 10 * MINUTE + 5 * SECOND, "1:10:05"],
    [12 * HOUR + 3 * SECOND, "12:00:03"],
    [-5 * SECOND, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%d ms shows as %s", (milliseconds, text) => {
    expect(formatMinutesSeconds(milliseconds)).toBe(text);
  });
});
