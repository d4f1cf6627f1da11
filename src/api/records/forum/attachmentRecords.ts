// An attachment of a post or a message, and one user's like or reaction.

import {
  bool,
  dateTime,
  defineRecord,
  integer,
  optional,
  type RecordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

/** The field `filename` is read from "fileName", `contentType` from "mimeType". */
export const TKAttachment = defineRecord("TKAttachment", {
  id: required(text),
  filename: required(text, { key: "fileName" }),
  contentType: optional(text, { key: "mimeType" }),
  fileSize: required(integer),
  url: required(text),
  thumbnailUrl: optional(text),
  isImage: withDefault(bool, false),
  forumId: optional(text),
  postId: optional(text),
  canViewUrl: optional(bool),
  canViewThumbnailUrl: optional(bool),
  groupId: optional(text),
  width: optional(integer),
  height: optional(integer),
  icon: optional(text),
  iconName: optional(text),
  isVideo: optional(bool),
  isAudio: optional(bool),
  link: optional(text),
  typeGrouping: optional(text),
  fileSizePrintable: optional(text),
  isInline: optional(bool),
});
export type TKAttachment = RecordOf<typeof TKAttachment>;

export const TKLike = defineRecord("TKLike", {
  userId: required(text),
  username: required(text),
  avatarUrl: required(text),
  timestamp: optional(dateTime),
  reactionId: optional(integer),
  reactionName: optional(text),
  reactionEmoji: optional(text),
  reactionIconUrl: optional(text),
});
export type TKLike = RecordOf<typeof TKLike>;
