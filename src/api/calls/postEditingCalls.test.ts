/*
 * Covers both halves of editing a post: fetchRawPost, which turns a loosely typed answer into a
 * record, and saveEditedPost, which sends the edited fields back. A stubbed proxy gives the answer
 * or the error, and the captured log shows what was reported. Many cases mark the line between
 * values that are converted or defaulted and values that make the whole call a failed result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchRawPost, saveEditedPost } from "./postEditingCalls";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * The given fields are spread last, so a case can add to the valid base answer or override it.
 */
const rawPost = (fields: Record<string, unknown>) =>
  fetchRawPost(proxyAnswering({ result: true, postContent: "[b]x[/b]", ...fields }), "8");

describe("getRawPost", () => {
  it("reads a post prepared for editing and logs what it found", async () => {
    // The answer mixes good and odd values on purpose: numeric ids, sizes as text, an attachment
    // that is a bare 7 and a prefix with no fields.
    const proxy = proxyAnswering({
      result: true,
      postContent: "[b]x[/b]",
      postTitle: "标题",
      canEditTitle: true,
      forumId: 11,
      attachments: [
        { id: 5, fileName: "a.png", fileSize: "2048", width: "abc", url: "u", isImage: true },
        7,
        { id: "6", fileName: "b.txt", fileSize: "abc", canViewUrl: "true" },
      ],
      attachmentData: {
        hash: "h1",
        context: { node_id: "11" },
        constraints: { extensions: ["png", 7], size: "1024", count: 3 },
      },
      prefixId: 2,
      requirePrefix: true,
      prefixes: [{ id: 2, title: "讨论" }, {}],
    });
    const result = await fetchRawPost(proxy, "8");
    expect(proxy.callPluginApi).toHaveBeenCalledWith("getRawPost", { postId: "8" });
    // Ids come out as text, so forumId 11 becomes "11", while node_id "11" becomes the number 11.
    // The empty prefix map is kept with empty texts, and the absent width constraint is null.
    expect(result).toMatchObject({
      result: true,
      resultText: "",
      postContent: "[b]x[/b]",
      postTitle: "标题",
      canEditTitle: true,
      forumId: "11",
      prefixId: "2",
      requirePrefix: true,
      prefixes: [
        { prefixId: "2", prefixDisplayName: "讨论" },
        { prefixId: "", prefixDisplayName: "" },
      ],
      attachmentData: {
        type: "post",
        hash: "h1",
        context: { nodeId: 11 },
        constraints: { extensions: ["png", "7"], size: 1024, width: null, count: 3 },
      },
    });
    // The entry 7 is dropped, leaving two of three. An unreadable fileSize falls back to 0, but an
    // unreadable width becomes null.
    expect(result.attachments).toMatchObject([
      { id: "5", filename: "a.png", fileSize: 2048, width: null, isImage: true },
      { id: "6", filename: "b.txt", fileSize: 0, url: "", canViewUrl: true, postId: null },
    ]);
    // The attachment count is 2, not 3, because it is taken after the entry that is no map has
    // been dropped.
    for (const line of [
      "🔍 [XENFORO_POST] Parsed attachments: 2",
      "🔍 [XENFORO_POST] Attachment data hash: h1",
      "🔍 [XENFORO_POST] Can edit title: true",
      "🔍 [XENFORO_POST] Forum ID: 11",
      "🔍 [XENFORO_POST] Prefix ID: 2",
      "🔍 [XENFORO_POST] Require prefix: true",
      "🔍 [XENFORO_POST] Available prefixes: 2",
    ]) {
      expect(log.ending(line)).toHaveLength(1);
    }
  });

  // Zero and "null" in any letter case mean no prefix. The last two rows show that 12 and "12"
  // lead to the same text id.
  it.each([
    [0, null],
    ["0", null],
    ["", null],
    [null, null],
    ["NULL", null],
    ["12", "12"],
    [12, "12"],
  ])("takes the prefix id %j as %j", async (prefixId, expected) => {
    expect((await rawPost({ prefixId })).prefixId).toBe(expected);
  });

  // Only true and the text "true" count, so 1 and "1" read as false and raise no error.
  it.each([
    ["true", true],
    [true, true],
    ["1", false],
    [1, false],
  ])("takes requirePrefix %j as %s", async (requirePrefix, expected) => {
    expect((await rawPost({ requirePrefix })).requirePrefix).toBe(expected);
  });

  // Attachments that are no list give null, yet missing prefixes give an empty list. An empty
  // attachmentData map still yields a record, with type "post" and an empty hash.
  it("leaves out what the answer lacks", async () => {
    const result = await fetchRawPost(
      proxyAnswering({ result: false, attachments: "none", attachmentData: {} }),
      "8",
    );
    expect(result).toMatchObject({
      result: false,
      postContent: "",
      postTitle: null,
      canEditTitle: false,
      forumId: null,
      attachments: null,
      attachmentData: { type: "post", hash: "", context: null, constraints: null },
      prefixId: null,
      prefixes: [],
    });
    expect(log.ending("🔍 [XENFORO_POST] Forum ID: null")).toHaveLength(1);
  });

  // One bad field fails the whole fetch. The third and fourth answers have no result at all, and
  // the message still names the attachment flag or the prefix, because those are read before the
  // verdict.
  it.each([
    ["a result that is a number", { result: 1 }, /result/],
    ["a title that is no text", { result: true, postTitle: 5 }, /postTitle/],
    ["an attachment flag that is no truth value", { attachments: [{ isImage: "yes" }] }, /isImage/],
    ["a prefix that is no map", { prefixes: ["x"] }, /prefix/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const result = await fetchRawPost(proxyAnswering(answer), "8");
    // Nothing read before the error may leak into the result: each listed field is back at its
    // empty value.
    expect(result).toMatchObject({
      result: false,
      postContent: "",
      postTitle: null,
      attachments: null,
      attachmentData: null,
      requirePrefix: false,
      prefixes: [],
    });
    expect(result.resultText).toMatch(/^Error getting raw post: /);
    expect(result.resultText).toMatch(reason);
    expect(
      log.texts().filter((line) => line.includes("❌ [XENFORO_POST] getRawPost error: ")),
    ).toHaveLength(1);
    // Fetching logs the stack as a second error line besides the message.
    expect(
      log.texts().filter((line) => line.includes("❌ [XENFORO_POST] Stack trace: ")),
    ).toHaveLength(1);
  });
});

describe("saveRawPost", () => {
  // The two texts differ only in the final prefix key. A null reason or groupId is still sent as
  // null, but a null prefix must not appear at all.
  it.each([
    [
      "without a prefix sends no prefix key",
      null,
      '{"postId":"8","postTitle":"t","postContent":"abc","returnHtml":false,"reason":null,"attachmentIds":["5","6"],"groupId":null}',
    ],
    [
      "with a prefix sends it last",
      "3",
      '{"postId":"8","postTitle":"t","postContent":"abc","returnHtml":false,"reason":null,"attachmentIds":["5","6"],"groupId":null,"prefix":"3"}',
    ],
  ])("%s", async (_case, prefix, sent) => {
    const proxy = proxyAnswering({ result: true, resultText: "ok", postContent: "ignored" });
    const result = await saveEditedPost(
      proxy,
      "8",
      "t",
      "abc",
      false,
      null,
      ["5", "6"],
      null,
      prefix,
    );
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("saveRawPost");
    expect(JSON.stringify(params)).toBe(sent);
    // The postContent in the answer is not carried over, so the result holds null for it.
    expect(result).toMatchObject({ result: true, resultText: "ok", postContent: null });
    expect(
      log.ending(
        `   📋 Parameters: postId=8, postTitle=t, postContent=3 chars, returnHtml=false, reason=null, attachmentIds=[5, 6], groupId=null, prefix=${prefix ?? "null"}`,
      ),
    ).toHaveLength(1);
  });

  // A numeric verdict is treated like a rejected call: it throws while being read and ends in the
  // same catch.
  it.each([
    ["a result that is a number", { result: 1 }, /result/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const result = await saveEditedPost(
      proxyAnswering(answer),
      "8",
      "t",
      "c",
      false,
      null,
      [],
      null,
      null,
    );
    expect(result.result).toBe(false);
    expect(result.resultText).toMatch(/^Error saving raw post: /);
    expect(result.resultText).toMatch(reason);
    expect(
      log.texts().filter((line) => line.includes("❌ [XENFORO_POST] saveRawPost error: ")),
    ).toHaveLength(1);
  });
});
