// Editing a post on the post proxy: fetching its raw text with its attachments, upload data and
// prefixes, and saving the edited post. Neither call throws: a failure comes back as a result
// with the flag false and a text.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  parseAttachmentItem,
  parsePrefixItem,
  TKAttachmentConstraints,
  TKAttachmentContext,
  TKAttachmentData,
  type TKPrefix,
  TKRawPostResult,
  TKSaveRawPostResult,
} from "../records";
import {
  flagAt,
  optionalTextRead,
  readLenientInt,
  stringAt,
  textOr,
  valueAt,
} from "../records/reading/answerValues";
import { isJsonObject, type JsonInput, textOf, typeNameOf } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** A value as log lines show it: its text form, "null" when missing. */
function logged(value: unknown): string {
  // Null is tested first, so that an absent value and a null one give the same log text.
  return value === null || value === undefined ? "null" : textOf(value);
}

/** A truth value as sent; otherwise true only for the text "true". */
function flagOf(value: unknown): boolean {
  // An odd value such as 1 gives false and does not throw. That is looser than flagAt, which reads
  // the verdict below and fails the call on a number.
  return typeof value === "boolean" ? value : value === "true";
}

/**
 * Each limit is read on its own, so an unreadable or missing one becomes null and leaves the
 * others intact. For example, size "1024" gives 1024 while an absent width gives null.
 */
function constraintsOf(map: JsonInput): TKAttachmentConstraints {
  const extensions = valueAt(map, "extensions");
  // Null means that no list was sent, which differs from an empty list. Entries are turned to
  // text, not dropped, so ["png", 7] gives ["png", "7"].
  return TKAttachmentConstraints.create({
    extensions: Array.isArray(extensions) ? extensions.map(textOf) : null,
    size: readLenientInt(valueAt(map, "size")),
    width: readLenientInt(valueAt(map, "width")),
    height: readLenientInt(valueAt(map, "height")),
    count: readLenientInt(valueAt(map, "count")),
  });
}

/** Where new attachments of the post go; none when the answer has no such object. */
function attachmentDataOf(answer: JsonInput): TKAttachmentData | null {
  const data = valueAt(answer, "attachmentData");
  // An empty map passes this check and gives a record with default values. Only a value that is no
  // map gives null.
  if (!isJsonObject(data)) return null;
  const context = valueAt(data, "context");
  const constraints = valueAt(data, "constraints");
  return TKAttachmentData.create({
    type: textOr(data, "type", "post"),
    hash: textOr(data, "hash", ""),
    context: isJsonObject(context)
      ? TKAttachmentContext.create({ nodeId: readLenientInt(valueAt(context, "node_id")) })
      : null,
    constraints: isJsonObject(constraints) ? constraintsOf(constraints) : null,
  });
}

/** The post's prefix; none for a missing, empty, zero or "null" value. */
function prefixIdOf(answer: JsonInput): string | null {
  // The test for the number 0 comes before the conversion, and the text forms are tested after it,
  // so 0, "0" and "NULL" all end as null while 12 gives "12".
  const value = valueAt(answer, "prefixId");
  if (value === null || value === 0) return null;
  const text = textOf(value);
  return text === "" || text === "0" || text.toLowerCase() === "null" ? null : text;
}

function prefixesOf(answer: JsonInput): TKPrefix[] {
  const list = valueAt(answer, "prefixes");
  // A missing list is normal and means no prefixes, so it does not fail the fetch.
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    // Stricter than the attachments, where an entry that is no map is skipped: here one bad entry
    // throws, and fetchRawPost turns that into a failed result.
    if (!isJsonObject(item)) throw new TypeError(`A prefix must be a map, got ${typeNameOf(item)}`);
    return parsePrefixItem(item);
  });
}

/**
 * Builds the record in two steps: first the nested parts, then the plain fields. It may throw at
 * either step, so it must be called inside the try of fetchRawPost.
 */
function readRawPost(answer: JsonInput): TKRawPostResult {
  const list = valueAt(answer, "attachments");
  // The parser returns null for an entry that is no map, and the filter removes it. A flag of the
  // wrong kind inside an entry throws instead.
  const attachments = Array.isArray(list)
    ? list.map(parseAttachmentItem).filter((item) => item !== null)
    : null;
  const attachmentData = attachmentDataOf(answer);
  const prefixId = prefixIdOf(answer);
  const requirePrefix = flagOf(valueAt(answer, "requirePrefix"));
  const prefixes = prefixesOf(answer);
  logDebug(`🔍 [XENFORO_POST] Parsed attachments: ${attachments?.length ?? 0}`);
  logDebug(`🔍 [XENFORO_POST] Attachment data hash: ${logged(attachmentData?.hash)}`);
  // This line and the next show the value as sent, before conversion. If canEditTitle were 1, the
  // log would show that value while the record holds false.
  logDebug(`🔍 [XENFORO_POST] Can edit title: ${logged(answer.canEditTitle)}`);
  logDebug(`🔍 [XENFORO_POST] Forum ID: ${logged(answer.forumId)}`);
  logDebug(`🔍 [XENFORO_POST] Prefix ID: ${logged(prefixId)}`);
  logDebug(`🔍 [XENFORO_POST] Require prefix: ${requirePrefix}`);
  logDebug(`🔍 [XENFORO_POST] Available prefixes: ${prefixes.length}`);
  // The verdict is checked only now, so a wrong result type fails the call after the lines above
  // have been logged. Text fields differ in strictness: postTitle must be a text or absent,
  // whereas a forumId of 11 becomes "11".
  return TKRawPostResult.create({
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    postContent: stringAt(answer, "postContent") ?? "",
    postTitle: stringAt(answer, "postTitle"),
    canEditTitle: flagOf(valueAt(answer, "canEditTitle")),
    forumId: optionalTextRead(answer, "forumId"),
    attachments,
    attachmentData,
    prefixId,
    requirePrefix,
    prefixes,
  });
}

export async function fetchRawPost(proxy: Caller, postId: string): Promise<TKRawPostResult> {
  logDebug("✅ [XENFORO_POST] getRawPost called - IMPLEMENTED");
  logDebug(`   📋 Parameters: postId=${postId}`);
  try {
    // The await sits inside the try, so both a rejected call and a type error from reading the
    // answer reach the catch.
    return readRawPost(await proxy.callPluginApi("getRawPost", { postId }));
  } catch (error) {
    logError(`❌ [XENFORO_POST] getRawPost error: ${errorText(error)}`);
    // Anything can be thrown in JavaScript, so the stack is read only from a real Error; otherwise
    // the line ends blank.
    logError(`❌ [XENFORO_POST] Stack trace: ${error instanceof Error ? error.stack : ""}`);
    // The fields not given here, such as postTitle, attachments and attachmentData, come out as
    // null.
    return TKRawPostResult.create({
      result: false,
      resultText: `Error getting raw post: ${errorText(error)}`,
      postContent: "",
      requirePrefix: false,
      prefixes: [],
    });
  }
}

/**
 * Sends the edited post and reports just the site's verdict and its text. Post content in the
 * answer is ignored, so a caller that needs the saved text must fetch it again.
 */
export async function saveEditedPost(
  proxy: Caller,
  postId: string,
  postTitle: string,
  postContent: string,
  returnHtml: boolean,
  reason: string | null,
  attachmentIds: readonly string[],
  groupId: string | null,
  prefix: string | null,
): Promise<TKSaveRawPostResult> {
  logDebug("✅ [XENFORO_POST] saveRawPost called - IMPLEMENTED");
  // The message is passed as a function, which leaves building it to the logger. The content
  // appears by length only, but the title and reason are written in full.
  logDebug(
    () =>
      `   📋 Parameters: postId=${postId}, postTitle=${postTitle}, postContent=${postContent.length} chars, returnHtml=${returnHtml}, reason=${reason ?? "null"}, attachmentIds=[${attachmentIds.join(", ")}], groupId=${groupId ?? "null"}, prefix=${prefix ?? "null"}`,
  );
  try {
    // The order of the keys is the order in which they are serialised, and the tests compare that
    // text exactly. Null values for reason and groupId stay in the map.
    const params: Record<string, unknown> = {
      postId,
      postTitle,
      postContent,
      returnHtml,
      reason,
      attachmentIds,
      groupId,
    };
    // Added after the others so that it comes last, and left out entirely when null, unlike reason
    // and groupId.
    if (prefix !== null) params.prefix = prefix;
    const answer = await proxy.callPluginApi("saveRawPost", params);
    return TKSaveRawPostResult.create({
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
    });
  } catch (error) {
    // A rejected call and a result of the wrong type both arrive here; callers see the flag false
    // and the prefixed text, not an exception.
    logError(`❌ [XENFORO_POST] saveRawPost error: ${errorText(error)}`);
    return TKSaveRawPostResult.create({
      result: false,
      resultText: `Error saving raw post: ${errorText(error)}`,
    });
  }
}
