// The fault switches over HTTP, for end-to-end tests that cannot reach the server in-process.
// A command is a JSON object; "reset" runs first, the other members in the order listed here:
//   {"reset": true, "delayMs": 200, "challenge": true, "challengePassMs": 500,
//    "stallDownloads": true,
//    "dropSessions": true, "endDeviceTrust": true, "failNext": {"method": "login", "status": 503},
//    "failNextWithHtml": {"method": "getConfig", "status": 502}, "emptyAnswer": "getConfig",
//    "arrayAnswer": "getConfig", "brokenBody": "getConfig", "hideLoginFlag": "getConfig",
//    "redirect": {"path": "/", "location": "/elsewhere"},
//    "redirectChain": {"path": "/tarnwick.php", "hops": 3}}

import { type FaultSwitchboard, MAX_CHAIN_HOPS } from "./faults";

/**
 * Thrown by every check below with a message that names the offending member, so a caller can tell
 * a refused command from any other error.
 */
export class FaultCommandError extends Error {
  override name = "FaultCommandError";
}

/**
 * Ten minutes, 600000 ms, as the inclusive upper bound for both delayMs and challengePassMs.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * A key outside this set is refused before any value is read, so a new switch needs an entry here
 * as well as its check and its assignment in applyFaultCommand.
 */
const MEMBERS = new Set([
  "reset",
  "delayMs",
  "challenge",
  "challengePassMs",
  "stallDownloads",
  "dropSessions",
  "endDeviceTrust",
  "failNext",
  "failNextWithHtml",
  "emptyAnswer",
  "arrayAnswer",
  "brokenBody",
  "hideLoginFlag",
  "redirect",
  "redirectChain",
]);

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An absent member stays undefined, distinct from false: false switches a setting off, while
 * undefined leaves it as it was.
 */
function flag(command: Record<string, unknown>, key: string): boolean | undefined {
  const value = command[key];
  if (value === undefined || typeof value === "boolean") return value;
  throw new FaultCommandError(`"${key}" must be true or false`);
}

function text(value: unknown, key: string): string {
  if (typeof value === "string" && value !== "") return value;
  throw new FaultCommandError(`"${key}" must be a non-empty text`);
}

/**
 * Both bounds are inclusive. Number.isInteger turns down NaN, infinities and fractions, and a
 * numeric string such as "200" fails the typeof test.
 */
function wholeNumber(value: unknown, key: string, min: number, max: number): number {
  if (typeof value === "number" && Number.isInteger(value) && value >= min && value <= max) {
    return value;
  }
  throw new FaultCommandError(`"${key}" must be a whole number from ${min} to ${max}`);
}

/**
 * A missing or null status becomes 500, so {"method": "login"} yields login with 500. The range
 * 400 to 599 is the one Faults enforces itself, so a status accepted here does not make failNext
 * throw later.
 */
function failureOf(value: unknown, key: string): { method: string; status: number } | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new FaultCommandError(`"${key}" must be an object`);
  return {
    method: text(value.method, `${key}.method`),
    status: wholeNumber(value.status ?? 500, `${key}.status`, 400, 599),
  };
}

function methodOf(value: unknown, key: string): string | undefined {
  return value === undefined ? undefined : text(value, key);
}

/** Checks the whole command first, then applies it; a bad command changes nothing. */
export function applyFaultCommand(faults: FaultSwitchboard, command: unknown): void {
  if (!isObject(command)) throw new FaultCommandError("A fault command must be a JSON object");
  // Gathers all the unknown keys, so one error names them together.
  const unknown = Object.keys(command).filter((key) => !MEMBERS.has(key));
  if (unknown.length > 0)
    throw new FaultCommandError(`Unknown fault switch: ${unknown.join(", ")}`);

  const reset = flag(command, "reset");
  const challenge = flag(command, "challenge");
  const challengePassMs =
    command.challengePassMs === undefined
      ? undefined
      : wholeNumber(command.challengePassMs, "challengePassMs", 0, MAX_DELAY_MS);
  const stallDownloads = flag(command, "stallDownloads");
  const dropSessions = flag(command, "dropSessions");
  const endDeviceTrust = flag(command, "endDeviceTrust");
  const { redirect, redirectChain } = command;
  const delayMs =
    command.delayMs === undefined
      ? undefined
      : wholeNumber(command.delayMs, "delayMs", 0, MAX_DELAY_MS);
  const failure = failureOf(command.failNext, "failNext");
  const htmlFailure = failureOf(command.failNextWithHtml, "failNextWithHtml");
  const empty = methodOf(command.emptyAnswer, "emptyAnswer");
  const array = methodOf(command.arrayAnswer, "arrayAnswer");
  const broken = methodOf(command.brokenBody, "brokenBody");
  const hiddenFlag = methodOf(command.hideLoginFlag, "hideLoginFlag");
  let redirection: { path: string; location: string } | undefined;
  if (redirect !== undefined) {
    if (!isObject(redirect)) throw new FaultCommandError('"redirect" must be an object');
    redirection = {
      path: text(redirect.path, "redirect.path"),
      location: text(redirect.location, "redirect.location"),
    };
  }
  // The hop limits match those in Faults.redirectChain, which would otherwise throw a RangeError
  // after earlier switches had already been applied.
  let chain: { path: string; hops: number } | undefined;
  if (redirectChain !== undefined) {
    if (!isObject(redirectChain)) throw new FaultCommandError('"redirectChain" must be an object');
    chain = {
      path: text(redirectChain.path, "redirectChain.path"),
      hops: wholeNumber(redirectChain.hops, "redirectChain.hops", 1, MAX_CHAIN_HOPS),
    };
  }

  // Reset has to come before the other switches or it would wipe them: {"reset": true, "delayMs":
  // 200} ends with a delay of 200, and in the opposite order it would end with 0.
  if (reset) faults.reset();
  // Compared with undefined because 0 and false are real settings; a plain truth test would make
  // it impossible to switch the delay or the challenge off again.
  if (delayMs !== undefined) faults.delayMs = delayMs;
  if (challenge !== undefined) faults.challenge = challenge;
  if (challengePassMs !== undefined) faults.challengePassMs = challengePassMs;
  // In Faults this is a setter: assigning false also releases the downloads that are waiting.
  if (stallDownloads !== undefined) faults.stallDownloads = stallDownloads;
  // One-time actions rather than settings, so false does the same as leaving the member out.
  if (dropSessions) faults.dropSessions();
  if (endDeviceTrust) faults.endDeviceTrust();
  // In Faults the next four calls share one queue per method, so their order here is the order of
  // the answers: with failNext and emptyAnswer both naming "login", the first login call fails and
  // the second gets the empty body.
  if (failure) faults.failNext(failure.method, failure.status);
  if (htmlFailure) faults.failNextWithHtml(htmlFailure.method, htmlFailure.status);
  if (empty !== undefined) faults.emptyAnswer(empty);
  if (array !== undefined) faults.arrayAnswer(array);
  if (broken !== undefined) faults.brokenBody(broken);
  if (hiddenFlag !== undefined) faults.hideLoginFlag(hiddenFlag);
  if (redirection) faults.redirect(redirection.path, redirection.location);
  if (chain) faults.redirectChain(chain.path, chain.hops);
}
