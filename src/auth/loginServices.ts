// The login controller over the app's real services. Start-up and the sign-in pages load this
// module on the first sign-in, automatic or by hand, so a start reaches the home page without it.

import { cookieService, tarnwickHttp } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { saveSiteContext } from "../api/site/siteContextStore";
import { SiteController } from "../api/site/siteController";
import { reportError } from "../core/errorReporting";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { platform } from "../platform/index";
import { showStatusSnackbar } from "../ui/messages/statusSnackbars";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { ensureOnlineStatusService, ONLINE_STATUS } from "../users";
import { LoginController, type LoginSetup } from "./loginController";
import { passkeyAssertions } from "./passkeyAssertion";
import { showLoginFailedDialog, showLoginInfoDialog } from "./signInDialogs";
import { siteVisitTracker } from "./signInServices";
import { clearSessionCookies, siteLoginApi } from "./siteSession";
import { showTwoFactorDialog } from "./twoFactorDialog";
import { captureWebSession, WebSessionCaptures } from "./webLogin";

export const LOGIN_RESULT_MS = 2000;

/**
 * Handed to LoginController as a function, so the language is read when a text is needed and not
 * when the controller is built. Without a current context or its localizations, the answer is
 * Chinese.
 */
function chinese(): boolean {
  return navigatorKey.currentContext?.localizations?.isChinese ?? true;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs the site's initialization again. The flag is cleared first, so code that checks
 * isInitialized, as the login page's registerSiteProxies does, does not take the old state for a
 * finished one. The controller's current site wins over the context's, and without a registered
 * controller nothing happens.
 */
async function reinitializeSite(context: SiteContext): Promise<void> {
  const controller = registry.find(SiteController);
  if (controller === undefined) return;
  controller.isInitialized.value = false;
  await controller.initializeSite(controller.currentSite.value ?? context.site);
}

/** The captures of the site's HTML session after sign-ins, shared by every login setup. */
const webSessionCaptures = new WebSessionCaptures();

/**
 * Builds a new setup around one HTTP client, shared by the login API, the web session capture and
 * the cookie clearing. Registry lookups sit inside functions, so a controller registered after
 * this call is still found.
 */
export function loginSetup(): LoginSetup {
  const client = tarnwickHttp();
  return {
    api: siteLoginApi(client),
    dialogs: {
      loginFailed: showLoginFailedDialog,
      loginInfo: showLoginInfoDialog,
      loginResult: (text, success) =>
        showStatusSnackbar(
          null,
          `${chinese() ? "登录结果" : "Login result"}: ${text}`,
          success ? "success" : "error",
          LOGIN_RESULT_MS,
        ),
      twoFactor: showTwoFactorDialog,
    },
    tracker: siteVisitTracker(),
    saveSiteContext: (context) => saveSiteContext(context),
    currentSite: () => registry.find(SiteController)?.currentSite.value ?? null,
    spinner: () => registry.find(GlobalSpinnerController),
    onlineStatus: ensureOnlineStatusService,
    registeredOnlineStatus: () => registry.find(ONLINE_STATUS),
    captureWebSession: (context) =>
      webSessionCaptures.run(() =>
        captureWebSession({ cookies: cookieService(), client, pause }, context),
      ),
    clearSessionCookies: async (context) => {
      // Waits for running captures first; one that finished after the clearing could put session
      // cookies back.
      await webSessionCaptures.settled();
      await clearSessionCookies(client, cookieService(), context);
    },
    reinitializeSite,
    reportError,
    // A zero timeout runs the step after the current call and its pending microtasks, not inside
    // them.
    later: (step) => {
      setTimeout(step, 0);
    },
    requestPasskeyAssertion: passkeyAssertions(platform().webView, (hostName) =>
      platform().system.registrableDomain(hostName),
    ),
  };
}

/** Registers a login controller unless one is registered. */
export function ensureLoginController(): LoginController {
  // An existing controller is returned as it is, with its state; a setup is built only when none
  // is found.
  return (
    registry.find(LoginController) ??
    registry.put(LoginController, new LoginController(loginSetup(), chinese))
  );
}

/** Puts a fresh login controller in the registry, as each sign-in and logout does. */
export function registerNewLoginController(): LoginController {
  // Makes no lookup first, so state held by an earlier controller does not carry over into the new
  // attempt.
  return registry.put(LoginController, new LoginController(loginSetup(), chinese));
}
