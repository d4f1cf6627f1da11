// "getCreditsRanking": the users with the largest balances of one currency ("currency_id"), the
// top "limit" of them, and, with "include_self", the signed-in user's own row wherever it stands.
// Ties go to the older account. A user who hides their credits is ranked for themselves alone.
// Guests see the ranking too.

import { type ApiAnswer, type ApiContext, type ApiMethod, flagParam, intParam } from "./api";
import { currencyEntry, currencyOf, UNKNOWN_CURRENCY } from "./credits";
import type { User } from "./model";
import { toAmount } from "./money";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

interface RankedUser {
  readonly user: User;
  readonly cents: number;
}

function rowJson({ user, cents }: RankedUser, index: number): ApiAnswer {
  return { rank: index + 1, user_id: user.id, username: user.username, balance: toAmount(cents) };
}

/** The users the viewer may see ranked, the largest balance first. */
function ranked(context: ApiContext, currencyId: number, viewer: User | null): RankedUser[] {
  const { ledger } = context.state;
  return context.data
    .allUsers()
    .filter((user) => user.hidesCredits !== true || user.id === viewer?.id)
    .map((user) => ({ user, cents: ledger.balance(user.id, currencyId) }))
    .sort((a, b) => b.cents - a.cents || a.user.id - b.user.id);
}

export const getCreditsRanking: ApiMethod = (params, context) => {
  const currency = currencyOf(context.state.ledger, params);
  if (!currency) return { result: false, resultText: UNKNOWN_CURRENCY };
  const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(params, "limit") ?? DEFAULT_LIMIT));
  const viewer = context.visit.viewer;
  const rows = ranked(context, currency.id, viewer);
  const answer: ApiAnswer = {
    result: true,
    resultText: "",
    currency: currencyEntry(currency),
    ranking: rows.slice(0, limit).map(rowJson),
  };
  const ownIndex = viewer ? rows.findIndex(({ user }) => user.id === viewer.id) : -1;
  const own = rows[ownIndex];
  if (flagParam(params, "include_self") && own) answer.current_user_rank = rowJson(own, ownIndex);
  return answer;
};
