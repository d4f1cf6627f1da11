// The resource and credits proxy: the resource lists, categories and details, likes,
// purchases, publishing, updates and reviews of resources, a user's resources, balances and
// currencies, transfers, the daily check-in, red packets, the transaction list and the permanent
// deletion of a resource. Every operation reads each key of the answer with a default and reports
// failure in its result; only the deletion throws. The resource calls load with the first of them.

import { creditDecimalsOf } from "../core/creditAmounts";
import { AppException } from "../core/errorHandling";
import { errorText } from "../core/errorText";
import { logDebug, logError } from "../core/logger";
import { ApiInputError } from "./apiErrors";
import type { CreditsRanking } from "./creditsRankingCall";
import {
  parseResource,
  type TKResourceCategoryResult,
  type TKResourceDetailResult,
  TKResourceListResult,
  type TKResourceReviewsResult,
} from "./records";
import {
  flagRead,
  intRead,
  listRead,
  readLenientInt,
  realRead,
  textRead,
  valueAt,
} from "./records/answerValues";
import { isJsonObject } from "./records/converters";
import type {
  ResourceLikeResult,
  ResourcePurchaseResult,
  ResourceReviewSubmitResult,
  ResourceUpdateResult,
} from "./records/resourceActionRecords";
import type { ResourceCreateAnswer, ResourceCreateFields } from "./resourceCreateCall";
import type { ResourceListOptions } from "./resourceListCalls";
import { fetchUserCredits, type UserCredits } from "./userCreditsCall";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The page size of the transaction list, the one the bill page shows. */
export const BILL_PAGE_SIZE = 15;

export interface CreditCurrency {
  readonly currencyId: unknown;
  readonly title: string;
  readonly balance: number;
  readonly prefix: string;
  readonly suffix: string;
  /** The decimals its amounts are written with. */
  readonly decimals: number;
}

export interface CreditsInfoResult {
  readonly result: boolean;
  readonly currencies: readonly CreditCurrency[];
}

const CHECK_IN_UNAVAILABLE = "签到功能不可用，请联系管理员检查插件是否正确安装";
const CREDITS_PLUGIN_MISSING = "积分插件未安装或未启用";

function checkInFailureMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes("status 400") || text.includes("Unknown method")) return CHECK_IN_UNAVAILABLE;
  if (text.includes("status 404")) return CREDITS_PLUGIN_MISSING;
  return text.replace("Exception: ", "").replace("Error: ", "");
}

function resourceListCalls(): Promise<typeof import("./resourceListCalls")> {
  return import("./resourceListCalls");
}

function resourceActionCalls(): Promise<typeof import("./resourceActionCalls")> {
  return import("./resourceActionCalls");
}

function resourceReviewCalls(): Promise<typeof import("./resourceReviewCalls")> {
  return import("./resourceReviewCalls");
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
    const { fetchResourceDetail } = await import("./resourceDetailCall");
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
    const { createResource } = await import("./resourceCreateCall");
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
    logDebug(
      `✅ [XENFORO_RESOURCE] transferCreditsAsync called, toUserId=${toUserId}, amount=${amount}`,
    );
    try {
      const answer = await this.callPluginApi("transferCredits", {
        to_user_id: toUserId,
        currency_id: currencyId,
        amount,
        note,
      });
      return { result: flagRead(answer, "result"), message: textRead(answer, "resultText") };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] transferCreditsAsync error: ${errorText(error)}`);
      return { result: false, message: errorText(error) };
    }
  }

  async getCheckInStatusAsync(): Promise<Record<string, unknown>> {
    logDebug("✅ [XENFORO_RESOURCE] getCheckInStatusAsync called");
    try {
      const answer = await this.callPluginApi("getCheckInStatus", {});
      return {
        result: flagRead(answer, "result"),
        checked_in_today: flagRead(answer, "checked_in_today"),
        consecutive_days: intRead(answer, "consecutive_days", 0),
        total_days: intRead(answer, "total_days", 0),
        next_reward: realRead(answer, "next_reward", 0),
        next_reward_currency: textRead(answer, "next_reward_currency"),
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] getCheckInStatusAsync error: ${errorText(error)}`);
      return { result: false };
    }
  }

  async dailyCheckInAsync(): Promise<Record<string, unknown>> {
    logDebug("✅ [XENFORO_RESOURCE] dailyCheckInAsync called");
    try {
      const answer = await this.callPluginApi("dailyCheckIn", {});
      const rewardKey =
        valueAt(answer, "awarded_amount") === null ? "reward_amount" : "awarded_amount";
      const messageKey = valueAt(answer, "resultText") === null ? "message" : "resultText";
      return {
        result: flagRead(answer, "result"),
        already_checked_in: flagRead(answer, "already_checked_in"),
        awarded_amounts: valueAt(answer, "awarded_amounts") ?? [],
        reward_amount: realRead(answer, rewardKey, 0),
        reward_currency: textRead(answer, "reward_currency"),
        consecutive_days: intRead(answer, "consecutive_days", 0),
        message: textRead(answer, messageKey),
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] dailyCheckInAsync error: ${errorText(error)}`);
      return { result: false, message: checkInFailureMessage(error) };
    }
  }

  async getCreditsInfoAsync(): Promise<CreditsInfoResult> {
    logDebug("✅ [XENFORO_RESOURCE] getCreditsInfoAsync called");
    try {
      const answer = await this.callPluginApi("getCreditsInfo", {});
      const currencies = listRead(answer, "currencies")
        .filter(isJsonObject)
        .map((entry) => ({
          currencyId: valueAt(entry, "currencyId"),
          title: textRead(entry, "title"),
          balance: realRead(entry, "balance", 0),
          prefix: textRead(entry, "prefix"),
          suffix: textRead(entry, "suffix"),
          decimals: creditDecimalsOf(valueAt(entry, "decimals")),
        }));
      return { result: flagRead(answer, "result"), currencies };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] getCreditsInfoAsync error: ${errorText(error)}`);
      return { result: false, currencies: [] };
    }
  }

  async createBonusAsync(
    threadId: number,
    currencyId: number,
    totalPoint: number,
    totalPeople: number,
    message = "",
  ): Promise<Record<string, unknown>> {
    logDebug(`✅ [XENFORO_RESOURCE] createBonusAsync called, threadId=${threadId}`);
    try {
      const answer = await this.callPluginApi("createBonus", {
        thread_id: threadId,
        currency_id: currencyId,
        total_point: totalPoint,
        total_people: totalPeople,
        message,
      });
      return {
        result: flagRead(answer, "result"),
        bonus_id: valueAt(answer, "bonus_id"),
        resultText: textRead(answer, "resultText"),
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] createBonusAsync error: ${errorText(error)}`);
      return { result: false, resultText: errorText(error) };
    }
  }

  async getCurrencyListAsync(): Promise<Record<string, unknown>> {
    logDebug("✅ [XENFORO_RESOURCE] getCurrencyListAsync called");
    try {
      const answer = await this.callPluginApi("getCurrencyList", {});
      return {
        result: flagRead(answer, "result"),
        currencies: valueAt(answer, "currencies") ?? [],
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] getCurrencyListAsync error: ${errorText(error)}`);
      return { result: false, currencies: [] };
    }
  }

  /**
   * Grabs a share of the topic's red packet; the site finds the packet by the topic. An id that
   * is not a topic id is refused without asking the site.
   */
  async openBonusAsync(threadId: number): Promise<Record<string, unknown>> {
    logDebug(`✅ [XENFORO_RESOURCE] openBonusAsync called, threadId=${threadId}`);
    try {
      if (!Number.isSafeInteger(threadId) || threadId <= 0) throw new ApiInputError("threadId");
      const answer = await this.callPluginApi("openBonus", { thread_id: threadId, post_id: 0 });
      return {
        result: flagRead(answer, "result"),
        grabbed_amount: valueAt(answer, "grabbed_amount"),
        currency_title: textRead(answer, "currency_title", "积分"),
        message: textRead(answer, "message"),
        resultText: textRead(answer, "resultText"),
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] openBonusAsync error: ${errorText(error)}`);
      return { result: false, resultText: errorText(error) };
    }
  }

  /** The top `limit` users by balance of the currency, with the signed-in user's own row. */
  async getCreditsRankingAsync(currencyId: number, limit: number): Promise<CreditsRanking> {
    const { fetchCreditsRanking } = await import("./creditsRankingCall");
    return fetchCreditsRanking(this, currencyId, limit);
  }

  /** One page of the signed-in user's transactions, `perPage` to a page. */
  async getBillListAsync(page = 1, perPage = BILL_PAGE_SIZE): Promise<Record<string, unknown>> {
    logDebug(`✅ [XENFORO_RESOURCE] getBillListAsync called, page=${page}`);
    try {
      const answer = await this.callPluginApi("getTransactionList", { page, per_page: perPage });
      return {
        result: flagRead(answer, "result"),
        transactions: valueAt(answer, "transactions") ?? [],
        total: intRead(answer, "total", 0),
        page: intRead(answer, "page", 1),
        last_page: intRead(answer, "last_page", 1),
      };
    } catch (error) {
      logError(`❌ [XENFORO_RESOURCE] getBillListAsync error: ${errorText(error)}`);
      return { result: false, transactions: [], total: 0, page: 1, last_page: 1 };
    }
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
