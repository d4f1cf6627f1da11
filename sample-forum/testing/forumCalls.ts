// Calls to a running sample forum's API for tests, the cookies a browser would keep, and the
// calls of a test file whose forum starts afresh for each test, signing in included.

import { expect } from "vitest";
import type { DemoAccount } from "../demoAccounts";

export type Json = Record<string, unknown>;

export interface ApiReply {
  readonly headers: Headers;
  readonly body: Json;
}

export async function callApi(
  forumUrl: string,
  method: string,
  params: Json = {},
  cookie = "",
): Promise<ApiReply> {
  const response = await fetch(`${forumUrl}/tarnwick.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ method, params }),
  });
  return { headers: response.headers, body: (await response.json()) as Json };
}

/** The "Cookie" header a browser would send after the answer's "Set-Cookie" lines. */
export function cookieJar(headers: Headers): string {
  return headers
    .getSetCookie()
    .map((line) => line.split(";")[0] ?? "")
    .filter((pair) => !pair.endsWith("="))
    .join("; ");
}

/** The calls of a test file to the forum it starts afresh for each test. */
export interface ForumCalls {
  /** The answer's body alone. */
  call(method: string, params?: Json, cookie?: string): Promise<Json>;
  /** Signs the account in, which must succeed, and gives the cookies to send from then on. */
  signIn(account: DemoAccount): Promise<string>;
}

/** The calls to the forum at the address `forumUrl` gives at the time of each call. */
export function forumCallsTo(forumUrl: () => string): ForumCalls {
  return {
    async call(method, params = {}, cookie = "") {
      return (await callApi(forumUrl(), method, params, cookie)).body;
    },
    async signIn(account) {
      const login = await callApi(forumUrl(), "login", {
        loginname: account.username,
        password: account.password,
      });
      expect(login.body.result).toBe(true);
      return cookieJar(login.headers);
    },
  };
}
