// Time values of the site's answers in milliseconds since 1970. The site sends times as seconds
// or as milliseconds, as numbers or as digits in a text: a value above 10^12 already is
// milliseconds, any other is seconds.

import {
  type DateTime,
  dateTimeFromMillis,
  type JsonInput,
  parseWholeNumber,
  textOf,
  typeNameOf,
} from "../scheme/converters";
import { valueAt } from "./answerValues";

const MILLIS_FROM = 1_000_000_000_000;

/** The number a time value holds: a finite number, or a whole number in its text; else none. */
function timeNumberOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return parseWholeNumber(textOf(value));
}

/** Seconds scaled to milliseconds; a fraction is dropped after scaling. */
function scaledToMillis(time: number): number {
  return Math.trunc(time > MILLIS_FROM ? time : time * 1000);
}

/**
 * A time value in milliseconds, numbers and texts alike ("1700000000" is 1700000000000);
 * a missing or unreadable value, or one too large to hold exactly, gives 0.
 */
export function toEpochMillis(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const time = timeNumberOf(value);
  if (time === null) return 0;
  const millis = scaledToMillis(time);
  return Number.isSafeInteger(millis) ? millis : 0;
}

/**
 * The time under `key` as a date-time, or none when it is missing. A value that is no time is a
 * type error, and a time beyond the date-time range a range error.
 */
export function epochMillisAt(map: JsonInput, key: string): DateTime | null {
  const value = valueAt(map, key);
  if (value === null) return null;
  const time = timeNumberOf(value);
  if (time === null) {
    throw new TypeError(`"${key}" must be a time, got ${typeNameOf(value)} ${textOf(value)}`);
  }
  return dateTimeFromMillis(scaledToMillis(time));
}
