// The resource proxy's credit calls: transfers, the daily check-in, balances and currencies,
// red packets and the transaction list. None throws: a failure comes back as a failed result.

import { creditDecimalsOf } from "../../core/creditAmounts";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { ApiInputError } from "../apiErrors";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  flagRead,
  intRead,
  listRead,
  realRead,
  textRead,
  valueAt,
} from "../records/reading/answerValues";
import { isJsonObject } from "../records/scheme/converters";

/**
 * Narrowed to the one method used here, so a test can pass an object that has nothing else.
 */
type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/**
 * One currency of the signed-in user as fetchCreditsInfo builds it. The id is passed on as sent,
 * with type unknown, so a caller must check or convert it before using it as a number.
 */
export interface CreditCurrency {
  readonly currencyId: unknown;
  readonly title: string;
  readonly balance: number;
  readonly prefix: string;
  readonly suffix: string;
  /** The decimals its amounts are written with. */
  readonly decimals: number;
}

/**
 * An empty currency list alone does not tell a failure from a user without currencies; check
 * result first.
 */
export interface CreditsInfoResult {
  readonly result: boolean;
  readonly currencies: readonly CreditCurrency[];
}

const CHECK_IN_UNAVAILABLE = "签到功能不可用，请联系管理员检查插件是否正确安装";
const CREDITS_PLUGIN_MISSING = "积分插件未安装或未启用";

/**
 * Chooses the text shown for a failed check-in by searching the error's text, so it depends on how
 * the transport words a status. Rewording "status 400" there would make the raw error text appear
 * instead.
 */
function checkInFailureMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes("status 400") || text.includes("Unknown method")) return CHECK_IN_UNAVAILABLE;
  if (text.includes("status 404")) return CREDITS_PLUGIN_MISSING;
  // Each replace removes the first match only, and the order matters for nested prefixes:
  // "Exception: Error: offline" becomes "Error: offline" and then "offline".
  return text.replace("Exception: ", "").replace("Error: ", "");
}

/**
 * The amount and ids are sent as given, with no range check here. A false result also covers a
 * call that broke off on its way, so it does not prove that nothing was transferred; repeating the
 * call without looking at the balance could transfer twice.
 */
export async function transferCredits(
  proxy: Caller,
  toUserId: number,
  currencyId: number,
  amount: number,
  note = "",
): Promise<{ result: boolean; message: string }> {
  logDebug(
    `✅ [XENFORO_RESOURCE] transferCreditsAsync called, toUserId=${toUserId}, amount=${amount}`,
  );
  try {
    const answer = await proxy.callPluginApi("transferCredits", {
      to_user_id: toUserId,
      currency_id: currencyId,
      amount,
      note,
    });
    // The site's resultText becomes message, the same key the catch fills with the error's text,
    // so callers read one field in both cases.
    return { result: flagRead(answer, "result"), message: textRead(answer, "resultText") };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] transferCreditsAsync error: ${errorText(error)}`);
    return { result: false, message: errorText(error) };
  }
}

export async function fetchCheckInStatus(proxy: Caller): Promise<Record<string, unknown>> {
  logDebug("✅ [XENFORO_RESOURCE] getCheckInStatusAsync called");
  try {
    const answer = await proxy.callPluginApi("getCheckInStatus", {});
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
    // A failure carries the flag and nothing else. The return type does not show this, so a caller
    // that reads consecutive_days without checking result gets undefined, not 0.
    return { result: false };
  }
}

export async function dailyCheckIn(proxy: Caller): Promise<Record<string, unknown>> {
  logDebug("✅ [XENFORO_RESOURCE] dailyCheckInAsync called");
  try {
    const answer = await proxy.callPluginApi("dailyCheckIn", {});
    // The amount may arrive under either of two keys. awarded_amount wins when it holds a value,
    // even 0, because the test is for null and not for truthiness; with awarded_amount 5 and
    // reward_amount 3 the reward is 5.
    const rewardKey =
      valueAt(answer, "awarded_amount") === null ? "reward_amount" : "awarded_amount";
    // Same choice for the text: message is read only when resultText is null, so an empty
    // resultText still wins.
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
    // Unlike the other calls, the error text is translated first, since it may be shown to the
    // user as it stands. The reward and day fields are absent from this result.
    return { result: false, message: checkInFailureMessage(error) };
  }
}

export async function fetchCreditsInfo(proxy: Caller): Promise<CreditsInfoResult> {
  logDebug("✅ [XENFORO_RESOURCE] getCreditsInfoAsync called");
  try {
    const answer = await proxy.callPluginApi("getCreditsInfo", {});
    // Entries that are no objects are dropped and the rest keep their order. The reads share one
    // try, so if reading a single entry throws, the whole result fails rather than that entry
    // alone.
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

export async function createBonus(
  proxy: Caller,
  threadId: number,
  currencyId: number,
  totalPoint: number,
  totalPeople: number,
  message = "",
): Promise<Record<string, unknown>> {
  logDebug(`✅ [XENFORO_RESOURCE] createBonusAsync called, threadId=${threadId}`);
  try {
    const answer = await proxy.callPluginApi("createBonus", {
      thread_id: threadId,
      currency_id: currencyId,
      total_point: totalPoint,
      total_people: totalPeople,
      message,
    });
    // bonus_id is passed on as sent, without conversion to a number or text.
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

export async function fetchCurrencyList(proxy: Caller): Promise<Record<string, unknown>> {
  logDebug("✅ [XENFORO_RESOURCE] getCurrencyListAsync called");
  try {
    const answer = await proxy.callPluginApi("getCurrencyList", {});
    // Unlike fetchCreditsInfo, the entries are neither filtered nor converted; callers get the raw
    // list and must check its items themselves.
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
export async function openBonus(proxy: Caller, threadId: number): Promise<Record<string, unknown>> {
  logDebug(`✅ [XENFORO_RESOURCE] openBonusAsync called, threadId=${threadId}`);
  try {
    // Thrown inside the try, so a refused id is logged and returned as a failed result like a
    // failed call. Values such as 0, -3, 1.5 and NaN stop here.
    if (!Number.isSafeInteger(threadId) || threadId <= 0) throw new ApiInputError("threadId");
    const answer = await proxy.callPluginApi("openBonus", { thread_id: threadId, post_id: 0 });
    // message and resultText are returned side by side, without the fallback dailyCheckIn uses, so
    // the caller decides which to show. The amount is passed on as sent.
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

/** One page of the signed-in user's transactions, `perPage` to a page. */
export async function fetchBillList(
  proxy: Caller,
  page: number,
  perPage: number,
): Promise<Record<string, unknown>> {
  logDebug(`✅ [XENFORO_RESOURCE] getBillListAsync called, page=${page}`);
  try {
    // The site's name for this method differs from the one in the log lines, which matters when
    // searching the log for it. page counts from 1, as the defaults below show.
    const answer = await proxy.callPluginApi("getTransactionList", { page, per_page: perPage });
    return {
      result: flagRead(answer, "result"),
      transactions: valueAt(answer, "transactions") ?? [],
      total: intRead(answer, "total", 0),
      page: intRead(answer, "page", 1),
      last_page: intRead(answer, "last_page", 1),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getBillListAsync error: ${errorText(error)}`);
    // Has the same keys as a success and describes a single empty page. The requested page is not
    // echoed: a failed request for page 4 reports page 1 of 1, so check result before updating a
    // pager from it.
    return { result: false, transactions: [], total: 0, page: 1, last_page: 1 };
  }
}
