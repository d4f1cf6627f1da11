// The JSON-text operations that callers know by name; each is its record type's `encodeJson`.

import {
  TKAlertResult,
  TKDeleteProfilePostResult,
  TKLikeProfilePostResult,
  TKMarkAllAsReadResult,
  TKNewConversationResult,
  TKNewTopicResult,
  TKReplyConversationResult,
  TKReplyPostResult,
  TKUnlikeProfilePostResult,
} from "./actionResultRecords";
import { TKAttachment, TKLike } from "./forum/attachmentRecords";
import { TKForum, TKForumDataResult, TKTopicDataResult } from "./forum/forumRecords";
import {
  TKAttachmentConstraints,
  TKAttachmentContext,
  TKAttachmentData,
  TKAttachmentRemoveResult,
  TKPrefix,
  TKRawPostResult,
  TKSaveRawPostResult,
} from "./forum/postEditingRecords";
import { TKProfilePostListResult } from "./profilePosts/profilePostRecords";
import { TKResourcePrefix } from "./resources/resourceCategoryRecords";
import { TKResource, TKResourceListResult } from "./resources/resourceListRecords";
import { Site, TKConfigResult } from "./siteRecords";
import { TKLoginResult } from "./users/signInRecords";
import { TKInboxStatResult, TKUserInfoResult } from "./users/userInfoRecords";

/**
 * Each constant here holds the record type's own function, not a wrapper. A call such as
 * siteToJson(site) therefore runs without the record type as `this`, so `encodeJson` must not
 * depend on it. The functions are read while this module loads, so an import cycle that reaches
 * these lines before a record type is defined would fail at load.
 */
export const siteToJson = Site.encodeJson;
/** The password and the trust code are written as null. */
export const loginResultToJson = TKLoginResult.encodeJson;
export const configResultToJson = TKConfigResult.encodeJson;
export const profilePostListResultToJson = TKProfilePostListResult.encodeJson;
export const resourceListResultToJson = TKResourceListResult.encodeJson;
export const resourceToJson = TKResource.encodeJson;
export const inboxStatResultToJson = TKInboxStatResult.encodeJson;
export const userInfoResultToJson = TKUserInfoResult.encodeJson;
/**
 * Takes a TKResourcePrefix; the prefixes of post editing are TKPrefix records and go through
 * `prefixToJson`.
 */
export const resourcePrefixToJson = TKResourcePrefix.encodeJson;
export const rawPostResultToJson = TKRawPostResult.encodeJson;
export const attachmentDataToJson = TKAttachmentData.encodeJson;
export const attachmentConstraintsToJson = TKAttachmentConstraints.encodeJson;
export const attachmentContextToJson = TKAttachmentContext.encodeJson;
export const saveRawPostResultToJson = TKSaveRawPostResult.encodeJson;
export const attachmentRemoveResultToJson = TKAttachmentRemoveResult.encodeJson;
export const prefixToJson = TKPrefix.encodeJson;
export const forumDataResultToJson = TKForumDataResult.encodeJson;
export const forumToJson = TKForum.encodeJson;
export const topicDataResultToJson = TKTopicDataResult.encodeJson;
export const markAllAsReadResultToJson = TKMarkAllAsReadResult.encodeJson;
export const newConversationResultToJson = TKNewConversationResult.encodeJson;
export const newTopicResultToJson = TKNewTopicResult.encodeJson;
/**
 * A record from `readAlertResult` holds -1 as `unviewedCount` when the answer gives no readable
 * count, so -1 there is not a number of alerts.
 */
export const alertResultToJson = TKAlertResult.encodeJson;
export const replyConversationResultToJson = TKReplyConversationResult.encodeJson;
export const deleteProfilePostResultToJson = TKDeleteProfilePostResult.encodeJson;
export const likeProfilePostResultToJson = TKLikeProfilePostResult.encodeJson;
export const unlikeProfilePostResultToJson = TKUnlikeProfilePostResult.encodeJson;
export const replyPostResultToJson = TKReplyPostResult.encodeJson;
/**
 * An attachment read from a conversation message has empty `forumId` and `postId`, and a
 * `fileSize` of 0 when the site's size does not read. Its `filename` and `contentType` come from
 * the answer's "fileName" and "mimeType", so the record's names are not the site's.
 */
export const attachmentToJson = TKAttachment.encodeJson;
/**
 * For a like of a conversation message, `timestamp` was already converted by `epochMillisAt`, so
 * it is not the number the site sent.
 */
export const likeToJson = TKLike.encodeJson;
