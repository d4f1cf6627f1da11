// Readers of the search answers: the topics, posts and resources of one search. A row that is not
// a map, or that its mapper cannot decode, is logged and left out, so that one bad row never
// costs the rest of the hits; a value of the wrong kind outside the rows fails the answer.

import { errorText } from "../../core/errorText";
import { logWarning } from "../../core/logger";
import {
  type JsonInput,
  parseResource,
  TKPost,
  TKResourceListResult,
  TKSearchDataResultPost,
  TKSearchDataResultTopic,
  TKSearchPostResult,
  TKSearchTopicResult,
  TKTopic,
} from "../records";
import {
  copyOfMap,
  flagAt,
  integerAt,
  listAt,
  textAt,
  textOr,
} from "../records/reading/answerValues";

/** The rows under `key` that `decode` reads; each other row is logged under `tag` and skipped. */
function readRows<T>(
  answer: JsonInput,
  key: string,
  tag: string,
  decode: (map: JsonInput) => T,
): T[] {
  const rows: T[] = [];
  for (const element of listAt(answer, key)) {
    try {
      rows.push(decode(copyOfMap(element, `An element of "${key}"`)));
    } catch (error) {
      logWarning(`   ⚠️ [${tag}] Skipping malformed search hit: ${errorText(error)}`);
    }
  }
  return rows;
}

const decodeTopic = (map: JsonInput) => TKTopic.decodeMap(map);
const decodePost = (map: JsonInput) => TKPost.decodeMap(map);

/** "searchTopic": the total falls back to the rows read. */
export function readTopicSearch(answer: JsonInput): TKSearchTopicResult {
  const topics = readRows(answer, "topics", "XENFORO_SEARCH", decodeTopic);
  return TKSearchTopicResult.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    totalTopicNum: integerAt(answer, "totalTopicNum") ?? topics.length,
    topics,
  });
}

/** "searchPost": the total falls back to the rows read. */
export function readPostSearch(answer: JsonInput): TKSearchPostResult {
  const posts = readRows(answer, "posts", "XENFORO_SEARCH", decodePost);
  return TKSearchPostResult.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    totalPostNum: integerAt(answer, "totalPostNum") ?? posts.length,
    posts,
  });
}

/** "advanceSearchTopic": a missing total is 0; the search id is kept. */
export function readAdvancedTopicSearch(answer: JsonInput): TKSearchDataResultTopic {
  return TKSearchDataResultTopic.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    totalTopicNum: integerAt(answer, "totalTopicNum") ?? 0,
    searchId: textAt(answer, "searchId"),
    topics: readRows(answer, "topics", "XENFORO_SEARCH", decodeTopic),
  });
}

/** "advanceSearchPost": a missing total is 0; the search id is kept. */
export function readAdvancedPostSearch(answer: JsonInput): TKSearchDataResultPost {
  return TKSearchDataResultPost.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    totalPostNum: integerAt(answer, "totalPostNum") ?? 0,
    searchId: textAt(answer, "searchId"),
    posts: readRows(answer, "posts", "XENFORO_SEARCH", decodePost),
  });
}

/** "searchResource": a missing total is 0. */
export function readResourceSearch(answer: JsonInput): TKResourceListResult {
  return TKResourceListResult.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    total: integerAt(answer, "total") ?? 0,
    items: readRows(answer, "items", "XENFORO_RESOURCE", parseResource),
  });
}
