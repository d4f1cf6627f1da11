// Converts between tough-cookie's cookies and the platform's cookie records, for the host's
// cookie jars, which keep their cookies in tough-cookie.

import { Cookie, canonicalDomain } from "tough-cookie";
import type { CookieRecord } from "../../src/platform/types";

export const SAME_SITE_LEVELS = ["strict", "lax", "none"] as const;

/** The record of a jar's cookie; a cookie without a domain belongs to `host`. */
export function cookieToRecord(cookie: Cookie, host: string): CookieRecord {
  const sameSite = cookie.sameSite?.toLowerCase();
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? host,
    path: cookie.path ?? "/",
    expires: cookie.isPersistent() ? (cookie.expiryDate()?.getTime() ?? null) : null,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: SAME_SITE_LEVELS.find((level) => level === sameSite) ?? null,
  };
}

/** A jar cookie from a record; an empty domain makes a host-only cookie. */
export function recordToCookie(record: CookieRecord): Cookie {
  return new Cookie({
    key: record.name,
    value: record.value,
    // The jar matches canonical domains only: lower case, no leading dot.
    domain: canonicalDomain(record.domain) || null,
    path: record.path || null,
    expires: record.expires === null ? "Infinity" : new Date(record.expires),
    secure: record.secure,
    httpOnly: record.httpOnly,
    sameSite: record.sameSite ?? undefined,
  });
}
