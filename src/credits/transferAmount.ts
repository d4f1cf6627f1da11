// The amount and the ids of a credits transfer as the form reads them: an amount is plain
// decimal digits, above 0, at most a sensible maximum and with no more decimals than its
// currency has; an id is a positive whole number written in digits alone.

import { valueAt } from "../api/records/reading/answerValues";
import { parseWholeNumber } from "../api/records/scheme/converters";
import { creditDecimalsOf } from "../core/creditAmounts";
import type { CurrencyEntry } from "./currencyEntries";

/** The largest amount one transfer may move. */
export const MAX_TRANSFER_AMOUNT = 1_000_000_000;

const DECIMAL_AMOUNT = /^(?:\d+(?:\.(\d*))?|\.(\d+))$/;

/** The decimals the entry's "decimals" gives (0 to 8), else two. */
export function currencyDecimals(entry: CurrencyEntry | undefined): number {
  return creditDecimalsOf(entry === undefined ? null : valueAt(entry, "decimals"));
}

/**
 * The amount the trimmed text gives, or null when it is not one that can be sent: not plain
 * decimal digits (no sign, exponent or other characters), not above 0, above the maximum, or
 * with more decimals than `decimals` (trailing zeros aside).
 */
export function parseTransferAmount(text: string, decimals: number): number | null {
  const trimmed = text.trim();
  const match = DECIMAL_AMOUNT.exec(trimmed);
  if (match === null) return null;
  const fraction = (match[1] ?? match[2] ?? "").replace(/0+$/, "");
  if (fraction.length > decimals) return null;
  const amount = Number(trimmed);
  return amount > 0 && amount <= MAX_TRANSFER_AMOUNT ? amount : null;
}

/** A user or currency id: a positive whole number in digits, else null. */
export function parseTransferId(text: string): number | null {
  const id = /^\s*\d+\s*$/.test(text) ? parseWholeNumber(text) : null;
  return id !== null && id > 0 ? id : null;
}
