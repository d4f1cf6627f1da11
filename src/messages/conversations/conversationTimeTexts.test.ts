/*
 * Table-driven checks of the three time texts: a square row's date, a round row's date and a
 * message's time. Inputs are built from local calendar fields by `at`, then turned into the text
 * forms the parser meets by `seconds` and `iso`, so the expected texts hold in the time zone the
 * tests run in. Only the square row's date depends on the present, and it gets a fixed `now`; the
 * other two depend on the input alone.
 */
import { describe, expect, it } from "vitest";
import {
  conversationDateText,
  messageTimeText,
  roundConversationDateText,
} from "./conversationTimeTexts";

/** Local time, as the list's ISO texts and the device show it. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Floored to whole seconds because the function under test takes a text of digits alone as Unix
 * seconds; a fraction would bring in a dot and send it to the ISO branch.
 */
const seconds = (moment: Date) => String(Math.floor(moment.getTime() / 1000));
/**
 * Built from local getters and carrying no zone suffix. `toISOString` would give the UTC fields,
 * which can fall on another date.
 */
const iso = (moment: Date) => {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}T${two(moment.getHours())}:${two(moment.getMinutes())}:00.000`;
};

// Wednesday 6 March 2024, 10:30.
const now = at(2024, 3, 6, 10, 30);

describe("the date of a square list row", () => {
  // The 20 nines match the digits branch, but times 1000 they are no safe integer, so no date is
  // made. A time 2 minutes ahead gives a difference of -120000 ms, which is under the 5 minute
  // limit too. 29 February counts as 6 days back and still gets a weekday; 28 February counts as 7
  // and gets the full date.
  it.each([
    { name: "no time", text: "", shown: "" },
    { name: "a text that is no time", text: "上周", shown: "" },
    { name: "digits beyond every date", text: "99999999999999999999", shown: "" },
    { name: "2 minutes ago", text: iso(at(2024, 3, 6, 10, 28)), shown: "刚刚" },
    { name: "2 minutes ahead", text: iso(at(2024, 3, 6, 10, 32)), shown: "刚刚" },
    { name: "earlier today", text: iso(at(2024, 3, 6, 9, 5)), shown: "09:05" },
    { name: "today as Unix seconds", text: seconds(at(2024, 3, 6, 0, 7)), shown: "00:07" },
    { name: "yesterday late", text: iso(at(2024, 3, 5, 23, 50)), shown: "昨天" },
    { name: "30 hours ago", text: iso(at(2024, 3, 5, 4, 30)), shown: "昨天" },
    // 34 hours ago, but two calendar days back: its weekday, not "昨天".
    { name: "two dates back within 48 hours", text: iso(at(2024, 3, 4, 0, 30)), shown: "周一" },
    { name: "3 days ago", text: iso(at(2024, 3, 3, 12, 0)), shown: "周日" },
    { name: "6 dates back", text: iso(at(2024, 2, 29, 8, 0)), shown: "周四" },
    { name: "7 dates back", text: iso(at(2024, 2, 28, 23, 0)), shown: "2024年2月28日" },
    { name: "another year", text: seconds(at(2023, 11, 5, 8, 0)), shown: "2023年11月5日" },
  ])("$name: '$shown'", ({ text, shown }) => {
    expect(conversationDateText(text, now)).toBe(shown);
  });
});

describe("the date of a round list row", () => {
  // Unlike the square row, a text that does not read comes back unchanged here. Month and day lose
  // their leading zeros while hours and minutes keep them.
  it.each([
    { text: "", shown: "" },
    { text: seconds(at(2024, 3, 5, 9, 5)), shown: "3/5 09:05" },
    { text: iso(at(2024, 11, 25, 14, 7)), shown: "11/25 14:07" },
    { text: "2024-03-05 14:07", shown: "3/5 14:07" },
    { text: "上周", shown: "上周" },
  ])("'$text' shows '$shown'", ({ text, shown }) => {
    expect(roundConversationDateText(text)).toBe(shown);
  });
});

describe("the time of a message", () => {
  const moment = seconds(at(2024, 3, 5, 9, 7));

  // The same moment is given as seconds, as milliseconds and as ISO text, and each must give the
  // same minute.
  it.each([
    { text: moment, round: false, shown: "2024-03-05 09:07" },
    { text: moment, round: true, shown: "3/5 09:07" },
    { text: String(at(2024, 3, 5, 9, 7).getTime()), round: false, shown: "2024-03-05 09:07" },
    { text: iso(at(2024, 3, 5, 9, 7)), round: true, shown: "3/5 09:07" },
    { text: "", round: false, shown: "" },
    { text: "", round: true, shown: "" },
    { text: "不久前", round: false, shown: "不久前" },
  ])("'$text' shows '$shown' (round $round)", ({ text, round, shown }) => {
    expect(messageTimeText(text, round)).toBe(shown);
  });

  it("takes the native reading of a dated text first", () => {
    const read = (text: string) => (text === "5 March" ? Number(moment) : 0);
    expect(messageTimeText("5 March", false, read)).toBe("2024-03-05 09:07");
  });
});
