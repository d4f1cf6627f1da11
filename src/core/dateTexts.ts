// The date and time texts of topic rows, topic floors, search results and comments: a moment as
// the locale's medium date and its time, in the device's zone, and the timestamps of the API
// (seconds or milliseconds since 1970) in that form.
//
// A date-time here is a `Date` or the records' milliseconds since 1970 UTC. Either is an
// instant, without a zone of its own: every text shows it in the device's zone, so a moment
// given in UTC and the same moment given in local time read alike.

import {
  type DateTimeContext,
  defaultLocaleDateText,
  localeDateTimeText,
  TIME_LOCALE_CLOCK,
} from "./sharedHelpers";

export type DateTimeValue = Date | number;

const SECONDS_LIMIT = 9_999_999_999;
const MILLISECONDS_LIMIT = 1_999_999_999_999;

/** The date-time as a `Date`, which the formats show in the device's zone. */
export function toLocalDateTime(dateTime: DateTimeValue): Date {
  return typeof dateTime === "number" ? new Date(dateTime) : dateTime;
}

/** The date format with the locale's hours and minutes ("jm") added. */
export function addTimePattern(dateFormat: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  return { ...dateFormat, ...TIME_LOCALE_CLOCK };
}

/**
 * "Jan 5, 2024, 13:07" in the context's locale, the time on a 24-hour clock when the context
 * says so. When the locale cannot be used, the date and time in the default locale's own form.
 * A moment outside the range a `Date` holds gives "--".
 */
export function formatLocalDateTime(dateTime: DateTimeValue, context: DateTimeContext): string {
  const moment = toLocalDateTime(dateTime);
  if (Number.isNaN(moment.getTime())) return "--";
  try {
    return localeDateTimeText(moment, context);
  } catch {
    return defaultLocaleDateText(moment, addTimePattern({}));
  }
}

/** The whole number a text holds, blanks around it allowed; null for anything else. */
export function wholeNumberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A text holding seconds (1 to 9,999,999,999) or milliseconds (up to 1,999,999,999,999) since
 * 1970 as the local date-time text; "--" for anything else.
 */
export function formatTimestampText(text: string, context: DateTimeContext): string {
  const value = wholeNumberOfText(text);
  if (value === null || value <= 0 || value > MILLISECONDS_LIMIT) return "--";
  return formatLocalDateTime(value <= SECONDS_LIMIT ? value * 1000 : value, context);
}

/** Milliseconds since 1970 as the text of their whole second; "" below 1. */
export function formatMillisTime(millis: number, context: DateTimeContext): string {
  if (millis < 1) return "";
  return formatTimestampText(String(Math.floor(millis / 1000)), context);
}
