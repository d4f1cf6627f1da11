// The resource categories as the resource pages group them: the sub-categories of a category,
// and the home page's tree of top-level categories with their sub-categories, most resources
// first, without the categories of one video site.

import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";

export interface ResourceCategoryTree {
  /** The categories without a parent. */
  readonly topLevel: readonly TKResourceCategory[];
  /** The sub-categories of each parent, by the parent's `categoryId`. */
  readonly childrenByParent: ReadonlyMap<string, readonly TKResourceCategory[]>;
}

const HIDDEN_NAMES = ["b站", "bilibili"];

/** The ids of the category's sub-categories, in list order. */
export function childCategoryIds(
  categories: readonly TKResourceCategory[],
  categoryId: string,
): string[] {
  return categories.filter(({ parentId }) => parentId === categoryId).map((c) => c.categoryId);
}

export function hasChildCategories(
  categories: readonly TKResourceCategory[],
  categoryId: string,
): boolean {
  return categories.some(({ parentId }) => parentId === categoryId);
}

function byResourceCount(categories: readonly TKResourceCategory[]): TKResourceCategory[] {
  return [...categories].sort((a, b) => b.resourceCount - a.resourceCount);
}

/** The tree the home pages show; a hidden parent's sub-categories stay under its id. */
export function resourceCategoryTree(
  categories: readonly TKResourceCategory[],
): ResourceCategoryTree {
  const shown = categories.filter(({ name }) => {
    const lower = name.toLowerCase();
    return !HIDDEN_NAMES.some((hidden) => lower.includes(hidden));
  });
  const groups = new Map<string, TKResourceCategory[]>();
  for (const category of shown) {
    const { parentId } = category;
    if (parentId === null || parentId === "") continue;
    groups.set(parentId, [...(groups.get(parentId) ?? []), category]);
  }
  return {
    topLevel: byResourceCount(shown.filter(({ parentId }) => parentId === null || parentId === "")),
    childrenByParent: new Map([...groups].map(([id, children]) => [id, byResourceCount(children)])),
  };
}
