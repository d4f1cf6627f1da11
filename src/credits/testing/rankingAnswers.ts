// Test support for the credits ranking: the site's answers, a granted ranking and a refusal, and
// the rows in them. Only tests import this module.

import type { CreditsRanking, CreditsRankingRow } from "../../api/calls/creditsRankingCall";

/** The row of member `userId` at `rank`, named "会员<userId>". */
export function row(rank: number, userId: number, balance = 100): CreditsRankingRow {
  return { rank, user_id: userId, username: `会员${userId}`, balance };
}

/** A granted ranking in "金币" of `rows`, with the user's own row when they are ranked. */
export function ranking(
  rows: CreditsRankingRow[],
  own: CreditsRankingRow | null = null,
): CreditsRanking {
  return {
    result: true,
    currency: { suffix: "金币" },
    ranking: rows,
    current_user_rank: own,
    message: "",
  };
}

/** A refused ranking with the site's `message`. */
export function refused(message: string): CreditsRanking {
  return { result: false, currency: {}, ranking: [], current_user_rank: null, message };
}
