// The "Cookie" header of a list of jar cookies: "name=value" pairs joined by "; ". A cookie
// without a name is left out, and of the cookies with the same domain, path and name the first
// one wins.

import { logWarning } from "../../core/logger";
import type { CookieRecord } from "../../platform/types";

export function joinCookieHeader(cookies: readonly CookieRecord[]): string {
  const seen = new Set<string>();
  const pairs: string[] = [];
  for (const cookie of cookies) {
    if (cookie.name === "") {
      logWarning("⚠️ [COOKIE] Skipping cookie with empty name when building Cookie header");
      continue;
    }
    const key = `${cookie.domain ?? ""}|${cookie.path || "/"}|${cookie.name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    pairs.push(`${cookie.name}=${cookie.value}`);
  }
  return pairs.join("; ");
}

/** The header with every value replaced by "***", for the log. */
export function maskedCookieHeader(header: string): string {
  if (header === "") return "";
  return header
    .split("; ")
    .map((pair) => `${pair.slice(0, Math.max(0, pair.indexOf("=")))}=***`)
    .join("; ");
}
