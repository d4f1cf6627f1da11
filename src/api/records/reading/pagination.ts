// The "pagination" object of a paged answer: its page, page size and total, each a whole number
// or one in a text.

import { isJsonObject, type JsonInput } from "../scheme/converters";
import { intRead, valueAt } from "./answerValues";

export interface Pagination {
  readonly page: number;
  readonly limit: number;
  readonly total: number;
}

/**
 * The answer's paging. A value that is missing or unreadable keeps its default (the total 0),
 * and so do all three when the answer has no "pagination" object.
 */
export function parsePagination(
  response: JsonInput,
  defaultLimit: number,
  defaultPage: number,
): Pagination {
  const paging = valueAt(response, "pagination");
  if (!isJsonObject(paging)) return { page: defaultPage, limit: defaultLimit, total: 0 };
  return {
    page: intRead(paging, "page", defaultPage),
    limit: intRead(paging, "limit", defaultLimit),
    total: intRead(paging, "total", 0),
  };
}
