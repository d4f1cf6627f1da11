// Paged lists of the site API: a page number from 1 and a page size within the site's limit, read
// from the call's params, and the slice of a list they name.

import { type ApiParams, intParam } from "./api";

export interface PageRequest {
  readonly page: number;
  readonly perPage: number;
}

/** The most entries one page holds. */
export const MAX_PAGE_SIZE = 100;

/** The page asked for ("page", at least 1) and its size (`sizeKey`, 1 to MAX_PAGE_SIZE). */
export function pageRequest(params: ApiParams, sizeKey: string, defaultSize: number): PageRequest {
  const page = Math.max(1, intParam(params, "page") ?? 1);
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(params, sizeKey) ?? defaultSize));
  return { page, perPage };
}

export function pageOf<T>(entries: readonly T[], { page, perPage }: PageRequest): T[] {
  return entries.slice((page - 1) * perPage, page * perPage);
}

/** The "pagination" object of an answer. */
export function paginationJson(
  { page, perPage }: PageRequest,
  total: number,
): { page: number; limit: number; total: number } {
  return { page, limit: perPage, total };
}
