// Readying the web view before it opens a challenge page: the site's host name is resolved
// once so the page's first request finds it warm, and the API client's cookies for the
// request's address go into the view, so the page opens with the same sign-in as the API
// calls. Neither step can fail the challenge: both log and go on.

import { errorText } from "../../core/errorText";
import { logDebug, logWarning } from "../../core/logger";
import type { HttpRequest, System } from "../../platform/types";
import type { PersistentCookieStore } from "../cookies/persistentCookieStore";
import { httpCookieToWebViewCookie } from "./challengeCookies";
import type { WebViewController } from "./webViewController";

export interface WebViewPreparation {
  readonly system: Pick<System, "lookupHost">;
  readonly cookieStore: PersistentCookieStore;
}

async function warmHost(host: string, system: Pick<System, "lookupHost">): Promise<void> {
  try {
    logDebug(`🌐 [WEBVIEW_DNS] Pre-resolving ${host} to warm DNS cache`);
    await system.lookupHost(host);
    logDebug("🌐 [WEBVIEW_DNS] DNS pre-resolution complete");
  } catch (error) {
    logWarning(`⚠️ [WEBVIEW_DNS] DNS pre-resolution failed: ${errorText(error)}`);
  }
}

async function copyCookiesIntoView(
  address: URL,
  view: WebViewController,
  cookieStore: PersistentCookieStore,
): Promise<void> {
  const host = address.hostname;
  try {
    const cookies = await cookieStore.cookiesForUrl(address.href);
    if (cookies.length === 0) {
      logDebug(`🍪 [COOKIE_SYNC] No HTTP-client cookies to inject for ${host}`);
      return;
    }
    logDebug(
      `🍪 [COOKIE_SYNC] Injecting ${cookies.length} HTTP-client cookies into WebView for ${host}`,
    );
    for (const cookie of cookies) {
      try {
        await view.setCookie(address.href, httpCookieToWebViewCookie(cookie, address));
        logDebug(`🍪 [COOKIE_SYNC] Injected cookie: ${cookie.name}`);
      } catch (error) {
        logWarning(`⚠️ [COOKIE_SYNC] Failed to inject cookie ${cookie.name}: ${errorText(error)}`);
      }
    }
    logDebug("🍪 [COOKIE_SYNC] Cookie injection complete");
  } catch (error) {
    logWarning(`⚠️ [COOKIE_SYNC] Failed to inject cookies: ${errorText(error)}`);
  }
}

export async function prepareChallengeWebView(
  request: HttpRequest,
  view: WebViewController,
  preparation: WebViewPreparation,
): Promise<void> {
  const address = new URL(request.url);
  await warmHost(address.hostname, preparation.system);
  await copyCookiesIntoView(address, view, preparation.cookieStore);
}
