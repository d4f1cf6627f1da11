// What the me page makes of the site's answers: the outcome of a check-in with its award text,
// one balance line per currency (the profile pages show a member's balances the same way), the
// file extension an avatar is sent with, and the badge of a menu entry.

import { creditAmountText } from "../../core/creditAmounts";

export const DEFAULT_CURRENCY_TITLE = "积分";
export const ALREADY_CHECKED_IN = "今日已签到";

/** What a check-in answer says: done (with its message), done earlier today, or refused. */
export type CheckInOutcome =
  | { readonly kind: "checkedIn"; readonly message: string }
  | { readonly kind: "alreadyCheckedIn"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string };

/** One currency's balance as the site gives it; none when it gave no number. */
export interface CurrencyAmount {
  readonly title: string;
  readonly balance: number | null;
  readonly prefix: string;
  readonly suffix: string;
  readonly decimals: number;
}

/** One currency's balance as the points card shows it. */
export interface BalanceLine {
  readonly amount: string;
  readonly title: string;
}

const AVATAR_EXTENSIONS = ["jpg", "jpeg", "png", "gif", "webp", "bmp"] as const;

/** A refusal's reason; "操作失败" when the site gave an empty one. */
export function failureText(reason: string): string {
  return reason.trim() === "" ? "操作失败" : reason;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function givenText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === "" ? null : text;
}

/** "+", the amount, a blank and the currency of the first award; empty without one. */
export function awardText(awardedAmounts: unknown): string {
  const first = Array.isArray(awardedAmounts) ? awardedAmounts[0] : undefined;
  if (!isMap(first)) return "";
  const amount = givenText(first.amount) ?? "0";
  const title = givenText(first.title) ?? DEFAULT_CURRENCY_TITLE;
  return `+${amount} ${title}`;
}

export function checkInOutcome(answer: Readonly<Record<string, unknown>>): CheckInOutcome {
  if (answer.result === true) {
    return { kind: "checkedIn", message: `签到成功！${awardText(answer.awarded_amounts)}` };
  }
  if (answer.already_checked_in === true) {
    return { kind: "alreadyCheckedIn", message: ALREADY_CHECKED_IN };
  }
  const { message } = answer;
  return {
    kind: "refused",
    message: typeof message === "string" ? failureText(message) : "签到失败",
  };
}

/** One currency's line: its amount with the currency's decimals, prefix and suffix (a suffix
 *  that only repeats the title is left out), under its title. */
export function balanceLine(currency: CurrencyAmount & { readonly balance: number }): BalanceLine {
  const title = currency.title === "" ? DEFAULT_CURRENCY_TITLE : currency.title;
  const suffix = currency.suffix.trim() === title ? "" : currency.suffix;
  const amount = creditAmountText(currency.balance, currency.decimals);
  return { amount: `${currency.prefix}${amount}${suffix}`, title };
}

/** The line of each currency that has a balance. */
export function knownBalanceLines(currencies: readonly CurrencyAmount[]): BalanceLine[] {
  return currencies.flatMap(({ balance, ...currency }) =>
    balance === null ? [] : [balanceLine({ ...currency, balance })],
  );
}

/**
 * Each currency's line. The currencies are different units, so they are never added up; a site
 * without any shows 0 of the default currency.
 */
export function balanceLines(currencies: readonly CurrencyAmount[]): BalanceLine[] {
  const lines = knownBalanceLines(currencies);
  return lines.length > 0 ? lines : [{ amount: "0", title: DEFAULT_CURRENCY_TITLE }];
}

/** The lower-case extension of the file's name when the site takes it for an avatar, else "jpg". */
export function avatarExtension(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return (AVATAR_EXTENSIONS as readonly string[]).includes(extension) ? extension : "jpg";
}

/** A menu entry's count badge: the count, "99+" from 100 on; none below 1. */
export function menuBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : "99+";
}
