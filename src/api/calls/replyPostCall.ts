// The reply to a topic on the post proxy. Attachments travel only as "[ATTACH]" tags inside the
// text, so the attachment fields of the call are always null. It never throws: a failure comes
// back as a result with the flag false and a text.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKReplyPostResult } from "../records";
import { flagAt, integerAt, textAt, textOr } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

export async function sendReplyPost(
  proxy: Caller,
  forumId: string,
  topicId: string,
  textBody: string,
): Promise<TKReplyPostResult> {
  logDebug("✅ [XENFORO_POST] replyPost called - IMPLEMENTED");
  logDebug(
    () =>
      `   📋 Parameters: forumId=${forumId}, topicId=${topicId}, subject=, textBody=${textBody.length} chars, attachmentIds=null, groupId=null, returnHtml=false`,
  );
  try {
    const answer = await proxy.callPluginApi("replyPost", {
      forumId,
      topicId,
      subject: "",
      textBody,
      attachmentIds: null,
      groupId: null,
      returnHtml: false,
    });
    return TKReplyPostResult.create({
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
      postId: textAt(answer, "postId"),
      state: integerAt(answer, "state") ?? 0,
      postContent: textAt(answer, "postContent"),
      canEdit: flagAt(answer, "canEdit", false),
      canDelete: flagAt(answer, "canDelete", false),
      canReport: flagAt(answer, "canReport", false),
    });
  } catch (error) {
    logError(`❌ [XENFORO_POST] replyPost error: ${errorText(error)}`);
    return TKReplyPostResult.create({
      result: false,
      resultText: `Error replying to post: ${errorText(error)}`,
    });
  }
}
