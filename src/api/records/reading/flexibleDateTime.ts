// Reading a date that the site sends as text in one of several forms.

import {
  type DateTime,
  MAX_DATE_TIME_MS,
  parseWholeNumber,
  tryParseIsoDateTime,
} from "../scheme/converters";

/** Reads a date text as seconds since 1970; 0 or less, or a throw, means it could not. */
export type NativeDateSecondsReader = (text: string) => number;

const LAST_SECONDS = 10_000_000_000;
const FIRST_MILLIS = 10_000_000_001;
const LAST_MILLIS = 1_999_999_999_999;

function nativeReading(text: string, reader: NativeDateSecondsReader | undefined): DateTime | null {
  if (reader === undefined) return null;
  let seconds: number;
  try {
    seconds = reader(text);
  } catch {
    return null;
  }
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const millis = Math.trunc(seconds) * 1000;
  return millis <= MAX_DATE_TIME_MS ? millis : null;
}

/**
 * A date-time from text: the native reader first (when there is one), then ISO 8601, then a
 * whole number taken as seconds (below 10^10) or milliseconds (10^10 + 1 up to 1999999999999).
 * Anything else, the empty text and exactly 10^10 among it, gives null.
 */
export function parseFlexibleDateTime(
  text: string,
  readDateSeconds?: NativeDateSecondsReader,
): DateTime | null {
  if (text === "") return null;
  const native = nativeReading(text, readDateSeconds);
  if (native !== null) return native;
  const iso = tryParseIsoDateTime(text);
  if (iso !== null) return iso;
  const number = parseWholeNumber(text);
  if (number === null) return null;
  if (number > 0 && number < LAST_SECONDS) return number * 1000;
  if (number >= FIRST_MILLIS && number <= LAST_MILLIS) return number;
  return null;
}
