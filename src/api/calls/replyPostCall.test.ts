/*
 * Checks the reply call from both ends: the exact parameters and log lines it produces, and the
 * result it reads from prepared answers. Reading is strict here, so a field of the wrong type ends
 * in the same failed result as a call that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { sendReplyPost } from "./replyPostCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("replyPost", () => {
  // Comparing the JSON text pins what an object comparison could let through: the order of the
  // keys, and fields that are null rather than undefined, which JSON.stringify would drop.
  it("sends the text with an empty subject and the attachment fields as JSON null", async () => {
    const proxy = proxyAnswering({ result: true });
    await sendReplyPost(proxy, "3", "9", "hi\n[ATTACH]11[/ATTACH]");
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("replyPost");
    expect(JSON.stringify(params)).toBe(
      '{"forumId":"3","topicId":"9","subject":"","textBody":"hi\\n[ATTACH]11[/ATTACH]","attachmentIds":null,"groupId":null,"returnHtml":false}',
    );
    expect(
      log.texts().some((line) => line.endsWith("✅ [XENFORO_POST] replyPost called - IMPLEMENTED")),
    ).toBe(true);
    // The log gives the length of the text and not the text: "hi" and the line break make 3, the
    // opening tag 8, the number 2 and the closing tag 9, together 22.
    expect(
      log
        .texts()
        .filter((line) =>
          line.endsWith(
            "   📋 Parameters: forumId=3, topicId=9, subject=, textBody=22 chars, attachmentIds=null, groupId=null, returnHtml=false",
          ),
        ),
    ).toHaveLength(1);
  });

  // A missing "result" counts as failure here, even beside a post id. A numeric id such as 55
  // becomes a text.
  it.each([
    [
      "a bare success",
      { result: true },
      { result: true, resultText: "", postId: null, state: 0, canEdit: false, canReport: false },
    ],
    ["an answer without a result", { postId: "5" }, { result: false, postId: "5" }],
    [
      "a full answer",
      { result: true, postId: 55, state: 1, postContent: "c", canEdit: true, canDelete: true },
      { result: true, postId: "55", state: 1, postContent: "c", canEdit: true, canDelete: true },
    ],
    [
      "a refusal",
      { result: false, resultText: "禁止回复" },
      { result: false, resultText: "禁止回复" },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await sendReplyPost(proxyAnswering(answer), "3", "9", "hi")).toMatchObject(expected);
  });

  // Neither 1 for true nor the digits "2" for a number is converted. The patterns look for the
  // field's name in the text, so the error must say which value was wrong.
  it.each([
    ["a result that is no truth value", { result: 1 }, /^Error replying to post: .*result/],
    [
      "a state that is no integer",
      { result: true, state: "2" },
      /^Error replying to post: .*state/,
    ],
    ["a failed call", new Error("HTTP 500"), /^Error replying to post: HTTP 500$/],
  ])("turns %s into a failed result", async (_case, answer, resultText) => {
    const result = await sendReplyPost(proxyAnswering(answer), "3", "9", "hi");
    // The failure path sets only the flag and the text, so these values are the record's own
    // defaults.
    expect(result).toMatchObject({ result: false, state: 0, canEdit: false, canDelete: false });
    expect(result.resultText).toMatch(resultText);
    expect(
      log.texts().filter((line) => line.includes("❌ [XENFORO_POST] replyPost error: ")),
    ).toHaveLength(1);
  });
});
