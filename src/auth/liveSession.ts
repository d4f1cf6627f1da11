// Whether the site still holds the user's session from an earlier run: the jar has cookies of
// the site, and the site's configuration (or the login flag of an answer of just now) says
// signed in. A start in a live session needs nothing more of sign-in, so start-up tells it
// without loading the login controller's module.

import { XenforoSiteSetupProxy } from "../api/proxies/xenforoSiteSetupProxy";
import { hostOfAddress } from "../api/site/siteAddress";
import type { SiteContext } from "../api/site/siteContext";
import type { TarnwickHttp } from "../api/transport/tarnwickHttp";
import { errorText } from "../core/errorText";
import { logError, logInfo } from "../core/logger";
import type { AutoLoginOutcome } from "./signInTypes";

export interface LiveSessionCheck {
  countCookies(context: SiteContext): Promise<number>;
  /** Whether the site's configuration, asked for again, says the user is signed in. */
  validateSession(context: SiteContext): Promise<boolean>;
  /** Starts the online-status heartbeat of a signed-in user. */
  startOnlineStatus(): void;
}

/** The site's configuration asked for again, and the login flag its answer leaves. */
export async function siteSaysSignedIn(client: TarnwickHttp, context: SiteContext) {
  const proxy = new XenforoSiteSetupProxy(context, client);
  const outcome = await proxy.fetchConfig(context.baseUrl, false);
  return outcome.fetched && context.isLoggedIn.value;
}

/**
 * Whether the session is still valid; when it is, the context is marked signed in and the
 * online status starts. With `loginFlagFresh` the context's login flag was set by an answer of
 * just now and judges the cookies without asking the site again. Never fails.
 */
export async function sessionStillValid(
  check: LiveSessionCheck,
  context: SiteContext,
  loginFlagFresh: boolean,
): Promise<boolean> {
  try {
    const count = await check.countCookies(context);
    logInfo(`🍪 [AUTO_LOGIN] Initial cookie count for ${hostOfAddress(context.baseUrl)}: ${count}`);
    if (count === 0) {
      logInfo("🔐 [AUTO_LOGIN] No cookies found for domain");
      return false;
    }
    logInfo("🔐 [AUTO_LOGIN] Cookies found for domain, validating session...");
    try {
      const valid = loginFlagFresh
        ? context.isLoggedIn.value
        : await check.validateSession(context);
      if (valid) {
        logInfo("🔐 [AUTO_LOGIN] ✅ Session is valid - already logged in via cookies");
        context.updateLoginStateFromHeader(true);
        check.startOnlineStatus();
        logInfo("🔐 [AUTO_LOGIN] Skipping login - using existing valid session");
        return true;
      }
      logInfo("🔐 [AUTO_LOGIN] Cookies exist but session is not valid (tk_is_login=false)");
    } catch (error) {
      logError(`🔐 [AUTO_LOGIN] Error validating session with cookies: ${errorText(error)}`);
    }
  } catch (error) {
    logError(`🔐 [AUTO_LOGIN] Error checking cookies: ${errorText(error)}`);
  }
  return false;
}

/** The outcome of an automatic sign-in that found the session live. */
export const LIVE_SESSION: AutoLoginOutcome = { success: true, message: null, attempted: false };
