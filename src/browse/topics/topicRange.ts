// The index range of one page of a list: page p of n items holds the items (p − 1) · n to
// p · n − 1, both included.

import { endIndex, pagedQuery, startIndex } from "../../api/pagedQuery";

export interface IndexRange {
  readonly start: number;
  readonly end: number;
}

export function pageIndexRange(page: number, pageSize: number): IndexRange {
  const query = pagedQuery({ page, perPage: pageSize });
  return { start: startIndex(query), end: endIndex(query) };
}
