// Sign-in's part of start-up: the site-visit tracker, the error handler, and the start-up seam
// that site initialisation calls, which tells a live session itself and loads the login
// controller's module only for a sign-in; and the setups other features use to sign in and out.
// What the home page does not need (the login controller, the online status of a live session)
// waits until start-up says the home page is on screen.

import { type AutoLoginResult, SIGN_IN_HOOKS, type SignInHooks } from "../api/account/signInHooks";
import { registerSiteProxies, tarnwickHttp } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { SiteController } from "../api/site/siteController";
import { ERROR_HANDLER } from "../core/errorReporting";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { logError } from "../core/logger";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import type { LoginFace } from "../ui/routes/authRoutes";
import { openPage } from "../ui/routes/openPage";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import type { LogoutSetup } from "./confirmAndLogout";
import { ErrorHandler } from "./errorHandler";
import {
  LIVE_SESSION,
  type LiveSessionCheck,
  sessionStillValid,
  siteSaysSignedIn,
} from "./liveSession";
import type { LoginController } from "./loginController";
import { retryAfterAutoLogin, type SignInPromptSetup } from "./signInPrompt";
import type { AutoLoginOutcome } from "./signInTypes";
import { SiteVisitTracker } from "./siteVisitTracker";

/** The login controller of the registry, made when there is none; its module loads on first use. */
async function loginController(): Promise<LoginController> {
  return (await import("./loginServices")).ensureLoginController();
}

export function siteVisitTracker(): SiteVisitTracker {
  const { prefs, secrets } = platform();
  return (
    registry.find(SiteVisitTracker) ??
    registry.put(SiteVisitTracker, new SiteVisitTracker(prefs, secrets))
  );
}

/** The outcome as start-up reads it: a login page is wanted when saved credentials failed. */
export function autoLoginResult(outcome: AutoLoginOutcome): AutoLoginResult {
  return {
    success: outcome.success,
    needsLogin: !outcome.success && outcome.attempted,
    error: outcome.message,
  };
}

/** The live-session check; the online status it starts waits for `setUpLater`. */
const liveSessionCheck = (setUpLater: () => Promise<void>): LiveSessionCheck => ({
  countCookies: (context) => tarnwickHttp().countCookiesForUrl(context.baseUrl),
  validateSession: (context) => siteSaysSignedIn(tarnwickHttp(), context),
  startOnlineStatus: () => {
    setUpLater()
      .then(() => import("../users"))
      .then(({ ensureOnlineStatusService }) => ensureOnlineStatusService().startUpdating())
      .catch((error: unknown) => logError("The online status could not start", error));
  },
});

/** Sign-in's start-up seam; the login controller is set up once `setUpLater` settles. */
const signInHooks = (setUpLater: () => Promise<void>): SignInHooks => ({
  ensureLoginController: () => {
    setUpLater()
      .then(loginController)
      .catch((error: unknown) => {
        logError("The login controller could not be loaded", error);
      });
  },
  // A live session is told without the login controller's module, which loads only when the
  // session is gone.
  runAutoLogin: async (context, options = {}) => {
    const fresh = options.loginFlagFresh === true;
    const live = liveSessionCheck(setUpLater);
    if (context.baseUrl !== "" && (await sessionStillValid(live, context, fresh))) {
      return autoLoginResult(LIVE_SESSION);
    }
    const controller = await loginController();
    return autoLoginResult(
      await controller.attemptLoginWithoutSession(context, options.relogin === true),
    );
  },
  savedCredentials: (site) => siteVisitTracker().getSavedCredentials(site),
  recordVisit: (site) => siteVisitTracker().recordVisit(site),
});

/**
 * Registers sign-in's part of the app: its start-up seam and the error handler. The login
 * controller that start-up asks to have set up is made once `setUpLater` settles (once the home
 * page is on screen), unless a sign-in needs it first.
 */
export function installSignIn(setUpLater: () => Promise<void>): void {
  registry.put(
    ERROR_HANDLER,
    new ErrorHandler({
      isOffline: () => registry.find(SiteController)?.usingCachedConfig.value,
      lowerBusyCount: () => registry.find(GlobalSpinnerController)?.decrementPendingCount(),
      // The dialogs load with the first error shown: a start that goes well shows none.
      showDialog: async (content) => (await import("./signInDialogs")).showErrorDialog(content),
      showSnackbar: (title, message) => {
        import("../ui/messages/statusSnackbars")
          .then(({ showErrorSnackbar }) => showErrorSnackbar(null, `${title}: ${message}`, 5000))
          .catch((error: unknown) => logError("The error could not be shown", error));
      },
      dialogsEnabled: () => true,
      reportingEnabled: () => false,
    }),
  );
  registry.put(SIGN_IN_HOOKS, signInHooks(setUpLater));
}

/** The logout of the "me" page named, for a page whose `mounted` tells whether it is shown. */
export function logoutSetup(pageName: string, mounted: () => boolean): LogoutSetup {
  return {
    registerSiteProxies,
    logout: async (context) =>
      (await import("./loginServices")).registerNewLoginController().handleLogout(context),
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
    attemptAutomaticLogin: async (context) =>
      (await loginController()).attemptAutomaticLogin(context),
    openLoginPage: async (context) => {
      await openPage(handle, "login", { context, face, waitForResult: true });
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
