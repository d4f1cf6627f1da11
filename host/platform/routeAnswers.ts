// What the host's routes share: the token check that takes the same time whatever the guess, and
// the plain refusal.

import { timingSafeEqual } from "node:crypto";
import type { ServerResponse } from "node:http";

export function tokenMatches(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function refuse(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  response.end(message);
}
