// The points ranking of one currency, through the resource proxy. It never throws: a failure
// comes back with the flag false, no rows and the error's text as the message.
//
// On the resource proxy (`XenforoResourceProxy`, from `resourceProxy()`):
//   getCreditsRankingAsync(currencyId: number, limit: number): Promise<CreditsRanking>
//
// Rows are read leniently: numbers may come as digits in a text; an entry that is not a map is
// left out. `current_user_rank` is the signed-in user's own row (none when the site sent none).

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { intRead, listRead, realRead, textRead, valueAt } from "../records/reading/answerValues";
import { isJsonObject, type JsonInput } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** One row of the ranking; `balance` is 0 when the site sent none. */
export interface CreditsRankingRow {
  readonly rank: number;
  readonly user_id: number;
  readonly username: string;
  readonly balance: number;
}

/** `currency` is the site's currency map (its "suffix" follows each balance); empty when none. */
export interface CreditsRanking {
  readonly result: boolean;
  readonly currency: Readonly<Record<string, unknown>>;
  readonly ranking: readonly CreditsRankingRow[];
  readonly current_user_rank: CreditsRankingRow | null;
  readonly message: string;
}

/** A row; a rank or user id that is no whole number is 0. */
function readRankingRow(row: JsonInput): CreditsRankingRow {
  return {
    rank: intRead(row, "rank", 0),
    user_id: intRead(row, "user_id", 0),
    username: textRead(row, "username"),
    balance: realRead(row, "balance", 0),
  };
}

export async function fetchCreditsRanking(
  proxy: Caller,
  currencyId: number,
  limit: number,
): Promise<CreditsRanking> {
  logDebug(
    `✅ [XENFORO_RESOURCE] getCreditsRankingAsync called, currencyId=${currencyId}, limit=${limit}`,
  );
  try {
    const answer = await proxy.callPluginApi("getCreditsRanking", {
      currency_id: currencyId,
      limit,
      include_self: true,
    });
    const currency = valueAt(answer, "currency");
    const own = valueAt(answer, "current_user_rank");
    const ranking = listRead(answer, "ranking").filter(isJsonObject).map(readRankingRow);
    logDebug(`📥 [XENFORO_RESOURCE] getCreditsRankingAsync: ${ranking.length} rows`);
    return {
      result: answer.result === true,
      currency: isJsonObject(currency) ? { ...currency } : {},
      ranking,
      current_user_rank: isJsonObject(own) ? readRankingRow(own) : null,
      message: textRead(answer, "resultText"),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getCreditsRankingAsync error: ${errorText(error)}`);
    return {
      result: false,
      currency: {},
      ranking: [],
      current_user_rank: null,
      message: errorText(error),
    };
  }
}
