// One post (floor) of a topic, and one thanks entry on it.

import { epochMillisDateHook } from "../scheme/hooks";
import {
  bool,
  dateTime,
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
import { TKAttachment, TKLike } from "./attachmentRecords";

export const TKThanks = defineRecord("TKThanks", {
  userId: required(text),
  username: required(text),
  avatarUrl: required(text),
  timestamp: optional(dateTime),
});
export type TKThanks = RecordOf<typeof TKThanks>;

/** `content` is the post's BBCode; `timestamp` arrives as milliseconds since 1970. */
export const TKPost = defineRecord("TKPost", {
  id: required(text),
  title: required(text),
  content: required(text),
  topicId: required(text),
  topicTitle: optional(text),
  authorId: required(text),
  authorName: required(text),
  authorUserType: optional(text),
  timestamp: optional(dateTime, { hook: epochMillisDateHook }),
  authorIconUrl: optional(text),
  isAuthorOnline: withDefault(bool, false),
  canEdit: withDefault(bool, false),
  allowSmilies: withDefault(bool, true),
  attachments: withDefault(listOf(recordOf(() => TKAttachment)), []),
  inlineAttachments: withDefault(listOf(recordOf(() => TKAttachment)), []),
  thanksInfo: withDefault(listOf(recordOf(() => TKThanks)), []),
  likesInfo: withDefault(listOf(recordOf(() => TKLike)), []),
  postNumber: optional(integer),
  canBan: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  canApprove: withDefault(bool, false),
  canMove: withDefault(bool, false),
  canReport: withDefault(bool, false),
  isBanned: withDefault(bool, false),
  isDeleted: withDefault(bool, false),
  isApproved: withDefault(bool, true),
  isFirstPost: withDefault(bool, false, { key: "is_first_post" }),
  isLiked: withDefault(bool, false),
  isThanked: withDefault(bool, false),
  canLike: withDefault(bool, false),
  canThank: withDefault(bool, false),
});
export type TKPost = RecordOf<typeof TKPost>;
