/*
 * Pins what createNewTopic sends, what it logs and how it reads the reply, using a stubbed proxy
 * in place of the site. The reading cases fall into two groups: answers that are accepted, even
 * when incomplete, and answers or errors that end in the catch and come back as a failed result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { createNewTopic } from "./newTopicCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("newTopic", () => {
  // The tuple holds attachment ids, group and prefix in the order of the function's arguments,
  // which differs from the key order in the JSON text.
  it.each([
    [
      "no attachments and no prefix as null",
      [null, null, null],
      '{"forumId":"4","subject":"标题","textBody":"正文","prefixId":null,"attachmentIds":null,"groupId":null}',
      "prefixId=null, attachmentIds=null, groupId=null",
    ],
    [
      "the attachment list, its group and the prefix",
      [["11", "12"], "1700", "3"],
      '{"forumId":"4","subject":"标题","textBody":"正文","prefixId":"3","attachmentIds":["11","12"],"groupId":"1700"}',
      "prefixId=3, attachmentIds=[11, 12], groupId=1700",
    ],
  ] as const)("sends %s", async (_case, [ids, groupId, prefixId], sent, logged) => {
    const proxy = proxyAnswering({ result: true, topicId: "77" });
    await createNewTopic(proxy, "4", "标题", "正文", ids, groupId, prefixId);
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("newTopic");
    // Comparing JSON text pins both the key order and the explicit nulls. A parameter left
    // undefined would vanish from the text and fail the case.
    expect(JSON.stringify(params)).toBe(sent);
    // The body is logged by length alone: "正文" has two characters, hence "2 chars".
    expect(
      log
        .texts()
        .filter((line) =>
          line.endsWith(`   📋 Parameters: forumId=4, subject=标题, textBody=2 chars, ${logged}`),
        ),
    ).toHaveLength(1);
  });

  // The state 2 in the first answer must come back as 0. A numeric reason is turned into the text
  // "403", while a numeric topic id is refused in the next table.
  it.each([
    [
      "a success, never taking the state",
      { result: true, topicId: "77", state: 2 },
      { result: true, resultText: "", topicId: "77", state: 0 },
    ],
    ["an answer without a topic id", { result: true }, { result: true, topicId: "" }],
    [
      "a refusal whose reason is a number",
      { result: false, resultText: 403 },
      { result: false, resultText: "403", topicId: "" },
    ],
    ["an empty answer", {}, { result: false, resultText: "", topicId: "" }],
  ])("reads %s", async (_case, answer, expected) => {
    const result = await createNewTopic(proxyAnswering(answer), "4", "t", "b", null, null, null);
    expect(result).toMatchObject(expected);
  });

  // The patterns look for the offending key's name in the message, so a type error must say which
  // field was wrong.
  it.each([
    ["a result that is a text", { result: "true", topicId: "1" }, /result/],
    ["a topic id that is a number", { result: true, topicId: 77 }, /topicId/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const result = await createNewTopic(proxyAnswering(answer), "4", "t", "b", null, null, null);
    expect(result).toMatchObject({ result: false, topicId: "", state: 0 });
    expect(result.resultText).toMatch(/^Error creating new topic: /);
    expect(result.resultText).toMatch(reason);
    expect(
      log.texts().filter((line) => line.includes("❌ [XENFORO_TOPIC] newTopic error: ")),
    ).toHaveLength(1);
  });
});
