// The date and time texts of topic rows and credits pages, in the device's local time.

const TWO_DIGITS = (value: number) => String(value).padStart(2, "0");

const SECONDS_LIMIT = 9_999_999_999;
const MILLISECONDS_LIMIT = 1_999_999_999_999;

/** The local date and time, "yyyy-MM-dd HH:mm". */
export function formatLocalDateTime(epochMillis: number): string {
  const date = new Date(epochMillis);
  return (
    `${date.getFullYear()}-${TWO_DIGITS(date.getMonth() + 1)}-${TWO_DIGITS(date.getDate())} ` +
    `${TWO_DIGITS(date.getHours())}:${TWO_DIGITS(date.getMinutes())}`
  );
}

function wholeNumberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A text holding seconds (1 to 9,999,999,999) or milliseconds (up to 1,999,999,999,999) since
 * the epoch as a local date-time; "--" for anything else.
 */
export function formatTimestampText(text: string): string {
  const value = wholeNumberOfText(text);
  if (value === null || value <= 0 || value > MILLISECONDS_LIMIT) return "--";
  return formatLocalDateTime(value <= SECONDS_LIMIT ? value * 1000 : value);
}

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
