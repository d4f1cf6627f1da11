// Text helpers shared by the content and list pages.

import type { AppLocalizations } from "./appLocalizations";
import { argbToCss } from "./argbColour";
import { parseColour } from "./colourParser";

export interface ListItemFormat<S> {
  text: string;
  style: S;
}

/** What a list being rendered keeps between its items. */
export interface ListState<S> {
  kind: "ordered" | "unordered";
  orderedFormat: ListItemFormat<S>;
  unorderedFormat: ListItemFormat<S>;
  /** Items numbered so far; starts at 0. */
  count: number;
}

export interface StyledTextBuilder<S> {
  append(text: string, style: S): void;
}

/** Numbers the next item of a list and appends its prefix ("%index%" is the item's number). */
export function numberedItemPrefix<S>(
  listState: ListState<S> | null | undefined,
  out: StyledTextBuilder<S>,
): void {
  if (listState == null) return;
  listState.count += 1;
  const format = listState.kind === "ordered" ? listState.orderedFormat : listState.unorderedFormat;
  out.append(format.text.replaceAll("%index%", String(listState.count)), format.style);
}

const LAST_SECONDS = 9_999_999_999;
const LAST_MILLISECONDS = 9_999_999_999_999;

function readInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The text of an API timestamp: up to 10 digits are seconds, 11 to 13 digits milliseconds
 * since 1970-01-01 UTC. No time, a value of 0 or less, one of more than 13 digits, or one that
 * is not a whole number gives "--".
 */
export function timestampText(value: unknown, formatter: (moment: Date) => string): string {
  const n = readInteger(value);
  if (n === null || n <= 0 || n > LAST_MILLISECONDS) return "--";
  return formatter(new Date(n <= LAST_SECONDS ? n * 1000 : n));
}

export interface DateTimeContext {
  locale: string;
  uses24HourClock: boolean;
}

const DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "short",
  day: "numeric",
};
const TIME_24_HOUR: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};
/** "jm": hours and minutes on the locale's own clock. */
export const TIME_LOCALE_CLOCK: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };

/** Formatters by locale and form: making one costs far more than formatting with it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(locale: string, form: "date" | "24h" | "clock"): Intl.DateTimeFormat {
  const key = `${form} ${locale}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    const options =
      form === "date" ? DATE_OPTIONS : form === "24h" ? TIME_24_HOUR : TIME_LOCALE_CLOCK;
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** "date, time" in the context's locale; throws when the locale cannot be used. */
export function localeDateTimeText(moment: Date, context: DateTimeContext): string {
  const date = formatterOf(context.locale, "date").format(moment);
  const time = formatterOf(context.locale, context.uses24HourClock ? "24h" : "clock").format(
    moment,
  );
  return `${date}, ${time}`;
}

/** The date in the default locale's "yMMMd" form, with `extra` fields added. */
export function defaultLocaleDateText(
  moment: Date,
  extra: Intl.DateTimeFormatOptions = {},
): string {
  return new Intl.DateTimeFormat(undefined, { ...DATE_OPTIONS, ...extra }).format(moment);
}

/** "date, time" in the context's locale; the date alone in the default locale if that fails. */
export function dateTimeText(moment: Date, context: DateTimeContext): string {
  try {
    return localeDateTimeText(moment, context);
  } catch {
    return defaultLocaleDateText(moment);
  }
}

export const COLOUR_ATTRIBUTE = "color";

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function colourValueOf(attributes: Record<string, unknown>): unknown {
  const own = attributes[COLOUR_ATTRIBUTE];
  if (isFilled(own)) return own;
  const key = Object.keys(attributes).find((name) => name !== "" && parseColour(name) !== null);
  if (key !== undefined) return key;
  return Object.values(attributes).find((value) => isFilled(value) && parseColour(value) !== null);
}

/** The style with the colour the attributes name, or the style itself when they name none. */
export function styleWithAttributeColour<S extends { color?: string }>(
  baseStyle: S,
  attributes: Record<string, unknown> | null | undefined,
): S {
  if (attributes == null || Object.keys(attributes).length === 0) return baseStyle;
  const colour = parseColour(colourValueOf(attributes));
  return colour === null ? baseStyle : { ...baseStyle, color: argbToCss(colour) };
}

export function linkLabel(localizations: AppLocalizations): string {
  return localizations.isChinese ? "链接" : "Link";
}
