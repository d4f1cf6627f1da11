// The answers of liking and unliking a post and of deleting a topic.

import { baseResultFields } from "../commonResultRecords";
import { bool, defineRecord, integer, type RecordOf, withDefault } from "../scheme/scheme";

const postLikeFields = {
  ...baseResultFields,
  isLiked: withDefault(bool, false),
  likeCount: withDefault(integer, 0),
};

export const TKLikePostResult = defineRecord("TKLikePostResult", postLikeFields);
export type TKLikePostResult = RecordOf<typeof TKLikePostResult>;

export const TKUnlikePostResult = defineRecord("TKUnlikePostResult", postLikeFields);
export type TKUnlikePostResult = RecordOf<typeof TKUnlikePostResult>;

export const TKDeleteTopicResult = defineRecord("TKDeleteTopicResult", {
  ...baseResultFields,
  isLoginMod: withDefault(bool, true),
});
export type TKDeleteTopicResult = RecordOf<typeof TKDeleteTopicResult>;
