// A resource's detail page (the resource, its versions and each version's files) and the list
// of resource categories.

import { baseResultFields } from "../commonResultRecords";
import {
  bool,
  defineRecord,
  integer,
  jsonMap,
  listOf,
  optional,
  type RecordOf,
  real,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";
import { TKResourceCategory } from "./resourceCategoryRecords";

export const TKResourceAttachment = defineRecord("TKResourceAttachment", {
  attachmentId: required(text),
  fileName: required(text),
  fileSize: required(text),
});
export type TKResourceAttachment = RecordOf<typeof TKResourceAttachment>;

export const TKResourceVersion = defineRecord("TKResourceVersion", {
  versionId: required(text),
  versionString: required(text),
  releaseDate: required(text),
  downloadCount: required(integer),
  downloadUrl: required(text),
  isExternal: withDefault(bool, false),
  attachments: withDefault(listOf(recordOf(() => TKResourceAttachment)), []),
  fileCount: withDefault(integer, 0),
  totalFileSize: withDefault(text, ""),
});
export type TKResourceVersion = RecordOf<typeof TKResourceVersion>;

/** Times, ids and `fileSize` are texts as the site sends them. */
export const TKResourceDetail = defineRecord("TKResourceDetail", {
  resourceId: required(text),
  title: required(text),
  fullDescription: required(text),
  /** The one-line summary; "" when the resource has none. */
  tagLine: withDefault(text, ""),
  categoryId: required(text),
  categoryName: required(text),
  userId: required(text),
  username: required(text),
  userIconUrl: required(text),
  timestamp: required(text),
  updateTimestamp: optional(text),
  downloadCount: required(integer),
  viewCount: required(integer),
  likeCount: required(integer),
  commentCount: required(integer),
  fileType: required(text),
  fileSize: required(text),
  fileName: required(text),
  downloadUrl: required(text),
  thumbnailUrl: optional(text),
  tags: required(listOf(text)),
  isLiked: withDefault(bool, false),
  isFollowed: withDefault(bool, false),
  canBookmark: withDefault(bool, false, { key: "can_bookmark" }),
  isBookmarked: withDefault(bool, false, { key: "is_bookmarked" }),
  isPaid: withDefault(bool, false),
  requiredPoints: withDefault(integer, 0),
  isPurchased: withDefault(bool, false),
  canDownload: withDefault(bool, true),
  price: withDefault(real, 0),
  effectivePrice: withDefault(real, 0),
  currencyId: withDefault(integer, 0),
  resourceType: withDefault(text, ""),
  isExternalDownload: withDefault(bool, false),
  versions: withDefault(listOf(recordOf(() => TKResourceVersion)), []),
});
export type TKResourceDetail = RecordOf<typeof TKResourceDetail>;

/**
 * The resource of the detail answer, with the attachments its description refers to and its
 * discussion topic's id (empty when it has none), both from the same answer.
 */
export const TKResourceDetailResult = defineRecord("TKResourceDetailResult", {
  ...baseResultFields,
  resource: optional(recordOf(() => TKResourceDetail)),
  descriptionAttachments: withDefault(listOf(jsonMap), []),
  discussionThreadId: withDefault(text, ""),
});
export type TKResourceDetailResult = RecordOf<typeof TKResourceDetailResult>;

export const TKResourceCategoryResult = defineRecord("TKResourceCategoryResult", {
  ...baseResultFields,
  categories: required(listOf(recordOf(() => TKResourceCategory))),
});
export type TKResourceCategoryResult = RecordOf<typeof TKResourceCategoryResult>;
