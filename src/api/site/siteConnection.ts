// What connecting to a forum site is made of, for the site controller and the splash's site
// initialisation alike: the API client's part, the configuration fetch within a time limit, and
// the automatic login of sign-in.

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import { type TimedOutcome, withinTimeLimit } from "../../core/timeLimit";
import type { AutoLoginOptions, AutoLoginResult, SignInHooks } from "../account/signInHooks";
import type { ConfigOutcome } from "../proxies/xenforoSiteSetupProxy";
import type { TKConfigResult } from "../records";
import type { SiteContext } from "./siteContext";

/** The configuration fetch's limit when a cached configuration can stand in. */
export const CACHED_CONFIG_TIMEOUT_MS = 3_000;

/** What connecting to a site needs of the API client. */
export interface SiteApi {
  /** The stored context of the site at the address, or none. */
  loadSiteContext(address: string): Promise<SiteContext | null>;
  saveSiteContext(context: SiteContext): Promise<void>;
  /** Makes the context the one the site's proxies are made for. */
  useSiteContext(context: SiteContext): void;
  fetchConfig(context: SiteContext): Promise<ConfigOutcome>;
}

/** Failure texts that point at the network rather than at the credentials. */
const NETWORK_PROBLEM_WORDS = ["network error", "timed out", "connection"];

export function looksLikeNetworkProblem(text: string | null): boolean {
  const lower = (text ?? "").toLowerCase();
  return NETWORK_PROBLEM_WORDS.some((word) => lower.includes(word));
}

/** "[PRESENT]" or "[NULL]": whether a value is there, never the value. */
export function presence(value: string | null | undefined): string {
  return value ? "[PRESENT]" : "[NULL]";
}

export class ConfigTimeoutError extends Error {
  constructor() {
    super("Operation timed out: getConfig");
    this.name = "ConfigTimeoutError";
  }
}

/** The automatic login; without sign-in there is none to try. */
export function runAutoLogin(
  signIn: SignInHooks | undefined,
  context: SiteContext,
  options: AutoLoginOptions = {},
): Promise<AutoLoginResult> {
  if (signIn === undefined) {
    return Promise.resolve({
      success: false,
      needsLogin: false,
      error: "Automatic login is not available",
    });
  }
  return signIn.runAutoLogin(context, options);
}

/** The site's configuration within `timeoutMs`; fails when it times out or was not fetched. */
export async function fetchConfigWithTimeout(
  api: Pick<SiteApi, "fetchConfig">,
  context: SiteContext,
  timeoutMs: number,
): Promise<TKConfigResult> {
  logDebug(`Starting operation with timeout: getConfig (${timeoutMs / 1000}s)`);
  let outcome: TimedOutcome<ConfigOutcome>;
  try {
    outcome = await withinTimeLimit(api.fetchConfig(context), timeoutMs);
  } catch (error) {
    logError(`Operation failed: getConfig: ${errorText(error)}`);
    throw error;
  }
  if (outcome.timedOut) {
    logWarning("Operation timed out: getConfig");
    throw new ConfigTimeoutError();
  }
  if (!outcome.value.fetched) {
    const error = new Error("The site's configuration could not be fetched");
    logError(`Operation failed: getConfig: ${error.message}`);
    throw error;
  }
  logDebug("Completed operation: getConfig");
  return outcome.value.config;
}
