// The shape of the site API's methods: each takes the call's params and answers a JSON object.

import type { ForumData } from "./forumData";
import type { SessionStore } from "./sessions";
import type { Visit } from "./visit";

export type ApiParams = Readonly<Record<string, unknown>>;
export type ApiAnswer = Record<string, unknown>;

export interface ApiContext {
  /** The site's base address, without a trailing "/". */
  readonly siteUrl: string;
  readonly data: ForumData;
  readonly sessions: SessionStore;
  readonly visit: Visit;
}

export type ApiMethod = (params: ApiParams, context: ApiContext) => ApiAnswer | Promise<ApiAnswer>;

/** A text parameter: a text as it is, a number as decimal text, anything else none. */
export function textParam(params: ApiParams, key: string): string | null {
  const value = params[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A flag parameter: true only when the value is the boolean true. */
export function flagParam(params: ApiParams, key: string): boolean {
  return params[key] === true;
}
