// The answers of single actions (an attachment upload among them) and of the alert list.

import { baseResultFields } from "./commonResultRecords";
import { TKAlert } from "./inbox/alertRecords";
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
} from "./scheme/scheme";

export const TKMarkAllAsReadResult = defineRecord("TKMarkAllAsReadResult", {
  result: required(bool),
  resultText: required(text),
});
export type TKMarkAllAsReadResult = RecordOf<typeof TKMarkAllAsReadResult>;

export const TKNewConversationResult = defineRecord("TKNewConversationResult", {
  ...baseResultFields,
  convId: required(text),
});
export type TKNewConversationResult = RecordOf<typeof TKNewConversationResult>;

export const TKNewTopicResult = defineRecord("TKNewTopicResult", {
  ...baseResultFields,
  topicId: required(text),
  state: withDefault(integer, 0),
});
export type TKNewTopicResult = RecordOf<typeof TKNewTopicResult>;

/** `unviewedCount` -1 means the answer gave no unviewed count. */
export const TKAlertResult = defineRecord("TKAlertResult", {
  ...baseResultFields,
  total: required(integer),
  unviewedCount: withDefault(integer, -1),
  items: required(listOf(recordOf(() => TKAlert))),
});
export type TKAlertResult = RecordOf<typeof TKAlertResult>;

export const TKReplyConversationResult = defineRecord("TKReplyConversationResult", {
  ...baseResultFields,
  messageId: optional(text),
});
export type TKReplyConversationResult = RecordOf<typeof TKReplyConversationResult>;

export const TKDeleteProfilePostResult = defineRecord("TKDeleteProfilePostResult", {
  ...baseResultFields,
  deleted: withDefault(bool, false),
});
export type TKDeleteProfilePostResult = RecordOf<typeof TKDeleteProfilePostResult>;

const profilePostLikeFields = {
  ...baseResultFields,
  isLiked: withDefault(bool, false),
  likeCount: withDefault(integer, 0),
};

export const TKLikeProfilePostResult = defineRecord(
  "TKLikeProfilePostResult",
  profilePostLikeFields,
);
export type TKLikeProfilePostResult = RecordOf<typeof TKLikeProfilePostResult>;

export const TKUnlikeProfilePostResult = defineRecord(
  "TKUnlikeProfilePostResult",
  profilePostLikeFields,
);
export type TKUnlikeProfilePostResult = RecordOf<typeof TKUnlikeProfilePostResult>;

/** `fileSize` in bytes; `groupId` ties the uploads of one post or message together. */
export const TKAttachmentUploadResult = defineRecord("TKAttachmentUploadResult", {
  ...baseResultFields,
  attachmentId: optional(text),
  fileName: optional(text),
  groupId: optional(text),
  fileSize: optional(integer),
});
export type TKAttachmentUploadResult = RecordOf<typeof TKAttachmentUploadResult>;

export const TKReplyPostResult = defineRecord("TKReplyPostResult", {
  ...baseResultFields,
  postId: optional(text),
  state: withDefault(integer, 0),
  postContent: optional(text),
  canEdit: withDefault(bool, false),
  canDelete: withDefault(bool, false),
  canReport: withDefault(bool, false),
});
export type TKReplyPostResult = RecordOf<typeof TKReplyPostResult>;
