// Resources, the watch apps and other downloads of the site: a page of them, their categories
// and prefixes, a resource's detail with versions and files, its reviews, and the small results
// of the resource actions, each with the reader of its answer where one is needed.

// A page of resources (watch apps and other downloads) and one resource of a list.

import { baseResultFields } from "../commonResultRecords";
import {
  bool,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  real,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

/**
 * `timestamp` and `fileSize` are texts as the site sends them; `requiredPoints` and
 * `effectivePrice` are the price, `ratingAvg` the average of the reviews' stars.
 */
export const TKResource = defineRecord("TKResource", {
  resourceId: required(text),
  title: required(text),
  description: required(text),
  categoryId: required(text),
  categoryName: required(text),
  userId: required(text),
  username: required(text),
  userIconUrl: required(text),
  timestamp: required(text),
  downloadCount: required(integer),
  viewCount: required(integer),
  likeCount: required(integer),
  fileType: required(text),
  fileSize: required(text),
  thumbnailUrl: optional(text),
  isLiked: withDefault(bool, false),
  canBookmark: withDefault(bool, false, { key: "can_bookmark" }),
  isBookmarked: withDefault(bool, false, { key: "is_bookmarked" }),
  isPaid: withDefault(bool, false),
  requiredPoints: withDefault(integer, 0),
  effectivePrice: withDefault(integer, 0),
  ratingAvg: withDefault(real, 0),
});
export type TKResource = RecordOf<typeof TKResource>;

export const TKResourceListResult = defineRecord("TKResourceListResult", {
  ...baseResultFields,
  total: required(integer),
  items: required(listOf(recordOf(() => TKResource))),
});
export type TKResourceListResult = RecordOf<typeof TKResourceListResult>;
