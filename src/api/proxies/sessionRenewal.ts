// What a proxy does with a signed-out answer to a signed-in user's call: it confirms the lost
// session with a "getConfig" probe, signs in again (once at a time for the site) when the probe
// confirms it, and sends the call a second time. Calls that move credits or delete are sent a
// second time only when the first answer shows that nothing was done. Loaded with the first
// signed-out answer, as a start in a live session needs none of it.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { needsSecondStep } from "../account/loginResultReader";
import { login } from "../account/userLogin";
import type { SiteContext } from "../site/siteContext";
import { type ApiResponse, isSuccessStatus } from "../transport/apiResponse";
import type { ApiEnvelope } from "../transport/jsonTransport";
import type { XenforoBaseProxy } from "./xenforoBaseProxy";

/** Methods that move credits or delete: doing them twice would do the work twice. */
export const SINGLE_SEND_METHODS: ReadonlySet<string> = new Set([
  "transferCredits",
  "createBonus",
  "openBonus",
  "dailyCheckIn",
  "hardDeleteResource",
  "deleteTopic",
  "purchaseResource",
]);

const PROBE: ApiEnvelope = { method: "getConfig", params: {} };

/** The proxy whose call came back signed out. */
export interface RenewingProxy {
  readonly context: SiteContext;
  send(envelope: ApiEnvelope): Promise<ApiResponse>;
  /** A proxy of its own for the login, whose calls do not wait behind the one being renewed. */
  loginProxy(): XenforoBaseProxy;
}

/** Whether an answer shows that the site did none of the work: refused, or a failed result. */
function showsNothingDone(response: ApiResponse): boolean {
  const { statusCode, answer } = response;
  if (statusCode >= 400 && statusCode <= 499) return true;
  return isSuccessStatus(statusCode) && answer?.result === false;
}

/** The answer to judge: the first one, or the one of the call sent again. */
export async function confirmAndResend(
  proxy: RenewingProxy,
  envelope: ApiEnvelope,
  first: ApiResponse,
): Promise<ApiResponse> {
  const { method } = envelope;
  if (SINGLE_SEND_METHODS.has(method) && !showsNothingDone(first)) {
    logDebug(
      () =>
        `🔄 [BASE_PROXY] tk_is_login=false after ${method}, which may have taken effect - not sending it again`,
    );
    return first;
  }
  logDebug(
    () =>
      `🔄 [BASE_PROXY] tk_is_login=false with login data - confirming with getConfig before relogin for method: ${method}`,
  );
  try {
    const probe = await proxy.send(PROBE);
    if (isSuccessStatus(probe.statusCode) && probe.tkIsLogin) {
      logDebug(
        "🔄 [BASE_PROXY] getConfig confirms session valid - retrying original request without relogin",
      );
    } else {
      logDebug(
        () =>
          `🔄 [BASE_PROXY] getConfig confirms logged out - attempting relogin for method: ${method}`,
      );
      await reloginOnce(proxy);
      logDebug("🔄 [BASE_PROXY] Retrying original request after relogin...");
    }
    const retry = await proxy.send(envelope);
    logDebug(() => `🔍 [BASE_PROXY] Retry API call completed, statusCode: ${retry.statusCode}`);
    return retry;
  } catch (error) {
    logError(`❌ [BASE_PROXY] Confirm/relogin failed: ${errorText(error)}`);
    return first;
  }
}

/** Signs in again, once at a time for the site: later callers wait for the running one. */
async function reloginOnce(proxy: RenewingProxy): Promise<void> {
  const { context } = proxy;
  const running = context.reloginInProgress;
  if (running) {
    logDebug("🔄 [BASE_PROXY] Relogin already in progress, waiting for completion...");
    try {
      await running;
      logDebug("🔄 [BASE_PROXY] Relogin completed, continuing...");
    } catch (error) {
      logError(`❌ [BASE_PROXY] Previous relogin failed: ${errorText(error)}`);
    }
    return;
  }
  const attempt = relogin(proxy);
  context.reloginInProgress = attempt;
  try {
    await attempt;
  } finally {
    if (context.reloginInProgress === attempt) {
      context.reloginInProgress = null;
    }
  }
}

async function relogin(proxy: RenewingProxy): Promise<void> {
  const { context } = proxy;
  logDebug("🔄 [BASE_PROXY] _doRelogin called");
  try {
    const handler = context.reloginHandler;
    if (handler) {
      logDebug("🔄 [BASE_PROXY] Attempting relogin via siteContext.reloginHandler...");
      if ((await handler(context)) === true) {
        logDebug("✅ [BASE_PROXY] Relogin via handler successful");
        return;
      }
      throw new Error("Relogin failed via handler");
    }
    const { username, password } = context;
    if (!username || !password) {
      logError("❌ [BASE_PROXY] Cannot relogin - no credentials available");
      throw new Error("Cannot relogin: no credentials available");
    }
    logDebug(
      () => `🔄 [BASE_PROXY] Attempting relogin with saved credentials for user: ${username}`,
    );
    const result = await login(proxy.loginProxy(), username, password);
    if (result.result && result.user) {
      logDebug("✅ [BASE_PROXY] Relogin successful");
      return;
    }
    const reason = needsSecondStep(result)
      ? "TFA required (use Sign in with passkey or complete TFA in app)"
      : result.resultText || "Unknown error";
    logError(`❌ [BASE_PROXY] Relogin failed: ${reason}`);
    throw new Error(`Relogin failed: ${reason}`);
  } catch (error) {
    logError(`❌ [BASE_PROXY] Relogin error: ${errorText(error)}`);
    throw error;
  }
}
