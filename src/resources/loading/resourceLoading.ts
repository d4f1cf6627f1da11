// How the resource pages get their data: the site's resource proxy and page size, the loaders of
// the home, featured, category and member lists, the category tree they group by, and the sort
// orders of a list. The pages' controllers call these; none of them draws anything.

// What the resource loaders reach: the current site's resource proxy, looked up only after the
// page's site has its proxies registered, and the page size of the paged lists.

import { registerSiteProxies, resourceProxy } from "../../api/apiServices";
import { listPageSize } from "../../api/listPageSize";
import type { XenforoResourceProxy } from "../../api/proxies/xenforoResourceProxy";
import type { SiteContext } from "../../api/site/siteContext";

/** The resource operations that the lists read. */
export type ResourceReads = Pick<
  XenforoResourceProxy,
  | "getResourceListAsync"
  | "getFeaturedResourcesAsync"
  | "getResourceCategoriesAsync"
  | "getUserResourcesAsync"
>;

export interface ResourceLoading {
  /** The resource proxy of the page's site; throws when the site has no provider. */
  resources(): ResourceReads;
  /** The items per page of the paged lists (the settings' page size). */
  pageSize(): number;
}

/** The loading of the site's pages: its proxies are registered before every lookup. */
export function siteResourceLoading(context: SiteContext): ResourceLoading {
  return {
    resources: () => {
      registerSiteProxies(context);
      return resourceProxy();
    },
    pageSize: listPageSize,
  };
}

/** The pages a total fills, `pageSize` to a page: at least 1. */
export function pageCountOf(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}
