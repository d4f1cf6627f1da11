// The session cookies as a plain map from name to value, for the HTML page client and the
// downloads. It is filled from the stored "user_cookies" map (kept among the secrets) and from
// the API client's jar; it is refilled, never cleared. Cookie values never reach the log.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { HeaderList, Secrets } from "../../platform/types";
import { readSecretMap, writeSecretMap } from "../secretMaps";
import { headerValues } from "../transport/apiResponse";
import { fetchPage, type PageAnswer } from "../transport/htmlPageClient";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { maskedCookieHeader } from "./cookieHeader";

export const USER_COOKIES_KEY = "user_cookies";

/** The name and value of each piece of a "Cookie" header that has both. */
export function cookiePairs(header: string): [name: string, value: string][] {
  const pairs: [string, string][] = [];
  for (const piece of header === "" ? [] : header.split("; ")) {
    const separator = piece.indexOf("=");
    if (separator <= 0) continue;
    const name = piece.slice(0, separator).trim();
    const value = piece.slice(separator + 1).trim();
    if (name !== "" && value !== "") pairs.push([name, value]);
  }
  return pairs;
}

export class CookieService {
  readonly cookies = new Map<string, string>();

  constructor(
    private readonly secrets: Secrets,
    private readonly client: TarnwickHttp,
    /** The current site's base address, or none before a site is set. */
    private readonly siteUrl: () => string | null,
  ) {}

  async reloadCookies(): Promise<void> {
    await this.loadUserCookies();
    await this.syncClientCookies();
    logDebug(`🍪 [RELOAD] Cookies reloaded: ${this.cookies.size}`);
  }

  /** Adds the stored map's cookies; a failure leaves the map as it was. */
  async loadUserCookies(): Promise<void> {
    try {
      const stored = await readSecretMap(this.secrets, USER_COOKIES_KEY);
      for (const [name, value] of stored) this.cookies.set(name, value);
    } catch (error) {
      logError(`🍪 [LOAD] Failed: ${errorText(error)}`);
    }
  }

  /** Adds the jar's cookies for the current site; a failure leaves the map as it was. */
  async syncClientCookies(): Promise<void> {
    try {
      await this.client.ensureClientInitialized();
      const url = this.siteUrl();
      const header = url === null ? "" : await this.client.cookieStore.buildCookieHeader(url);
      logDebug(`🍪 [SYNC] TKHttp cookies: "${maskedCookieHeader(header)}"`);
      for (const [name, value] of cookiePairs(header)) this.cookies.set(name, value);
      logDebug(`🍪 [SYNC] Total cookies: ${this.cookies.size}`);
    } catch (error) {
      logError(`🍪 [SYNC] Failed: ${errorText(error)}`);
    }
  }

  /** A page of the site fetched as a browser would, with the jar's cookies for its address. */
  getPage(url: string): Promise<PageAnswer> {
    return fetchPage(this, this.client, url);
  }

  /**
   * Keeps the cookies an answer from the address sets: the jar takes what its rules let that
   * address set, and the map takes the current site's cookies from the jar again.
   */
  async parseSetCookieHeader(url: string, headers: HeaderList): Promise<void> {
    const setCookies = headerValues(headers, "set-cookie");
    if (setCookies.length === 0) return;
    const { jar } = await this.client.cookieStore.initPersistentCookieStorage();
    await jar.storeFromResponse(url, setCookies);
    await this.syncClientCookies();
  }

  /** Stores the map as "user_cookies"; a failure is logged. */
  async persistUserCookies(): Promise<void> {
    try {
      await writeSecretMap(this.secrets, USER_COOKIES_KEY, this.cookies);
    } catch (error) {
      logError(`🍪 [PERSIST] Failed: ${errorText(error)}`);
    }
  }
}
