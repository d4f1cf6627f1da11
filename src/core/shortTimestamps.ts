// The short date-time text of resource rows, resource details and user pages: the local month
// and day in the locale's short form and the time, from a Unix time in seconds, milliseconds or
// microseconds, as the records' text or as a number.

import { wholeNumberOfText } from "./dateTexts";
import type { DateTimeContext } from "./sharedHelpers";

const LAST_SECONDS = 9_999_999_999;
const LAST_MILLISECONDS = 1_999_999_999_999;
const FIRST_MICROSECONDS = 2_000_000_000_001;

const MONTH_DAY: Intl.DateTimeFormatOptions = { month: "numeric", day: "numeric" };
/** "Hm": hours and minutes on a 24-hour clock. */
const TIME_24_HOUR: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};
/** "jm": hours and minutes on the locale's own clock. */
const TIME_LOCALE_CLOCK: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };

/** Formatters by locale and form: making one costs far more than formatting with it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(
  locale: string | undefined,
  form: "date" | "24h" | "clock",
): Intl.DateTimeFormat {
  const key = `${form} ${locale ?? ""}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    const options = form === "date" ? MONTH_DAY : form === "24h" ? TIME_24_HOUR : TIME_LOCALE_CLOCK;
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

function monthDayTimeText(moment: Date, locale: string | undefined, uses24HourClock: boolean) {
  const date = formatterOf(locale, "date").format(moment);
  const time = formatterOf(locale, uses24HourClock ? "24h" : "clock").format(moment);
  return `${date} ${time}`;
}

/** The milliseconds of a Unix time in seconds, milliseconds or microseconds; null for no time. */
function timestampMillis(value: string | number): number | null {
  const t = typeof value === "number" ? value : wholeNumberOfText(value);
  if (t === null || !Number.isSafeInteger(t) || t <= 0) return null;
  if (t <= LAST_SECONDS) return t * 1000;
  if (t <= LAST_MILLISECONDS) return t;
  return t >= FIRST_MICROSECONDS ? Math.round(t / 1000) : null;
}

/**
 * "3/5 13:07": the month and day, a blank and the time, on a 24-hour clock when the context says
 * so. Up to 10 digits are seconds, up to 1,999,999,999,999 milliseconds and from
 * 2,000,000,000,001 on microseconds. Anything that is no such whole number above 0 gives
 * "--", so does one beyond the safe integers, which keeps every time within the dates a `Date`
 * holds. When the locale cannot be used, the default locale's form.
 */
export function formatTimestamp(value: string | number, context: DateTimeContext): string {
  const millis = timestampMillis(value);
  if (millis === null) return "--";
  const moment = new Date(millis);
  try {
    return monthDayTimeText(moment, context.locale, context.uses24HourClock);
  } catch {
    return monthDayTimeText(moment, undefined, context.uses24HourClock);
  }
}

/** Milliseconds since 1970 as the text of their whole second; "" below 1. */
export function formatMillisTimestamp(millis: number, context: DateTimeContext): string {
  if (!(millis >= 1)) return "";
  return formatTimestamp(Math.floor(millis / 1000), context);
}
