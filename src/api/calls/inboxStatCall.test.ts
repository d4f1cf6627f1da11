/*
 * Checks how fetchInboxStat turns an answer into three counts and a flag. Answers come from a
 * stubbed proxy; the cases cover both spellings of the count keys, unreadable values and a
 * rejected call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchInboxStat } from "./inboxStatCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("getInboxStat", () => {
  // Texts of digits count as numbers, so "2" gives 2, while "some" gives 0 without failing the
  // call. A missing result reads as false.
  it.each([
    [
      "the counts under their own keys",
      { result: true, totalConversations: 9, unreadConversations: "2", unreadMessages: 5 },
      {
        result: true,
        resultText: "",
        totalConversations: 9,
        unreadConversations: 2,
        unreadMessages: 5,
      },
    ],
    [
      "the counts under the other keys",
      { result: true, total: 4, unread: 1, unread_messages: 3 },
      { totalConversations: 4, unreadConversations: 1, unreadMessages: 3 },
    ],
    [
      "missing and unreadable counts as 0",
      { unread: "some" },
      { result: false, totalConversations: 0, unreadConversations: 0, unreadMessages: 0 },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    const proxy = proxyAnswering(answer);
    // toMatchObject compares just the listed keys, which lets the later rows leave out resultText.
    expect(await fetchInboxStat(proxy)).toMatchObject(expected);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["getInboxStat", {}]);
  });

  it("turns a failed call into a failed result with no counts", async () => {
    expect(await fetchInboxStat(proxyAnswering(new Error("offline")))).toMatchObject({
      result: false,
      resultText: "Error getting inbox stats: offline",
      totalConversations: 0,
      unreadConversations: 0,
      unreadMessages: 0,
    });
    // The log line carries the bare error text, whereas resultText above has a prefix in front of
    // it.
    expect(
      log.ending("❌ [XENFORO_PRIVATE_CONVERSATION] getInboxStatAsync error: offline"),
    ).toHaveLength(1);
  });
});
