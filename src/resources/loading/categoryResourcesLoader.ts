// The loaders of the category pages, square and round alike: a page of the category's
// resources, merged with its sub-categories' when the category list shows it has some, and the
// site's category list that tells them. Only the latest load's answer is shown.

import { batch, type Signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { categoryResourcePage } from "./categoryResourcePage";
import { childCategoryIds } from "./resourceCategoryTree";
import { pageCountOf, type ResourceLoading } from "./resourceLoading";

export interface CategoryResourcesPage {
  readonly mounted: boolean;
  /** The category the page lists. */
  readonly categoryId: string;
  readonly resources: Signal<readonly TKResource[]>;
  /** Every category of the site; empty until the category list arrives. */
  readonly categories: Signal<readonly TKResourceCategory[]>;
  readonly isLoading: Signal<boolean>;
  /** A forced load runs; the rows shown stay. */
  readonly isSwitchingPage: Signal<boolean>;
  readonly errorText: Signal<string | null>;
  readonly currentPage: Signal<number>;
  readonly totalPages: Signal<number>;
  readonly sortKey: Signal<string>;
  /** Starts a load and answers its number. */
  beginRequest(): number;
  /** Whether the page is shown and load `request` the latest. */
  isLatestRequest(request: number): boolean;
  /** Jumps the list to its top when it is attached; the square page also forgets its offset. */
  scrollToTop(): void;
}

export interface CategoryPageLoad {
  /** Keeps the rows on screen while the page changes. */
  readonly force?: boolean;
  /** The page to load; the current one by default. */
  readonly page?: number;
}

async function loadCategoryResources(
  tag: string,
  page: CategoryResourcesPage,
  loading: ResourceLoading,
  { force = false, page: target = page.currentPage.value }: CategoryPageLoad,
): Promise<void> {
  if (!page.mounted) return;
  const request = page.beginRequest();
  if (force) {
    batch(() => {
      page.currentPage.value = target;
      page.isSwitchingPage.value = true;
    });
  } else {
    page.scrollToTop();
    batch(() => {
      page.isLoading.value = true;
      page.errorText.value = null;
    });
  }
  try {
    const pageSize = loading.pageSize();
    const { items, total } = await categoryResourcePage(loading.resources(), {
      categoryId: page.categoryId,
      childIds: childCategoryIds(page.categories.value, page.categoryId),
      page: target,
      pageSize,
      sortKey: page.sortKey.value,
    });
    if (!page.isLatestRequest(request)) return;
    batch(() => {
      page.resources.value = items;
      page.totalPages.value = pageCountOf(total, pageSize);
      page.isLoading.value = false;
      page.isSwitchingPage.value = false;
      page.currentPage.value = target;
    });
    if (force) page.scrollToTop();
  } catch (error) {
    if (!page.isLatestRequest(request)) return;
    logError(`${tag}: Error loading resources: ${errorText(error)}`);
    batch(() => {
      page.errorText.value = errorText(error);
      page.isLoading.value = false;
      page.isSwitchingPage.value = false;
    });
  }
}

/** The square category page's load. */
export function loadResourcesPage(
  page: CategoryResourcesPage,
  loading: ResourceLoading,
  options: CategoryPageLoad = {},
): Promise<void> {
  return loadCategoryResources("WatchResourceCategory", page, loading, options);
}

/** The round category page's load. */
export function loadRoundCategoryResources(
  page: CategoryResourcesPage,
  loading: ResourceLoading,
  options: CategoryPageLoad = {},
): Promise<void> {
  return loadCategoryResources("RoundResourceCategory", page, loading, options);
}

type CategoryListPage = Pick<CategoryResourcesPage, "mounted" | "categories">;

async function loadPageCategories(
  tag: string,
  page: CategoryListPage,
  loading: ResourceLoading,
): Promise<void> {
  try {
    const { categories } = await loading.resources().getResourceCategoriesAsync(true);
    if (page.mounted) page.categories.value = categories;
  } catch (error) {
    logError(`${tag}: Error loading categories: ${errorText(error)}`);
  }
}

export function loadResourceCategoryPageCategories(
  page: CategoryListPage,
  loading: ResourceLoading,
): Promise<void> {
  return loadPageCategories("WatchResourceCategory", page, loading);
}

export function loadRoundResourceCategoryPageCategories(
  page: CategoryListPage,
  loading: ResourceLoading,
): Promise<void> {
  return loadPageCategories("RoundResourceCategory", page, loading);
}
