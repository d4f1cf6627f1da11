// Readers of resources and reviews from loosely typed answer elements. Neither fails on a
// missing key.

import {
  defaultTrueFlagRead,
  intRead,
  lenientFlagRead,
  realRead,
  textAt,
  textOr,
  truncatedNumberAt,
  valueAt,
} from "../reading/answerValues";
import type { JsonInput } from "../scheme/converters";
import { TKResource } from "./resourceListRecords";
import { TKResourceReview } from "./resourceReviewRecords";

/**
 * One resource of a list answer. Unlike the mapper, it reads the bookmark flags from camelCase
 * keys and lets a resource be bookmarked unless the answer says otherwise; the price is the
 * effective price when the answer has one, else the price. The average rating is what the
 * "popular" order sorts by.
 */
export function parseResource(map: JsonInput): TKResource {
  const price = valueAt(map, "effectivePrice") === null ? "price" : "effectivePrice";
  return TKResource.create({
    resourceId: textOr(map, "resourceId", ""),
    title: textOr(map, "title", ""),
    description: textOr(map, "description", ""),
    categoryId: textOr(map, "categoryId", ""),
    categoryName: textOr(map, "categoryName", ""),
    userId: textOr(map, "userId", ""),
    username: textOr(map, "username", ""),
    userIconUrl: textOr(map, "userIconUrl", ""),
    timestamp: textOr(map, "timestamp", ""),
    downloadCount: intRead(map, "downloadCount", 0),
    viewCount: intRead(map, "viewCount", 0),
    likeCount: intRead(map, "likeCount", 0),
    fileType: textOr(map, "fileType", ""),
    fileSize: textOr(map, "fileSize", ""),
    thumbnailUrl: textAt(map, "thumbnailUrl"),
    isLiked: lenientFlagRead(map, "isLiked"),
    canBookmark: defaultTrueFlagRead(map, "canBookmark"),
    isBookmarked: lenientFlagRead(map, "isBookmarked"),
    isPaid: lenientFlagRead(map, "isPaid"),
    requiredPoints: intRead(map, price, 0),
    effectivePrice: intRead(map, price, 0),
    ratingAvg: realRead(map, "ratingAvg", 0),
  });
}

/** One review of the reviews answer; a review without author reads as "匿名用户" with id "0". */
export function readResourceReview(element: JsonInput): TKResourceReview {
  return TKResourceReview.create({
    reviewId: textOr(element, "reviewId", ""),
    userId: textOr(element, "userId", "0"),
    username: textOr(element, "username", "匿名用户"),
    userIconUrl: textOr(element, "userIconUrl", ""),
    rating: truncatedNumberAt(element, "rating", 0),
    isReview: valueAt(element, "isReview") === true,
    message: textOr(element, "message", ""),
    authorResponse: textOr(element, "authorResponse", ""),
    date: truncatedNumberAt(element, "date", 0),
  });
}
