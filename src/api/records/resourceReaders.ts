// Readers of resources and reviews from loosely typed answer elements. Neither fails on a
// missing key.

import { textAt, textOr, valueAt } from "./answerValues";
import { convertInteger, type JsonInput, parseWholeNumber, textOf, typeNameOf } from "./converters";
import { TKResource } from "./resourceListRecords";
import { TKResourceReview } from "./resourceReviewRecords";

/** The whole number that the value's text reads as, 0 when missing or unreadable. */
function countAt(map: JsonInput, key: string): number {
  const value = valueAt(map, key);
  return value === null ? 0 : (parseWholeNumber(textOf(value)) ?? 0);
}

/** True only for the value true or the text "true". */
function isTrue(map: JsonInput, key: string): boolean {
  const value = valueAt(map, key);
  return value === true || value === "true";
}

/**
 * One resource of a list answer. Unlike the mapper, it reads the bookmark flags from camelCase
 * keys and lets a resource be bookmarked unless the answer says otherwise; the price is the
 * effective price when the answer has one, else the price.
 */
export function parseResource(map: JsonInput): TKResource {
  const canBookmark = valueAt(map, "canBookmark");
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
    downloadCount: countAt(map, "downloadCount"),
    viewCount: countAt(map, "viewCount"),
    likeCount: countAt(map, "likeCount"),
    fileType: textOr(map, "fileType", ""),
    fileSize: textOr(map, "fileSize", ""),
    thumbnailUrl: textAt(map, "thumbnailUrl"),
    isLiked: isTrue(map, "isLiked"),
    canBookmark: canBookmark !== false && canBookmark !== "false",
    isBookmarked: isTrue(map, "isBookmarked"),
    isPaid: isTrue(map, "isPaid"),
    requiredPoints: countAt(map, price),
  });
}

/** A number, truncated to an integer; `fallback` when missing; anything else is a type error. */
function numberAt(map: JsonInput, key: string, fallback: number): number {
  const value = valueAt(map, key);
  if (value === null) return fallback;
  if (typeof value !== "number") {
    throw new TypeError(`"${key}" must be a number, got ${typeNameOf(value)}`);
  }
  return convertInteger(value);
}

/** One review of the reviews answer; a review without author reads as "匿名用户" with id "0". */
export function readResourceReview(element: JsonInput): TKResourceReview {
  return TKResourceReview.create({
    reviewId: textOr(element, "reviewId", ""),
    userId: textOr(element, "userId", "0"),
    username: textOr(element, "username", "匿名用户"),
    userIconUrl: textOr(element, "userIconUrl", ""),
    rating: numberAt(element, "rating", 0),
    isReview: valueAt(element, "isReview") === true,
    message: textOr(element, "message", ""),
    authorResponse: textOr(element, "authorResponse", ""),
    date: numberAt(element, "date", 0),
  });
}
