// Whether the user's balance covers a red packet: the signed-in user's balance of each currency
// as the site gives it, and the refusal that the red-packet form and the new-topic page show
// before anything is sent when it does not. A balance the site did not give is not checked: the
// site decides then.

import type { CreditCurrency, CreditsInfoResult } from "../api/proxies/xenforoResourceProxy";
import { creditAmountText } from "../core/creditAmounts";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";

/** Where the balances come from: the current site's resource proxy. */
export interface BalanceSource {
  getCreditsInfoAsync(): Promise<CreditsInfoResult>;
}

/** The signed-in user's balances; none when the site could not give them. */
export async function loadBalances(
  source: () => BalanceSource,
): Promise<readonly CreditCurrency[] | null> {
  try {
    const answer = await source().getCreditsInfoAsync();
    return answer.result ? answer.currencies : null;
  } catch (error) {
    logError(`RedPacket: Error loading balances: ${errorText(error)}`);
    return null;
  }
}

/** The balance of the currency whose id reads as `currencyId`, when the site gave it. */
export function balanceOf(
  balances: readonly CreditCurrency[],
  currencyId: string,
): CreditCurrency | null {
  return balances.find((entry) => String(entry.currencyId) === currencyId) ?? null;
}

/** "120 金币": the balance with the currency's decimals and its prefix and suffix, or its title
 *  without them. */
export function balanceText(entry: CreditCurrency): string {
  const amount = creditAmountText(entry.balance, entry.decimals);
  if (entry.prefix === "" && entry.suffix === "") return `${amount} ${entry.title}`.trim();
  return `${entry.prefix}${amount}${entry.suffix}`;
}

/** The refusal of a red packet of `amount`, or none when the balance covers it or is not known. */
export function redPacketShortfall(
  balances: readonly CreditCurrency[],
  currencyId: string,
  amount: number,
): string | null {
  const entry = balanceOf(balances, currencyId);
  if (entry === null || Math.round(amount * 100) <= Math.round(entry.balance * 100)) return null;
  return `余额不足：当前余额 ${balanceText(entry)}`;
}
