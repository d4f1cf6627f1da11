// The texts the resource detail page builds from the resource: the page title, the price of a
// paid resource and the short month/day of a resource's time (also for other round resource
// lists).

import type { TKResourceDetail } from "../../api/records/resources/resourceDetailRecords";
import { wholeNumberOfText } from "../../core/dateTexts";

const SECONDS_LIMIT = 10_000_000_000;
const LAST_INSTANT_MS = 8_640_000_000_000_000;

/** The title over the page: the resource's category once it is loaded. */
export function detailPageTitle(detail: TKResourceDetail | null): string {
  return detail === null ? "资源详情" : detail.categoryName;
}

/**
 * The price in credits: the site's effective price as it is ("1.5" stays "1.5", not 0), else the
 * whole-number price.
 */
export function priceText(detail: TKResourceDetail): string {
  const price = detail.effectivePrice;
  if (!(price > 0)) return String(detail.requiredPoints);
  return Number.isInteger(price) ? String(price) : String(Math.round(price * 100) / 100);
}

/**
 * "3/5": the month and day of a Unix time in seconds (below 10,000,000,000) or milliseconds, as
 * the device's calendar has it. A text that is no whole number above 0, or a time beyond the
 * dates a `Date` holds, gives "--".
 */
export function formatMonthDay(timestamp: string): string {
  const value = wholeNumberOfText(timestamp);
  if (value === null || value <= 0) return "--";
  const millis = value < SECONDS_LIMIT ? value * 1000 : value;
  if (millis > LAST_INSTANT_MS) return "--";
  const date = new Date(millis);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}
