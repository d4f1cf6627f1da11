// Reading the thread answer: the topic is decoded without its posts, then each post is read on
// its own, so that one malformed post is skipped instead of failing the whole topic.

import { logWarning } from "../../../core/logger";
import { copyOfMap, valueAt } from "../reading/answerValues";
import { isJsonObject, type JsonInput, type JsonObject, typeNameOf } from "../scheme/converters";
import { MappingError } from "../scheme/mappingError";
import { TKPost } from "./postRecords";
import { TKThreadResult } from "./threadRecords";

/**
 * One post of the thread answer, or null when it is malformed (logged). "position" stands in
 * for a missing "postNumber"; the post's attachment objects are its inline attachments, which
 * the content renderer places into the text where the text refers to them.
 */
export function readThreadPost(element: unknown): TKPost | null {
  try {
    const post = copyOfMap(element, "A post");
    const position = valueAt(post, "position");
    if (position !== null && valueAt(post, "postNumber") === null) post.postNumber = position;
    const attachments = valueAt(post, "attachments");
    if (Array.isArray(attachments)) {
      const maps = attachments.filter(isJsonObject);
      if (maps.length > 0) post.inlineAttachments = maps;
    }
    return TKPost.decodeMap(post);
  } catch (error) {
    logWarning(`   ⚠️ [XENFORO_POST] Skipping malformed post: ${String(error)}`);
    return null;
  }
}

/** The topic with its readable posts; fails with a `MappingError` when the topic is malformed. */
export function readThreadResult(answer: JsonInput): TKThreadResult {
  if (!isJsonObject(answer)) {
    throw MappingError.chain(
      "decode",
      "(TKThreadResult)",
      new MappingError(`Expected a map, got ${typeNameOf(answer)}`),
    );
  }
  const map: Record<string, unknown> = Object.fromEntries(Object.entries(answer));
  const posts = valueAt(map, "posts");
  if (valueAt(map, "totalPostNum") === null) {
    const count = Array.isArray(posts) ? posts.length : 0;
    map.totalPostNum = count;
    logWarning(`   ⚠️ [XENFORO_POST] totalPostNum missing from response, using default: ${count}`);
  }
  delete map.posts;
  const thread = TKThreadResult.decodeMap(map);
  const bonus = valueAt(map, "bonus");
  return TKThreadResult.copyWith(thread, {
    posts: Array.isArray(posts)
      ? posts.map(readThreadPost).filter((post): post is TKPost => post !== null)
      : [],
    bonus: isJsonObject(bonus) ? (copyOfMap(bonus, "The bonus") as JsonObject) : null,
  });
}
