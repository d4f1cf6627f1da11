// "getConversations" and "getConversation" for the signed-in user. The list holds the user's
// conversations, the one with the newest message first, from index "startNum" to "lastNum" (both
// included). One conversation answers its messages, oldest first, from index "startNum" to
// "lastNum" of that order, with "totalMessageNum" to page by; opening it marks it read for the
// viewer. Only participants read a conversation. Times are whole seconds since the epoch.

import { type ApiAnswer, type ApiContext, type ApiParams, intParam, signedInOnly } from "./api";
import { avatarUrl } from "./avatars";
import { CONVERSATION_NOT_FOUND, participantConversation } from "./conversationAccess";
import { lastActivityOf, type StoredConversation } from "./conversationBook";
import type { ConversationMessage, User } from "./model";
import { attachmentJson } from "./threads";

/**
 * Refuses the range in both calls below, for a negative start as well as for an end before its
 * start.
 */
const BAD_RANGE = "无效的私信范围";
/** The most conversations one call answers. */
const MAX_LIST_RANGE = 50;
/**
 * Applies when "lastNum" is missing: "startNum" 40 alone then covers indexes 40 to 59.
 */
const DEFAULT_LIST_RANGE = 20;
/** The most messages one call answers. */
const MAX_MESSAGE_RANGE = 1000;

/**
 * Zero-based indexes with both ends included; rangeOf only hands out ranges where 0 <= start <=
 * last.
 */
interface Range {
  readonly start: number;
  readonly last: number;
}

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The inclusive range the call asks, capped at `max` entries; none when it is no range. */
function rangeOf(params: ApiParams, defaultSize: number, max: number): Range | null {
  const start = intParam(params, "startNum") ?? 0;
  // The default end counts from the start actually asked for, so a call that gives only "startNum"
  // still gets a full page.
  const last = intParam(params, "lastNum") ?? start + defaultSize - 1;
  // Runs before the cap, so a reversed or negative range is refused, while one that is merely too
  // long is shortened.
  if (start < 0 || last < start) return null;
  // With start 10, last 200 and a cap of 50, the end becomes min(200, 59) = 59, which is exactly
  // 50 entries.
  return { start, last: Math.min(last, start + max - 1) };
}

/**
 * slice leaves out its end index, hence the + 1. A start past the last entry gives an empty list,
 * not a failure.
 */
function sliceOf<T>(entries: readonly T[], { start, last }: Range): T[] {
  return entries.slice(start, last + 1);
}

/**
 * A user id that is not found gives an empty name, so the answer still goes out.
 */
function userName(context: ApiContext, userId: number): string {
  return context.data.userById(userId)?.username ?? "";
}

function participantJson(context: ApiContext, userId: number): ApiAnswer {
  return {
    id: String(userId),
    username: userName(context, userId),
    iconUrl: avatarUrl(context, userId),
  };
}

function summaryJson(
  context: ApiContext,
  viewer: User,
  conversation: StoredConversation,
): ApiAnswer {
  const book = context.state.conversations;
  const first = conversation.messages[0];
  const last = conversation.messages.at(-1);
  // Without any message the starter stands in as last author, while the times fall back to 0 and
  // "messageId" to an empty text.
  const lastAuthor = last?.authorId ?? conversation.starterId;
  // Both unread fields come from this one count, so they cannot disagree. The viewer's own
  // messages are not in it.
  const unread = book.unreadMessages(conversation, viewer.id).length;
  return {
    id: String(conversation.id),
    title: conversation.title,
    messageCount: conversation.messages.length,
    participantCount: conversation.participantIds.length,
    startUserId: String(conversation.starterId),
    startUsername: userName(context, conversation.starterId),
    startUserIconUrl: avatarUrl(context, conversation.starterId),
    startTime: first?.sentAt ?? 0,
    participants: conversation.participantIds.map((id) => participantJson(context, id)),
    lastMessageAuthorId: String(lastAuthor),
    lastMessageAuthor: userName(context, lastAuthor),
    lastMessageAuthorIconUrl: avatarUrl(context, lastAuthor),
    lastMessageTime: lastActivityOf(conversation),
    messageId: last ? String(last.id) : "",
    isUnread: unread > 0,
    unreadMessageCount: unread,
  };
}

export const getConversations = signedInOnly((viewer, params, context) => {
  const range = rangeOf(params, DEFAULT_LIST_RANGE, MAX_LIST_RANGE);
  if (!range) return failed(BAD_RANGE);
  const book = context.state.conversations;
  // Both totals are taken over this whole list and not over the slice, so they stay the same from
  // page to page. "unreadCount" counts conversations, not messages.
  const conversations = book.ofUser(viewer.id);
  return {
    result: true,
    resultText: "",
    conversationCount: conversations.length,
    unreadCount: conversations.filter((conversation) => book.isUnread(conversation, viewer.id))
      .length,
    canUpload: true,
    list: sliceOf(conversations, range).map((entry) => summaryJson(context, viewer, entry)),
  };
});

/**
 * `index` is the place in the whole conversation, not in the page: for a page starting at 20 the
 * first message has index 20, gets "messageNumber" 21 and is not the first message. `unreadIds` is
 * passed in because the book already counts everything as read by now.
 */
function messageJson(
  context: ApiContext,
  viewer: User,
  message: ConversationMessage,
  index: number,
  unreadIds: ReadonlySet<number>,
): ApiAnswer {
  const own = message.authorId === viewer.id;
  return {
    id: String(message.id),
    authorId: String(message.authorId),
    authorName: userName(context, message.authorId),
    authorIconUrl: avatarUrl(context, message.authorId),
    messageContent: message.message,
    timestamp: message.sentAt,
    canLike: false,
    isLiked: message.likedByIds.includes(viewer.id),
    likeCount: message.likedByIds.length,
    likesInfo: message.likedByIds.map((userId) => ({
      userId: String(userId),
      username: userName(context, userId),
      avatarUrl: avatarUrl(context, userId),
    })),
    attachments: context.state.conversations
      .attachmentsOfMessage(message.id)
      .map((attachment) => attachmentJson(context, attachment, viewer)),
    isUnread: unreadIds.has(message.id),
    isFirstMessage: index === 0,
    canReport: !own,
    isIgnored: false,
    canEdit: false,
    messageNumber: index + 1,
  };
}

/** "returnHtml" may come along; bodies are BBCode whatever it asks. */
export const getConversation = signedInOnly((viewer, params, context) => {
  // A missing id, an unknown one and a conversation of others all end in the same refusal.
  const conversation = participantConversation(context, viewer, intParam(params, "conversationId"));
  if (!conversation) return failed(CONVERSATION_NOT_FOUND);
  // Checked before anything is marked read, so a refused range leaves the unread state as it was.
  const range = rangeOf(params, MAX_MESSAGE_RANGE, MAX_MESSAGE_RANGE);
  if (!range) return failed(BAD_RANGE);
  const book = context.state.conversations;
  // Must be collected before markRead, which moves the read mark to the newest message. If the
  // viewer had read up to id 5 and others wrote 6 and 7, the set is {6, 7}; one line later it
  // would be empty.
  const unreadIds = new Set(book.unreadMessages(conversation, viewer.id).map(({ id }) => id));
  // Marks the whole conversation read, whichever page was asked for, including newer messages
  // outside the range.
  book.markRead(conversation, viewer.id);
  const { messages } = conversation;
  return {
    result: true,
    resultText: "",
    convId: String(conversation.id),
    subject: conversation.title,
    participants: conversation.participantIds.map((id) => participantJson(context, id)),
    participantCount: conversation.participantIds.length,
    canReply: true,
    canInvite: false,
    canEdit: false,
    canClose: false,
    isClosed: false,
    canUpload: true,
    totalMessageNum: messages.length,
    messages: sliceOf(messages, range).map((message, offset) =>
      messageJson(context, viewer, message, range.start + offset, unreadIds),
    ),
  };
});
