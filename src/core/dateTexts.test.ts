/*
 * Pins down the texts that the date helpers give for moments, timestamp texts and millisecond
 * counts, and how whole numbers are read from text. Expected values are either literal patterns or
 * the output of formatLocalDateTime, so its own cases come first and the later ones lean on them.
 * The shared moment is built from local date parts, which keeps the literal patterns independent
 * of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import {
  formatLocalDateTime,
  formatMillisTime,
  formatTimestampText,
  wholeNumberOfText,
} from "./dateTexts";
import type { DateTimeContext } from "./sharedHelpers";

const ENGLISH_24: DateTimeContext = { locale: "en-US", uses24HourClock: true };
const ENGLISH_12: DateTimeContext = { locale: "en-US", uses24HourClock: false };
const CHINESE_24: DateTimeContext = { locale: "zh", uses24HourClock: true };

/** 2024-01-05 13:07 in the device's zone. */
const AFTERNOON = new Date(2024, 0, 5, 13, 7, 30);

describe("formatLocalDateTime", () => {
  // The patterns with PM use \s because locale data may put a narrow no-break space there instead
  // of a plain one.
  it.each([
    [ENGLISH_24, /^Jan 5, 2024, 13:07$/],
    [ENGLISH_12, /^Jan 5, 2024, 1:07\sPM$/u],
    [CHINESE_24, /^2024年1月5日, 13:07$/],
    // Off, the locale's own clock is used, which is a 24-hour one for these.
    [{ locale: "zh", uses24HourClock: false }, /^2024年1月5日, 13:07$/],
    [{ locale: "en-GB", uses24HourClock: false }, /^5 Jan 2024, 13:07$/],
  ])("writes the date and time in %j", (context, pattern) => {
    expect(formatLocalDateTime(AFTERNOON, context)).toMatch(pattern);
  });

  it("shows midnight on the 24-hour clock as 00 without a day-period marker", () => {
    // Some hour cycles write midnight as 24, so the exact text matters here.
    const text = formatLocalDateTime(new Date(2024, 0, 5, 0, 5), ENGLISH_24);
    expect(text).toBe("Jan 5, 2024, 00:05");
  });

  it("reads the records' milliseconds and a Date of the same instant alike", () => {
    const millis = Date.UTC(2024, 0, 5, 13, 7);
    expect(formatLocalDateTime(millis, ENGLISH_24)).toBe(
      formatLocalDateTime(new Date(millis), ENGLISH_24),
    );
  });

  it("falls back to the default locale's date and time when the locale cannot be used", () => {
    // Intl throws a RangeError for a malformed language tag. Only the year and the minutes are
    // checked, since the layout then depends on the machine's default locale.
    const text = formatLocalDateTime(AFTERNOON, { locale: "not a locale!", uses24HourClock: true });
    expect(text).toContain("2024");
    expect(text).toMatch(/\d:07/);
  });

  it("gives -- for a moment no Date holds", () => {
    expect(formatLocalDateTime(Number.NaN, ENGLISH_24)).toBe("--");
    // 9e15 is finite but beyond 8.64e15 milliseconds, the furthest a Date reaches from the epoch.
    expect(formatLocalDateTime(9e15, ENGLISH_24)).toBe("--");
  });
});

describe("formatTimestampText", () => {
  // 2000000000000 is one more than the largest value accepted in the next case, so the two
  // together fix the upper limit.
  it.each([[""], ["abc"], ["0"], ["-5"], ["1.5"], ["2000000000000"], ["99999999999999999999"]])(
    "shows %j as --",
    (text) => {
      expect(formatTimestampText(text, ENGLISH_24)).toBe("--");
    },
  );

  it("reads up to ten digits as seconds and more as milliseconds", () => {
    // The shared moment has no milliseconds, so the division is exact and appending 000 to the
    // seconds gives the same instant.
    const seconds = String(Math.floor(AFTERNOON.getTime() / 1000));
    const expected = formatLocalDateTime(AFTERNOON, ENGLISH_24);
    expect(formatTimestampText(seconds, ENGLISH_24)).toBe(expected);
    expect(formatTimestampText(` ${seconds}000 `, ENGLISH_24)).toBe(expected);
    expect(formatTimestampText("9999999999", ENGLISH_24)).toBe(
      formatLocalDateTime(9_999_999_999_000, ENGLISH_24),
    );
    // One more than the ten-digit value above, yet eleven digits long, so it is taken as
    // milliseconds and falls in 1970.
    expect(formatTimestampText("10000000000", ENGLISH_24)).toBe(
      formatLocalDateTime(10_000_000_000, ENGLISH_24),
    );
    expect(formatTimestampText("1999999999999", ENGLISH_24)).toBe(
      formatLocalDateTime(1_999_999_999_999, ENGLISH_24),
    );
  });
});

describe("formatMillisTime", () => {
  it.each([[0], [-1], [-1_700_000_000_000]])("gives %j no text", (millis) => {
    expect(formatMillisTime(millis, ENGLISH_24)).toBe("");
  });

  it("drops the milliseconds of the second", () => {
    expect(formatMillisTime(1999, ENGLISH_24)).toBe(formatLocalDateTime(1000, ENGLISH_24));
    expect(formatMillisTime(AFTERNOON.getTime() + 999, CHINESE_24)).toBe(
      formatLocalDateTime(AFTERNOON, CHINESE_24),
    );
  });

  it("gives -- within the first second, which is no usable timestamp", () => {
    // 999 drops to second 0, which gives the dashes, whereas an input of 0 or less gives an empty
    // text.
    expect(formatMillisTime(999, ENGLISH_24)).toBe("--");
  });
});

describe("wholeNumberOfText", () => {
  it.each([
    [" 42 ", 42],
    ["-3", -3],
    ["+7", 7],
    ["4 2", null],
    ["0x10", null],
    ["12345678901234567890", null],
  ])("reads %j as %j", (text, value) => {
    // The twenty-digit text is well formed but far above Number.MAX_SAFE_INTEGER,
    // 9007199254740991, so a number could not hold it exactly.
    expect(wholeNumberOfText(text)).toBe(value);
  });
});
