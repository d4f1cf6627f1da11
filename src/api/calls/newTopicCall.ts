// A new topic in a forum on the topic proxy. Every parameter is sent, a missing one as null; the
// answer's state is never taken. It never throws: a failure comes back as a result with the
// flag false and a text.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKNewTopicResult } from "../records";
import { flagAt, stringAt, textRead } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

function listText(items: readonly string[] | null): string {
  return items === null ? "null" : `[${items.join(", ")}]`;
}

export async function createNewTopic(
  proxy: Caller,
  forumId: string,
  subject: string,
  textBody: string,
  attachmentIds: readonly string[] | null,
  groupId: string | null,
  prefixId: string | null,
): Promise<TKNewTopicResult> {
  logDebug("✅ [XENFORO_TOPIC] newTopic called - IMPLEMENTED");
  logDebug(
    () =>
      `   📋 Parameters: forumId=${forumId}, subject=${subject}, textBody=${textBody.length} chars, prefixId=${prefixId ?? "null"}, attachmentIds=${listText(attachmentIds)}, groupId=${groupId ?? "null"}`,
  );
  try {
    const answer = await proxy.callPluginApi("newTopic", {
      forumId,
      subject,
      textBody,
      prefixId,
      attachmentIds,
      groupId,
    });
    return TKNewTopicResult.create({
      result: flagAt(answer, "result", false),
      resultText: textRead(answer, "resultText"),
      topicId: stringAt(answer, "topicId") ?? "",
      state: 0,
    });
  } catch (error) {
    logError(`❌ [XENFORO_TOPIC] newTopic error: ${errorText(error)}`);
    return TKNewTopicResult.create({
      result: false,
      resultText: `Error creating new topic: ${errorText(error)}`,
      topicId: "",
      state: 0,
    });
  }
}
