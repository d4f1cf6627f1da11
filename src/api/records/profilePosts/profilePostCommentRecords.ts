// The comments under a profile post, a page of them, and the answers of writing a comment and of
// editing a post.
//
//   TKProfilePostComment, TKProfilePostCommentListResult, TKPostProfilePostCommentResult,
//   EditProfilePostResult: records (`create`, `copyWith`, `encodeJson` of the scheme)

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
import { TKProfilePostAttachment } from "./profilePostRecords";

/** One comment; `timestamp` is milliseconds since 1970. */
export const TKProfilePostComment = defineRecord("TKProfilePostComment", {
  id: required(text),
  postId: optional(text),
  posterId: optional(text),
  posterUsername: optional(text),
  posterAvatar: optional(text),
  content: optional(text),
  shortContent: optional(text),
  timestamp: withDefault(integer, 0),
  likeCount: withDefault(integer, 0),
  canLike: withDefault(bool, false),
  isLiked: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  attachments: withDefault(listOf(recordOf(() => TKProfilePostAttachment)), []),
  isVisible: withDefault(bool, true),
});
export type TKProfilePostComment = RecordOf<typeof TKProfilePostComment>;

export const TKProfilePostCommentListResult = defineRecord("TKProfilePostCommentListResult", {
  ...baseResultFields,
  total: withDefault(integer, 0),
  items: withDefault(listOf(recordOf(() => TKProfilePostComment)), []),
  page: withDefault(integer, 1),
  perpage: withDefault(integer, 20),
  postId: optional(text),
});
export type TKProfilePostCommentListResult = RecordOf<typeof TKProfilePostCommentListResult>;

/** The answer of writing a comment: `result` is true only when the site names the new comment. */
export const TKPostProfilePostCommentResult = defineRecord("TKPostProfilePostCommentResult", {
  ...baseResultFields,
  commentId: optional(text),
  state: optional(text),
  canEdit: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  canReport: withDefault(bool, false),
});
export type TKPostProfilePostCommentResult = RecordOf<typeof TKPostProfilePostCommentResult>;

/** The answer of editing a post: the site's verdict and its message. */
export const EditProfilePostResult = defineRecord("EditProfilePostResult", {
  result: required(bool),
  message: optional(text),
});
export type EditProfilePostResult = RecordOf<typeof EditProfilePostResult>;
