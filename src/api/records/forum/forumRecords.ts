// The forum tree and one page of a forum's topics with the forum's facts for the user.

import {
  bool,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  type RecordType,
  type RecordValues,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";
import { TKPrefix } from "./postEditingRecords";
import { TKTopic } from "./topicRecords";

const forumFields = {
  id: required(text),
  name: required(text),
  description: optional(text),
  logoUrl: optional(text),
  backgroundUrl: optional(text),
  parentId: optional(text),
  hasNewPosts: withDefault(bool, false),
  isProtected: withDefault(bool, false),
  isSubscribed: withDefault(bool, false),
  canSubscribe: withDefault(bool, true),
  canPost: withDefault(bool, true),
  canViewContent: withDefault(bool, true),
  externalUrl: optional(text),
  isLinkForum: withDefault(bool, false),
  isSubForumContainer: withDefault(bool, false),
  childForums: withDefault(listOf(recordOf((): RecordType<TKForum, never> => TKForum)), []),
};

/** A forum, a link forum or a container of sub-forums; `childForums` nests the same record. */
export interface TKForum extends RecordValues<typeof forumFields> {}
export const TKForum = defineRecord("TKForum", forumFields);

export const TKForumDataResult = defineRecord("TKForumDataResult", {
  result: required(bool),
  resultText: required(text),
  forums: withDefault(listOf(recordOf(() => TKForum)), []),
});
export type TKForumDataResult = RecordOf<typeof TKForumDataResult>;

export const TKTopicDataResult = defineRecord("TKTopicDataResult", {
  result: required(bool),
  resultText: required(text),
  totalTopicNum: required(integer),
  forumId: withDefault(text, ""),
  forumName: withDefault(text, ""),
  canPost: withDefault(bool, false),
  canUpload: withDefault(bool, false),
  unreadStickyCount: withDefault(integer, 0),
  unreadAnnounceCount: withDefault(integer, 0),
  canSubscribe: withDefault(bool, false),
  isSubscribed: withDefault(bool, false),
  requirePrefix: withDefault(bool, false),
  prefixes: withDefault(listOf(recordOf(() => TKPrefix)), []),
  topics: withDefault(listOf(recordOf(() => TKTopic)), []),
});
export type TKTopicDataResult = RecordOf<typeof TKTopicDataResult>;
