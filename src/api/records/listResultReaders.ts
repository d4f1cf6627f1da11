// Readers of the search, latest and participated answers: each element of the answer's list is
// decoded by its record's mapper (one element that fails fails the whole answer), and the total
// falls back to the number of elements.

import { copyOfMap, flagAt, integerAt, listAt, textAt } from "./answerValues";
import type { JsonInput } from "./converters";
import { TKPost } from "./postRecords";
import type { AnyRecordType } from "./scheme";
import { TKSearchPostResult, TKSearchTopicResult } from "./searchRecords";
import { TKLatestTopicResult, TKParticipatedTopicResult } from "./topicListRecords";
import { TKTopic } from "./topicRecords";

interface ListAnswer<T> {
  result: boolean;
  items: readonly T[];
  total: number;
}

function readListAnswer<T>(
  answer: JsonInput,
  listKey: string,
  totalKey: string,
  element: AnyRecordType,
): ListAnswer<T> {
  const items = listAt(answer, listKey).map(
    (item) => element.decodeMap(copyOfMap(item, `An element of "${listKey}"`)) as T,
  );
  return {
    result: flagAt(answer, "result", false),
    items,
    total: integerAt(answer, totalKey) ?? items.length,
  };
}

export function readSearchPostResult(answer: JsonInput): TKSearchPostResult {
  const { result, items, total } = readListAnswer<TKPost>(answer, "posts", "totalPostNum", TKPost);
  return TKSearchPostResult.create({
    result,
    resultText: textAt(answer, "resultText") ?? "",
    totalPostNum: total,
    posts: items,
  });
}

export function readSearchTopicResult(answer: JsonInput): TKSearchTopicResult {
  const { result, items, total } = readListAnswer<TKTopic>(
    answer,
    "topics",
    "totalTopicNum",
    TKTopic,
  );
  return TKSearchTopicResult.create({
    result,
    resultText: textAt(answer, "resultText") ?? "",
    totalTopicNum: total,
    topics: items,
  });
}

/** A missing "resultText" stays none here. */
export function readParticipatedTopicResult(answer: JsonInput): TKParticipatedTopicResult {
  const { result, items, total } = readListAnswer<TKTopic>(
    answer,
    "topics",
    "totalParticipatedNum",
    TKTopic,
  );
  return TKParticipatedTopicResult.create({
    result,
    resultText: textAt(answer, "resultText"),
    totalParticipatedNum: total,
    topics: items,
  });
}

/** A missing "resultText" becomes the empty text here. */
export function readLatestTopicResult(answer: JsonInput): TKLatestTopicResult {
  const { result, items, total } = readListAnswer<TKTopic>(
    answer,
    "topics",
    "totalLatestNum",
    TKTopic,
  );
  return TKLatestTopicResult.create({
    result,
    resultText: textAt(answer, "resultText") ?? "",
    totalLatestNum: total,
    topics: items,
  });
}
