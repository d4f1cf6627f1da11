/*
 * Checks the text helpers at their boundaries: timestamps, dates, list prefixes, colours taken
 * from attributes and the link label. Most cases are table rows of input and expected text.
 * Expectations are built so that the machine's time zone and default locale do not affect them.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./appLocalizations";
import {
  dateTimeText,
  type ListState,
  linkLabel,
  numberedItemPrefix,
  styleWithAttributeColour,
  timestampText,
} from "./sharedHelpers";

/**
 * Prints UTC with milliseconds, so a row shows whether its number was read as seconds or as
 * milliseconds.
 */
const iso = (moment: Date) => moment.toISOString();

describe("timestampText", () => {
  // 9,999,999,999 is the last value multiplied by 1000 and lands in 2286; one more is taken as
  // milliseconds and falls back to April 1970. The first 14-digit number gives "--".
  it.each<[unknown, string]>([
    [1, "1970-01-01T00:00:01.000Z"],
    [9_999_999_999, "2286-11-20T17:46:39.000Z"],
    [10_000_000_000, "1970-04-26T17:46:40.000Z"],
    [1_700_000_000_000, "2023-11-14T22:13:20.000Z"],
    [2_000_000_000_000, "2033-05-18T03:33:20.000Z"],
    [2_000_000_000_001, "2033-05-18T03:33:20.001Z"],
    [9_999_999_999_999, "2286-11-20T17:46:39.999Z"],
    ["1700000000", "2023-11-14T22:13:20.000Z"],
    [" 42 ", "1970-01-01T00:00:42.000Z"],
    [10_000_000_000_000, "--"],
    [0, "--"],
    [-5, "--"],
    [1.5, "--"],
    ["1.5", "--"],
    ["abc", "--"],
    ["", "--"],
    [null, "--"],
    [undefined, "--"],
    [{}, "--"],
  ])("%j gives %s", (value, text) => {
    expect(timestampText(value, iso)).toBe(text);
  });
});

describe("dateTimeText", () => {
  // Built from local time parts (month 0 is January) and formatted in local time, so 13:07 holds
  // in every zone.
  const moment = new Date(2024, 0, 5, 13, 7);

  // `\s` before PM accepts the narrow no-break space that some Intl data puts there.
  it.each([
    [{ locale: "en-US", uses24HourClock: true }, /^Jan 5, 2024, 13:07$/],
    [{ locale: "en-US", uses24HourClock: false }, /^Jan 5, 2024, 1:07\sPM$/u],
    [{ locale: "zh-CN", uses24HourClock: true }, /^2024年1月5日, 13:07$/],
  ])("formats %j", (context, pattern) => {
    expect(dateTimeText(moment, context)).toMatch(pattern);
  });

  it("falls back to the date alone in the default locale", () => {
    // An invalid language tag makes the Intl constructor throw, which leads to the date-only form.
    const text = dateTimeText(moment, { locale: "not a locale!", uses24HourClock: true });
    expect(text).toBe(
      new Intl.DateTimeFormat(undefined, {
        year: "numeric",
        month: "short",
        day: "numeric",
      }).format(moment),
    );
  });
});

describe("numberedItemPrefix", () => {
  function listOf(kind: "ordered" | "unordered"): ListState<string> {
    // The placeholder appears twice to show that each occurrence is replaced.
    return {
      kind,
      orderedFormat: { text: "%index%. (%index%) ", style: "number" },
      unorderedFormat: { text: "• ", style: "bullet" },
      count: 0,
    };
  }

  it("numbers ordered items from 1 and repeats a format without the placeholder", () => {
    const appended: [string, string][] = [];
    const out = { append: (text: string, style: string) => appended.push([text, style]) };
    const ordered = listOf("ordered");
    const unordered = listOf("unordered");
    numberedItemPrefix(ordered, out);
    numberedItemPrefix(ordered, out);
    numberedItemPrefix(unordered, out);
    numberedItemPrefix(unordered, out);
    // A null list must append nothing, hence four entries from five calls.
    numberedItemPrefix(null, out);
    expect(appended).toEqual([
      ["1. (1) ", "number"],
      ["2. (2) ", "number"],
      ["• ", "bullet"],
      ["• ", "bullet"],
    ]);
  });
});

describe("styleWithAttributeColour", () => {
  const base = { fontSize: 14 };

  // Alpha is rounded to a byte: 0.5 becomes 128, and 128/255 prints as 0.502; 25% becomes 64, or
  // 0.251. A filled "color" that does not parse ends the search, while without one the attribute
  // names and then the values are tried.
  it.each<[Record<string, unknown> | null, string | undefined]>([
    [{ color: "#f00" }, "#ff0000"],
    [{ color: "#336699" }, "#336699"],
    [{ color: "#33669980" }, "rgba(51, 102, 153, 0.502)"],
    [{ color: "#0f08" }, "rgba(0, 255, 0, 0.533)"],
    [{ color: "rgb(1, 2, 3)" }, "#010203"],
    [{ color: "RGBA(255,0,0,0.5)" }, "rgba(255, 0, 0, 0.502)"],
    [{ color: "rgb(100% 0 0 / 25%)" }, "rgba(255, 0, 0, 0.251)"],
    [{ color: " Red " }, "#ff0000"],
    [{ color: 0xff00ff00 }, "#00ff00"],
    [{ "#00ff00": "" }, "#00ff00"],
    [{ size: "3", tone: "navy" }, "#000080"],
    [{ color: "", x: "teal" }, "#008080"],
    [{ color: "no such colour" }, undefined],
    [{ color: "#12345" }, undefined],
    [{ color: "rgb(1, 2)" }, undefined],
    [{ color: 1.5 }, undefined],
    [{ font: "serif" }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("%j gives %s", (attributes, colour) => {
    const style = styleWithAttributeColour<{ fontSize: number; color?: string }>(base, attributes);
    if (colour === undefined) {
      // Identity matters: without a colour the very same object comes back, not a copy.
      expect(style).toBe(base);
    } else {
      expect(style).toEqual({ fontSize: 14, color: colour });
    }
  });
});

describe("linkLabel", () => {
  it("is Chinese or English by the localisation", () => {
    expect(linkLabel(AppLocalizations.load("zh-TW"))).toBe("链接");
    expect(linkLabel(AppLocalizations.load("en"))).toBe("Link");
  });
});
