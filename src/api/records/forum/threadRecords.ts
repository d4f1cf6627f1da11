// The answer of the thread request: a topic with its permissions, flags, poll and bonus, and
// one page of its posts.

import { epochMillisDateHook } from "../scheme/hooks";
import {
  bool,
  dateTime,
  defineRecord,
  integer,
  jsonMap,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";
import { TKPost } from "./postRecords";
import { topicDetailFields } from "./topicRecords";

/** `bonus` is written when encoding but never decoded: the thread reader sets it. */
export const TKThreadResult = defineRecord("TKThreadResult", {
  result: required(bool),
  resultText: optional(text),
  totalPostNum: required(integer),
  posts: withDefault(listOf(recordOf(() => TKPost)), []),
  id: required(text),
  title: required(text),
  forumId: required(text),
  forumName: required(text),
  authorId: required(text),
  authorName: required(text),
  authorUserType: required(text),
  timestamp: required(dateTime, { hook: epochMillisDateHook }),
  ...topicDetailFields,
  bonus: optional(jsonMap, { encodeOnly: true }),
});
export type TKThreadResult = RecordOf<typeof TKThreadResult>;
