// The platform's passkey step on a desktop: a hidden web view opens the forum's own address,
// so that the page's origin is the forum's, and asks the page's credential manager for an
// assertion. The view is closed whatever comes of it.

import type { PasskeyAssertion } from "../api/account/userLogin";
import { ApiInputError, FeatureNotAvailableError, RequiredFieldError } from "../api/apiErrors";
import { WebViewController } from "../api/challenge/webViewController";
import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import { logWarning } from "../core/logger";
import { isPlatformError, PlatformError } from "../platform/errors";
import type { WebView, WebViewOptions } from "../platform/types";
import { isRelyingPartyIdFor, type RegistrableDomainLookup } from "./passkeyRelyingParty";
import { assertionScript, readAssertion } from "./passkeyScript";

/** Asks the user's authenticator to answer the challenge for the relying party id. */
export type RequestPasskeyAssertion = (
  context: SiteContext,
  challenge: string,
  rpId: string,
) => Promise<PasskeyAssertion>;

/** The view is never shown: it only lends the forum's origin to the request. */
const HIDDEN_VIEW: WebViewOptions = { width: 64, height: 64, devicePixelRatio: 1, userAgent: null };

/** How long the forum's page may take to load. */
export const PASSKEY_PAGE_LOAD_MS = 20_000;

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** Loads the address and waits until the load stops; fails when it fails or takes too long. */
function loadPage(view: WebViewController, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error?: unknown) => {
      clearTimeout(timer);
      for (const off of listeners) off();
      if (error === undefined) resolve();
      else reject(error);
    };
    const timer = setTimeout(
      () => finish(new PlatformError("timeout", "The forum's page did not load in time")),
      PASSKEY_PAGE_LOAD_MS,
    );
    const listeners = [
      view.on("loadStopped", () => finish()),
      view.on("loadError", (event) =>
        finish(new PlatformError("network", `The forum's page failed: ${event.description}`)),
      ),
      view.on("closed", () => finish(new PlatformError("cancelled", "The web view went away"))),
    ];
    view.load({ url }).catch(finish);
  });
}

/** A view that the engine cannot open means there is no web view to ask. */
async function openHiddenView(webView: WebView): Promise<WebViewController> {
  try {
    return await WebViewController.open(webView, HIDDEN_VIEW);
  } catch (error) {
    if (isPlatformError(error, "unavailable")) throw new FeatureNotAvailableError();
    throw error;
  }
}

/** The passkey step over the web view facility, with the registrable domains of the platform. */
export function passkeyAssertions(
  webView: WebView,
  registrableDomain: RegistrableDomainLookup,
): RequestPasskeyAssertion {
  return async (context, challenge, rpId) => {
    if (challenge.trim() === "") throw new RequiredFieldError("passkey challenge");
    if (rpId.trim() === "") throw new RequiredFieldError("relying party id");
    const host = hostOf(context.baseUrl);
    if (host === null || !(await isRelyingPartyIdFor(rpId, host, registrableDomain))) {
      throw new ApiInputError("relying party id");
    }
    if (!(await webView.available())) throw new FeatureNotAvailableError();
    const view = await openHiddenView(webView);
    try {
      await loadPage(view, context.baseUrl);
      return readAssertion(await view.evaluate(assertionScript(challenge, rpId)));
    } finally {
      await view
        .close()
        .catch((error) => logWarning(`The passkey web view did not close: ${errorText(error)}`));
    }
  };
}
