// The credits currencies as the site lists them: each entry a copy of the site's map in which
// "currency_id" stands in for a missing "currencyId", and the id and title texts read from one.

import { normalizeCurrencyMap } from "../api/records/forum/composerReaders";
import { listAt, valueAt } from "../api/records/reading/answerValues";
import { isJsonObject, type JsonInput, textOf } from "../api/records/scheme/converters";

export type CurrencyEntry = Readonly<Record<string, unknown>>;

export const DEFAULT_CURRENCY_TITLE = "积分";

/**
 * The entries of a currency-list answer's "currencies": none when it is missing; an item that is
 * not a map is left out. A "currencies" that is not a list is a type error.
 */
export function currencyEntriesOf(answer: JsonInput): CurrencyEntry[] {
  return listAt(answer, "currencies").filter(isJsonObject).map(normalizeCurrencyMap);
}

/** The entry's "currencyId" as text; empty when it has none. */
export function currencyIdText(entry: CurrencyEntry): string {
  const id = valueAt(entry, "currencyId");
  return id === null ? "" : textOf(id);
}

/** The entry's "title" as text, or null when it has none. */
export function currencyTitleOf(entry: CurrencyEntry): string | null {
  const title = valueAt(entry, "title");
  return title === null ? null : textOf(title);
}
