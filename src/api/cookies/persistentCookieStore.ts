// The session cookies: the HTTP client's persistent jar and the folder it lives in, the interceptor
// that sends and keeps them on every request, the "Cookie" header they make, and the plain
// name-to-value map that the page client and the downloads read. Cookie values never reach the log.

// The cookie jar of the API's HTTP client. It is the platform's persistent, encrypted jar; when
// the cookie folder cannot be prepared within 5 seconds it is the platform's jar that lives in
// memory for this run only.
// The set-up runs once, however many callers ask for it at the same time.

import { logError, logInfo } from "../../core/logger";
import type { CookieRecord, Cookies, Platform } from "../../platform/types";
import { joinCookieHeader } from "./cookieHeader";
import { migrateCookieStorage } from "./cookieStorageMigration";

export const COOKIE_FOLDER_TIMEOUT_MS = 5_000;

export interface CookieJarAccess {
  readonly jar: Cookies;
  /** True for the platform's jar, which the platform's HTTP requests use by themselves. */
  readonly persistent: boolean;
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class PersistentCookieStore {
  private setUp: Promise<CookieJarAccess> | null = null;

  constructor(private readonly target: Platform) {}

  /** Sets the jar up on the first call; every later call gets the same jar. */
  initPersistentCookieStorage(): Promise<CookieJarAccess> {
    this.setUp ??= this.createJar();
    return this.setUp;
  }

  /** The cookies the jar holds for the address; none when it has none or cannot tell. */
  async cookiesForUrl(url: string): Promise<CookieRecord[]> {
    const { jar } = await this.initPersistentCookieStorage();
    return jar.forUrl(url).catch(() => []);
  }

  /** The "Cookie" header the jar's cookies for the address make; empty when there are none. */
  async buildCookieHeader(url: string): Promise<string> {
    return joinCookieHeader(await this.cookiesForUrl(url));
  }

  async hasCookiesForUrl(url: string): Promise<boolean> {
    return (await this.cookiesForUrl(url)).length > 0;
  }

  private async createJar(): Promise<CookieJarAccess> {
    try {
      const folder = await withTimeout(
        migrateCookieStorage(this.target.files, this.target.paths),
        COOKIE_FOLDER_TIMEOUT_MS,
        "Directory resolution timed out",
      );
      logInfo(`🍪 [COOKIE] Persistent cookie storage initialized at: ${folder}`);
      return { jar: this.target.cookies, persistent: true };
    } catch (error) {
      logError(`Error initializing persistent cookie jar: ${String(error)}`);
      return { jar: this.target.memoryCookies, persistent: false };
    }
  }
}
