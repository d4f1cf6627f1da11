// Cookies between the app's records and the browser engine's store. A cookie is only ever set for
// the URL it is given with: its domain must be that URL's host or a domain the host lies under
// (never a public suffix), so nothing can plant a cookie for another site.

import type { BrowserContext, Cookie as EngineCookie } from "playwright-core";
import { canonicalDomain, domainMatch, getPublicSuffix } from "tough-cookie";
import { PlatformError } from "../../src/platform/errors";
import type { WebViewCookie } from "../../src/platform/types";

/** What the engine takes to set a cookie. */
export type EngineCookieInput = Parameters<BrowserContext["addCookies"]>[0][number];

const SAME_SITE = { strict: "Strict", lax: "Lax", none: "None" } as const;

const SAME_SITE_OF_ENGINE: Readonly<Record<string, WebViewCookie["sameSite"]>> = {
  Strict: "strict",
  Lax: "lax",
  None: "none",
};

/** An RFC 6265 token: no separators, spaces or control characters. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** Browsers take any value without a ";" or a control character. */
const COOKIE_VALUE = /^[^;\p{Cc}]*$/u;

/** An http or https address, else an invalid-argument failure. */
export function webAddress(url: unknown, what: string): URL {
  const address = typeof url === "string" && URL.canParse(url) ? new URL(url) : null;
  if (address?.protocol !== "http:" && address?.protocol !== "https:") {
    throw new PlatformError("invalid", `${what} must be an http or https address`);
  }
  return address;
}

/** A registrable domain that the host is, or lies under. */
function domainAllowed(host: string, domain: string): boolean {
  if (domain === host) return true;
  if (!domainMatch(host, domain)) return false;
  try {
    return Boolean(getPublicSuffix(domain));
  } catch {
    // Special-use names (localhost, .local and the like) are nobody's registrable domain.
    return false;
  }
}

function isWebViewCookie(value: unknown): value is WebViewCookie {
  if (typeof value !== "object" || value === null) return false;
  const cookie = value as Record<string, unknown>;
  return (
    typeof cookie.name === "string" &&
    COOKIE_NAME.test(cookie.name) &&
    typeof cookie.value === "string" &&
    COOKIE_VALUE.test(cookie.value) &&
    typeof cookie.domain === "string" &&
    typeof cookie.path === "string" &&
    (cookie.path === "" || cookie.path.startsWith("/")) &&
    (cookie.expires === null || Number.isFinite(cookie.expires)) &&
    typeof cookie.secure === "boolean" &&
    typeof cookie.httpOnly === "boolean" &&
    (cookie.sameSite === null || Object.hasOwn(SAME_SITE, cookie.sameSite as string))
  );
}

/** The engine's form of a cookie set for the URL; refuses one for another site. */
export function engineCookie(url: unknown, cookie: unknown): EngineCookieInput {
  const address = webAddress(url, "A cookie's URL");
  if (!isWebViewCookie(cookie)) {
    const name = (cookie as { name?: unknown } | null)?.name;
    throw new PlatformError("invalid", `Cookie ${String(name)} is not a valid cookie record`);
  }
  const host = canonicalDomain(address.hostname) ?? address.hostname;
  const domain = cookie.domain === "" ? host : canonicalDomain(cookie.domain);
  if (!domain || !domainAllowed(host, domain)) {
    throw new PlatformError("refused", `Cookie ${cookie.name} does not belong to ${address.host}`);
  }
  // The engine keeps a domain without a leading dot to the host alone, one with it for the
  // domain and every host under it.
  return {
    name: cookie.name,
    value: cookie.value,
    domain: domain === host ? host : `.${domain}`,
    path: cookie.path || "/",
    expires: cookie.expires ?? -1,
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
    sameSite: SAME_SITE[cookie.sameSite ?? "lax"],
  };
}

export function fromEngineCookie(cookie: EngineCookie): WebViewCookie {
  return {
    name: cookie.name,
    value: cookie.value,
    // The engine writes a domain cookie with a leading dot; a host-only one has none.
    domain: cookie.domain.startsWith(".") ? cookie.domain.slice(1) : "",
    path: cookie.path,
    expires: cookie.expires < 0 ? null : Math.floor(cookie.expires),
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: SAME_SITE_OF_ENGINE[cookie.sameSite] ?? null,
  };
}
