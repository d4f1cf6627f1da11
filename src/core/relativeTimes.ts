// Relative-time texts. The localised ones ("5 minutes ago") by language, through the engine's
// Intl: start-up registers the supported languages; Portuguese and Korean read in English, and
// so does a language that is not registered. And the fixed Chinese ages and dates of the user
// pages ("3天前", "2024-03-05 08:07"), in the device's local time.

import { languageCodeOf } from "./appLocalizations";
import { type DateTimeValue, toLocalDateTime } from "./dateTexts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export class RelativeTimeMessages {
  /** Made on the first text: the engine's first formatter loads its locale data, which is slow. */
  private format: Intl.RelativeTimeFormat | null = null;

  constructor(readonly language: string) {}

  /** The text of a moment `elapsedMs` ago (a negative value lies ahead). */
  text(elapsedMs: number): string {
    const sign = elapsedMs < 0 ? 1 : -1;
    const ms = Math.abs(elapsedMs);
    this.format ??= new Intl.RelativeTimeFormat(this.language, { numeric: "auto" });
    const format = this.format;
    const say = (value: number, unit: Intl.RelativeTimeFormatUnit) =>
      format.format(sign * value, unit);
    if (ms < 45 * SECOND) return say(0, "second");
    if (ms < 90 * SECOND) return say(1, "minute");
    if (ms < 45 * MINUTE) return say(Math.round(ms / MINUTE), "minute");
    if (ms < 90 * MINUTE) return say(1, "hour");
    if (ms < DAY) return say(Math.round(ms / HOUR), "hour");
    if (ms < 2 * DAY) return say(1, "day");
    if (ms < 30 * DAY) return say(Math.round(ms / DAY), "day");
    if (ms < 60 * DAY) return say(1, "month");
    if (ms < 365 * DAY) return say(Math.round(ms / (30 * DAY)), "month");
    if (ms < 2 * 365 * DAY) return say(1, "year");
    return say(Math.floor(ms / (365 * DAY)), "year");
  }
}

const english = new RelativeTimeMessages("en");
const messagesByLanguage = new Map<string, RelativeTimeMessages>([["en", english]]);

/** Registers `messages` under a language code, replacing what was registered there. */
export function setLocaleMessages(code: string, messages: RelativeTimeMessages): void {
  messagesByLanguage.set(code, messages);
}

export const RELATIVE_TIME_LANGUAGES = ["en", "es", "fr", "de", "it", "ru", "ja", "zh"] as const;

export function registerRelativeTimeLocales(): void {
  for (const code of RELATIVE_TIME_LANGUAGES) {
    setLocaleMessages(code, code === "en" ? english : new RelativeTimeMessages(code));
  }
  setLocaleMessages("pt", english);
  setLocaleMessages("ko", english);
}

/** How long ago `moment` was, in the language of `locale`. */
export function localizedRelativeTimeText(
  moment: Date,
  locale: string,
  now: Date = new Date(),
): string {
  const messages = messagesByLanguage.get(languageCodeOf(locale)) ?? english;
  return messages.text(now.getTime() - moment.getTime());
}

function millisOf(moment: DateTimeValue): number {
  return toLocalDateTime(moment).getTime();
}

/** The whole units of `elapsedMs`, truncated toward 0. */
function whole(elapsedMs: number, unitMs: number): number {
  return Math.trunc(elapsedMs / unitMs);
}

/** "刚刚", minutes, hours and days ago, or null from seven days on. */
function ageUnderAWeek(elapsedMs: number): string | null {
  const minutes = whole(elapsedMs, MINUTE);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = whole(elapsedMs, HOUR);
  if (hours < 24) return `${hours}小时前`;
  const days = whole(elapsedMs, DAY);
  return days < 7 ? `${days}天前` : null;
}

/**
 * The age of a past moment: "刚刚" under a minute (a moment ahead too), then minutes, hours and
 * days ago, weeks ago under 30 days, years ago from 365 days on, else months ago.
 */
export function relativeTimeText(moment: DateTimeValue, now: Date = new Date()): string {
  const elapsed = now.getTime() - millisOf(moment);
  const age = ageUnderAWeek(elapsed);
  if (age !== null) return age;
  const days = whole(elapsed, DAY);
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  if (days > 364) return `${Math.floor(days / 365)}年前`;
  return `${Math.floor(days / 30)}个月前`;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

function localDateText(moment: Date): string {
  const month = twoDigits(moment.getMonth() + 1);
  return `${moment.getFullYear()}-${month}-${twoDigits(moment.getDate())}`;
}

/** "2024-03-05 08:07" in local time. */
export function dateTimeText(moment: DateTimeValue): string {
  const local = toLocalDateTime(moment);
  return `${localDateText(local)} ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}

/** Whole days from `moment` to now as text; "0" without a moment, and for one ahead of now. */
export function daysSince(moment: DateTimeValue | null, now: Date = new Date()): string {
  if (moment === null) return "0";
  return String(Math.max(0, whole(now.getTime() - millisOf(moment), DAY)));
}

/**
 * The short age of list rows: "刚刚", minutes, hours or days ago under seven days, else the
 * local date ("2024-03-05"). No time (none, 0 or a value no date holds) gives no text.
 */
export function shortRelativeTime(moment: DateTimeValue | null, now: Date = new Date()): string {
  if (moment === null) return "";
  const millis = millisOf(moment);
  if (!(millis > 0)) return "";
  return ageUnderAWeek(now.getTime() - millis) ?? localDateText(new Date(millis));
}
