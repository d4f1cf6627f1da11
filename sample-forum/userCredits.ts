// "getUserCredits": a user's balances ("user_id"), as another user or a guest may see them. A
// user who hides their credits shows them to themselves alone.

import { type ApiMethod, intParam } from "./api";
import { currencyEntry } from "./credits";
import { toAmount } from "./money";

const USER_NOT_FOUND = "找不到指定的用户";
const CREDITS_HIDDEN = "该用户未公开积分";

export const getUserCredits: ApiMethod = (params, { data, state, visit }) => {
  const userId = intParam(params, "user_id");
  const user = userId === null ? undefined : data.userById(userId);
  if (!user) return { result: false, resultText: USER_NOT_FOUND };
  if (user.hidesCredits === true && visit.viewer?.id !== user.id) {
    return { result: false, resultText: CREDITS_HIDDEN };
  }
  return {
    result: true,
    resultText: "",
    user_id: user.id,
    username: user.username,
    currencies: state.ledger.currencies.map((currency) => ({
      ...currencyEntry(currency),
      balance: toAmount(state.ledger.balance(user.id, currency.id)),
    })),
  };
};
