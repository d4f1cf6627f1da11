// The user's account on the site: signing in with a password, its second step or a passkey,
// creating an account, the login result and its notice, and the saved credentials and visit
// records that signing in again relies on. Connecting to a site reaches sign-in through its hooks.

// Signing in through the site's API: the user proxy's login, also used to sign in again with
// the saved credentials, which never throws (a failure is a failed login result); and the
// passkey sign-in, whose failed call reaches the caller.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { TKLoginResult } from "../records";
import type { SiteContext } from "../site/siteContext";
import type { ApiAnswer } from "../transport/apiResponse";
import type { ApiParams } from "../transport/jsonTransport";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { loginErrorResult, parseLoginResult } from "./loginResultReader";

/** A passkey's answer to a challenge, as the platform's passkey step gives it. */
export type PasskeyAssertion = Readonly<Record<string, string>>;

/** The second-step data of a login; each part is sent only when given. */
export interface LoginSecondStep {
  readonly tfaCode?: string | null;
  readonly tfaProvider?: string | null;
  readonly webauthnChallenge?: string | null;
  /** Sent unchanged, as a JSON object. */
  readonly webauthnPayload?: PasskeyAssertion | null;
  /** Sent (as true) only when true. */
  readonly trustDevice?: boolean;
}

/** What signing in needs of the site's proxy: its context, its client and its calls. */
export interface LoginProxy {
  readonly siteContext: SiteContext;
  readonly client: Pick<TarnwickHttp, "countCookiesForUrl">;
  callPluginApi(method: string, params?: ApiParams): Promise<ApiAnswer>;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export async function login(
  proxy: LoginProxy,
  loginname: string,
  password: string,
  secondStep: LoginSecondStep = {},
): Promise<TKLoginResult> {
  const { tfaCode, tfaProvider, webauthnChallenge, webauthnPayload } = secondStep;
  const trustDevice = secondStep.trustDevice === true;
  const context = proxy.siteContext;
  logDebug("✅ [XENFORO_USER] login called - IMPLEMENTED");
  logDebug(
    `   📋 Parameters: loginname=${loginname}, password=***, anonymous=false, trustCode=null, ` +
      `tfaCode=${given(tfaCode) ? "***" : "null"}, tfaProvider=${tfaProvider ?? null}, ` +
      `trustDevice=${trustDevice}`,
  );
  try {
    const before = await proxy.client.countCookiesForUrl(context.baseUrl);
    logDebug(`🍪 [XENFORO_USER] Cookie count before login: ${before}`);
    const params: Record<string, unknown> = {
      loginname,
      password,
      anonymous: false,
      remember: true,
    };
    if (given(tfaCode)) params.tfaCode = tfaCode;
    if (given(tfaProvider)) params.tfaProvider = tfaProvider;
    if (given(webauthnChallenge)) params.webauthn_challenge = webauthnChallenge;
    if (given(webauthnPayload)) params.webauthn_payload = webauthnPayload;
    if (trustDevice) params.trustDevice = true;
    const answer = await proxy.callPluginApi("login", params);
    const headers = context.lastCallResponse?.headers ?? {};
    const setCookie = headers["set-cookie"] ?? headers["Set-Cookie"] ?? "";
    logDebug(`🍪 [XENFORO_USER] Login response Set-Cookie present: ${setCookie !== ""}`);
    const result = parseLoginResult(answer);
    if (result.result) {
      context.setLoginResult(result);
      logDebug("✅ [XENFORO_USER] Login data saved to SiteContext");
      // The count is for the log alone: the sign-in goes on without waiting for it.
      proxy.client.countCookiesForUrl(context.baseUrl).then(
        (after) => logDebug(`🍪 [XENFORO_USER] Cookie count after login: ${after}`),
        (error: unknown) =>
          logDebug(`🍪 [XENFORO_USER] Cookie count after login: ${errorText(error)}`),
      );
    }
    return result;
  } catch (error) {
    logError(`❌ [XENFORO_USER] login error: ${errorText(error)}`);
    return loginErrorResult(error);
  }
}

/** Signs in with a passkey's answer to the challenge; a failed call is thrown. */
export async function loginWithPasskey(
  proxy: LoginProxy,
  challenge: string,
  assertion: PasskeyAssertion,
): Promise<TKLoginResult> {
  logDebug("✅ [XENFORO_USER] loginWithPasskeyAsync called - IMPLEMENTED");
  const answer = await proxy.callPluginApi("login", {
    webauthn_challenge: challenge,
    webauthn_payload: assertion,
    remember: true,
  });
  const result = parseLoginResult(answer);
  if (result.result) {
    proxy.siteContext.setLoginResult(result);
    logDebug("✅ [XENFORO_USER] Login data saved to SiteContext (passkey)");
  }
  return result;
}
