// The plain type conversions of record mapping: text, integer, real, truth value and date-time,
// and the small readers of numbers and dates that the hooks and the hand-written readers share.
//
// Date-times are held as milliseconds since 1970-01-01T00:00:00Z (a `DateTime` number). That is
// one moment; the app shows it in local time through Intl, so no zone is stored.
//
// Integers are JavaScript numbers. A whole number outside ±(2^53 − 1) cannot be held exactly, so
// it is never taken silently: converting one (a number, or digits in a text) to an integer or to
// text fails with a format error, and the lenient readers treat it as unreadable. Identifiers that
// the site may send as long digit strings are text fields and keep every digit.

import { FormatError } from "./mappingError";

/** Milliseconds since 1970-01-01T00:00:00Z. */
export type DateTime = number;

/** The widest moment a date-time can hold, in milliseconds either side of 1970. */
export const MAX_DATE_TIME_MS = 8_640_000_000_000_000;

/** A JSON object as decoding receives it: text keys, values of any kind. */
export type JsonInput = Readonly<Record<string, unknown>>;

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** A plain JSON object: not null, not a list, not a record or another class's instance. */
export function isJsonObject(value: unknown): value is JsonInput {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The name of a value's kind, for error messages. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "text";
  if (Array.isArray(value)) return "list";
  if (isJsonObject(value)) return "map";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

/** The text form of any value, for text forms of records: objects and lists as JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

function checkSafeWholeNumber(value: number): void {
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new FormatError(`Integer out of the exact range: ${value}`);
  }
}

/** The text conversion: any value becomes its text form (12 gives "12", true gives "true"). */
export function convertText(value: unknown): string {
  if (typeof value === "number") checkSafeWholeNumber(value);
  return textOf(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text of decimal digits (blanks around it allowed) within the exact range, else null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A text that reads as a real number (blanks around it allowed), else null. */
export function parseRealNumber(text: string): number | null {
  const trimmed = text.trim();
  return REAL_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A whole number as it came (a number without fraction) or as decimal digits in its text, else
 * null. The value may lie outside the exact range; callers range-check it.
 */
export function wholeNumberIn(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  const trimmed = textOf(value).trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** A whole number as it came (a JSON number without fraction), within the exact range, else null. */
export function wholeNumberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function integerOfNumber(value: number): number {
  if (!Number.isFinite(value)) throw new FormatError(String(value));
  const whole = Math.trunc(value);
  checkSafeWholeNumber(whole);
  return whole === 0 ? 0 : whole;
}

/**
 * The integer conversion: a number loses its fraction (truncated towards zero); any other value
 * is read from its trimmed text as an integer, else as a real number that is then truncated.
 */
export function convertInteger(value: unknown): number {
  if (typeof value === "number") return integerOfNumber(value);
  const text = convertText(value).trim();
  if (WHOLE_NUMBER.test(text)) {
    const whole = Number(text);
    if (!Number.isSafeInteger(whole)) throw new FormatError(text);
    return whole;
  }
  if (REAL_NUMBER.test(text)) return integerOfNumber(Number(text));
  throw new FormatError(text);
}

/** The real conversion: a number as it is; any other value read from its trimmed text. */
export function convertReal(value: unknown): number {
  if (typeof value === "number") return value === 0 ? 0 : value;
  const text = convertText(value).trim();
  const real = parseRealNumber(text) ?? Number.NaN;
  if (!Number.isFinite(real)) throw new FormatError(text);
  return real === 0 ? 0 : real;
}

/** The truth-value conversion: a number is true when not zero; anything else only as "true". */
export function convertBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return textOf(value) === "true";
}

/** A moment from milliseconds since 1970, truncated to whole milliseconds and range-checked. */
export function dateTimeFromMillis(millis: number): DateTime {
  const whole = Math.trunc(millis);
  if (!Number.isFinite(whole) || Math.abs(whole) > MAX_DATE_TIME_MS) {
    throw new RangeError(`Date-time out of range: ${millis}`);
  }
  return whole === 0 ? 0 : whole;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** An ISO 8601 date-time; without a zone it is local time. Null when the text is not one. */
export function tryParseIsoDateTime(text: string): DateTime | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const moment = new Date(0);
  if (zone === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millis);
  } else {
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute, second, millis);
    if (zone !== "z" && zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      moment.setTime(moment.getTime() - sign * offset * 60_000);
    }
  }
  const value = moment.getTime();
  return Number.isNaN(value) || Math.abs(value) > MAX_DATE_TIME_MS ? null : value;
}

export function parseIsoDateTime(text: string): DateTime {
  const value = tryParseIsoDateTime(text);
  if (value === null) throw new FormatError(`Invalid date format: ${text}`);
  return value;
}

/** The UTC ISO 8601 text with milliseconds and "Z", as date-times are written. */
export function formatIsoDateTime(value: DateTime): string {
  return new Date(value).toISOString();
}

/**
 * The date-time conversion: text is an ISO 8601 date-time, a number is milliseconds since 1970;
 * any other kind of value fails with a type error naming it.
 */
export function convertDateTime(value: unknown): DateTime {
  if (typeof value === "string") return parseIsoDateTime(value);
  if (typeof value === "number") return dateTimeFromMillis(value);
  throw new TypeError(`Cannot read a date-time from a value of type ${typeNameOf(value)}`);
}
