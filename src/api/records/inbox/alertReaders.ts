// Reading the alert list answer: each alert row is read on its own with the text forms of its
// values; a row that is not a map is left out. The site's unviewed count comes from the
// "visitor" map.

import { errorText } from "../../../core/errorText";
import { logWarning } from "../../../core/logger";
import { TKAlertResult } from "../actionResultRecords";
import {
  flagAt,
  listRead,
  optionalTextRead,
  readLenientInt,
  textRead,
  valueAt,
} from "../reading/answerValues";
import { readMapRows } from "../reading/mapRows";
import { isJsonObject, type JsonInput, parseWholeNumber, textOf } from "../scheme/converters";
import { TKAlert } from "./alertRecords";

/** One alert; without a "timestamp" its time is now, in whole Unix seconds. An "isUnread" that
 *  is no truth value tells nothing. */
export function readAlert(row: JsonInput): TKAlert {
  return TKAlert.create({
    userId: textRead(row, "fromUserId"),
    username: textRead(row, "fromUsername"),
    iconUrl: textRead(row, "fromUserIconUrl"),
    message: textRead(row, "message"),
    timestamp: textRead(row, "timestamp", String(Math.floor(Date.now() / 1000))),
    contentType: textRead(row, "type"),
    contentId: textRead(row, "contentId"),
    topicId: optionalTextRead(row, "topicId"),
    postId: optionalTextRead(row, "postId"),
    conversationId: optionalTextRead(row, "conversationId"),
    actionUrl: optionalTextRead(row, "actionUrl"),
    fromUsername: optionalTextRead(row, "fromUsername"),
    action: optionalTextRead(row, "action"),
    alertId: optionalTextRead(row, "alertId"),
    isUnread: truthValueOrNone(valueAt(row, "isUnread")),
  });
}

function truthValueOrNone(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

/** The visitor's "alerts_unviewed" as a whole number; -1 when the answer gives none. */
function unviewedCountOf(answer: JsonInput): number {
  const visitor = valueAt(answer, "visitor");
  if (!isJsonObject(visitor)) return -1;
  const unviewed = valueAt(visitor, "alerts_unviewed");
  return unviewed === null ? -1 : (parseWholeNumber(textOf(unviewed)) ?? -1);
}

/** One page of alerts; a "result" that is no truth value is a type error. */
export function readAlertResult(answer: JsonInput): TKAlertResult {
  const items = readMapRows(listRead(answer, "items"), readAlert, (row, error, index) =>
    logWarning(
      `⚠️ [XENFORO_SOCIAL] getAlertAsync skipped alert ${index} (contentId=${textRead(row, "contentId")}): ${errorText(error)}`,
    ),
  );
  return TKAlertResult.create({
    result: flagAt(answer, "result", false),
    resultText: textRead(answer, "resultText"),
    total: readLenientInt(valueAt(answer, "total")) ?? 0,
    unviewedCount: unviewedCountOf(answer),
    items,
  });
}
