/*
 * Exercises fetchCreditsRanking against a proxy stubbed with one fixed answer or an error, so no
 * site is needed. Each case feeds an answer in, then compares the whole returned record, and two
 * cases also count log lines. Together they pin the request sent, the lenient reading of rows, and
 * the promise that a failure resolves to an empty ranking instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchCreditsRanking } from "./creditsRankingCall";

let log: CapturedLog;

// Capturing starts anew for each test, so the line counts below cover one call.
beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("the points ranking", () => {
  it("asks for the currency and size with the viewer's own row, and reads the rows leniently", async () => {
    const proxy = proxyAnswering({
      result: true,
      currency: { currency_id: 3, title: "积分", suffix: "分" },
      ranking: [
        { rank: 1, user_id: 7, username: "alice", balance: 1520.6 },
        { rank: "2", user_id: "8", username: "bob", balance: "990" },
        { rank: 3, user_id: 9, username: "carol" },
        "not a row",
      ],
      current_user_rank: { rank: "57", user_id: 2, username: "watchfan", balance: "12.5" },
    });
    const ranked = await fetchCreditsRanking(proxy, 3, 20);
    expect(proxy.callPluginApi.mock.calls).toEqual([
      ["getCreditsRanking", { currency_id: 3, limit: 20, include_self: true }],
    ]);
    // toEqual ignores key order, so the names are compared as a list to pin the order in which the
    // parameters are sent.
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "currency_id",
      "limit",
      "include_self",
    ]);
    // Four entries give three rows: the bare text is dropped, the texts "2", "8" and "990" become
    // numbers, and the missing balance of the third row becomes 0. The message is empty because
    // the answer has no resultText.
    expect(ranked).toEqual({
      result: true,
      currency: { currency_id: 3, title: "积分", suffix: "分" },
      ranking: [
        { rank: 1, user_id: 7, username: "alice", balance: 1520.6 },
        { rank: 2, user_id: 8, username: "bob", balance: 990 },
        { rank: 3, user_id: 9, username: "carol", balance: 0 },
      ],
      current_user_rank: { rank: 57, user_id: 2, username: "watchfan", balance: 12.5 },
      message: "",
    });
    expect(
      log.ending("✅ [XENFORO_RESOURCE] getCreditsRankingAsync called, currencyId=3, limit=20"),
    ).toHaveLength(1);
  });

  // A wrong kind of value is not an error here: the text "true" is not the value true, and a list
  // is no currency map. Only the failed call puts an error's text in the message, with no prefix.
  it.each([
    [
      "a refusal with its reason and nothing else",
      { result: false, resultText: "积分插件未启用" },
      {
        result: false,
        currency: {},
        ranking: [],
        current_user_rank: null,
        message: "积分插件未启用",
      },
    ],
    [
      "values of the wrong kind as none",
      { result: "true", currency: [1], ranking: { rank: 1 }, current_user_rank: 5 },
      { result: false, currency: {}, ranking: [], current_user_rank: null, message: "" },
    ],
    [
      "a failed call",
      new Error("offline"),
      { result: false, currency: {}, ranking: [], current_user_rank: null, message: "offline" },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchCreditsRanking(proxyAnswering(answer), 3, 20)).toEqual(expected);
  });

  it("logs a failure with the error", async () => {
    await fetchCreditsRanking(proxyAnswering(new Error("offline")), 3, 20);
    expect(log.ending("❌ [XENFORO_RESOURCE] getCreditsRankingAsync error: offline")).toHaveLength(
      1,
    );
  });
});
