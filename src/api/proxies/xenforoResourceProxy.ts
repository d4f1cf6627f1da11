// The resource and credits proxy: the resource lists, categories and details, likes,
// purchases, publishing, updates and reviews of resources, a user's resources, balances and
// currencies, transfers, the daily check-in, red packets, the transaction list and the permanent
// deletion of a resource. Every operation reads each key of the answer with a default and reports
// failure in its result; only the deletion throws. The resource and credit calls load with the
// first of them.

import { AppException } from "../../core/errorHandling";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { ApiInputError } from "../apiErrors";
import type { CreditsInfoResult } from "../calls/creditsCalls";
import type { CreditsRanking } from "../calls/creditsRankingCall";
import type { ResourceCreateAnswer, ResourceCreateFields } from "../calls/resourceCreateCall";
import type { ResourceListOptions } from "../calls/resourceListCalls";
import { fetchUserCredits, type UserCredits } from "../calls/userCreditsCall";
import {
  parseResource,
  type TKResourceCategoryResult,
  type TKResourceDetailResult,
  TKResourceListResult,
  type TKResourceReviewsResult,
} from "../records";
import {
  flagRead,
  intRead,
  listRead,
  readLenientInt,
  textRead,
} from "../records/reading/answerValues";
import type {
  ResourceLikeResult,
  ResourcePurchaseResult,
  ResourceReviewSubmitResult,
  ResourceUpdateResult,
} from "../records/resources/resourceActionRecords";
import { isJsonObject } from "../records/scheme/converters";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The page size of the transaction list, the one the bill page shows. */
export const BILL_PAGE_SIZE = 15;

export type { CreditCurrency, CreditsInfoResult } from "../calls/creditsCalls";

/** The credit calls load with the first of them: the home page needs none of them. */
function creditsCalls(): Promise<typeof import("../calls/creditsCalls")> {
  return import("../calls/creditsCalls");
}

function resourceListCalls(): Promise<typeof import("../calls/resourceListCalls")> {
  return import("../calls/resourceListCalls");
}

function resourceActionCalls(): Promise<typeof import("../calls/resourceActionCalls")> {
  return import("../calls/resourceActionCalls");
}

function resourceReviewCalls(): Promise<typeof import("../calls/resourceReviewCalls")> {
  return import("../calls/resourceReviewCalls");
}

export class XenforoResourceProxy extends XenforoBaseProxy {
  /**
   * One page of the site's resources in the order `sortBy` names ("latest" by default), of one
   * category when `categoryId` is not empty. Never throws.
   */
  async getResourceListAsync(
    page: number,
    perpage: number,
    categoryId: string | null = null,
    options: ResourceListOptions = {},
  ): Promise<TKResourceListResult> {
    const { fetchResourceList } = await resourceListCalls();
    return fetchResourceList(this, page, perpage, categoryId, options);
  }

  /** Up to `limit` featured resources. Never throws. */
  async getFeaturedResourcesAsync(limit: number): Promise<TKResourceListResult> {
    const { fetchFeaturedResources } = await resourceListCalls();
    return fetchFeaturedResources(this, limit);
  }

  /** Every resource category with its prefixes, in the site's order. Never throws. */
  async getResourceCategoriesAsync(forceRefresh: boolean): Promise<TKResourceCategoryResult> {
    const { fetchResourceCategories } = await resourceListCalls();
    return fetchResourceCategories(this, forceRefresh);
  }

  /** The resource with its versions, description attachments and topic. Never throws. */
  async getResourceDetailAsync(resourceId: string): Promise<TKResourceDetailResult> {
    const { fetchResourceDetail } = await import("../calls/resourceDetailCall");
    return fetchResourceDetail(this, resourceId);
  }

  /** Never throws; the result is the site's. */
  async likeResourceAsync(resourceId: string): Promise<ResourceLikeResult> {
    const { likeResource } = await resourceActionCalls();
    return likeResource(this, resourceId);
  }

  /** Never throws; the result is the site's. */
  async unlikeResourceAsync(resourceId: string): Promise<ResourceLikeResult> {
    const { unlikeResource } = await resourceActionCalls();
    return unlikeResource(this, resourceId);
  }

  /** Buys the resource with the signed-in user's credits. Never throws. */
  async purchaseResourceAsync(resourceId: string): Promise<ResourcePurchaseResult> {
    const { purchaseResource } = await resourceActionCalls();
    return purchaseResource(this, resourceId);
  }

  /** A description or tag line left as none is not sent. Never throws. */
  async updateResourceAsync(
    resourceId: string,
    title: string,
    description: string | null = null,
    tagLine: string | null = null,
  ): Promise<ResourceUpdateResult> {
    const { updateResource } = await resourceActionCalls();
    return updateResource(this, resourceId, title, description, tagLine);
  }

  /** Publishes a new resource; the answer says whether the site took it. Never throws. */
  async createResourceAsync(fields: ResourceCreateFields): Promise<ResourceCreateAnswer> {
    const { createResource } = await import("../calls/resourceCreateCall");
    return createResource(this, fields);
  }

  /** Rates the resource, `rating` stars, with an optional text. Never throws. */
  async addResourceReviewAsync(
    resourceId: string,
    rating: number,
    message: string,
  ): Promise<ResourceReviewSubmitResult> {
    const { addResourceReview } = await resourceReviewCalls();
    return addResourceReview(this, resourceId, rating, message);
  }

  /** One page of the resource's reviews. Never throws. */
  async getResourceReviewsAsync(
    resourceId: string,
    page: number,
    perPage: number,
  ): Promise<TKResourceReviewsResult> {
    const { fetchResourceReviews } = await resourceReviewCalls();
    return fetchResourceReviews(this, resourceId, page, perPage);
  }

  async getUserResourcesAsync(
    userId: string,
    page: number,
    perpage: number,
  ): Promise<TKResourceListResult> {
    logDebug("✅ [XENFORO_RESOURCE] getUserResourcesAsync called via plugin API");
    logDebug(`   📋 Parameters: userId=${userId}, page=${page}, perpage=${perpage}`);
    try {
      const answer = await this.callPluginApi("getUserResources", { userId, page, perpage });
      return TKResourceListResult.create({
        result: flagRead(answer, "result"),
        resultText: textRead(answer, "resultText"),
        total: intRead(answer, "total", 0),
        items: listRead(answer, "items").filter(isJsonObject).map(parseResource),
      });
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] getUserResourcesAsync error: ${errorText(error)}`);
      return TKResourceListResult.create({
        result: false,
        resultText: `Error getting user resources: ${errorText(error)}`,
        total: 0,
        items: [],
      });
    }
  }

  /** Another user's credit balances, by the user's numeric id. Never throws. */
  getUserCredits(userId: number): Promise<UserCredits> {
    return fetchUserCredits(this, userId);
  }

  async transferCreditsAsync(
    toUserId: number,
    currencyId: number,
    amount: number,
    note = "",
  ): Promise<{ result: boolean; message: string }> {
    const { transferCredits } = await creditsCalls();
    return transferCredits(this, toUserId, currencyId, amount, note);
  }

  async getCheckInStatusAsync(): Promise<Record<string, unknown>> {
    const { fetchCheckInStatus } = await creditsCalls();
    return fetchCheckInStatus(this);
  }

  async dailyCheckInAsync(): Promise<Record<string, unknown>> {
    const { dailyCheckIn } = await creditsCalls();
    return dailyCheckIn(this);
  }

  async getCreditsInfoAsync(): Promise<CreditsInfoResult> {
    const { fetchCreditsInfo } = await creditsCalls();
    return fetchCreditsInfo(this);
  }

  async createBonusAsync(
    threadId: number,
    currencyId: number,
    totalPoint: number,
    totalPeople: number,
    message = "",
  ): Promise<Record<string, unknown>> {
    const { createBonus } = await creditsCalls();
    return createBonus(this, threadId, currencyId, totalPoint, totalPeople, message);
  }

  async getCurrencyListAsync(): Promise<Record<string, unknown>> {
    const { fetchCurrencyList } = await creditsCalls();
    return fetchCurrencyList(this);
  }

  /**
   * Grabs a share of the topic's red packet; the site finds the packet by the topic. An id that
   * is not a topic id is refused without asking the site.
   */
  async openBonusAsync(threadId: number): Promise<Record<string, unknown>> {
    const { openBonus } = await creditsCalls();
    return openBonus(this, threadId);
  }

  /** The top `limit` users by balance of the currency, with the signed-in user's own row. */
  async getCreditsRankingAsync(currencyId: number, limit: number): Promise<CreditsRanking> {
    const { fetchCreditsRanking } = await import("../calls/creditsRankingCall");
    return fetchCreditsRanking(this, currencyId, limit);
  }

  /** One page of the signed-in user's transactions, `perPage` to a page. */
  async getBillListAsync(page = 1, perPage = BILL_PAGE_SIZE): Promise<Record<string, unknown>> {
    const { fetchBillList } = await creditsCalls();
    return fetchBillList(this, page, perPage);
  }

  /**
   * Deletes the resource for good. Completes when the site confirms the deletion; throws
   * otherwise, and refuses an id that is not a resource id without asking the site.
   */
  async hardDeleteResourceAsync(resourceId: string): Promise<void> {
    logDebug(`✅ [XENFORO_RESOURCE] hardDeleteResourceAsync resourceId=${resourceId}`);
    try {
      const id = readLenientInt(resourceId);
      if (id === null || id <= 0) throw new ApiInputError("resourceId");
      const answer = await this.callPluginApi("hardDeleteResource", { resourceId: id });
      if (!flagRead(answer, "result")) {
        const reason =
          textRead(answer, "resultText") || textRead(answer, "message") || "硬删除失败";
        throw new AppException(reason);
      }
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] hardDeleteResourceAsync error: ${errorText(error)}`);
      throw error;
    }
  }
}
