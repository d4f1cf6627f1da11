// Profile posts, the short status messages on a member's profile, and the comments under them:
// their records and the readers of the site's answers, which mix key styles and time units.

// Profile posts (the short status messages on a member's profile) and a page of them.

import { baseResultFields } from "../commonResultRecords";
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

export const TKProfilePostAttachment = defineRecord("TKProfilePostAttachment", {
  id: required(text),
  fileName: optional(text),
  fileSize: optional(integer),
  url: optional(text),
  thumbnailUrl: optional(text),
  isImage: withDefault(bool, false),
  width: optional(integer),
  height: optional(integer),
});
export type TKProfilePostAttachment = RecordOf<typeof TKProfilePostAttachment>;

/** One profile post; `timestamp` is milliseconds since 1970. */
export const TKProfilePost = defineRecord("TKProfilePost", {
  id: required(text),
  profileUserId: optional(text),
  profileUsername: optional(text),
  profileUserAvatar: optional(text),
  posterId: optional(text),
  posterUsername: optional(text),
  posterAvatar: optional(text),
  content: optional(text),
  shortContent: optional(text),
  timestamp: withDefault(integer, 0),
  likeCount: withDefault(integer, 0),
  commentCount: withDefault(integer, 0),
  canLike: withDefault(bool, false),
  isLiked: withDefault(bool, false),
  canComment: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  url: optional(text),
  attachments: withDefault(listOf(recordOf(() => TKProfilePostAttachment)), []),
  isVisible: withDefault(bool, true),
});
export type TKProfilePost = RecordOf<typeof TKProfilePost>;

export const TKProfilePostListResult = defineRecord("TKProfilePostListResult", {
  ...baseResultFields,
  total: withDefault(integer, 0),
  items: withDefault(listOf(recordOf(() => TKProfilePost)), []),
  page: withDefault(integer, 1),
  perpage: withDefault(integer, 20),
  profileUserId: optional(text),
  profileUsername: optional(text),
  profileUserAvatar: optional(text),
});
export type TKProfilePostListResult = RecordOf<typeof TKProfilePostListResult>;
