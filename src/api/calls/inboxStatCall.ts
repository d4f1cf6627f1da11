// The signed-in user's conversation counts, through the conversation proxy. It never throws: a
// failure comes back with the flag false, every count 0 and a text.
//
// On the conversation proxy (`XenforoConversationProxy`):
//   getInboxStat(): Promise<TKInboxStatResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { firstValueAt, flagRead, readLenientInt, textRead } from "../records/reading/answerValues";
import type { JsonInput } from "../records/scheme/converters";
import { TKInboxStatResult } from "../records/users/userInfoRecords";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** The count under the first of `keys` that is present; 0 when none is or it is no count. */
function countOf(answer: JsonInput, keys: readonly string[]): number {
  return readLenientInt(firstValueAt(answer, keys)) ?? 0;
}

export async function fetchInboxStat(proxy: Caller): Promise<TKInboxStatResult> {
  logDebug("✅ [XENFORO_PRIVATE_CONVERSATION] getInboxStatAsync called via plugin API");
  try {
    const answer = await proxy.callPluginApi("getInboxStat", {});
    return TKInboxStatResult.create({
      result: flagRead(answer, "result"),
      resultText: textRead(answer, "resultText"),
      totalConversations: countOf(answer, ["totalConversations", "total"]),
      unreadConversations: countOf(answer, ["unreadConversations", "unread"]),
      unreadMessages: countOf(answer, ["unreadMessages", "unread_messages"]),
    });
  } catch (error) {
    logError(`❌ [XENFORO_PRIVATE_CONVERSATION] getInboxStatAsync error: ${errorText(error)}`);
    return TKInboxStatResult.create({
      result: false,
      resultText: `Error getting inbox stats: ${errorText(error)}`,
      totalConversations: 0,
      unreadConversations: 0,
      unreadMessages: 0,
    });
  }
}
