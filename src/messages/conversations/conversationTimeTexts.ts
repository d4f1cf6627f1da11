// The time texts of the conversation pages. A list row's date: square "刚刚", the time of day,
// "昨天", a weekday or the full date, by calendar days in local time; round the month, the day
// and the time. The list's times are Unix seconds or the local ISO 8601 text the records write.
// A message's time in the conversation: square "2024-03-05 09:07", round "3/5 09:07", from any
// text the site writes its dates in.

import { type NativeDateSecondsReader, parseFlexibleDateTime } from "../../api/records";
import { dateTimeText } from "../../core/relativeTimes";

const MINUTE = 60_000;
const DAY = 86_400_000;
const JUST_NOW = 5 * MINUTE;
/** By `Date.getDay()`: Sunday first. */
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

const twoDigits = (value: number) => String(value).padStart(2, "0");

function validDate(millis: number): Date | null {
  const moment = new Date(millis);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The moment of a list time: digits alone are Unix seconds, else an ISO 8601 date-time. */
export function conversationMoment(text: string): Date | null {
  if (/^\d+$/.test(text)) {
    const millis = Number(text) * 1000;
    return Number.isSafeInteger(millis) ? validDate(millis) : null;
  }
  const millis = parseFlexibleDateTime(text);
  return millis === null ? null : validDate(millis);
}

/** How many calendar days in local time lie between the two moments' dates. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const day = (moment: Date) => Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.round((day(later) - day(earlier)) / DAY);
}

function timeOfDay(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** "3/5 09:05": month and day without leading zeros, then the time. */
function monthDayTime(moment: Date): string {
  return `${moment.getMonth() + 1}/${moment.getDate()} ${timeOfDay(moment)}`;
}

/**
 * A square list row's date: "刚刚" under 5 minutes ago (and for any time ahead), the time of day
 * on today's date, "昨天" on yesterday's, the weekday on the five dates before it, else the
 * date ("2023年11月5日"). No time, or one that does not read, gives no text.
 */
export function conversationDateText(text: string, now: Date = new Date()): string {
  if (text === "") return "";
  const moment = conversationMoment(text);
  if (moment === null) return "";
  if (now.getTime() - moment.getTime() < JUST_NOW) return "刚刚";
  const days = calendarDaysBetween(moment, now);
  if (days === 0) return timeOfDay(moment);
  if (days === 1) return "昨天";
  if (days < 7) return WEEKDAYS[moment.getDay()] ?? "";
  return `${moment.getFullYear()}年${moment.getMonth() + 1}月${moment.getDate()}日`;
}

/** A round list row's date, "3/5 09:05"; a text that is no time shows as it stands. */
export function roundConversationDateText(text: string): string {
  if (text === "") return "";
  const moment = conversationMoment(text);
  return moment === null ? text : monthDayTime(moment);
}

/**
 * A message's time: square "2024-03-05 09:07", round "3/5 09:07". No time gives no text; a
 * text that reads as no date shows as it stands.
 */
export function messageTimeText(
  text: string,
  round: boolean,
  readDateSeconds?: NativeDateSecondsReader,
): string {
  if (text === "") return "";
  const millis = parseFlexibleDateTime(text, readDateSeconds);
  if (millis === null) return text;
  return round ? monthDayTime(new Date(millis)) : dateTimeText(millis);
}
