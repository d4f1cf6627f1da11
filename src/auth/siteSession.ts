// The site session's API side for sign-in: the login through the user proxy (told apart from a
// failure to reach the site), the passkey challenge and sign-in, the site's logout, the session
// check, and clearing every cookie of the session: the jar's for the site's host, the cookie map
// and its stored copy.

import type { LoginSecondStep } from "../api/account/userLogin";
import { clearCookiesOfOpenViews } from "../api/challenge/webViewController";
import type { CookieService } from "../api/cookies/cookieService";
import { XenforoUserProxy } from "../api/proxies/xenforoUserProxy";
import type { SiteContext } from "../api/site/siteContext";
import type { TarnwickHttp } from "../api/transport/tarnwickHttp";
import { errorText } from "../core/errorText";
import { logDebug, logError, logWarning } from "../core/logger";
import { siteSaysSignedIn } from "./liveSession";
import type { LoginAnswer, LoginApi } from "./loginController";

const LOGOUT_REASON = "site_context.resetOnLogout";

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Logs the site out; true only when the site answered the logout as done. */
export async function logoutUser(proxy: XenforoUserProxy): Promise<boolean> {
  const context = proxy.siteContext;
  logDebug("✅ [XENFORO_USER] logoutUser called - IMPLEMENTED");
  logDebug("   📋 Parameters: none");
  try {
    const before = await proxy.client.countCookiesForUrl(context.baseUrl);
    logDebug(`🍪 [XENFORO_USER] Cookie count before logout: ${before}`);
    const answer = await proxy.callPluginApi("logout", {});
    const headers = context.lastCallResponse?.headers ?? {};
    const present = (headers["set-cookie"] ?? headers["Set-Cookie"] ?? "") !== "";
    logDebug(`🍪 [XENFORO_USER] Logout response Set-Cookie present: ${present}`);
    if (answer.result === false) {
      logError(`❌ [XENFORO_USER] logout error: ${errorText(answer.resultText ?? "")}`);
      return false;
    }
    logDebug("✅ [XENFORO_USER] Logout successful");
    return true;
  } catch (error) {
    logError(`❌ [XENFORO_USER] logout error: ${errorText(error)}`);
    return false;
  }
}

/** Deletes every cookie the jar holds for the host of the address. */
export async function clearHostCookies(client: TarnwickHttp, address: string): Promise<void> {
  const url = new URL(address);
  const { jar } = await client.cookieStore.initPersistentCookieStorage();
  const before = await client.countCookiesForUrl(address);
  if (url.pathname !== "/" && url.pathname !== "") {
    logWarning(
      `⚠️ [COOKIE] Host-wide cookie clear requested for host=${url.hostname} from path=${url.pathname}. This may impact multiple forums on the same host.`,
    );
  }
  logDebug(
    `🍪 [COOKIE] Clearing cookies for host=${url.hostname} path=${url.pathname || "/"} reason=${LOGOUT_REASON} before=${before}`,
  );
  await jar.clearDomain(url.hostname);
  const after = await client.countCookiesForUrl(address);
  logDebug(
    `🍪 [COOKIE] Cleared cookies for host=${url.hostname} reason=${LOGOUT_REASON} after=${after}`,
  );
}

/** The jar's cookies of the site, the cookie map, its stored copy and every open view's cookies. */
export async function clearSessionCookies(
  client: TarnwickHttp,
  cookies: CookieService,
  context: SiteContext,
): Promise<void> {
  await clearHostCookies(client, context.baseUrl);
  cookies.cookies.clear();
  await cookies.persistUserCookies();
  await clearCookiesOfOpenViews();
  logDebug(
    `🍪 [XENFORO_USER] Cookie count after logout: ${await client.countCookiesForUrl(context.baseUrl)}`,
  );
}

/** The login API over the client, with a user proxy for the context of each call. */
export function siteLoginApi(client: TarnwickHttp): LoginApi {
  return {
    async login(
      context: SiteContext,
      loginname: string,
      password: string,
      secondStep?: LoginSecondStep,
    ): Promise<LoginAnswer> {
      const proxy = new XenforoUserProxy(context, client);
      const before = context.lastCallResponse;
      const result = await proxy.login(loginname, password, secondStep);
      const response = context.lastCallResponse;
      const fromSite = response !== null && response !== before && isSuccess(response.statusCode);
      return { result, fromSite };
    },
    logout: (context) => logoutUser(new XenforoUserProxy(context, client)),
    validateSession: (context) => siteSaysSignedIn(client, context),
    countCookies: (context) => client.countCookiesForUrl(context.baseUrl),
    passkeyChallenge: (context) => new XenforoUserProxy(context, client).getPasskeyChallengeAsync(),
    loginWithPasskey: (context, challenge, assertion) =>
      new XenforoUserProxy(context, client).loginWithPasskeyAsync(challenge, assertion),
  };
}
