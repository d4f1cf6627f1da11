// A cookie jar that lives only as long as the run: the stand-in when the persistent jar cannot
// be set up. It follows the same domain, path and secure rules (RFC 6265, tough-cookie).

import { CookieJar, canonicalDomain } from "tough-cookie";
import { cookieToRecord, recordToCookie } from "../platform/cookieRecords";
import { PlatformError } from "../platform/errors";
import type { CookieRecord, Cookies } from "../platform/types";

export class MemoryCookieJar implements Cookies {
  private readonly jar = new CookieJar();

  async forUrl(url: string): Promise<CookieRecord[]> {
    const host = new URL(url).hostname;
    // Parsing the address comes first, so a malformed one rejects before the jar is asked.
    return (await this.jar.getCookies(url)).map((cookie) => cookieToRecord(cookie, host));
  }

  async storeFromResponse(url: string, setCookieHeaders: string[]): Promise<void> {
    for (const header of setCookieHeaders) {
      // A header the jar rejects is dropped without stopping the ones after it. Waiting for each
      // in turn keeps their order, so the later of two cookies with the same name, domain and path
      // wins.
      await this.jar.setCookie(header, url).catch(() => undefined);
    }
  }

  async set(url: string, cookie: CookieRecord): Promise<void> {
    const candidate = recordToCookie(cookie);
    // Unlike cookies from a response, a refusal here reaches the caller: a rejection and an empty
    // result both end in the error.
    if (!(await this.jar.setCookie(candidate, url).catch(() => undefined))) {
      throw new PlatformError("invalid", `Cookie ${cookie.name} was refused for ${url}`);
    }
  }

  async countForUrl(url: string): Promise<number> {
    return (await this.jar.getCookies(url)).length;
  }

  async clearDomain(domain: string): Promise<void> {
    const target = canonicalDomain(domain);
    if (!target) throw new PlatformError("invalid", "A domain to clear must be a host name");
    const store = this.jar.store;
    for (const cookie of await store.getAllCookies()) {
      // The added dot limits the match to whole labels: clearing `example.com` also removes
      // cookies of `forum.example.com` but keeps those of `notexample.com`.
      if (cookie.domain === target || cookie.domain?.endsWith(`.${target}`)) {
        await store.removeCookie(cookie.domain, cookie.path, cookie.key);
      }
    }
  }

  async clearAll(): Promise<void> {
    await this.jar.removeAllCookies();
  }
}
