// The anti-bot challenge of the sample site. While it is switched on, a request without a valid
// clearance cookie gets the challenge page, and the site holds the request under the page's
// Ray ID. The page's own script sets the clearance cookie after a moment and asks for the held
// request again by its Ray ID; that request then goes through as it was first sent, and every
// later one does too while the cookie is valid.

import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { Readable } from "node:stream";
import { readCookies } from "./cookies";

export const CLEARANCE_COOKIE = "cf_clearance";
/** The query parameter the page asks for its held request by. */
export const REPLAY_PARAM = "__cf_chl_rt";

/** How long a clearance lasts. */
export const CLEARANCE_SECONDS = 30 * 60;
/** Challenges open at one time; the oldest is forgotten first. */
const MAX_HELD = 64;
const MAX_CLEARANCES = 256;

/** A challenged request as it came: sent again once its challenge is passed. */
export interface HeldRequest {
  /** Path and query. */
  readonly url: string;
  readonly method: string;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

export interface IssuedChallenge {
  readonly rayId: string;
  /** The clearance cookie's value the page sets. */
  readonly token: string;
}

function keepAtMost<K, V>(map: Map<K, V>, limit: number): void {
  for (const key of map.keys()) {
    if (map.size <= limit) return;
    map.delete(key);
  }
}

export class ChallengeGate {
  /** Clearance tokens and when they run out, in milliseconds since the epoch. */
  private readonly clearances = new Map<string, number>();
  private readonly held = new Map<string, HeldRequest>();

  constructor(private readonly now: () => number) {}

  /** Whether the request carries a clearance this site issued and that has not run out. */
  isCleared(cookieHeader: string | undefined): boolean {
    const token = readCookies(cookieHeader).get(CLEARANCE_COOKIE);
    const until = token === undefined ? undefined : this.clearances.get(token);
    return until !== undefined && until > this.now();
  }

  /** Holds the request and issues the Ray ID and clearance of its challenge page. */
  issue(request: HeldRequest): IssuedChallenge {
    const rayId = randomBytes(8).toString("hex");
    const token = randomBytes(16).toString("hex");
    this.held.set(rayId, request);
    this.clearances.set(token, this.now() + CLEARANCE_SECONDS * 1000);
    keepAtMost(this.held, MAX_HELD);
    keepAtMost(this.clearances, MAX_CLEARANCES);
    return { rayId, token };
  }

  /** The request held under the Ray ID for this path, once. */
  takeHeld(rayId: string | null, path: string): HeldRequest | undefined {
    const held = rayId === null ? undefined : this.held.get(rayId);
    if (held === undefined || new URL(held.url, "http://sample.invalid").pathname !== path) {
      return undefined;
    }
    this.held.delete(rayId as string);
    return held;
  }

  /** Forgets every clearance and held request. */
  clear(): void {
    this.clearances.clear();
    this.held.clear();
  }
}

/** The held request as if it came again with the request that asks for it (and its cookies). */
export function replayOf(asking: IncomingMessage, held: HeldRequest): IncomingMessage {
  const replay = Readable.from([held.body]) as unknown as IncomingMessage;
  const headers = { ...asking.headers, "content-length": String(held.body.length) };
  if (held.contentType === undefined) delete headers["content-type"];
  else headers["content-type"] = held.contentType;
  return Object.assign(replay, { method: held.method, url: held.url, headers });
}
