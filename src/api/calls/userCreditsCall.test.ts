import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchUserCredits } from "./userCreditsCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("getUserCredits", () => {
  it("sends the numeric id and reads the balances with their units, none for one that is missing", async () => {
    const proxy = proxyAnswering({
      result: true,
      user_id: 8,
      username: "bob",
      currencies: [
        { title: "积分", balance: "10.5", suffix: " 积分", decimals: 1 },
        { title: "金币", prefix: "¥" },
        "not a currency",
      ],
      resultText: "ok",
    });
    // The text "10.5" is read as a number. The second currency has no balance, so readCurrency's
    // NaN fallback becomes null, not 0, and its missing decimals become 2. The entry that is not a
    // map is dropped.
    expect(await fetchUserCredits(proxy, 8)).toEqual({
      result: true,
      user_id: 8,
      username: "bob",
      currencies: [
        { title: "积分", balance: 10.5, prefix: "", suffix: " 积分", decimals: 1 },
        { title: "金币", balance: null, prefix: "¥", suffix: "", decimals: 2 },
      ],
      message: "ok",
    });
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["getUserCredits", { user_id: 8 }]);
    expect(log.ending("✅ [XENFORO_RESOURCE] getUserCreditsAsync called, userId=8")).toHaveLength(
      1,
    );
  });

  // A refusal's message is the site's `resultText`; a failed call's message is the bare error
  // text, without a prefix.
  it.each([
    [
      "a refusal",
      { result: false, resultText: "无权查看" },
      { result: false, currencies: [], message: "无权查看" },
    ],
    ["a result that is not the truth value true", { result: "true" }, { result: false }],
    ["a failed call", new Error("offline"), { result: false, currencies: [], message: "offline" }],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchUserCredits(proxyAnswering(answer), 8)).toMatchObject(expected);
  });
});
