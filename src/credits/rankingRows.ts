// The rows of the points ranking, from the site's ranking rows: each row's rank and medal, name
// and balance, and whether it is the signed-in user's; and the user's own row after the list when
// the user ranks below it.

import type { CreditsRankingRow } from "../api/calls/creditsRankingCall";
import { valueAt } from "../api/records/reading/answerValues";
import { textOf } from "../api/records/scheme/converters";
import { creditAmountText, creditDecimalsOf } from "../core/creditAmounts";

/** The ranked currency as the site sends it: text keys, any values. */
export type RankingCurrency = Readonly<Record<string, unknown>>;

export type Medal = "gold" | "silver" | "bronze";

export interface RankingRow {
  /** The row's user id as text. */
  userId: string;
  rankText: string;
  /** Ranks 1 to 3; every other rank is an ordinary row. */
  medal: Medal | null;
  userName: string;
  /** "1288分": the balance with the currency's decimals and its suffix. */
  balanceText: string;
  /** The signed-in user's row, drawn with "我". */
  own: boolean;
}

export interface RankingView {
  rows: RankingRow[];
  /** The signed-in user's row after the "更多排行" marker, when the user ranks below the list. */
  ownRowBelow: RankingRow | null;
}

const DEFAULT_BALANCE_SUFFIX = "分";

const MEDALS: Readonly<Record<number, Medal>> = { 1: "gold", 2: "silver", 3: "bronze" };

/** The text after each balance: the currency's "suffix", else "分". */
function balanceSuffix(currency: RankingCurrency | null): string {
  const suffix = currency === null ? null : valueAt(currency, "suffix");
  return suffix === null ? DEFAULT_BALANCE_SUFFIX : textOf(suffix);
}

interface BalanceUnit {
  readonly suffix: string;
  readonly decimals: number;
}

function rankingRow(entry: CreditsRankingRow, unit: BalanceUnit, own: boolean): RankingRow {
  return {
    userId: String(entry.user_id),
    rankText: String(entry.rank),
    medal: MEDALS[entry.rank] ?? null,
    userName: entry.username,
    balanceText: `${creditAmountText(entry.balance, unit.decimals)}${unit.suffix}`,
    own,
  };
}

export function rankingView(
  ranking: readonly CreditsRankingRow[],
  currentUserRank: CreditsRankingRow | null,
  currency: RankingCurrency | null,
): RankingView {
  const unit = {
    suffix: balanceSuffix(currency),
    decimals: creditDecimalsOf(currency === null ? null : valueAt(currency, "decimals")),
  };
  // A row without a user id (0) is nobody's own.
  const ownId = currentUserRank?.user_id || null;
  const rows = ranking.map((entry) => rankingRow(entry, unit, entry.user_id === ownId));
  const below = currentUserRank !== null && currentUserRank.rank > rows.length;
  return {
    rows,
    ownRowBelow: below ? rankingRow(currentUserRank, unit, true) : null,
  };
}
