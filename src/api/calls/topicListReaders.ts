// Readers of the site-wide topic list answers: the latest (and hot), the participated and the
// subscribed topics. A row that cannot be read is left out and logged, and the rest of the list
// stays; a wrong value in the answer itself (its flag, its text, its total, a list that is not
// one) fails the whole answer.

import { errorText } from "../../core/errorText";
import { logWarning } from "../../core/logger";
import {
  type JsonInput,
  TKLatestTopicResult,
  TKParticipatedTopicResult,
  TKSubscribedTopic,
  TKSubscribedTopicResult,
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
import { parseWholeNumber } from "../records/scheme/converters";

/** The rows of "topics" that read; each that does not is logged under `logTag` and skipped. */
function readRows<T>(answer: JsonInput, read: (row: JsonInput) => T, logTag: string): T[] {
  const rows: T[] = [];
  listAt(answer, "topics").forEach((element, index) => {
    try {
      rows.push(read(copyOfMap(element, 'An element of "topics"')));
    } catch (error) {
      logWarning(`⚠️ ${logTag} skipped topic row ${index}: ${errorText(error)}`);
    }
  });
  return rows;
}

/** The number of rows the site sent, read or not. */
function rowCount(answer: JsonInput): number {
  return listAt(answer, "topics").length;
}

/** A missing "resultText" becomes the empty text; a missing total, the rows sent. */
export function readLatestTopics(answer: JsonInput): TKLatestTopicResult {
  const topics = readRows(answer, TKTopic.decodeMap, "[XENFORO_TOPIC] getLatestTopic");
  return TKLatestTopicResult.create({
    result: flagAt(answer, "result", false),
    resultText: textAt(answer, "resultText") ?? "",
    totalLatestNum: integerAt(answer, "totalLatestNum") ?? rowCount(answer),
    topics,
  });
}

/** A missing "resultText" stays none; a missing total is the rows sent. */
export function readParticipatedTopics(answer: JsonInput): TKParticipatedTopicResult {
  const topics = readRows(answer, TKTopic.decodeMap, "[XENFORO_TOPIC] getParticipatedTopic");
  return TKParticipatedTopicResult.create({
    result: flagAt(answer, "result", false),
    resultText: textAt(answer, "resultText"),
    totalParticipatedNum: integerAt(answer, "totalParticipatedNum") ?? rowCount(answer),
    topics,
  });
}

/** Seconds since the epoch as a text; anything that is not a whole number is the epoch. */
function postTimeOf(row: JsonInput): number {
  return (parseWholeNumber(textOr(row, "timestamp", "0")) ?? 0) * 1000;
}

/** One row of the subscribed list; a value of the wrong type is a type error. */
export function readSubscribedTopic(row: JsonInput): TKSubscribedTopic {
  return TKSubscribedTopic.create({
    forumId: textOr(row, "forumId", ""),
    forumName: textOr(row, "forumName", ""),
    topicId: textOr(row, "id", ""),
    topicTitle: textOr(row, "title", ""),
    postAuthorName: textOr(row, "authorName", ""),
    postAuthorId: textOr(row, "authorId", ""),
    postAuthorUserType: textAt(row, "authorUserType"),
    iconUrl: textAt(row, "authorIconUrl"),
    postTime: postTimeOf(row),
    isClosed: flagAt(row, "isClosed", false),
    replyNumber: integerAt(row, "replyCount") ?? 0,
    viewNumber: integerAt(row, "viewCount") ?? 0,
    shortContent: textAt(row, "shortContent"),
    newPost: flagAt(row, "hasNewPosts", false),
    subscribeMode: integerAt(row, "subscribeMode") ?? 0,
    isSticky: flagAt(row, "isPinned", false),
    isAnnouncement: flagAt(row, "isAnnouncement", false),
    isSubscribed: flagAt(row, "isSubscribed", true),
  });
}

/**
 * The subscribed list asked for the indexes `start` to `end`. A site that leaves out
 * "totalTopicNum" gets the rows seen up to this page as the total, and one more when the page
 * came back full, so that the next page can still be asked for.
 */
export function readSubscribedTopics(
  answer: JsonInput,
  start: number,
  end: number,
): TKSubscribedTopicResult {
  const topics = readRows(
    answer,
    readSubscribedTopic,
    "[XENFORO_SUBSCRIPTION] getSubscribedTopicAsync",
  );
  const sent = rowCount(answer);
  const seen = start + sent + (sent >= end - start + 1 ? 1 : 0);
  return TKSubscribedTopicResult.create({
    result: flagAt(answer, "result", false),
    resultText: textAt(answer, "resultText") ?? "",
    totalTopicNum: integerAt(answer, "totalTopicNum") ?? seen,
    topics,
  });
}
