/*
 * Checks two separate sets of age texts against fixed moments: the localised ones, which come from
 * Intl by language, and the Chinese ones of the user pages, which are built by hand with their own
 * limits. The registered languages live in a map shared by the module, so the first group depends
 * on registration having run.
 */
import { describe, expect, it } from "vitest";
import {
  dateTimeText,
  daysSince,
  localizedRelativeTimeText,
  RelativeTimeMessages,
  registerRelativeTimeLocales,
  relativeTimeText,
  setLocaleMessages,
  shortRelativeTime,
} from "./relativeTimes";

const now = new Date("2025-06-01T12:00:00Z");
const fiveMinutesAgo = new Date(now.getTime() - 5 * 60_000);

describe("localised relative times", () => {
  it("read in the registered language, and Portuguese and Korean in English", () => {
    registerRelativeTimeLocales();
    const english = localizedRelativeTimeText(fiveMinutesAgo, "en-US", now);
    expect(english).toBe("5 minutes ago");
    expect(localizedRelativeTimeText(fiveMinutesAgo, "pt-BR", now)).toBe(english);
    expect(localizedRelativeTimeText(fiveMinutesAgo, "ko", now)).toBe(english);
    expect(localizedRelativeTimeText(fiveMinutesAgo, "zh-CN", now)).toBe("5分钟前");
    expect(localizedRelativeTimeText(fiveMinutesAgo, "de", now)).toBe("vor 5 Minuten");
  });

  it("step from a moment ago through minutes, hours and days to years", () => {
    // Uses the messages directly, without the language map. With numeric "auto", Intl gives words
    // for 0 seconds and 1 day: 36 hours is under two days, so it is passed on as 1 day and reads
    // "yesterday".
    const english = new RelativeTimeMessages("en");
    expect(english.text(10_000)).toBe("now");
    expect(english.text(60_000)).toBe("1 minute ago");
    expect(english.text(3 * 3_600_000)).toBe("3 hours ago");
    expect(english.text(36 * 3_600_000)).toBe("yesterday");
    expect(english.text(3 * 365 * 86_400_000)).toBe("3 years ago");
  });

  it("let a later registration replace an earlier one", () => {
    setLocaleMessages("pt", new RelativeTimeMessages("pt"));
    expect(localizedRelativeTimeText(fiveMinutesAgo, "pt", now)).toBe("há 5 minutos");
    // Registering again puts the English messages back under "pt", so the replacement does not
    // outlast this test.
    registerRelativeTimeLocales();
    expect(localizedRelativeTimeText(fiveMinutesAgo, "pt", now)).toBe("5 minutes ago");
  });
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A moment `ms` before `now`. */
const ago = (ms: number) => now.getTime() - ms;

describe("the ages of the user pages", () => {
  // Units are cut down, never rounded up: 29 days give 29 / 7 = 4 weeks, 364 days give 364 / 30 =
  // 12 months, and 800 days give 800 / 365 = 2 years. A moment two minutes ahead comes to -2
  // minutes, which is below 1 and reads as just now.
  it.each([
    [45_000, "刚刚"],
    [-2 * MINUTE, "刚刚"],
    [MINUTE, "1分钟前"],
    [59 * MINUTE, "59分钟前"],
    [23 * HOUR + 59 * MINUTE, "23小时前"],
    [36 * HOUR, "1天前"],
    [7 * DAY, "1周前"],
    [29 * DAY, "4周前"],
    [30 * DAY, "1个月前"],
    [364 * DAY, "12个月前"],
    [365 * DAY, "1年前"],
    [800 * DAY, "2年前"],
  ])("read %d ms ago as %s", (elapsed, text) => {
    expect(relativeTimeText(ago(elapsed), now)).toBe(text);
  });

  it("read a Date as its milliseconds", () => {
    expect(relativeTimeText(new Date(ago(3 * DAY)), now)).toBe("3天前");
  });
});

describe("daysSince", () => {
  // Part days are dropped, so 400 days and 23 hours count as 400. A moment three days ahead gives
  // -3, which is raised to 0.
  it.each([
    [null, "0"],
    [ago(45_000), "0"],
    [ago(36 * HOUR), "1"],
    [ago(400 * DAY + 23 * HOUR), "400"],
    [ago(-3 * DAY), "0"],
  ])("counts the whole days from %j", (moment, days) => {
    expect(daysSince(moment, now)).toBe(days);
  });
});

describe("shortRelativeTime", () => {
  it.each([
    [ago(30_000), "刚刚"],
    [ago(5 * MINUTE), "5分钟前"],
    [ago(5 * HOUR), "5小时前"],
    [ago(6 * DAY + 23 * HOUR), "6天前"],
  ])("reads %j as %s", (moment, text) => {
    expect(shortRelativeTime(moment, now)).toBe(text);
  });

  // At seven whole days ageUnderAWeek returns null, and the date takes its place. Months count
  // from 0 in the Date constructor, so 2 is March.
  it("gives the local date from seven days on", () => {
    const moment = new Date(2024, 2, 5, 8, 7);
    expect(shortRelativeTime(moment, new Date(2024, 2, 12, 8, 7))).toBe("2024-03-05");
  });

  // Null returns early. The test !(millis > 0) catches both 0 and NaN, where millis <= 0 would let
  // NaN through.
  it.each([[null], [0], [Number.NaN]])("shows no time for %j, not 刚刚", (moment) => {
    expect(shortRelativeTime(moment, now)).toBe("");
  });
});

describe("dateTimeText", () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. The second
  // one is passed as milliseconds to cover that form too.
  it("pads the month, day, hour and minute in local time", () => {
    expect(dateTimeText(new Date(2024, 2, 5, 8, 7))).toBe("2024-03-05 08:07");
    expect(dateTimeText(new Date(2023, 10, 25, 23, 59).getTime())).toBe("2023-11-25 23:59");
  });
});
