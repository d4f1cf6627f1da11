// The records and readers of the signed-in user's inbox: private conversations with their
// participants and messages, and the alerts. The pages that read them import these modules
// directly, so they load with those pages and not at start.

// Private conversations: the conversation list with its summaries and participants, and one
// conversation with its messages.

import { baseResultFields } from "../commonResultRecords";
import { TKAttachment, TKLike } from "../forum/attachmentRecords";
import {
  bool,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

export const TKParticipant = defineRecord("TKParticipant", {
  userId: required(text),
  username: required(text),
  iconUrl: optional(text),
  isOnline: optional(bool),
});
export type TKParticipant = RecordOf<typeof TKParticipant>;

/**
 * One conversation of the list. `replyCount` is the number of messages as text; the times are
 * texts (ISO 8601 local time when the site sent Unix seconds); `participants` is never empty
 * (none instead).
 */
export const TKConversationSummary = defineRecord("TKConversationSummary", {
  convId: required(text),
  replyCount: required(text),
  participantCount: required(integer),
  startUserId: optional(text),
  startTime: optional(text),
  subject: optional(text),
  convSubject: optional(text),
  lastUserId: optional(text),
  lastReplyTime: optional(text),
  lastConvTime: optional(text),
  newPost: optional(bool),
  participants: optional(listOf(recordOf(() => TKParticipant))),
  canEdit: optional(bool),
  canClose: optional(bool),
  isClosed: optional(bool),
  messageId: optional(text),
  unreadMessageCount: optional(integer),
});
export type TKConversationSummary = RecordOf<typeof TKConversationSummary>;

export const TKConversationsResult = defineRecord("TKConversationsResult", {
  ...baseResultFields,
  conversationCount: required(integer),
  unreadCount: required(integer),
  canUpload: required(bool),
  list: required(listOf(recordOf(() => TKConversationSummary))),
});
export type TKConversationsResult = RecordOf<typeof TKConversationsResult>;

/** `messageTime` is the site's time as text (seconds, milliseconds or a date-time text). */
export const TKConversationMessage = defineRecord("TKConversationMessage", {
  messageId: required(text),
  userId: required(text),
  username: required(text),
  iconUrl: optional(text),
  textBody: required(text),
  messageTime: required(text),
  isFromCurrentUser: optional(bool),
  canLike: withDefault(bool, false),
  isLiked: withDefault(bool, false),
  likeCount: withDefault(integer, 0),
  likesInfo: withDefault(listOf(recordOf(() => TKLike)), []),
  attachments: withDefault(listOf(recordOf(() => TKAttachment)), []),
  isUnread: optional(bool),
  isFirstMessage: optional(bool),
  canReport: optional(bool),
  isIgnored: optional(bool),
  canEdit: optional(bool),
  messageNumber: optional(integer),
});
export type TKConversationMessage = RecordOf<typeof TKConversationMessage>;

/** `totalMessageNum` is the conversation's whole message count, for paging its messages. */
export const TKConversationResult = defineRecord("TKConversationResult", {
  ...baseResultFields,
  convId: required(text),
  subject: optional(text),
  convTitle: optional(text),
  messages: required(listOf(recordOf(() => TKConversationMessage))),
  participants: required(listOf(recordOf(() => TKParticipant))),
  participantCount: optional(integer),
  canReply: optional(bool),
  canInvite: optional(bool),
  canEdit: optional(bool),
  canClose: optional(bool),
  isClosed: optional(bool),
  totalMessageNum: optional(integer),
  lastRead: optional(integer),
  canUpload: optional(bool),
  position: optional(integer),
});
export type TKConversationResult = RecordOf<typeof TKConversationResult>;
