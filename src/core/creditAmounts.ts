// Credit amounts as every page writes them: rounded to the currency's own decimals, a whole
// amount without a fraction and any other with all of its decimals ("5", "3.33", "361.50"), so
// that a balance, a bill row, a ranking row and a red-packet share of one currency agree.

/** The decimals of a currency whose site names none. */
export const DEFAULT_CREDIT_DECIMALS = 2;
const MAX_CREDIT_DECIMALS = 8;

/** The decimals a currency's "decimals" value names, a whole number 0 to 8 as a number or in
 *  digits; the default otherwise. */
export function creditDecimalsOf(value: unknown): number {
  const digits = typeof value === "string" ? value.trim() : null;
  const decimals =
    typeof value === "number"
      ? value
      : digits !== null && /^\d+$/.test(digits)
        ? Number(digits)
        : NaN;
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_CREDIT_DECIMALS
    ? decimals
    : DEFAULT_CREDIT_DECIMALS;
}

/** The amount rounded to `decimals`; "0" for what is no finite number. */
export function creditAmountText(amount: number, decimals = DEFAULT_CREDIT_DECIMALS): string {
  if (!Number.isFinite(amount)) return "0";
  const fixed = Math.abs(amount).toFixed(decimals);
  const [whole = "0", fraction = ""] = fixed.split(".");
  const zero = /^0*$/.test(fraction);
  const digits = zero ? whole : fixed;
  return amount < 0 && !/^[0.]*$/.test(digits) ? `-${digits}` : digits;
}
