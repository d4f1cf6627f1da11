// The texts of one row of the credits bill, from the site's transaction map: what the transaction
// was, when, and the signed amount with its currency; and the short local time of a row.

import { valueAt } from "../api/records/reading/answerValues";
import { parseRealNumber, parseWholeNumber, textOf } from "../api/records/scheme/converters";
import { creditAmountText } from "../core/creditAmounts";
import { DEFAULT_CURRENCY_TITLE } from "./currencyEntries";

/** One transaction as the site lists it: text keys, any values. */
export type BillTransaction = Readonly<Record<string, unknown>>;

export interface BillRow {
  title: string;
  /** Empty when the transaction has no readable time. */
  time: string;
  /** "+12.50 积分", "-3 金币", "0 积分": the amount with the currency's decimals. */
  amountText: string;
  /** Above 0: drawn as income, everything else as an expense. */
  income: boolean;
}

const DEFAULT_BILL_TITLE = "交易";

/** The furthest a `Date` reaches from the epoch either way, in milliseconds. */
const DATE_RANGE_MS = 8_640_000_000_000_000;

function textAtKey(transaction: BillTransaction, key: string): string | null {
  const value = valueAt(transaction, key);
  return value === null ? null : textOf(value);
}

/** The amount as a decimal number; 0 when missing or not a number. */
function amountOf(transaction: BillTransaction): number {
  const amount = parseRealNumber(textAtKey(transaction, "amount") ?? "0");
  return amount !== null && Number.isFinite(amount) ? amount : 0;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * "MM-dd HH:mm" in local time of a time in seconds since the epoch, given as a number or as
 * digits; empty for none, 0, anything that is no whole number, and a time no date can hold.
 */
export function formatBillTime(value: unknown): string {
  if (value === null || value === undefined) return "";
  const seconds = parseWholeNumber(textOf(value));
  if (seconds === null || seconds === 0) return "";
  const millis = seconds * 1000;
  if (Math.abs(millis) > DATE_RANGE_MS) return "";
  const moment = new Date(millis);
  const date = `${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

export function billRowOf(transaction: BillTransaction): BillRow {
  const amount = amountOf(transaction);
  const income = amount > 0;
  const timestamp = valueAt(transaction, "timestamp");
  const currency = textAtKey(transaction, "currency_title") ?? DEFAULT_CURRENCY_TITLE;
  return {
    title: textAtKey(transaction, "title") ?? textAtKey(transaction, "event") ?? DEFAULT_BILL_TITLE,
    time: formatBillTime(timestamp ?? valueAt(transaction, "created_at")),
    amountText: `${income ? "+" : ""}${creditAmountText(amount)} ${currency}`,
    income,
  };
}
