/*
 * Runs one set of cases over both followUser and unfollowUser, since the two differ only in method
 * name, log name and error prefix. A stubbed proxy supplies the answer, and the cases separate a
 * refusal by the site, which keeps its own reason, from a failure, which gets the prefix and an
 * error log line.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { followUser, unfollowUser } from "./followCalls";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * The columns are the plugin method, the function under test, its name in the log and its error
 * prefix. A further call of this kind needs just a row here.
 */
const calls = [
  ["follow", followUser, "followAsync", "Error following user: "],
  ["unfollow", unfollowUser, "unfollowAsync", "Error unfollowing user: "],
] as const;

describe.each(calls)("%s", (method, call, operation, errorPrefix) => {
  it("sends the user id and takes the site's yes", async () => {
    const proxy = proxyAnswering({ result: true, resultText: "已关注" });
    expect(await call(proxy, "7")).toMatchObject({ result: true, resultText: "已关注" });
    expect(proxy.callPluginApi.mock.calls[0]).toEqual([method, { userId: "7" }]);
    expect(log.ending(`✅ [XENFORO_SOCIAL] ${operation} called via plugin API`)).toHaveLength(1);
    expect(log.ending("   📋 Parameters: userId=7")).toHaveLength(1);
  });

  it.each([
    [
      "a refusal with the site's reason",
      { result: false, resultText: "不能关注自己" },
      "不能关注自己",
    ],
    ["a refusal without a reason", { result: false }, ""],
    ["an answer without a verdict as a refusal", {}, ""],
  ])("reads %s", async (_case, answer, resultText) => {
    expect(await call(proxyAnswering(answer), "7")).toMatchObject({ result: false, resultText });
  });

  // The text "true" makes the flag reader throw, so it ends in the same catch as a rejected call
  // and is not taken as a yes.
  it.each([
    ["a verdict that is no truth value", { result: "true" }],
    ["a failed call", new Error("offline")],
  ])("turns %s into a failed result", async (_case, answer) => {
    const outcome = await call(proxyAnswering(answer), "7");
    expect(outcome.result).toBe(false);
    expect(outcome.resultText).toMatch(new RegExp(`^${errorPrefix}`));
    // Matched by inclusion because the error text after the colon differs between the two cases.
    expect(
      log.texts().filter((line) => line.includes(`❌ [XENFORO_SOCIAL] ${operation} error: `)),
    ).toHaveLength(1);
  });
});
