// The answer of one call of the site's API, whatever became of it: the transport turns every
// outcome, failures included, into this record.

import type { HeaderList } from "../../platform/types";

/** The JSON object of an answer's body. */
export type ApiAnswer = Record<string, unknown>;

export interface ApiResponse {
  /** The HTTP status; 0 when no HTTP answer came. */
  readonly statusCode: number;
  /** Always JSON text, but for a failed answer's own body, which stays as it came. */
  readonly body: string;
  /** The body's JSON object, decoded once by the transport; null when the body holds none. */
  readonly answer: ApiAnswer | null;
  /** The site's login flag, from the "tk_is_login" header. */
  readonly tkIsLogin: boolean;
  /** Header names in lower case; the values of a repeated header joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
}

export const LOGIN_FLAG_HEADER = "tk_is_login";

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Every value of a header, by its name in any letter case. */
export function headerValues(headers: HeaderList, name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([own]) => own.toLowerCase() === wanted).map(([, value]) => value);
}

export function headerRecord(headers: HeaderList): Record<string, string> {
  const joined: Record<string, string> = {};
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    joined[key] = Object.hasOwn(joined, key) ? `${joined[key]}, ${value}` : value;
  }
  return joined;
}

/** Signed in only when the header is there and says "true" or "1". */
export function loginFlagOf(headers: HeaderList): boolean {
  const value = headerValues(headers, LOGIN_FLAG_HEADER)[0]?.trim();
  return value === "true" || value === "1";
}
