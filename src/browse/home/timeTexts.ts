// The short time text of credits pages, in the device's local time. The date and time texts of
// topic rows are the core's date texts.

import { wholeNumberOfText } from "../../core/dateTexts";

const TWO_DIGITS = (value: number) => String(value).padStart(2, "0");

/** Seconds since the epoch as "MM-dd HH:mm"; "" when missing, not a whole number, 0 or unusable. */
export function formatSecondsTimestamp(value: unknown): string {
  if (value === null || value === undefined) return "";
  const seconds = wholeNumberOfText(String(value)) ?? 0;
  if (seconds === 0) return "";
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return "";
  return (
    `${TWO_DIGITS(date.getMonth() + 1)}-${TWO_DIGITS(date.getDate())} ` +
    `${TWO_DIGITS(date.getHours())}:${TWO_DIGITS(date.getMinutes())}`
  );
}
