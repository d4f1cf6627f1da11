// The resource lists of the site API: the categories with their prefixes and resource counts, a
// page of the resources (of one category, which holds only its own, not its sub-categories'),
// sorted by "latest", "popular" (best rated), "downloads" or "likes", the featured resources,
// and a user's resources (the user named by id or by name).

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  type ApiParams,
  intParam,
  textParam,
} from "./api";
import { liveResources } from "./liveResources";
import type { Resource, ResourceCategory } from "./model";
import { pageOf, pageRequest } from "./paging";
import { ratingOf, resourceListItem } from "./resourceJson";

const DEFAULT_PAGE_SIZE = 20;
const DEFAULT_FEATURED = 10;
const MAX_FEATURED = 50;

export type ResourceSort = "latest" | "popular" | "downloads" | "likes";

/**
 * The Record type demands an entry for each ResourceSort, and isResourceSort accepts exactly these
 * keys, so a new sort needs its name in the type and its function here.
 */
const SORT_VALUES: Readonly<Record<ResourceSort, (resource: Resource) => number>> = {
  latest: (resource) => resource.updatedAt,
  popular: (resource) => ratingOf(resource).average,
  downloads: (resource) => resource.downloadCount,
  likes: (resource) => resource.likedByIds.length,
};

function isResourceSort(value: string | null): value is ResourceSort {
  // Object.hasOwn ignores inherited keys. With the "in" operator, a request for "toString" would
  // pass as a sort and call the wrong function.
  return value !== null && Object.hasOwn(SORT_VALUES, value);
}

/** Largest first by the sort's value, then the newest; an unknown sort is "latest". */
export function sortResources(resources: readonly Resource[], sortBy: string | null): Resource[] {
  const sortValue = SORT_VALUES[isResourceSort(sortBy) ? sortBy : "latest"];
  // Sorts a copy, because sort works in place and the input is readonly. A difference of 0 is
  // falsy and falls through to the next comparison: two resources with the same average are
  // ordered by updatedAt, then by the higher id.
  return [...resources].sort(
    (a, b) => sortValue(b) - sortValue(a) || b.updatedAt - a.updatedAt || b.id - a.id,
  );
}

/** The category and every category below it. */
function categoryAndBelow(categories: readonly ResourceCategory[], id: number): Set<number> {
  const found = new Set([id]);
  // Passes repeat until one adds nothing, since a child may be listed before its parent. Starting
  // from 1 with the list 3 (parent 2), 2 (parent 1), the first pass adds 2, the second adds 3 and
  // the third ends the loop. Skipping ids already found also ends it if parents form a circle.
  for (let grown = true; grown; ) {
    grown = false;
    for (const category of categories) {
      if (category.parentId !== null && found.has(category.parentId) && !found.has(category.id)) {
        found.add(category.id);
        grown = true;
      }
    }
  }
  return found;
}

/**
 * The count covers the category and all those below it, while getResourceList shows only the
 * category's own resources, so a parent's count can exceed its list's total.
 */
function categoryJson(context: ApiContext, category: ResourceCategory): ApiAnswer {
  const { resourceCategories, resourcePrefixes } = context.data.seed;
  const below = categoryAndBelow(resourceCategories, category.id);
  return {
    categoryId: String(category.id),
    name: category.title,
    description: category.description,
    resourceCount: liveResources(context).filter(({ categoryId }) => below.has(categoryId)).length,
    parentId: category.parentId === null ? null : String(category.parentId),
    requirePrefix: category.requirePrefix,
    prefixes: resourcePrefixes
      .filter(({ id }) => category.prefixIds.includes(id))
      .map((prefix) => ({ prefixId: String(prefix.id), title: prefix.title })),
  };
}

/** The site's cache is always fresh, so "forceRefresh" changes nothing. */
export const getResourceCategories: ApiMethod = (_params, context) => ({
  result: true,
  resultText: "",
  categories: context.data.seed.resourceCategories.map((category) =>
    categoryJson(context, category),
  ),
});

function listAnswer(
  context: ApiContext,
  resources: readonly Resource[],
  params: ApiParams,
): ApiAnswer {
  // The page size is read from "perpage" here, but from "perPage" for reviews. The total counts
  // the whole list before paging.
  const request = pageRequest(params, "perpage", DEFAULT_PAGE_SIZE);
  return {
    result: true,
    resultText: "",
    total: resources.length,
    items: pageOf(resources, request).map((resource) => resourceListItem(context, resource)),
  };
}

export const getResourceList: ApiMethod = (params, context) => {
  const categoryText = textParam(params, "categoryId");
  const categoryId = intParam(params, "categoryId");
  const known = context.data.seed.resourceCategories.some(({ id }) => id === categoryId);
  // The text is tested apart from the number so that a category that was sent but is not known
  // gets a refusal. Testing the number alone would turn a mistyped id into the unfiltered list.
  if (categoryText !== null && !known) {
    return { result: false, resultText: "找不到该分类", total: 0, items: [] };
  }
  const shown = liveResources(context).filter(
    (resource) => categoryText === null || resource.categoryId === categoryId,
  );
  return listAnswer(context, sortResources(shown, textParam(params, "sortBy")), params);
};

export const getFeaturedResources: ApiMethod = (params, context) => {
  // Keeps the limit within 1 to 50: a missing one gives 10, 0 gives 1 and 200 gives 50.
  const limit = Math.min(MAX_FEATURED, Math.max(1, intParam(params, "limit") ?? DEFAULT_FEATURED));
  const featured = sortResources(
    liveResources(context).filter(({ featured }) => featured),
    "latest",
  );
  return {
    result: true,
    resultText: "",
    items: featured.slice(0, limit).map((resource) => resourceListItem(context, resource)),
  };
};

export const getUserResources: ApiMethod = (params, context) => {
  const user = context.data.userByIdOrName(textParam(params, "userId") ?? "");
  if (!user) return { result: false, resultText: "找不到指定的用户", total: 0, items: [] };
  const own = liveResources(context).filter(({ authorId }) => authorId === user.id);
  return listAnswer(context, sortResources(own, "latest"), params);
};
