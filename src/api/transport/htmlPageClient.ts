// Fetching a page of the site as a browser would: a browser's headers, the cookies the jar gives
// for the page's address (and no others), and the cookies of the answer kept through the jar.

import { logDebug } from "../../core/logger";
import type { HeaderList, HttpResponse } from "../../platform/types";
import { maskedCookieHeader } from "../cookies/cookieHeader";
import { headerValues } from "./apiResponse";
import type { TarnwickHttp } from "./tarnwickHttp";

export const PAGE_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
export const PAGE_ACCEPT = "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8";
export const PAGE_ACCEPT_LANGUAGE = "zh-CN,zh;q=0.9,en;q=0.8";

/** The longest cookie header the log shows whole. */
export const COOKIE_LOG_LIMIT = 100;

/** A page as it was answered: the body is the page's text. */
export interface PageAnswer {
  readonly statusCode: number;
  readonly headers: HeaderList;
  readonly body: string;
}

/** The headers of a page fetch; "Cookie" only when there are cookies to send. */
export function browserHeaders(cookieHeader: string): Record<string, string> {
  const headers: Record<string, string> = {
    "User-Agent": PAGE_USER_AGENT,
    Accept: PAGE_ACCEPT,
    "Accept-Language": PAGE_ACCEPT_LANGUAGE,
  };
  if (cookieHeader !== "") headers.Cookie = cookieHeader;
  return headers;
}

/** The cookie header as the log shows it: values masked, cut after 100 characters. */
export function cookieLogText(header: string): string {
  const masked = maskedCookieHeader(header);
  return masked.length > COOKIE_LOG_LIMIT ? `${masked.slice(0, COOKIE_LOG_LIMIT)}...` : masked;
}

/** The body's text in the charset the answer names; UTF-8 when it names none or an unknown one. */
export function pageText(response: HttpResponse): string {
  const contentType = headerValues(response.headers, "content-type")[0] ?? "";
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1] ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(response.body);
}

/** The cookie service's part in fetching a page: fresh cookies before, the answer's after. */
export interface PageCookies {
  reloadCookies(): Promise<void>;
  parseSetCookieHeader(url: string, headers: HeaderList): Promise<void>;
}

/** GETs the page; a failed request fails the fetch, and nothing is stored then. */
export async function fetchPage(
  cookies: PageCookies,
  client: TarnwickHttp,
  url: string,
): Promise<PageAnswer> {
  await cookies.reloadCookies();
  const cookieHeader = await client.cookieStore.buildCookieHeader(url);
  logDebug(`🍪 [GET] ${url}`);
  logDebug(`🍪 [GET] Cookie: ${cookieLogText(cookieHeader)}`);
  const response = await client.sendPlain({
    method: "GET",
    url,
    headers: browserHeaders(cookieHeader),
  });
  await cookies.parseSetCookieHeader(url, response.headers);
  logDebug(`🍪 [GET] Response: ${response.status}`);
  return { statusCode: response.status, headers: response.headers, body: pageText(response) };
}
