// Another user's credit balances, through the resource proxy. It never throws: a failure comes
// back with the flag false and the error's text as the message.
//
// On the resource proxy (`XenforoResourceProxy`):
//   getUserCredits(userId: number): Promise<UserCredits>

import { creditDecimalsOf } from "../../core/creditAmounts";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { flagRead, listRead, realRead, textRead, valueAt } from "../records/reading/answerValues";
import { isJsonObject, type JsonInput } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** One currency of the user; `balance` is none when the site sent none or no number. */
export interface UserCurrency {
  readonly title: string;
  readonly balance: number | null;
  readonly prefix: string;
  readonly suffix: string;
  /** The decimals its amounts are written with. */
  readonly decimals: number;
}

/** The answer as the site names its keys; `user_id` is the site's value as it came. */
export interface UserCredits {
  readonly result: boolean;
  readonly user_id: unknown;
  readonly username: string;
  readonly currencies: readonly UserCurrency[];
  readonly message: string;
}

function readCurrency(entry: JsonInput): UserCurrency {
  const balance = realRead(entry, "balance", Number.NaN);
  return {
    title: textRead(entry, "title"),
    balance: Number.isNaN(balance) ? null : balance,
    prefix: textRead(entry, "prefix"),
    suffix: textRead(entry, "suffix"),
    decimals: creditDecimalsOf(valueAt(entry, "decimals")),
  };
}

export async function fetchUserCredits(proxy: Caller, userId: number): Promise<UserCredits> {
  logDebug(`✅ [XENFORO_RESOURCE] getUserCreditsAsync called, userId=${userId}`);
  try {
    const answer = await proxy.callPluginApi("getUserCredits", { user_id: userId });
    return {
      result: flagRead(answer, "result"),
      user_id: valueAt(answer, "user_id"),
      username: textRead(answer, "username"),
      currencies: listRead(answer, "currencies").filter(isJsonObject).map(readCurrency),
      message: textRead(answer, "resultText"),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getUserCreditsAsync error: ${errorText(error)}`);
    return {
      result: false,
      user_id: null,
      username: "",
      currencies: [],
      message: errorText(error),
    };
  }
}
