// How an anti-bot challenge is recognised: by the answer's "cf-mitigated" header, and, once the
// challenge page shows, by when it is gone: a page of the challenged address whose title and
// text no longer belong to the challenge.

import type { HeaderList } from "../../platform/types";
import { headerValues } from "../transport/apiResponse";
import type { ClientResponse } from "../transport/httpInterceptor";

export const CHALLENGE_HEADER = "cf-mitigated";
export const CHALLENGE_VALUE = "challenge";

/** Titles of a challenge page that is still running, in lower case. */
const RUNNING_TITLES = ["cloudflare", "just a moment", "verification required"];

/** Text of a challenge page that is still running. */
const RAY_ID = "Ray ID";

export function isChallengeAnswer(headers: HeaderList): boolean {
  return headerValues(headers, CHALLENGE_HEADER).some((value) => value.trim() === CHALLENGE_VALUE);
}

/** The answer a failure carries, when it carries one. */
export function answerOfFailure(error: unknown): ClientResponse | null {
  const response = (error as { response?: unknown } | null)?.response;
  if (typeof response !== "object" || response === null) return null;
  const { status, headers } = response as Partial<ClientResponse>;
  return typeof status === "number" && Array.isArray(headers) ? (response as ClientResponse) : null;
}

/** Whether a loaded page is still the challenge, by its title and its markup. */
export function challengeStillRunning(title: string | null, html: string): boolean {
  const lower = (title ?? "").toLowerCase();
  return RUNNING_TITLES.some((mark) => lower.includes(mark)) || html.includes(RAY_ID);
}

/** Whether a loaded page is the challenged address: same host and path, and no blank page. */
export function isChallengedPage(pageUrl: string, requestUrl: string): boolean {
  if (!URL.canParse(pageUrl) || !URL.canParse(requestUrl)) return false;
  const page = new URL(pageUrl);
  const request = new URL(requestUrl);
  if (page.protocol.startsWith("about")) return false;
  return page.host === request.host && page.pathname === request.pathname;
}

/** A page's text that is an API answer (a JSON object, leading blanks aside); else null. */
export function answerText(innerText: unknown): string | null {
  return typeof innerText === "string" && innerText.trimStart().startsWith("{") ? innerText : null;
}
