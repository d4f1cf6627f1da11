// A resource's reviews and the paged answer that carries them.

import { baseResultFields } from "../commonResultRecords";
import {
  bool,
  defineRecord,
  integer,
  listOf,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

/** `rating` is the number of stars and `date` the time, both integers as the site sends them. */
export const TKResourceReview = defineRecord("TKResourceReview", {
  reviewId: required(text),
  userId: required(text),
  username: required(text),
  userIconUrl: required(text),
  rating: required(integer),
  isReview: withDefault(bool, false),
  message: withDefault(text, ""),
  authorResponse: withDefault(text, ""),
  date: required(integer),
});
export type TKResourceReview = RecordOf<typeof TKResourceReview>;

export const TKResourceReviewsResult = defineRecord("TKResourceReviewsResult", {
  ...baseResultFields,
  reviews: required(listOf(recordOf(() => TKResourceReview))),
  total: required(integer),
  page: required(integer),
  perPage: required(integer),
});
export type TKResourceReviewsResult = RecordOf<typeof TKResourceReviewsResult>;
