// Cookies between the API client's jar and a web view's own store, in the form each keeps them.
// Which cookies are copied is the jar's business: only those it gives for the address go in,
// and what comes back is saved for the address it came from, under the jar's domain rules.

import type { CookieRecord, WebViewCookie } from "../../platform/types";

/** A jar cookie as the web view is given it for the request's address. */
export function httpCookieToWebViewCookie(cookie: CookieRecord, request: URL): WebViewCookie {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain || request.hostname,
    path: cookie.path || "/",
    expires: cookie.expires === null ? null : Math.floor(cookie.expires / 1000),
    secure: cookie.secure || request.protocol === "https:",
    httpOnly: cookie.httpOnly,
    sameSite: "lax",
  };
}

export function webViewCookieToHttpCookie(cookie: WebViewCookie): CookieRecord {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path || "/",
    expires: cookie.expires === null ? null : cookie.expires * 1000,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: cookie.sameSite,
  };
}
