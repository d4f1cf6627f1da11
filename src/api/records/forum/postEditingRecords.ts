// Editing a post: its raw text with attachments, upload data and prefixes; saving it; removing
// an attachment; and the topic prefix.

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
import { TKAttachment } from "./attachmentRecords";

export const TKPrefix = defineRecord("TKPrefix", {
  prefixId: required(text),
  prefixDisplayName: required(text),
});
export type TKPrefix = RecordOf<typeof TKPrefix>;

/** `size` in bytes, `width` and `height` in pixels, `count` the most attachments. */
export const TKAttachmentConstraints = defineRecord("TKAttachmentConstraints", {
  extensions: optional(listOf(text)),
  size: optional(integer),
  width: optional(integer),
  height: optional(integer),
  count: optional(integer),
});
export type TKAttachmentConstraints = RecordOf<typeof TKAttachmentConstraints>;

export const TKAttachmentContext = defineRecord("TKAttachmentContext", {
  nodeId: optional(integer, { key: "node_id" }),
});
export type TKAttachmentContext = RecordOf<typeof TKAttachmentContext>;

/** Where new attachments of a post go: the content type and the attachment group (`hash`). */
export const TKAttachmentData = defineRecord("TKAttachmentData", {
  type: required(text),
  hash: required(text),
  context: optional(recordOf(() => TKAttachmentContext)),
  constraints: optional(recordOf(() => TKAttachmentConstraints)),
});
export type TKAttachmentData = RecordOf<typeof TKAttachmentData>;

export const TKRawPostResult = defineRecord("TKRawPostResult", {
  ...baseResultFields,
  postContent: optional(text),
  postTitle: optional(text),
  canEditTitle: optional(bool),
  forumId: optional(text),
  attachments: optional(listOf(recordOf(() => TKAttachment))),
  attachmentData: optional(recordOf(() => TKAttachmentData)),
  prefixId: optional(text),
  requirePrefix: withDefault(bool, false),
  prefixes: withDefault(listOf(recordOf(() => TKPrefix)), []),
});
export type TKRawPostResult = RecordOf<typeof TKRawPostResult>;

export const TKSaveRawPostResult = defineRecord("TKSaveRawPostResult", {
  ...baseResultFields,
  postContent: optional(text),
});
export type TKSaveRawPostResult = RecordOf<typeof TKSaveRawPostResult>;

export const TKAttachmentRemoveResult = defineRecord("TKAttachmentRemoveResult", {
  ...baseResultFields,
  groupId: optional(text),
});
export type TKAttachmentRemoveResult = RecordOf<typeof TKAttachmentRemoveResult>;
