// Reading one resource category of the categories answer, with the prefixes its resources may
// carry. Nothing in it fails: a missing value takes its default.

import { intRead, listRead, textAt, textOr, valueAt } from "../reading/answerValues";
import { isJsonObject, type JsonInput } from "../scheme/converters";
import { TKResourceCategory, TKResourcePrefix } from "./resourceCategoryRecords";

function readPrefix(map: JsonInput): TKResourcePrefix {
  return TKResourcePrefix.create({
    prefixId: textOr(map, "prefixId", ""),
    title: textOr(map, "title", ""),
  });
}

/** `requirePrefix` holds for true, "true" and 1. */
export function readResourceCategory(map: JsonInput): TKResourceCategory {
  const requirePrefix = valueAt(map, "requirePrefix");
  return TKResourceCategory.create({
    categoryId: textOr(map, "categoryId", ""),
    name: textOr(map, "name", ""),
    description: textOr(map, "description", ""),
    resourceCount: intRead(map, "resourceCount", 0),
    parentId: textAt(map, "parentId"),
    iconUrl: textAt(map, "iconUrl"),
    requirePrefix: requirePrefix === true || requirePrefix === "true" || requirePrefix === 1,
    prefixes: listRead(map, "prefixes").filter(isJsonObject).map(readPrefix),
  });
}
