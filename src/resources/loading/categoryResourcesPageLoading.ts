// What the resource list pages load through when the site refuses a list: a refused category
// list, or the refused resource list of a category without sub-categories, fails with the site's
// reason ("加载失败" without one), so that the page shows the failure with a retry and never
// poses as empty. The lists a parent category merges stay as they come, so that one refused
// sub-category leaves the others shown.

import type { TKBaseResult } from "../../api/records/commonResultRecords";
import type { ResourceLoading, ResourceReads } from "./resourceLoading";

const LOAD_FAILED = "加载失败";

function refused(answer: TKBaseResult): Error {
  return new Error(answer.resultText || LOAD_FAILED);
}

/** A refused category list fails. */
export function failingCategoryLists(loading: ResourceLoading): ResourceLoading {
  return {
    pageSize: () => loading.pageSize(),
    resources: () => {
      const reads = loading.resources();
      return {
        ...pick(reads),
        getResourceCategoriesAsync: async (forceRefresh) => {
          const answer = await reads.getResourceCategoriesAsync(forceRefresh);
          if (!answer.result) throw refused(answer);
          return answer;
        },
      };
    },
  };
}

/**
 * A refused category list fails, and so does a refused resource list while `merges` says no:
 * it is asked when the lists are looked up, just before the page's load asks for them.
 */
export function failingResourceLists(
  loading: ResourceLoading,
  merges: () => boolean,
): ResourceLoading {
  const categories = failingCategoryLists(loading);
  return {
    pageSize: () => loading.pageSize(),
    resources: () => {
      const reads = categories.resources();
      if (merges()) return reads;
      return {
        ...reads,
        getResourceListAsync: async (...request) => {
          const answer = await reads.getResourceListAsync(...request);
          if (!answer.result) throw refused(answer);
          return answer;
        },
      };
    },
  };
}

/** The reads of `reads` as functions of their own, so that they can be replaced one by one. */
function pick(reads: ResourceReads): ResourceReads {
  return {
    getResourceListAsync: (...request) => reads.getResourceListAsync(...request),
    getFeaturedResourcesAsync: (limit) => reads.getFeaturedResourcesAsync(limit),
    getResourceCategoriesAsync: (forceRefresh) => reads.getResourceCategoriesAsync(forceRefresh),
    getUserResourcesAsync: (...request) => reads.getUserResourcesAsync(...request),
  };
}
