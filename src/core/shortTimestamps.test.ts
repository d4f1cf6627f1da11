/*
 * Checks the short date-time texts on one instant built from local date parts, so the expected
 * "3/5 08:07" holds in whatever zone the tests run. The cases cover the choice of unit by size,
 * its limits, the values that give no time and the locale fallback.
 */
import { describe, expect, it } from "vitest";
import type { DateTimeContext } from "./sharedHelpers";
import { formatMillisTimestamp, formatTimestamp } from "./shortTimestamps";

const ENGLISH_24: DateTimeContext = { locale: "en-US", uses24HourClock: true };
const ENGLISH_12: DateTimeContext = { locale: "en-US", uses24HourClock: false };
const CHINESE_24: DateTimeContext = { locale: "zh-CN", uses24HourClock: true };

/** 2024-03-05 08:07:30 in the device's zone. */
const MORNING = new Date(2024, 2, 5, 8, 7, 30);
const SECONDS = Math.floor(MORNING.getTime() / 1000);

describe("formatTimestamp", () => {
  // The 12-hour case is a pattern because the blank before AM may be a narrow no-break space,
  // depending on the locale data.
  it.each([
    [ENGLISH_24, "3/5 08:07"],
    [ENGLISH_12, /^3\/5 8:07\sAM$/u],
    [CHINESE_24, "3/5 08:07"],
  ])("writes the month, day and time in %j", (context, text) => {
    expect(formatTimestamp(String(SECONDS), context)).toMatch(text);
  });

  it("reads one instant alike in seconds, milliseconds and microseconds, as text or number", () => {
    const expected = formatTimestamp(String(SECONDS), ENGLISH_24);
    expect(formatTimestamp(`${SECONDS}000`, ENGLISH_24)).toBe(expected);
    expect(formatTimestamp(`${SECONDS}000000`, ENGLISH_24)).toBe(expected);
    expect(formatTimestamp(SECONDS, ENGLISH_24)).toBe(expected);
    expect(formatTimestamp(SECONDS * 1000, ENGLISH_24)).toBe(expected);
  });

  it("reads 9,999,999,999 as seconds and 10,000,000,000 as milliseconds", () => {
    // The closing blank keeps a day such as 4/2 from matching 4/26.
    const monthDay = (date: Date) => `${date.getMonth() + 1}/${date.getDate()} `;
    const year2286 = new Date(9_999_999_999_000);
    expect(formatTimestamp("9999999999", CHINESE_24).startsWith(monthDay(year2286))).toBe(true);
    const april1970 = new Date(10_000_000_000);
    expect(april1970.getMonth()).toBe(3);
    expect(formatTimestamp("10000000000", CHINESE_24).startsWith(monthDay(april1970))).toBe(true);
  });

  it("rounds microseconds to the nearest millisecond", () => {
    const nextMinute = new Date(2024, 2, 5, 8, 8).getTime();
    // 400 microseconds before 08:08 is 0.4 ms short, which rounds up; cutting off would give
    // 08:07.
    expect(formatTimestamp(nextMinute * 1000 - 400, ENGLISH_24)).toBe("3/5 08:08");
  });

  // 2000000000000 is the one value between the millisecond and microsecond ranges, and twenty
  // nines exceed the safe integers.
  it.each([
    [""],
    ["abc"],
    ["0"],
    ["-5"],
    ["1.5"],
    ["2000000000000"],
    ["99999999999999999999"],
    [1.5],
    [Number.NaN],
    [-1],
  ])("shows %j as --", (value) => {
    expect(formatTimestamp(value, ENGLISH_24)).toBe("--");
  });

  it("falls back to the default locale when the locale cannot be used", () => {
    // Intl throws a RangeError for this malformed tag. The date's form then depends on the
    // machine, so just the time is compared.
    const text = formatTimestamp(SECONDS, { locale: "not a locale!", uses24HourClock: true });
    expect(text).toMatch(/\b08:07$/);
  });
});

describe("formatMillisTimestamp", () => {
  it("shows the whole second of the milliseconds", () => {
    expect(formatMillisTimestamp(MORNING.getTime() + 999, ENGLISH_24)).toBe("3/5 08:07");
  });

  // NaN fails the `>= 1` test too, so it gives "" and not "--".
  it.each([[0], [-1], [0.5], [Number.NaN]])("gives %j no text", (millis) => {
    expect(formatMillisTimestamp(millis, ENGLISH_24)).toBe("");
  });
});
