// Signing in on the site's HTML login form after an API sign-in, so that the HTML page client
// holds the site's session cookies for the resource pages. The answers' cookies go through the
// jar (each Set-Cookie header read on its own, its attributes deciding), and the cookie map,
// a view of the jar for the site, is kept among the secrets. Form tokens, passwords and cookie
// values never reach the log.

import type { CookieService } from "../api/cookies/cookieService";
import type { SiteContext } from "../api/site/siteContext";
import { browserHeaders } from "../api/transport/htmlPageClient";
import type { TarnwickHttp } from "../api/transport/tarnwickHttp";
import { errorText } from "../core/errorText";
import { logDebug, logError } from "../core/logger";

export const FORM_TOKEN_PATTERN = /data-csrf="([^"]+)"/;
export const SESSION_COOKIE_NAMES = ["xf_user", "xf_session"] as const;

export interface WebLoginSetup {
  cookies: CookieService;
  client: TarnwickHttp;
  /** Waits so long; the site sets its cookies late on some hosts. */
  pause(ms: number): Promise<void>;
}

function names(cookies: CookieService): string {
  return [...cookies.cookies.keys()].join(", ");
}

/** Makes the cookie map a view of the jar for the site again: what the jar dropped goes too. */
export async function refreshCookieView(cookies: CookieService): Promise<void> {
  cookies.cookies.clear();
  await cookies.syncClientCookies();
}

function withoutTrailingSlash(address: string): string {
  return address.endsWith("/") ? address.slice(0, -1) : address;
}

/** POSTs a URL-encoded form as a browser would, keeping the answer's cookies; its status. */
export async function postForm(
  setup: WebLoginSetup,
  url: string,
  fields: Record<string, string>,
): Promise<number> {
  const { cookies, client } = setup;
  await cookies.reloadCookies();
  const cookieHeader = await client.cookieStore.buildCookieHeader(url);
  logDebug(`🍪 [POST] ${url}`);
  const cookieNames =
    cookieHeader === "" ? [] : cookieHeader.split("; ").map((p) => p.split("=")[0]);
  logDebug(`🍪 [POST] Cookie: ${cookieNames.join(", ")}`);
  const response = await client.sendPlain({
    method: "POST",
    url,
    headers: {
      ...browserHeaders(cookieHeader),
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: {
      kind: "text",
      text: new URLSearchParams(fields).toString(),
      contentType: "application/x-www-form-urlencoded",
    },
  });
  await cookies.parseSetCookieHeader(url, response.headers);
  await refreshCookieView(cookies);
  await cookies.persistUserCookies();
  logDebug(`🍪 [POST] Response: ${response.status}`);
  return response.status;
}

/** The web login with the user name and password the context holds; never fails. */
export async function performWebLogin(setup: WebLoginSetup, context: SiteContext): Promise<void> {
  const { cookies } = setup;
  const username = context.username ?? "";
  const password = context.password ?? "";
  if (username === "" || password === "") {
    logDebug("⚠️ [WEBLOGIN] No credentials available");
    return;
  }
  const base = withoutTrailingSlash(context.baseUrl);
  try {
    logDebug(`🍪 [WEBLOGIN] Logging in as: ${username}`);
    const page = await cookies.getPage(`${base}/login/`);
    logDebug(`🍪 [WEBLOGIN] Login page status: ${page.statusCode}`);
    const token = FORM_TOKEN_PATTERN.exec(page.body)?.[1];
    if (token === undefined) {
      logDebug("⚠️ [WEBLOGIN] No CSRF token found");
      return;
    }
    logDebug("🔑 [WEBLOGIN] CSRF Token: found");
    const status = await postForm(setup, `${base}/login/login`, {
      _xfToken: token,
      login: username,
      password,
      remember: "1",
      _xfRedirect: base,
    });
    logDebug(`🍪 [WEBLOGIN] Login response status: ${status}`);
    await setup.pause(1000);
    await setup.pause(500);
    await refreshCookieView(cookies);
    logDebug(`🍪 [WEBLOGIN] Cookies after reload: ${cookies.cookies.size}`);
    logDebug(`🍪 [WEBLOGIN] Cookie names: ${names(cookies)}`);
    const [user, session] = SESSION_COOKIE_NAMES.map((name) => cookies.cookies.has(name));
    logDebug(`🔐 [WEBLOGIN] xf_user: ${user}, xf_session: ${session}`);
    logDebug(
      user || session
        ? "✅ [WEBLOGIN] Web login successful"
        : "❌ [WEBLOGIN] Web login may have failed - no session cookies",
    );
    logDebug("🍪 [WEBLOGIN] Testing resource page access...");
    const test = await cookies.getPage(`${base}/resources/`);
    logDebug(`🍪 [WEBLOGIN] Test page status: ${test.statusCode}`);
  } catch (error) {
    logError(`❌ [WEBLOGIN] Error: ${errorText(error)}`);
  }
}

/**
 * The captures of the site's HTML session, one after each sign-in, which run on while the user is
 * already signed in. A logout waits for the last, which would otherwise keep the session it finds
 * after the logout cleared it.
 */
export class WebSessionCaptures {
  private last: Promise<void> = Promise.resolve();

  /** Runs `capture` after the one before it; its failure is the caller's to log. */
  run(capture: () => Promise<void>): Promise<void> {
    const next = this.last.then(capture);
    this.last = next.catch(() => {});
    return next;
  }

  /** Settles once the captures started so far are done, failed or not. */
  settled(): Promise<void> {
    return this.last;
  }
}

/** The cookie capture after a sign-in: the web login between two reloads of the map. */
export async function captureWebSession(setup: WebLoginSetup, context: SiteContext): Promise<void> {
  const { cookies } = setup;
  await cookies.reloadCookies();
  logDebug(`🍪 [LOGIN] Loaded ${cookies.cookies.size} cookies`);
  logDebug(`🍪 [LOGIN] Cookie names: ${names(cookies)}`);
  logDebug("🍪 [LOGIN] Performing web login...");
  await performWebLogin(setup, context);
  await refreshCookieView(cookies);
  logDebug(`🍪 [LOGIN] Cookies after web login: ${cookies.cookies.size}`);
  logDebug(`🍪 [LOGIN] Cookie names: ${names(cookies)}`);
  await cookies.persistUserCookies();
  logDebug("🍪 [LOGIN] Saved cookies for resource access");
}
