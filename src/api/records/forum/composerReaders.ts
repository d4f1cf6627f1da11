// Lenient readers of the post editor's raw-post items and of the credits currency entries.

import { readLenientInt, textAt, textOr, valueAt } from "../reading/answerValues";
import { isJsonObject, type JsonInput, typeNameOf } from "../scheme/converters";
import { TKAttachment } from "./attachmentRecords";
import { TKPrefix } from "./postEditingRecords";

/** A prefix item: "id" and "title" as texts, empty when missing. */
export function parsePrefixItem(item: JsonInput): TKPrefix {
  return TKPrefix.create({
    prefixId: textOr(item, "id", ""),
    prefixDisplayName: textOr(item, "title", ""),
  });
}

/** A truth value as sent, false when missing; any other kind is a type error. */
function boolAt(map: JsonInput, key: string): boolean {
  const value = valueAt(map, key);
  if (value === null) return false;
  if (typeof value !== "boolean") {
    throw new TypeError(`"${key}" must be a truth value, got ${typeNameOf(value)}`);
  }
  return value;
}

/** A truth value as sent; otherwise true only for the text "true". */
function flagAt(map: JsonInput, key: string): boolean {
  const value = valueAt(map, key);
  return typeof value === "boolean" ? value : value === "true";
}

/** An attachment item of the raw post, or null when the item is not an object. */
export function parseAttachmentItem(item: unknown): TKAttachment | null {
  if (!isJsonObject(item)) return null;
  return TKAttachment.create({
    id: textOr(item, "id", ""),
    filename: textOr(item, "fileName", ""),
    contentType: textAt(item, "mimeType"),
    fileSize: readLenientInt(valueAt(item, "fileSize")) ?? 0,
    url: textOr(item, "url", ""),
    thumbnailUrl: textAt(item, "thumbnailUrl"),
    isImage: boolAt(item, "isImage"),
    groupId: textAt(item, "groupId"),
    width: readLenientInt(valueAt(item, "width")),
    height: readLenientInt(valueAt(item, "height")),
    icon: textAt(item, "icon"),
    iconName: textAt(item, "iconName"),
    isVideo: boolAt(item, "isVideo"),
    isAudio: boolAt(item, "isAudio"),
    link: textAt(item, "link"),
    typeGrouping: textAt(item, "typeGrouping"),
    fileSizePrintable: textAt(item, "fileSizePrintable"),
    canViewUrl: flagAt(item, "canViewUrl"),
    canViewThumbnailUrl: flagAt(item, "canViewThumbnailUrl"),
  });
}

/** A copy of a currency entry in which "currency_id" stands in for a missing "currencyId". */
export function normalizeCurrencyMap(entry: JsonInput): Record<string, unknown> {
  const copy: Record<string, unknown> = Object.fromEntries(Object.entries(entry));
  const snake = valueAt(entry, "currency_id");
  if (valueAt(entry, "currencyId") === null && snake !== null) copy.currencyId = snake;
  return copy;
}
