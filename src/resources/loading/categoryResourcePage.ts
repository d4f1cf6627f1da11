// One page of a category's resources. A category without sub-categories is one list of the
// site's. A category with sub-categories merges its own resources with theirs: each list is
// asked for in the page's order up to the page asked for, so the merged order holds across
// pages, and the total is the sum of the lists' totals.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import type { ResourceReads } from "./resourceLoading";
import { sortResourcesByKey } from "./resourceSort";

export interface ResourcePageRequest {
  readonly categoryId: string;
  /** The category's sub-categories, in list order; none when it has none. */
  readonly childIds: readonly string[];
  /** From 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly sortKey: string;
}

export interface ResourcePage {
  readonly items: readonly TKResource[];
  readonly total: number;
}

/** The first `pages` pages of one category's list, in order, and its total. */
async function leadingPages(
  reads: ResourceReads,
  categoryId: string,
  { page, pageSize, sortKey }: ResourcePageRequest,
): Promise<ResourcePage> {
  const numbers = Array.from({ length: page }, (_, index) => index + 1);
  const answers = await Promise.all(
    numbers.map((number) =>
      reads.getResourceListAsync(number, pageSize, categoryId, { sortBy: sortKey }),
    ),
  );
  return {
    items: answers.flatMap(({ items }) => items),
    total: Math.max(0, ...answers.map(({ total }) => total)),
  };
}

function withoutRepeats(resources: readonly TKResource[]): TKResource[] {
  const seen = new Set<string>();
  return resources.filter(({ resourceId }) => {
    if (seen.has(resourceId)) return false;
    seen.add(resourceId);
    return true;
  });
}

/** A list that fails counts as empty; the others still show. */
export async function categoryResourcePage(
  reads: ResourceReads,
  request: ResourcePageRequest,
): Promise<ResourcePage> {
  const { categoryId, childIds, page, pageSize, sortKey } = request;
  if (childIds.length === 0) {
    const answer = await reads.getResourceListAsync(page, pageSize, categoryId, {
      forceRefresh: true,
      sortBy: sortKey,
    });
    return { items: answer.items, total: answer.total };
  }
  const lists = await Promise.all(
    [categoryId, ...childIds].map((id) => leadingPages(reads, id, request)),
  );
  const merged = sortResourcesByKey(withoutRepeats(lists.flatMap(({ items }) => items)), sortKey);
  return {
    items: merged.slice((page - 1) * pageSize, page * pageSize),
    total: lists.reduce((sum, { total }) => sum + total, 0),
  };
}
