// The forum's content: the forum tree, topics as lists, searches and bookmarks carry them, a
// thread with its page of posts, the post actions, the editing of a post with its attachments
// and prefixes, and the readers of the answers that need more care than a field table.

// Topics as every topic list, search result and bookmark list receives them, their polls, and
// the bookmark answers.

import { baseResultFields } from "../commonResultRecords";
import { lenientBoolHook, unixSecondsHook } from "../scheme/hooks";
import {
  bool,
  dateTime,
  defineRecord,
  integer,
  jsonMap,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

export const TKPollResponse = defineRecord("TKPollResponse", {
  id: required(text),
  text: required(text),
  voteCount: optional(integer),
  viewerVotedFor: withDefault(bool, false),
});
export type TKPollResponse = RecordOf<typeof TKPollResponse>;

/** `closeDate` is a plain number as the site sends it, not a date-time. */
export const TKPoll = defineRecord("TKPoll", {
  pollId: required(text),
  topicId: required(text),
  question: required(text),
  responses: withDefault(listOf(recordOf(() => TKPollResponse)), []),
  voterCount: optional(integer),
  maxVotes: withDefault(integer, 1),
  changeVote: withDefault(bool, false),
  publicVotes: withDefault(bool, false),
  viewResultsUnvoted: withDefault(bool, false),
  closeDate: withDefault(integer, 0),
  isClosed: withDefault(bool, false),
  canVote: withDefault(bool, false),
  hasVoted: withDefault(bool, false),
  canViewResults: withDefault(bool, false),
});
export type TKPoll = RecordOf<typeof TKPoll>;

/** The 42 fields, from `prefix` to `poll`, that a topic and a thread answer share. */
export const topicDetailFields = {
  prefix: optional(text),
  authorIconUrl: optional(text),
  replyCount: withDefault(integer, 0),
  viewCount: withDefault(integer, 0),
  hasNewPosts: withDefault(bool, false),
  isClosed: withDefault(bool, false),
  isSubscribed: withDefault(bool, false),
  canSubscribe: withDefault(bool, true),
  url: optional(text),
  shortContent: optional(text),
  participatedUserIds: withDefault(listOf(text), []),
  isPinned: withDefault(bool, false, { hook: lenientBoolHook }),
  isAnnouncement: withDefault(bool, false),
  isStickySource: withDefault(bool, false),
  canRename: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  canClose: withDefault(bool, false),
  canApprove: withDefault(bool, false),
  canStick: withDefault(bool, false),
  canMove: withDefault(bool, false),
  canMerge: withDefault(bool, false),
  canBan: withDefault(bool, false),
  canReply: withDefault(bool, false),
  canReport: withDefault(bool, false),
  canUpload: withDefault(bool, false),
  isBanned: withDefault(bool, false),
  isApproved: withDefault(bool, true),
  isDeleted: withDefault(bool, false),
  isMoved: withDefault(bool, false),
  isMerged: withDefault(bool, false),
  realTopicId: optional(text),
  canLike: withDefault(bool, false),
  isLiked: withDefault(bool, false),
  likeCount: withDefault(integer, 0),
  canThank: withDefault(bool, false),
  canBookmark: withDefault(bool, false),
  isBookmarked: withDefault(bool, false),
  hasPoll: withDefault(bool, false),
  hasBonus: withDefault(bool, false),
  extraData: optional(jsonMap),
  rawData: optional(jsonMap),
  poll: optional(recordOf(() => TKPoll)),
};

/** `timestamp` arrives as whole seconds since 1970; `isPinned` as a lenient flag. */
export const TKTopic = defineRecord("TKTopic", {
  id: required(text),
  title: required(text),
  forumId: required(text),
  forumName: required(text),
  authorId: required(text),
  authorName: required(text),
  timestamp: required(dateTime, { hook: unixSecondsHook }),
  authorUserType: optional(text),
  ...topicDetailFields,
});
export type TKTopic = RecordOf<typeof TKTopic>;

/** `total` is the number of bookmarks of the asked kind on the site, not the length of `items`. */
export const TKGetBookmarksResult = defineRecord("TKGetBookmarksResult", {
  ...baseResultFields,
  items: required(listOf(recordOf(() => TKTopic))),
  total: required(integer),
});
export type TKGetBookmarksResult = RecordOf<typeof TKGetBookmarksResult>;

/** `isBookmarked` is the state after the call. */
export const TKBookmarkResult = defineRecord("TKBookmarkResult", {
  ...baseResultFields,
  isBookmarked: withDefault(bool, false),
});
export type TKBookmarkResult = RecordOf<typeof TKBookmarkResult>;
