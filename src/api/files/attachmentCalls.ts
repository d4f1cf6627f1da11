// The attachment proxy's calls: removing an attachment, and uploading one file whose bytes go as
// Base64 text inside the JSON call. The Base64 data is never written whole to the log. Neither
// call throws: a failure comes back as a result with the flag false and a text.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { bytesToBase64 } from "../../platform/base64";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKAttachmentRemoveResult, TKAttachmentUploadResult } from "../records";
import { flagAt, optionalTextRead, readLenientInt, valueAt } from "../records/reading/answerValues";
import { textOf } from "../records/scheme/converters";

/**
 * Asks for the one method used here, so a test can pass a small object in place of a whole proxy.
 */
type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

const MAX_LOGGED_LENGTH = 100;

/** The site's name of an upload type: a conversation message is "conversation_message". */
export function apiUploadType(type: string): string {
  // Only "pm" is renamed; any other type goes to the site unchanged.
  return type === "pm" ? "conversation_message" : type;
}

/** A value as log lines show it: its text form, "null" when missing. */
function logged(value: unknown): string {
  // Spelled out for null and undefined, so that a field missing from an answer still gets a
  // readable line.
  return value === null || value === undefined ? "null" : textOf(value);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** One parameter line of an upload; a value over 100 characters shows its start and length. */
export function logApiParam(key: string, value: string): void {
  // Uploads pass each parameter through here, and this cut is what keeps the Base64 data from
  // being logged whole.
  if (value.length <= MAX_LOGGED_LENGTH) {
    logDebug(`      - ${key}: "${value}"`);
  } else {
    logDebug(`      - ${key}: "${value.slice(0, MAX_LOGGED_LENGTH)}..." (length: ${value.length})`);
  }
}

/**
 * The attachment id is sent even when empty, the other three only when they are given. With forum
 * "" and post "8" the call carries just attachmentId and postId.
 */
export async function removeAttachmentCall(
  proxy: Caller,
  attachmentId: string,
  forumId: string,
  groupId: string,
  postId: string,
): Promise<TKAttachmentRemoveResult> {
  logDebug("✅ [XENFORO_ATTACHMENT] removeAttachment called - IMPLEMENTED");
  logDebug(
    `   📋 Parameters: attachmentId=${attachmentId}, forumId=${forumId}, groupId=${groupId}, postId=${postId}`,
  );
  try {
    // Keys are added in a fixed order, which is also their order in the logged JSON.
    const params: Record<string, string> = { attachmentId };
    if (forumId !== "") params.forumId = forumId;
    if (groupId !== "") params.groupId = groupId;
    if (postId !== "") params.postId = postId;
    logDebug(`   📋 Final params: ${JSON.stringify(params)}`);
    const answer = await proxy.callPluginApi("removeAttachment", params);
    // The raw value is read for the log line, ahead of flagAt, which throws on a value of the
    // wrong type. An answer of "true" as text is therefore still logged before it ends as a failed
    // result.
    const received = valueAt(answer, "result") ?? false;
    const resultText = (optionalTextRead(answer, "resultText") ?? "").trim();
    logDebug(`   📋 Response: result=${logged(received)}, resultText="${resultText}"`);
    const result = flagAt(answer, "result", false);
    // A refusal is not an error: it comes back with the site's text, and only one without any text
    // gets this extra line.
    if (!result && resultText === "") {
      logDebug("   ⚠️ Warning: API returned false with empty resultText");
    }
    return TKAttachmentRemoveResult.create({ result, resultText });
  } catch (error) {
    logError(`❌ [XENFORO_ATTACHMENT] removeAttachment error: ${errorText(error)}`);
    logError(`❌ [XENFORO_ATTACHMENT] Stack trace: ${stackOf(error)}`);
    return TKAttachmentRemoveResult.create({
      result: false,
      resultText: `Error removing attachment: ${errorText(error)}`,
    });
  }
}

/**
 * Shows the type as the caller gave it, before it is mapped, and the file only by its number of
 * bytes.
 */
function logUploadCall(type: string, params: Readonly<Record<string, string>>, size: number) {
  logDebug("✅ [XENFORO_ATTACHMENT] uploadAttachment called - IMPLEMENTED");
  logDebug("   📋 Parameters:");
  for (const [name, value] of Object.entries({ type, ...params })) {
    logDebug(`      - ${name}: "${value}" (isEmpty: ${value === ""})`);
  }
  logDebug(`      - bytes: ${size}`);
}

/**
 * Runs before any field is checked, so an answer that then fails to be read has already been
 * logged as it came.
 */
function logUploadAnswer(answer: Readonly<Record<string, unknown>>): void {
  logDebug("🔍 [XENFORO_ATTACHMENT] API response received:");
  logDebug(`      - response keys: [${Object.keys(answer).join(", ")}]`);
  logDebug(`      - result: ${logged(answer.result)}`);
  for (const key of ["resultText", "attachmentId", "fileName", "groupId"]) {
    logDebug(`      - ${key}: "${logged(answer[key])}"`);
  }
  logDebug(`      - fileSize: ${logged(answer.fileSize)}`);
}

/**
 * Shows the values after the fallbacks, so these lines can differ from the answer's: a file name
 * logged there as "null" appears here as the uploaded name.
 */
function logUploadResult(record: TKAttachmentUploadResult): void {
  logDebug("🔍 [XENFORO_ATTACHMENT] Created TKAttachmentUploadResult:");
  logDebug(`      - result: ${record.result}`);
  logDebug(`      - resultText: "${logged(record.resultText)}"`);
  logDebug(`      - attachmentId: "${logged(record.attachmentId)}"`);
  logDebug(`      - fileName: "${logged(record.fileName)}"`);
  logDebug(`      - groupId: "${logged(record.groupId)}"`);
  logDebug(`      - fileSize: ${logged(record.fileSize)}`);
}

/**
 * Maps the type, encodes the bytes, makes the call and turns the answer into a record, logging
 * each stage. Encoding and reading the answer lie inside the try as well, so a failure in either
 * gives a failed result just as a failed call does.
 */
export async function uploadAttachmentBytes(
  proxy: Caller,
  type: string,
  itemId: string,
  groupId: string,
  attachmentName: string,
  bytes: Uint8Array,
): Promise<TKAttachmentUploadResult> {
  const apiType = apiUploadType(type);
  logUploadCall(type, { id: itemId, groupId, attachmentName }, bytes.length);
  try {
    logDebug(`🔍 [XENFORO_ATTACHMENT] Mapped type "${type}" to API type "${apiType}"`);
    logDebug("🔍 [XENFORO_ATTACHMENT] Encoding bytes to base64...");
    // The whole file becomes one text in memory, 4 characters for every 3 bytes or part of 3: 4
    // bytes give 8 characters, 300 give 400.
    const attachmentData = bytesToBase64(bytes);
    logDebug(`🔍 [XENFORO_ATTACHMENT] Base64 string length: ${attachmentData.length}`);
    logDebug("🔍 [XENFORO_ATTACHMENT] Preparing API call parameters...");
    // Unlike in a removal, an empty item or group id is sent too. The order of the keys is that of
    // the log lines and of the JSON.
    const params = { type: apiType, id: itemId, groupId, attachmentName, attachmentData };
    logDebug("🔍 [XENFORO_ATTACHMENT] API params:");
    for (const [key, value] of Object.entries(params)) logApiParam(key, value);
    logDebug("🔍 [XENFORO_ATTACHMENT] Calling callPluginApi...");
    const answer = await proxy.callPluginApi("uploadAttachment", params);
    logUploadAnswer(answer);
    // A missing flag counts as false, while one that is not a boolean throws and ends in the catch
    // below.
    const result = flagAt(answer, "result", false);
    const attachmentId = optionalTextRead(answer, "attachmentId");
    // Only a warning: the result stays a success with an empty attachment id, so a caller that
    // needs the id must check for that.
    if (result && (attachmentId ?? "") === "") {
      logDebug("⚠️ [XENFORO_ATTACHMENT] Warning: API returned result=true but no attachmentId");
    }
    // Fields the answer lacks are filled in: the text and the id become empty and the file name is
    // the one uploaded. The size may come as text, so "2048" is read as 2048.
    const record = TKAttachmentUploadResult.create({
      result,
      resultText: optionalTextRead(answer, "resultText") ?? "",
      attachmentId: attachmentId ?? "",
      fileName: optionalTextRead(answer, "fileName") ?? attachmentName,
      groupId: optionalTextRead(answer, "groupId"),
      fileSize: readLenientInt(valueAt(answer, "fileSize")),
    });
    logUploadResult(record);
    return record;
  } catch (error) {
    logError(`❌ [XENFORO_ATTACHMENT] uploadAttachment error: ${errorText(error)}`);
    logError(`❌ [XENFORO_ATTACHMENT] Stack trace: ${stackOf(error)}`);
    // Has the same shape as a success, with the uploaded name kept, but gives no group id or size,
    // since no answer could be read to the end.
    return TKAttachmentUploadResult.create({
      result: false,
      resultText: `Error uploading attachment: ${errorText(error)}`,
      attachmentId: "",
      fileName: attachmentName,
    });
  }
}
