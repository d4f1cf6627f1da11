// The loaders of the resource home pages, the featured pages and the round resource list (the
// site's latest resources, or one user's). Each writes only to a page that is still shown; the
// round list shows only its latest load's answer.

import { batch, type Signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { resourceCategoryTree } from "./resourceCategoryTree";
import { pageCountOf, type ResourceLoading } from "./resourceLoading";

/** The round resource list shows 15 to a page, whatever the page size setting. */
export const ROUND_RESOURCE_LIST_PAGE_SIZE = 15;

const FEATURED_LIMIT = 10;
const LOAD_FAILED = "加载失败";

export interface ResourceHomePage {
  readonly mounted: boolean;
  readonly topLevel: Signal<readonly TKResourceCategory[]>;
  readonly childrenByParent: Signal<ReadonlyMap<string, readonly TKResourceCategory[]>>;
  readonly isLoading: Signal<boolean>;
  readonly errorText: Signal<string | null>;
}

export interface FeaturedResourcesPage {
  readonly mounted: boolean;
  readonly resources: Signal<readonly TKResource[]>;
  readonly isLoading: Signal<boolean>;
  readonly errorText: Signal<string | null>;
}

export interface RoundResourceListPage {
  readonly mounted: boolean;
  /** Whose resources the list shows; empty for the site's latest. */
  readonly userId: string;
  readonly resources: Signal<readonly TKResource[]>;
  readonly loading: Signal<boolean>;
  /** A page change runs; the rows shown stay. */
  readonly pageLoading: Signal<boolean>;
  readonly error: Signal<string | null>;
  readonly page: Signal<number>;
  readonly totalPages: Signal<number>;
  beginRequest(): number;
  isLatestRequest(request: number): boolean;
  /** Jumps the list to its top when it is attached. */
  scrollToTop(): void;
}

function failLoad(
  page: { errorText: Signal<string | null>; isLoading: Signal<boolean> },
  error: unknown,
) {
  batch(() => {
    page.errorText.value = errorText(error);
    page.isLoading.value = false;
  });
}

async function loadHomeCategories(
  tag: string,
  page: ResourceHomePage,
  loading: ResourceLoading,
): Promise<void> {
  if (!page.mounted) return;
  batch(() => {
    page.isLoading.value = true;
    page.errorText.value = null;
  });
  try {
    const { categories } = await loading.resources().getResourceCategoriesAsync(true);
    if (!page.mounted) return;
    const tree = resourceCategoryTree(categories);
    batch(() => {
      page.topLevel.value = tree.topLevel;
      page.childrenByParent.value = tree.childrenByParent;
      page.isLoading.value = false;
    });
  } catch (error) {
    logError(`${tag}: Error loading categories: ${errorText(error)}`);
    if (page.mounted) failLoad(page, error);
  }
}

/** The square resource home's load. */
export function loadCategories(page: ResourceHomePage, loading: ResourceLoading): Promise<void> {
  return loadHomeCategories("WatchResourceHome", page, loading);
}

/** The round resource home's load. */
export function loadRoundResourceHomeCategories(
  page: ResourceHomePage,
  loading: ResourceLoading,
): Promise<void> {
  return loadHomeCategories("RoundResourceHome", page, loading);
}

async function loadFeatured(
  round: boolean,
  page: FeaturedResourcesPage,
  loading: ResourceLoading,
): Promise<void> {
  if (!page.mounted) return;
  batch(() => {
    page.isLoading.value = true;
    page.errorText.value = null;
  });
  try {
    const answer = await loading.resources().getFeaturedResourcesAsync(FEATURED_LIMIT);
    if (!page.mounted) return;
    batch(() => {
      if (answer.result || !round) page.resources.value = answer.items;
      else page.errorText.value = answer.resultText || LOAD_FAILED;
      page.isLoading.value = false;
    });
  } catch (error) {
    logError(
      round
        ? `RoundFeaturedResources: Error loading resources: ${errorText(error)}`
        : `WatchFeaturedResources: Error loading: ${errorText(error)}`,
    );
    if (page.mounted) failLoad(page, error);
  }
}

/** The square featured page's load: a refused answer shows as an empty list. */
export function loadWatchFeaturedResources(
  page: FeaturedResourcesPage,
  loading: ResourceLoading,
): Promise<void> {
  return loadFeatured(false, page, loading);
}

/** The round featured page's load: a refused answer shows its reason. */
export function loadFeaturedResources(
  page: FeaturedResourcesPage,
  loading: ResourceLoading,
): Promise<void> {
  return loadFeatured(true, page, loading);
}

/** Loads page 1, or with `keepPage` the page shown while its rows stay. */
export async function loadRoundResourceListPage(
  page: RoundResourceListPage,
  loading: ResourceLoading,
  keepPage = false,
): Promise<void> {
  if (!page.mounted) return;
  const target = keepPage ? page.page.value : 1;
  const request = page.beginRequest();
  if (keepPage) {
    batch(() => {
      page.page.value = target;
      page.pageLoading.value = true;
    });
  } else {
    page.scrollToTop();
    batch(() => {
      page.loading.value = true;
      page.error.value = null;
      page.page.value = 1;
    });
  }
  try {
    const resources = loading.resources();
    const size = ROUND_RESOURCE_LIST_PAGE_SIZE;
    const answer =
      page.userId === ""
        ? await resources.getResourceListAsync(target, size, null, { forceRefresh: true })
        : await resources.getUserResourcesAsync(page.userId, target, size);
    if (!page.isLatestRequest(request)) return;
    batch(() => {
      page.resources.value = answer.items;
      page.totalPages.value = pageCountOf(answer.total, size);
      page.loading.value = false;
      page.pageLoading.value = false;
    });
    page.scrollToTop();
  } catch (error) {
    logError(`RoundResourceList: Error loading resources: ${errorText(error)}`);
    if (!page.isLatestRequest(request)) return;
    batch(() => {
      page.error.value = errorText(error);
      page.loading.value = false;
      page.pageLoading.value = false;
    });
  }
}
