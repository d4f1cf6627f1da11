// The participated, subscribed and latest topic lists, and the subscribed topic record.

import { baseResultFields } from "../commonResultRecords";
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
import { TKTopic } from "./topicRecords";

/** `postTime` is a date-time, `timestamp` a text; every flag defaults to false. */
export const TKSubscribedTopic = defineRecord("TKSubscribedTopic", {
  forumId: required(text),
  forumName: required(text),
  topicId: required(text),
  topicTitle: required(text),
  postAuthorName: required(text),
  postAuthorUserType: optional(text),
  postAuthorId: required(text),
  isClosed: withDefault(bool, false),
  iconUrl: optional(text),
  postTime: required(dateTime),
  timestamp: optional(text),
  replyNumber: withDefault(integer, 0),
  newPost: withDefault(bool, false),
  subscribeMode: withDefault(integer, 0),
  viewNumber: withDefault(integer, 0),
  shortContent: optional(text),
  isSticky: withDefault(bool, false),
  isAnnouncement: withDefault(bool, false),
  isGlobalAnnouncement: withDefault(bool, false),
  isLocked: withDefault(bool, false),
  isMoved: withDefault(bool, false),
  isPoll: withDefault(bool, false),
  isVoted: withDefault(bool, false),
  isHot: withDefault(bool, false),
  isSolved: withDefault(bool, false),
  isUnsolved: withDefault(bool, false),
  isDeleted: withDefault(bool, false),
  isApproved: withDefault(bool, false),
  isUnapproved: withDefault(bool, false),
  isMerged: withDefault(bool, false),
  isSplit: withDefault(bool, false),
  isMovedToTrash: withDefault(bool, false),
  isRestoredFromTrash: withDefault(bool, false),
  isPinned: withDefault(bool, false),
  isUnpinned: withDefault(bool, false),
  isFeatured: withDefault(bool, false),
  isUnfeatured: withDefault(bool, false),
  isHighlighted: withDefault(bool, false),
  isUnhighlighted: withDefault(bool, false),
  isBookmarked: withDefault(bool, false),
  isUnbookmarked: withDefault(bool, false),
  isSubscribed: withDefault(bool, false),
  isUnsubscribed: withDefault(bool, false),
  isLiked: withDefault(bool, false),
  isUnliked: withDefault(bool, false),
  isThanked: withDefault(bool, false),
  isUnthanked: withDefault(bool, false),
  isReported: withDefault(bool, false),
  isUnreported: withDefault(bool, false),
  isHidden: withDefault(bool, false),
  isUnhidden: withDefault(bool, false),
  isArchived: withDefault(bool, false),
  isUnarchived: withDefault(bool, false),
  isLockedForEditing: withDefault(bool, false),
  isUnlockedForEditing: withDefault(bool, false),
  isLockedForReplies: withDefault(bool, false),
  isUnlockedForReplies: withDefault(bool, false),
  isLockedForVoting: withDefault(bool, false),
  isUnlockedForVoting: withDefault(bool, false),
  isLockedForRating: withDefault(bool, false),
  isUnlockedForRating: withDefault(bool, false),
  isLockedForBookmarking: withDefault(bool, false),
  isUnlockedForBookmarking: withDefault(bool, false),
  isLockedForSubscription: withDefault(bool, false),
  isUnlockedForSubscription: withDefault(bool, false),
  isLockedForLiking: withDefault(bool, false),
  isUnlockedForLiking: withDefault(bool, false),
  isLockedForThanking: withDefault(bool, false),
  isUnlockedForThanking: withDefault(bool, false),
  isLockedForReporting: withDefault(bool, false),
  isUnlockedForReporting: withDefault(bool, false),
  isLockedForHiding: withDefault(bool, false),
  isUnlockedForHiding: withDefault(bool, false),
  isLockedForArchiving: withDefault(bool, false),
  isUnlockedForArchiving: withDefault(bool, false),
});
export type TKSubscribedTopic = RecordOf<typeof TKSubscribedTopic>;

export const TKParticipatedTopicResult = defineRecord("TKParticipatedTopicResult", {
  ...baseResultFields,
  totalParticipatedNum: required(integer),
  topics: withDefault(listOf(recordOf(() => TKTopic)), []),
});
export type TKParticipatedTopicResult = RecordOf<typeof TKParticipatedTopicResult>;

/** Unlike the other two lists, its total is optional. */
export const TKSubscribedTopicResult = defineRecord("TKSubscribedTopicResult", {
  ...baseResultFields,
  totalTopicNum: withDefault(integer, 0),
  topics: withDefault(listOf(recordOf(() => TKSubscribedTopic)), []),
});
export type TKSubscribedTopicResult = RecordOf<typeof TKSubscribedTopicResult>;

export const TKLatestTopicResult = defineRecord("TKLatestTopicResult", {
  ...baseResultFields,
  totalLatestNum: required(integer),
  topics: withDefault(listOf(recordOf(() => TKTopic)), []),
});
export type TKLatestTopicResult = RecordOf<typeof TKLatestTopicResult>;
