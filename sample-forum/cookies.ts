// The site's sign-in cookies: "xf_session" names the session and lasts as long as the browser
// session; "xf_user" remembers a signed-in user across sessions; "xf_tfa_trust" marks a device
// its user trusted at the second sign-in step (deviceTrust.ts).

import { TRUST_SECONDS } from "./deviceTrust";

export const SESSION_COOKIE = "xf_session";
export const REMEMBER_COOKIE = "xf_user";
export const TRUST_COOKIE = "xf_tfa_trust";

export const REMEMBER_SECONDS = 30 * 24 * 60 * 60;
const ATTRIBUTES = "Path=/; HttpOnly; SameSite=Lax";

/** The cookies of a request's "Cookie" header, by name; the first of a repeated name wins. */
export function readCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? "").split(";")) {
    const separator = pair.indexOf("=");
    if (separator <= 0) continue;
    const name = pair.slice(0, separator).trim();
    const value = pair
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export function sessionCookie(sessionId: string): string {
  return `${SESSION_COOKIE}=${sessionId}; ${ATTRIBUTES}`;
}

export function rememberCookie(value: string): string {
  return `${REMEMBER_COOKIE}=${value}; Max-Age=${REMEMBER_SECONDS}; ${ATTRIBUTES}`;
}

export function trustCookie(key: string): string {
  return `${TRUST_COOKIE}=${key}; Max-Age=${TRUST_SECONDS}; ${ATTRIBUTES}`;
}

export function expiredCookie(name: string): string {
  return `${name}=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; ${ATTRIBUTES}`;
}
