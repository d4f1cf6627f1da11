// The shape of the site API's methods: each takes the call's params and answers a JSON object.

import type { ForumData } from "./forumData";
import type { ForumState } from "./forumState";
import type { User } from "./model";
import type { SessionStore } from "./sessions";
import type { Visit } from "./visit";

export type ApiParams = Readonly<Record<string, unknown>>;
export type ApiAnswer = Record<string, unknown>;

export interface ApiContext {
  /** The site's base address, without a trailing "/". */
  readonly siteUrl: string;
  readonly data: ForumData;
  readonly state: ForumState;
  /** The bytes of each resource file, by file id. */
  readonly files: ReadonlyMap<number, Uint8Array>;
  readonly sessions: SessionStore;
  readonly visit: Visit;
  /** The site's clock, in whole seconds since the epoch. */
  now(): number;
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

/** A whole-number parameter (a number or decimal digits); null when it is anything else. */
export function intParam(params: ApiParams, key: string): number | null {
  const value = params[key];
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

export const NOT_SIGNED_IN = "请先登录";

/** The answer of a method that needs a signed-in user when the request has none. */
export function signInNeeded(): ApiAnswer {
  return { result: false, resultText: NOT_SIGNED_IN };
}

/** Runs a method for the request's own signed-in user; the client never names the actor. */
export function signedInOnly(
  method: (viewer: User, params: ApiParams, context: ApiContext) => ApiAnswer,
): ApiMethod {
  return (params, context) => {
    const viewer = context.visit.viewer;
    return viewer ? method(viewer, params, context) : signInNeeded();
  };
}
