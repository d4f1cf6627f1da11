// Readers of the forum tree and of one page of a forum's topics. A forum map is read leniently
// (a flag counts only when it is exactly the boolean named); a topic-list answer strictly: a
// value of the wrong type fails the whole answer.

import { logDebug } from "../../core/logger";
import { type JsonInput, TKForum, TKPrefix, TKTopic, TKTopicDataResult } from "../records";
import {
  flagAt,
  integerAt,
  listAt,
  mapElement,
  readLenientInt,
  textAt,
  textOr,
  valueAt,
} from "../records/reading/answerValues";

/** One forum map of the "getForum" answer, with its sub-forums, as a forum record. */
export function parseForumMap(map: JsonInput): TKForum {
  const childForums = listAt(map, "subForums").map((element) =>
    parseForumMap(mapElement(element, 'An element of "subForums"')),
  );
  const threadCount = readLenientInt(valueAt(map, "threadCount")) ?? 0;
  return TKForum.create({
    id: textOr(map, "id", ""),
    name: textOr(map, "name", ""),
    description: textAt(map, "description"),
    logoUrl: null,
    backgroundUrl: null,
    parentId: textAt(map, "parentId"),
    hasNewPosts: valueAt(map, "isRead") === false,
    isProtected: false,
    isSubscribed: false,
    canSubscribe: true,
    canPost: valueAt(map, "canPost") === true,
    canViewContent: valueAt(map, "canViewContent") !== false,
    externalUrl: textAt(map, "url"),
    isLinkForum: valueAt(map, "isLinkForum") === true,
    isSubForumContainer: childForums.length > 0 && threadCount === 0,
    childForums,
  });
}

/** A text that must be one when present; `fallback` when missing. */
function strictText(map: JsonInput, key: string, fallback: string): string {
  const value = valueAt(map, key);
  if (value === null) return fallback;
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
  }
  return value;
}

function parsePrefix(element: unknown): TKPrefix {
  const map = mapElement(element, 'An element of "prefixes"');
  const prefixId = textOr(map, "id", "");
  const prefixDisplayName = textOr(map, "title", "");
  logDebug(
    () =>
      `🔍 [XENFORO_TOPIC] Prefix mapping: id=${prefixId}, displayName=${prefixDisplayName}, rawMap=${JSON.stringify(map)}`,
  );
  return TKPrefix.create({ prefixId, prefixDisplayName });
}

/** The "getTopic" answer as a topic page; throws when a value has the wrong type. */
export function parseTopicListMap(answer: JsonInput): TKTopicDataResult {
  const topics = listAt(answer, "topics").map((element) =>
    TKTopic.decodeMap(mapElement(element, 'An element of "topics"')),
  );
  return TKTopicDataResult.create({
    result: flagAt(answer, "result", false),
    resultText: strictText(answer, "resultText", ""),
    totalTopicNum: integerAt(answer, "totalTopicNum") ?? topics.length,
    forumId: strictText(answer, "forumId", ""),
    forumName: strictText(answer, "forumName", ""),
    canPost: flagAt(answer, "canPost", false),
    canUpload: flagAt(answer, "canUpload", false),
    unreadStickyCount: integerAt(answer, "unreadStickyCount") ?? 0,
    unreadAnnounceCount: integerAt(answer, "unreadAnnounceCount") ?? 0,
    canSubscribe: flagAt(answer, "canSubscribe", false),
    isSubscribed: flagAt(answer, "isSubscribed", false),
    requirePrefix: flagAt(answer, "requirePrefix", false),
    prefixes: listAt(answer, "prefixes").map(parsePrefix),
    topics,
  });
}
