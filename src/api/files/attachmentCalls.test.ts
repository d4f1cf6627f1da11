/*
 * Checks the two attachment calls and their parameter log lines against a proxy that gives a
 * prepared answer, or fails when it is handed an Error. Each call is looked at from three sides:
 * the parameters the proxy received, the record that came back and the lines written to the log.
 * Parameters are mostly compared as JSON text, which fixes the order of the keys and shows which
 * ones were left out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { logApiParam, removeAttachmentCall, uploadAttachmentBytes } from "./attachmentCalls";

let log: CapturedLog;

beforeEach(() => {
  // A new capture for each test keeps the expected counts of lines to that test; afterEach ends it
  // even when the test fails.
  log = captureLog();
});

afterEach(() => log.stop());

describe("removeAttachment", () => {
  // An empty id must be missing from the call altogether, not sent as an empty text.
  it.each([
    ["only the attachment id when the others are empty", ["", "", ""], '{"attachmentId":"5"}'],
    [
      "every id that is given, in order",
      ["2", "1700", "8"],
      '{"attachmentId":"5","forumId":"2","groupId":"1700","postId":"8"}',
    ],
    ["the post id alone", ["", "", "8"], '{"attachmentId":"5","postId":"8"}'],
  ] as const)("sends %s", async (_case, [forumId, groupId, postId], sent) => {
    // The spaces around the text show that it is trimmed, both in the result and in the log.
    const proxy = proxyAnswering({ result: true, resultText: " 已删除 " });
    const result = await removeAttachmentCall(proxy, "5", forumId, groupId, postId);
    // The empty list lets a call that was never made fail on the method's name below, not on
    // taking undefined apart.
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("removeAttachment");
    expect(JSON.stringify(params)).toBe(sent);
    expect(log.ending(`   📋 Final params: ${sent}`)).toHaveLength(1);
    expect(result).toMatchObject({ result: true, resultText: "已删除", groupId: null });
    expect(log.ending('   📋 Response: result=true, resultText="已删除"')).toHaveLength(1);
  });

  it("warns of a refusal without a reason", async () => {
    // An empty answer meets both conditions of the warning: the flag falls back to false and the
    // text to an empty one.
    const result = await removeAttachmentCall(proxyAnswering({}), "5", "", "", "");
    expect(result).toMatchObject({ result: false, resultText: "" });
    expect(log.ending("   ⚠️ Warning: API returned false with empty resultText")).toHaveLength(1);
  });

  // The text "true" is not taken for the flag: reading it throws, and the message names the field
  // "result".
  it.each([
    ["a result that is a text", { result: "true" }, /result/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const result = await removeAttachmentCall(proxyAnswering(answer), "5", "", "", "");
    expect(result.result).toBe(false);
    expect(result.resultText).toMatch(/^Error removing attachment: /);
    expect(result.resultText).toMatch(reason);
    // The throw comes before the check for an empty reason, so a failed call logs its error and
    // not this warning.
    expect(log.ending("   ⚠️ Warning: API returned false with empty resultText")).toEqual([]);
    expect(
      log
        .texts()
        .filter((line) => line.includes("❌ [XENFORO_ATTACHMENT] removeAttachment error: ")),
    ).toHaveLength(1);
  });
});

describe("uploadAttachment", () => {
  it("sends the bytes as Base64 after the texts, in order", async () => {
    const proxy = proxyAnswering({ result: true, attachmentId: 31, fileSize: "2048" });
    const result = await uploadAttachmentBytes(
      proxy,
      "post",
      "2",
      "1700",
      "图.png",
      Uint8Array.of(1, 2, 3, 250),
    );
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("uploadAttachment");
    // Bytes 1, 2, 3 give "AQID" and the single byte 250 gives "+g==", 8 characters in all. The "+"
    // belongs to the standard Base64 alphabet, not the one for addresses.
    expect(JSON.stringify(params)).toBe(
      '{"type":"post","id":"2","groupId":"1700","attachmentName":"图.png","attachmentData":"AQID+g=="}',
    );
    // The number 31 becomes a text and the text "2048" a number. The answer has no file name, so
    // the uploaded one is used.
    expect(result).toMatchObject({
      result: true,
      resultText: "",
      attachmentId: "31",
      fileName: "图.png",
      groupId: null,
      fileSize: 2048,
    });
    // The answer is logged as received, hence "null" for the file name although the record has
    // one. Some lines, such as the attachment id, are written for the answer and again for the
    // record, so at least one match is asked for.
    for (const line of [
      '      - type: "post" (isEmpty: false)',
      '      - id: "2" (isEmpty: false)',
      "      - bytes: 4",
      '🔍 [XENFORO_ATTACHMENT] Mapped type "post" to API type "post"',
      "🔍 [XENFORO_ATTACHMENT] Base64 string length: 8",
      "      - response keys: [result, attachmentId, fileSize]",
      '      - fileName: "null"',
      '      - attachmentId: "31"',
      "      - fileSize: 2048",
    ]) {
      expect(log.ending(line).length).toBeGreaterThan(0);
    }
  });

  it("sends a conversation message's upload under the site's type name", async () => {
    const proxy = proxyAnswering({ result: true, attachmentId: "1" });
    await uploadAttachmentBytes(proxy, "pm", "4", "g", "a.txt", Uint8Array.of(1));
    expect(proxy.callPluginApi.mock.calls[0]?.[1]).toMatchObject({ type: "conversation_message" });
  });

  it("never writes the whole Base64 data to the log", async () => {
    // 65 is the code of "A", so btoa below makes the same text: 300 bytes give 400 characters,
    // well over the 100 a log line may show.
    const bytes = new Uint8Array(300).fill(65);
    await uploadAttachmentBytes(proxyAnswering({ result: true }), "post", "2", "g", "a", bytes);
    const base64 = btoa("A".repeat(300));
    expect(log.texts().filter((line) => line.includes(base64))).toEqual([]);
    expect(
      log.ending(`      - attachmentData: "${base64.slice(0, 100)}..." (length: 400)`),
    ).toHaveLength(1);
  });

  // The flag alone decides success. Here the answer's own file name wins over "a.png", and the
  // numeric group id becomes a text.
  it("keeps a success without an attachment id, with a warning", async () => {
    const result = await uploadAttachmentBytes(
      proxyAnswering({ result: true, fileName: "site.png", groupId: 1700 }),
      "post",
      "2",
      "g",
      "a.png",
      Uint8Array.of(1),
    );
    expect(result).toMatchObject({
      result: true,
      attachmentId: "",
      fileName: "site.png",
      groupId: "1700",
    });
    expect(
      log.ending("⚠️ [XENFORO_ATTACHMENT] Warning: API returned result=true but no attachmentId"),
    ).toHaveLength(1);
  });

  // The number 1 does not count as true. The failed result still carries the uploaded file's name,
  // so a caller can tell which file it was.
  it.each([
    ["a result that is a number", { result: 1, attachmentId: "3" }, /result/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const result = await uploadAttachmentBytes(
      proxyAnswering(answer),
      "post",
      "2",
      "g",
      "a.png",
      Uint8Array.of(1),
    );
    expect(result).toMatchObject({ result: false, attachmentId: "", fileName: "a.png" });
    expect(result.resultText).toMatch(/^Error uploading attachment: /);
    expect(result.resultText).toMatch(reason);
    expect(
      log
        .texts()
        .filter((line) => line.includes("❌ [XENFORO_ATTACHMENT] uploadAttachment error: ")),
    ).toHaveLength(1);
  });
});

describe("logApiParam", () => {
  // 100 is the last length shown whole; the length in brackets is that of the full value, not of
  // the part shown.
  it.each([
    ["a value of 100 characters whole", "x".repeat(100), `      - id: "${"x".repeat(100)}"`],
    [
      "a longer value cut to 100 characters with its length",
      "y".repeat(150),
      `      - id: "${"y".repeat(100)}..." (length: 150)`,
    ],
  ])("writes %s", (_case, value, line) => {
    logApiParam("id", value);
    expect(log.ending(line)).toHaveLength(1);
  });
});
