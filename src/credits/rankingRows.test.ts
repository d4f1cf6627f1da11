import { describe, expect, it } from "vitest";
import type { CreditsRankingRow } from "../api/calls/creditsRankingCall";
import { rankingView } from "./rankingRows";

function row(rank: number, userId: number, balance = 100): CreditsRankingRow {
  return { rank, user_id: userId, username: `会员${userId}`, balance };
}

const TOP_20 = Array.from({ length: 20 }, (_, index) => row(index + 1, 100 + index, 2000 - index));

describe("the rows of the points ranking", () => {
  it.each([
    { rank: 1, medal: "gold" },
    { rank: 2, medal: "silver" },
    { rank: 3, medal: "bronze" },
    { rank: 4, medal: null },
    { rank: 0, medal: null },
    { rank: -1, medal: null },
  ])("gives rank $rank the medal $medal", ({ rank, medal }) => {
    const [shown] = rankingView([row(rank, 7)], null, null).rows;
    expect(shown?.medal).toBe(medal);
    expect(shown?.rankText).toBe(String(rank));
  });

  it.each([
    { balance: 1288, currency: { suffix: "金币" }, text: "1288金币" },
    { balance: 12.5, currency: { suffix: "点" }, text: "12.50点" },
    { balance: 12.5, currency: { suffix: "点", decimals: 0 }, text: "13点" },
    { balance: 12, currency: {}, text: "12分" },
    { balance: -2.5, currency: null, text: "-2.50分" },
    { balance: -0.002, currency: { suffix: "" }, text: "0" },
    { balance: 0, currency: { suffix: null }, text: "0分" },
  ])("writes the balance $balance with $currency as $text", ({ balance, currency, text }) => {
    const [shown] = rankingView([row(5, 7, balance)], null, currency).rows;
    expect(shown?.balanceText).toBe(text);
  });

  it("marks the user's row in the list and adds no row below it", () => {
    const view = rankingView(TOP_20, row(5, 104, 1996), { suffix: "分" });
    expect(view.rows.filter((shown) => shown.own).map((shown) => shown.userId)).toEqual(["104"]);
    expect(view.ownRowBelow).toBeNull();
  });

  it("adds the user's own row with its rank after a list the user is not in", () => {
    const view = rankingView(TOP_20, row(57, 900, 12), null);
    expect(view.rows.some((shown) => shown.own)).toBe(false);
    expect(view.ownRowBelow).toEqual({
      userId: "900",
      rankText: "57",
      medal: null,
      userName: "会员900",
      balanceText: "12分",
      own: true,
    });
  });

  it.each([
    { name: "no rank of the user's", own: null },
    { name: "a rank the list reaches", own: row(20, 900) },
    { name: "a user's row without an id", own: row(0, 0) },
  ])("adds no own row for $name", ({ own }) => {
    const view = rankingView([...TOP_20, row(21, 0)], own, null);
    expect(view.ownRowBelow).toBeNull();
    expect(view.rows.some((shown) => shown.own)).toBe(false);
  });
});
