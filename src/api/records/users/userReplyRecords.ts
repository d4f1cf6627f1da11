// The forum posts one user wrote, one index range at a time, each with its topic and forum.

import { baseResultFields } from "../commonResultRecords";
import {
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

/** `postTime` is milliseconds since 1970; `replyNumber` is the post's floor in its topic. */
export const TKUserReply = defineRecord("TKUserReply", {
  postId: required(text),
  topicId: required(text),
  topicTitle: required(text),
  forumId: required(text),
  forumName: required(text),
  authorId: required(text),
  authorName: required(text),
  authorIconUrl: optional(text),
  postTime: required(dateTime),
  replyNumber: withDefault(integer, 0),
  postContent: optional(text),
  shortContent: optional(text),
});
export type TKUserReply = RecordOf<typeof TKUserReply>;

export const TKUserReplyResult = defineRecord("TKUserReplyResult", {
  ...baseResultFields,
  total: withDefault(integer, 0),
  list: withDefault(listOf(recordOf(() => TKUserReply)), []),
});
export type TKUserReplyResult = RecordOf<typeof TKUserReplyResult>;
