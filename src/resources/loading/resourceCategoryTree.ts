// The resource categories as the resource pages group them: the sub-categories of a category,
// the home page's tree of top-level categories with their tiles (the category itself when
// resources are filed in it, then its sub-categories, most resources first), without the
// categories of one video site, and the categories a resource can be filed in.

import { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";

export interface ResourceCategoryTree {
  /** The categories without a parent. */
  readonly topLevel: readonly TKResourceCategory[];
  /** The tiles of each parent, by the parent's `categoryId`: the parent itself first when it
   *  takes resources of its own, then its sub-categories. */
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

/** How many resources lie in the category itself: its count less those of its sub-categories
 *  (a category's count includes those of the categories below it). */
function ownResourceCount(
  categories: readonly TKResourceCategory[],
  category: TKResourceCategory,
): number {
  const children = categories.filter(({ parentId }) => parentId === category.categoryId);
  return category.resourceCount - children.reduce((sum, child) => sum + child.resourceCount, 0);
}

/** Whether resources can be filed in the category itself: it has no sub-categories, or it holds
 *  resources of its own beside theirs. */
export function takesResources(
  categories: readonly TKResourceCategory[],
  category: TKResourceCategory,
): boolean {
  return (
    !categories.some(({ parentId }) => parentId === category.categoryId) ||
    ownResourceCount(categories, category) > 0
  );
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
  const topLevel = byResourceCount(
    shown.filter(({ parentId }) => parentId === null || parentId === ""),
  );
  const tiles = new Map([...groups].map(([id, children]) => [id, byResourceCount(children)]));
  for (const category of topLevel) {
    const own = ownResourceCount(categories, category);
    if (own <= 0) continue;
    // Its own tile counts the resources filed in it alone.
    const tile = TKResourceCategory.copyWith(category, { resourceCount: own });
    tiles.set(category.categoryId, [tile, ...(tiles.get(category.categoryId) ?? [])]);
  }
  return { topLevel, childrenByParent: tiles };
}
