// The conversation proxy's conversation operations: the conversation list, one page of one
// conversation's messages, a new conversation and a reply. None of them throws: a failure comes
// back as a result with the flag false and a text naming the operation and the error.
//
// On the conversation proxy (`XenforoConversationProxy`, from `conversationProxy()`):
//   getConversationsAsync(startNum: number, lastNum: number): Promise<TKConversationsResult>
//   getConversationAsync(
//     conversationId: string, startNum: number, lastNum: number, returnHtml = false,
//   ): Promise<TKConversationResult>
//   newConversationAsync(
//     userNames: readonly string[], subject: string, textBody: string,
//     groupId: string | null = null, options: NewConversationOptions = {},
//   ): Promise<TKNewConversationResult>
//   replyConversationAsync(
//     conversationId: string, textBody: string,
//     attachmentIds: readonly string[] | null = null, groupId: string | null = null,
//   ): Promise<TKReplyConversationResult>
//
// Indexes are inclusive and start at 0. A conversation is read a page at a time:
// `conversationMessageRange(page, perPage)` gives the page's { startNum, lastNum }, and the
// result's `totalMessageNum` the number of messages to page through.

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKNewConversationResult, TKReplyConversationResult } from "../records";
import {
  readConversationResult,
  readConversationsResult,
} from "../records/inbox/conversationReaders";
import { TKConversationResult, TKConversationsResult } from "../records/inbox/conversationRecords";
import { flagAt, textRead } from "../records/reading/answerValues";
import type { ApiParams } from "../transport/jsonTransport";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

const TAG = "[XENFORO_PRIVATE_CONVERSATION]";

/** The values a new conversation may carry beside its recipients, title, text and group. */
export interface NewConversationOptions {
  readonly attachmentIds?: readonly string[] | null;
  readonly conversationLocked?: boolean | null;
  readonly openInvite?: boolean | null;
}

/** The inclusive message range of one page of a conversation. */
export interface MessageRange {
  readonly startNum: number;
  readonly lastNum: number;
}

/** The messages of page `page` (from 1), `perPage` messages to a page. */
export function conversationMessageRange(page: number, perPage: number): MessageRange {
  const startNum = (page - 1) * perPage;
  return { startNum, lastNum: startNum + perPage - 1 };
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

function listText(items: readonly string[]): string {
  return `[${items.join(", ")}]`;
}

export async function fetchConversations(
  proxy: Caller,
  startNum: number,
  lastNum: number,
): Promise<TKConversationsResult> {
  logDebug(`✅ ${TAG} getConversationsAsync called via plugin API`);
  logDebug(`   📋 Parameters: startNum=${startNum}, lastNum=${lastNum}`);
  try {
    const answer = await proxy.callPluginApi("getConversations", { startNum, lastNum });
    return readConversationsResult(answer);
  } catch (error) {
    logError(`❌ ${TAG} getConversationsAsync error: ${errorText(error)}`);
    return TKConversationsResult.create({
      result: false,
      resultText: `Error getting conversations: ${errorText(error)}`,
      conversationCount: 0,
      unreadCount: 0,
      canUpload: false,
      list: [],
    });
  }
}

export async function fetchConversation(
  proxy: Caller,
  conversationId: string,
  startNum: number,
  lastNum: number,
  returnHtml: boolean,
): Promise<TKConversationResult> {
  logDebug(`✅ ${TAG} getConversationAsync called via plugin API`);
  logDebug(
    `   📋 Parameters: conversationId=${conversationId}, startNum=${startNum}, lastNum=${lastNum}`,
  );
  try {
    const answer = await proxy.callPluginApi("getConversation", {
      conversationId,
      startNum,
      lastNum,
      returnHtml,
    });
    return readConversationResult(answer, conversationId);
  } catch (error) {
    logError(`❌ ${TAG} getConversationAsync error: ${errorText(error)}`);
    return TKConversationResult.create({
      result: false,
      resultText: `Error getting conversation: ${errorText(error)}`,
      convId: conversationId,
      messages: [],
      participants: [],
    });
  }
}

function logNewConversationCall(
  userNames: readonly string[],
  subject: string,
  textBody: string,
  groupId: string | null,
  options: NewConversationOptions,
): void {
  logDebug(`✅ ${TAG} newConversationAsync called via plugin API`);
  logDebug(
    `   📋 Parameters: userName=${listText(userNames)}, subject=${subject}, textBody length=${textBody.length}`,
  );
  const { attachmentIds, openInvite, conversationLocked } = options;
  if (attachmentIds && attachmentIds.length > 0) {
    logDebug(`   📋 Attachment IDs: ${listText(attachmentIds)}`);
  }
  if (groupId) logDebug(`   📋 Group ID: ${groupId}`);
  if (openInvite !== undefined && openInvite !== null) {
    logDebug(`   📋 Open Invite: ${openInvite}`);
  }
  if (conversationLocked !== undefined && conversationLocked !== null) {
    logDebug(`   📋 Conversation Locked: ${conversationLocked}`);
  }
}

/** The parameters of a new conversation, in the order the site reads them. */
function newConversationParams(
  userNames: readonly string[],
  subject: string,
  textBody: string,
  groupId: string | null,
  options: NewConversationOptions,
): ApiParams {
  const params: Record<string, unknown> = { userName: [...userNames], subject, textBody };
  const { attachmentIds, openInvite, conversationLocked } = options;
  if (attachmentIds && attachmentIds.length > 0) params.attachmentIds = [...attachmentIds];
  if (groupId) params.groupId = groupId;
  if (openInvite !== undefined && openInvite !== null) params.openInvite = openInvite;
  if (conversationLocked !== undefined && conversationLocked !== null) {
    params.conversationLocked = conversationLocked;
  }
  return params;
}

export async function createConversation(
  proxy: Caller,
  userNames: readonly string[],
  subject: string,
  textBody: string,
  groupId: string | null,
  options: NewConversationOptions,
): Promise<TKNewConversationResult> {
  logNewConversationCall(userNames, subject, textBody, groupId, options);
  try {
    const params = newConversationParams(userNames, subject, textBody, groupId, options);
    const answer = await proxy.callPluginApi("newConversation", params);
    logDebug(`📥 ${TAG} newConversationAsync response keys: ${listText(Object.keys(answer))}`);
    const resultText = textRead(answer, "resultText");
    const convId = textRead(answer, "convId");
    const result = flagAt(answer, "result", false);
    logDebug(
      `📥 ${TAG} Parsed result: result=${result}, resultText=${resultText}, convId=${convId}`,
    );
    if (result && convId === "") {
      logWarning(`⚠️  ${TAG} WARNING: result is true but convId is empty!`);
    } else if (!result) {
      logWarning(`❌ ${TAG} Server returned result=false, resultText=${resultText}`);
    }
    return TKNewConversationResult.create({ result, resultText, convId });
  } catch (error) {
    logError(`❌ ${TAG} newConversationAsync error: ${errorText(error)}`);
    logError(`❌ ${TAG} Stack trace: ${stackOf(error)}`);
    return TKNewConversationResult.create({
      result: false,
      resultText: `Error creating conversation: ${errorText(error)}`,
      convId: "",
    });
  }
}

export async function sendConversationReply(
  proxy: Caller,
  conversationId: string,
  textBody: string,
  attachmentIds: readonly string[] | null,
  groupId: string | null,
): Promise<TKReplyConversationResult> {
  logDebug(`✅ ${TAG} replyConversationAsync called via plugin API`);
  logDebug(`   📋 Parameters: conversationId=${conversationId}`);
  try {
    const params: Record<string, unknown> = { conversationId, textBody };
    if (attachmentIds && attachmentIds.length > 0) params.attachmentIds = [...attachmentIds];
    if (groupId) params.groupId = groupId;
    const answer = await proxy.callPluginApi("replyConversation", params);
    return TKReplyConversationResult.create({
      result: flagAt(answer, "result", false),
      resultText: textRead(answer, "resultText"),
    });
  } catch (error) {
    logError(`❌ ${TAG} replyConversationAsync error: ${errorText(error)}`);
    return TKReplyConversationResult.create({
      result: false,
      resultText: `Error replying to conversation: ${errorText(error)}`,
    });
  }
}
