// The reader of a bookmark list answer. Each element of "items" that is a map is decoded as a
// topic; one that fails to decode is left out and logged, so one bad bookmark never hides the
// others. The flags and the total must have their types when present.

import { errorText } from "../../../core/errorText";
import { logWarning } from "../../../core/logger";
import { flagAt, integerAt, listRead, textOr } from "../reading/answerValues";
import { isJsonObject, type JsonInput } from "../scheme/converters";
import { TKGetBookmarksResult, TKTopic } from "./topicRecords";

function decodedItems(answer: JsonInput): TKTopic[] {
  const items: TKTopic[] = [];
  for (const [index, element] of listRead(answer, "items").entries()) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(TKTopic.decodeMap(element));
    } catch (error) {
      logWarning(`Bookmarks: skipped the bookmark at ${index}: ${errorText(error)}`);
    }
  }
  return items;
}

export function readBookmarkList(answer: JsonInput): TKGetBookmarksResult {
  const result = flagAt(answer, "result", false);
  const total = integerAt(answer, "total") ?? 0;
  return TKGetBookmarksResult.create({
    result,
    resultText: textOr(answer, "resultText", ""),
    items: decodedItems(answer),
    total,
  });
}
