// Sign-in over the app's real services: the site-visit tracker, the login controller in the
// object registry, the error handler, the online-status service, and the start-up seam that
// site initialisation calls.

import { cookieService, registerSiteProxies, tarnwickHttp, userProxy } from "../api/apiServices";
import { type AutoLoginResult, SIGN_IN_HOOKS, type SignInHooks } from "../api/signInHooks";
import type { SiteContext } from "../api/siteContext";
import { saveSiteContext } from "../api/siteContextStore";
import { SiteController } from "../api/siteController";
import { authPages } from "../app/pageDirectory";
import { ERROR_HANDLER, reportError } from "../core/errorReporting";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import { navigatorKey } from "../ui/navigatorKey";
import { showErrorSnackbar, showStatusSnackbar } from "../ui/statusSnackbars";
import type { WatchPageHandle } from "../ui/watchPageContext";
import { ensureOnlineStatusService, ONLINE_STATUS } from "../users";
import type { ChangeUsernameSetup } from "./changeUsernamePage";
import type { LogoutSetup } from "./confirmAndLogout";
import { ErrorHandler } from "./errorHandler";
import { LoginController, type LoginSetup } from "./loginController";
import type { LoginFace } from "./loginPage";
import { passkeyAssertions } from "./passkeyAssertion";
import { showErrorDialog, showLoginFailedDialog, showLoginInfoDialog } from "./signInDialogs";
import { retryAfterAutoLogin, type SignInPromptSetup } from "./signInPrompt";
import type { AutoLoginOutcome } from "./signInTypes";
import { clearSessionCookies, siteLoginApi } from "./siteSession";
import { SiteVisitTracker } from "./siteVisitTracker";
import { showTwoFactorDialog } from "./twoFactorDialog";
import { updateUsername } from "./updateUsername";
import { captureWebSession, WebSessionCaptures } from "./webLogin";

export const LOGIN_RESULT_MS = 2000;

export function siteVisitTracker(): SiteVisitTracker {
  const { prefs, secrets } = platform();
  return (
    registry.find(SiteVisitTracker) ??
    registry.put(SiteVisitTracker, new SiteVisitTracker(prefs, secrets))
  );
}

function chinese(): boolean {
  return navigatorKey.currentContext?.localizations?.isChinese ?? true;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function reinitializeSite(context: SiteContext): Promise<void> {
  const controller = registry.find(SiteController);
  if (controller === undefined) return;
  controller.isInitialized.value = false;
  await controller.initializeSite(controller.currentSite.value ?? context.site);
}

/** The captures of the site's HTML session after sign-ins, shared by every login setup. */
const webSessionCaptures = new WebSessionCaptures();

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
      await webSessionCaptures.settled();
      await clearSessionCookies(client, cookieService(), context);
    },
    reinitializeSite,
    reportError,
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
  return (
    registry.find(LoginController) ??
    registry.put(LoginController, new LoginController(loginSetup(), chinese))
  );
}

/** Puts a fresh login controller in the registry, as each sign-in and logout does. */
export function registerNewLoginController(): LoginController {
  return registry.put(LoginController, new LoginController(loginSetup(), chinese));
}

/** The outcome as start-up reads it: a login page is wanted when saved credentials failed. */
export function autoLoginResult(outcome: AutoLoginOutcome): AutoLoginResult {
  return {
    success: outcome.success,
    needsLogin: !outcome.success && outcome.attempted,
    error: outcome.message,
  };
}

const signInHooks: SignInHooks = {
  ensureLoginController: () => {
    ensureLoginController();
  },
  runAutoLogin: async (context, options = {}) =>
    autoLoginResult(
      await ensureLoginController().attemptAutomaticLogin(
        context,
        options.relogin === true,
        options.loginFlagFresh === true,
      ),
    ),
  savedCredentials: (site) => siteVisitTracker().getSavedCredentials(site),
  recordVisit: (site) => siteVisitTracker().recordVisit(site),
};

/** Registers sign-in's part of the app: its start-up seam and the error handler. */
export function installSignIn(): void {
  registry.put(
    ERROR_HANDLER,
    new ErrorHandler({
      isOffline: () => registry.find(SiteController)?.usingCachedConfig.value,
      lowerBusyCount: () => registry.find(GlobalSpinnerController)?.decrementPendingCount(),
      showDialog: showErrorDialog,
      showSnackbar: (title, message) => showErrorSnackbar(null, `${title}: ${message}`, 5000),
      dialogsEnabled: () => true,
      reportingEnabled: () => false,
    }),
  );
  registry.put(SIGN_IN_HOOKS, signInHooks);
}

/** The logout of the "me" page named, for a page whose `mounted` tells whether it is shown. */
export function logoutSetup(pageName: string, mounted: () => boolean): LogoutSetup {
  return {
    registerSiteProxies,
    logout: (context) => registerNewLoginController().handleLogout(context),
    bumpRefreshCounter: () => settingsStore().incrementStoreCounter(),
    mounted,
    pageName,
  };
}

/** The sign-in step of the red-packet dialogs and other actions that need a signed-in user. */
export function signInPromptSetup(
  handle: WatchPageHandle | null,
  face: LoginFace,
): SignInPromptSetup {
  return {
    attemptAutomaticLogin: (context) => ensureLoginController().attemptAutomaticLogin(context),
    openLoginPage: async (context) => {
      await authPages.openLoginPage(handle, context, face, { waitForResult: true });
    },
  };
}

/** The square red-packet dialog's sign-in step. */
export function retryWatchRedPacketAfterAutoLogin(
  handle: WatchPageHandle | null,
  context: SiteContext,
  confirm: () => void | Promise<void>,
): Promise<boolean> {
  return retryAfterAutoLogin(context, confirm, signInPromptSetup(handle, "square"));
}

/** The round red-packet dialog's sign-in step. */
export function retryRedPacketAfterAutoLogin(
  handle: WatchPageHandle | null,
  context: SiteContext,
  confirm: () => void | Promise<void>,
): Promise<boolean> {
  return retryAfterAutoLogin(context, confirm, signInPromptSetup(handle, "round"));
}

/** The user-name change over the current site's proxies. */
export const changeUsernameSetup: ChangeUsernameSetup = {
  registerSiteProxies,
  updateUsername: (newUsername, password, reason) =>
    updateUsername(userProxy(), newUsername, password, reason),
  saveSiteContext: (context) => saveSiteContext(context),
  bumpRefreshCounter: () => settingsStore().incrementStoreCounter(),
};
