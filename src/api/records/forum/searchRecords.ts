// The answers of the post and topic searches and of the advanced searches.

import { baseResultFields } from "../commonResultRecords";
import {
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
} from "../scheme/scheme";
import { TKPost } from "./postRecords";
import { TKTopic } from "./topicRecords";

const postSearchFields = {
  ...baseResultFields,
  totalPostNum: required(integer),
  searchId: optional(text),
  posts: required(listOf(recordOf(() => TKPost))),
};

const topicSearchFields = {
  ...baseResultFields,
  totalTopicNum: required(integer),
  searchId: optional(text),
  topics: required(listOf(recordOf(() => TKTopic))),
};

export const TKSearchPostResult = defineRecord("TKSearchPostResult", postSearchFields);
export type TKSearchPostResult = RecordOf<typeof TKSearchPostResult>;

export const TKSearchTopicResult = defineRecord("TKSearchTopicResult", topicSearchFields);
export type TKSearchTopicResult = RecordOf<typeof TKSearchTopicResult>;

export const TKSearchDataResultPost = defineRecord("TKSearchDataResultPost", postSearchFields);
export type TKSearchDataResultPost = RecordOf<typeof TKSearchDataResultPost>;

export const TKSearchDataResultTopic = defineRecord("TKSearchDataResultTopic", topicSearchFields);
export type TKSearchDataResultTopic = RecordOf<typeof TKSearchDataResultTopic>;
