// The fault switches over HTTP, for end-to-end tests that cannot reach the server in-process.
// A command is a JSON object; "reset" runs first, the other members in the order listed here:
//   {"reset": true, "delayMs": 200, "challenge": true, "stallDownloads": true,
//    "dropSessions": true, "failNext": {"method": "login", "status": 503},
//    "brokenBody": "getConfig", "redirect": {"path": "/", "location": "/elsewhere"}}

import type { FaultSwitchboard } from "./faults";

export class FaultCommandError extends Error {
  override name = "FaultCommandError";
}

const MAX_DELAY_MS = 10 * 60 * 1000;

const MEMBERS = new Set([
  "reset",
  "delayMs",
  "challenge",
  "stallDownloads",
  "dropSessions",
  "failNext",
  "brokenBody",
  "redirect",
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function flag(command: Record<string, unknown>, key: string): boolean | undefined {
  const value = command[key];
  if (value === undefined || typeof value === "boolean") return value;
  throw new FaultCommandError(`"${key}" must be true or false`);
}

function text(value: unknown, key: string): string {
  if (typeof value === "string" && value !== "") return value;
  throw new FaultCommandError(`"${key}" must be a non-empty text`);
}

function wholeNumber(value: unknown, key: string, min: number, max: number): number {
  if (typeof value === "number" && Number.isInteger(value) && value >= min && value <= max) {
    return value;
  }
  throw new FaultCommandError(`"${key}" must be a whole number from ${min} to ${max}`);
}

/** Checks the whole command first, then applies it; a bad command changes nothing. */
export function applyFaultCommand(faults: FaultSwitchboard, command: unknown): void {
  if (!isObject(command)) throw new FaultCommandError("A fault command must be a JSON object");
  const unknown = Object.keys(command).filter((key) => !MEMBERS.has(key));
  if (unknown.length > 0)
    throw new FaultCommandError(`Unknown fault switch: ${unknown.join(", ")}`);

  const reset = flag(command, "reset");
  const challenge = flag(command, "challenge");
  const stallDownloads = flag(command, "stallDownloads");
  const dropSessions = flag(command, "dropSessions");
  const { failNext, brokenBody, redirect } = command;
  const delayMs =
    command.delayMs === undefined
      ? undefined
      : wholeNumber(command.delayMs, "delayMs", 0, MAX_DELAY_MS);
  let failure: { method: string; status: number } | undefined;
  if (failNext !== undefined) {
    if (!isObject(failNext)) throw new FaultCommandError('"failNext" must be an object');
    failure = {
      method: text(failNext.method, "failNext.method"),
      status: wholeNumber(failNext.status ?? 500, "failNext.status", 400, 599),
    };
  }
  const broken = brokenBody === undefined ? undefined : text(brokenBody, "brokenBody");
  let redirection: { path: string; location: string } | undefined;
  if (redirect !== undefined) {
    if (!isObject(redirect)) throw new FaultCommandError('"redirect" must be an object');
    redirection = {
      path: text(redirect.path, "redirect.path"),
      location: text(redirect.location, "redirect.location"),
    };
  }

  if (reset) faults.reset();
  if (delayMs !== undefined) faults.delayMs = delayMs;
  if (challenge !== undefined) faults.challenge = challenge;
  if (stallDownloads !== undefined) faults.stallDownloads = stallDownloads;
  if (dropSessions) faults.dropSessions();
  if (failure) faults.failNext(failure.method, failure.status);
  if (broken !== undefined) faults.brokenBody(broken);
  if (redirection) faults.redirect(redirection.path, redirection.location);
}
