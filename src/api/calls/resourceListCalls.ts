// The resource proxy's list operations: a page of the resources (of one category, in an order),
// the featured resources and the resource categories. None throws: a failure comes back as a
// failed result with no items.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { parseResource, TKResourceCategoryResult, TKResourceListResult } from "../records";
import { flagAt, integerAt, listRead, textOr } from "../records/reading/answerValues";
import { readResourceCategory } from "../records/resources/resourceCategoryReader";
import { isJsonObject, type JsonInput } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

export interface ResourceListOptions {
  /** Asks the site to skip its cache. */
  readonly forceRefresh?: boolean;
  /** "latest" (the default), "popular", "downloads" or "likes". */
  readonly sortBy?: string;
}

function itemsOf(answer: JsonInput) {
  return listRead(answer, "items").filter(isJsonObject).map(parseResource);
}

function failedList(resultText: string): TKResourceListResult {
  return TKResourceListResult.create({ result: false, resultText, total: 0, items: [] });
}

/** `categoryId` is sent only when it is not empty. */
export async function fetchResourceList(
  proxy: Caller,
  page: number,
  perpage: number,
  categoryId: string | null,
  { forceRefresh = false, sortBy = "latest" }: ResourceListOptions,
): Promise<TKResourceListResult> {
  logDebug("✅ [XENFORO_RESOURCE] getResourceListAsync called via plugin API");
  logDebug(
    `   📋 Parameters: page=${page}, perpage=${perpage}, categoryId=${categoryId}, forceRefresh=${forceRefresh}, sortBy=${sortBy}`,
  );
  try {
    const answer = await proxy.callPluginApi("getResourceList", {
      page,
      perpage,
      forceRefresh,
      sortBy,
      ...(categoryId ? { categoryId } : {}),
    });
    const items = itemsOf(answer);
    return TKResourceListResult.create({
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
      total: integerAt(answer, "total") ?? 0,
      items,
    });
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getResourceListAsync error: ${errorText(error)}`);
    return failedList(`Error getting resource list: ${errorText(error)}`);
  }
}

/** The total is the number of resources the answer holds. */
export async function fetchFeaturedResources(
  proxy: Caller,
  limit: number,
): Promise<TKResourceListResult> {
  logDebug(`✅ [XENFORO_RESOURCE] getFeaturedResourcesAsync called, limit=${limit}`);
  try {
    const answer = await proxy.callPluginApi("getFeaturedResources", { limit });
    const items = itemsOf(answer);
    return TKResourceListResult.create({
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
      total: items.length,
      items,
    });
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getFeaturedResourcesAsync error: ${errorText(error)}`);
    return failedList(`Error getting featured resources: ${errorText(error)}`);
  }
}

/** Every call asks the site; nothing is kept here. */
export async function fetchResourceCategories(
  proxy: Caller,
  forceRefresh: boolean,
): Promise<TKResourceCategoryResult> {
  logDebug("✅ [XENFORO_RESOURCE] getResourceCategoriesAsync called via plugin API");
  logDebug(`   📋 Parameters: forceRefresh=${forceRefresh}`);
  try {
    const answer = await proxy.callPluginApi("getResourceCategories", { forceRefresh });
    return TKResourceCategoryResult.create({
      categories: listRead(answer, "categories").filter(isJsonObject).map(readResourceCategory),
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
    });
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getResourceCategoriesAsync error: ${errorText(error)}`);
    return TKResourceCategoryResult.create({
      result: false,
      resultText: `Error getting resource categories: ${errorText(error)}`,
      categories: [],
    });
  }
}
