// Credit amounts. The site keeps every amount as a whole number of hundredths, so sums and
// shares never drift; on the wire an amount is a plain number with up to two decimals.

export type Cents = number;

/** The largest amount a single transfer or red packet may move. */
export const MAX_AMOUNT_CENTS: Cents = 100_000_000;

/** An amount the client sent (a number or decimal text), in hundredths; null when unusable. */
export function amountParam(value: unknown): Cents | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  if (!/^\s*\d+(?:\.\d{1,2})?\s*$/.test(text)) return null;
  const cents = Math.round(Number(text) * 100);
  return cents > 0 && cents <= MAX_AMOUNT_CENTS ? cents : null;
}

export function toAmount(cents: Cents): number {
  return cents / 100;
}

export function toCents(amount: number): Cents {
  return Math.round(amount * 100);
}
