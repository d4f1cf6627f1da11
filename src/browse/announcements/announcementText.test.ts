/*
 * Checks the message conversion and the date texts as pure functions, without drawing a page. The
 * relative texts get a fixed `now`, and the dates are built from local parts, so the results don't
 * hang on the day or the time zone of the run.
 */
import { describe, expect, it } from "vitest";
import {
  announcementPlainText,
  announcementRuns,
  announcementTimeRange,
  formatAnnouncementDateShort,
  formatAnnouncementDateTime,
  relativeDayText,
} from "./announcementText";

const text = (value: string, link = false) => ({ kind: "text", text: value, link });
const BREAK = { kind: "break" };

describe("the HTML-to-text conversion", () => {
  // Edge cases: a "<" with no ">" after it stays text, an empty href doesn't count as a link, and
  // entities are decoded after the tags are found, so an escaped tag comes out as visible text.
  it.each([
    ["x<br>y", [text("x"), BREAK, text("y")]],
    ["x<br/>y<BR />z", [text("x"), BREAK, text("y"), BREAK, text("z")]],
    ["see <a href='u'>here</a> now", [text("see "), text("here", true), text(" now")]],
    ["a < b", [text("a < b")]],
    ["<p>one</p><p>two</p>", [text("onetwo")]],
    ['<a href="">empty</a>', [text("empty")]],
    ["<A HREF='u'>caps</A>", [text("caps")]],
    ["&lt;b&gt;bold&lt;/b&gt;", [text("<b>bold</b>")]],
    ["", []],
  ])("%j", (message, runs) => {
    expect(announcementRuns(message)).toEqual(runs);
  });

  it.each([
    ["a<BR>b&amp;lt;c", "a\nb&lt;c"],
    ["<p> x </p>", "x"],
    ["问题 &amp; 建议&nbsp;!&quot;&#39;", "问题 & 建议 !\"'"],
    ["<b></b>", ""],
  ])("plain text of %j decodes entities once and keeps line breaks", (message, plain) => {
    expect(announcementPlainText(message)).toBe(plain);
  });
});

describe("the date texts", () => {
  // Noon on 15 March 2024; months count from 0.
  const now = new Date(2024, 2, 15, 12, 0).getTime();
  const hoursAgo = (hours: number) => now - hours * 3_600_000;

  // Whole days are cut off, not rounded: 30 hours is 1.25 days, so "昨天", and 73 hours gives 3. Ten
  // days is past the limit of six and shows the date.
  it.each([
    [undefined, ""],
    [0, ""],
    ["abc", ""],
    [1.5, ""],
    [hoursAgo(2), "今天"],
    [hoursAgo(30), "昨天"],
    [String(hoursAgo(3 * 24 + 1)), "3天前"],
    [new Date(2024, 2, 5, 12, 0).getTime(), "3/5"],
  ])("relative day of %j is %j", (value, expected) => {
    expect(relativeDayText(value, now)).toBe(expected);
  });

  it("joins the range by which ends are known", () => {
    const yesterday = hoursAgo(30);
    expect(announcementTimeRange(null, yesterday, now)).toBe("至 昨天");
    expect(announcementTimeRange(yesterday, null, now)).toBe("从 昨天 起");
    expect(announcementTimeRange(yesterday, hoursAgo(1), now)).toBe("昨天 ~ 今天");
    expect(announcementTimeRange(0, undefined, now)).toBe("");
  });

  it("writes the chip dates in local time, long and short", () => {
    const moment = new Date(2024, 2, 5, 9, 7).getTime();
    expect(formatAnnouncementDateTime(moment)).toBe("2024-03-05 09:07");
    expect(formatAnnouncementDateShort(String(moment))).toBe("3/5 09:07");
    expect(formatAnnouncementDateTime("soon")).toBe("");
  });
});
