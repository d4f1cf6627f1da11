// The login controller: a password sign-in with its second step (a code or a passkey), the
// automatic sign-in from the session cookies, a passkey or the saved credentials, the record of
// the visit, and logout. The sign-in and logout operations never throw: failures end in a
// dialog, a snackbar or the error handler. It raises the global busy count and lowers only what
// it raised itself.

import { isCredentialsFailure } from "../api/account/credentialsFailure";
import { needsSecondStep } from "../api/account/loginResultReader";
import type { PasskeyChallenge } from "../api/account/passkeyChallenge";
import type { LoginSecondStep, PasskeyAssertion } from "../api/account/userLogin";
import { ApiInputError, FeatureNotAvailableError, RequiredFieldError } from "../api/apiErrors";
import { type Site, TKLoginResult } from "../api/records";
import { DEFAULT_SITE_TYPE, type SiteContext } from "../api/site/siteContext";
import { AppException, stackOf } from "../core/errorHandling";
import { errorText } from "../core/errorText";
import { logError, logInfo, logWarning } from "../core/logger";
import { isPlatformError } from "../platform/errors";
import { LIVE_SESSION, type LiveSessionCheck, sessionStillValid } from "./liveSession";
import type { RequestPasskeyAssertion } from "./passkeyAssertion";
import type { AutoLoginOutcome, TwoFactorAnswer, TwoFactorRequest } from "./signInTypes";
import type { SiteVisitTracker } from "./siteVisitTracker";

/** A login's result, and whether it is the site's own answer (not a failure to reach it). */
export interface LoginAnswer {
  result: TKLoginResult;
  fromSite: boolean;
}

/** What signing in talks to. */
export interface LoginApi {
  login(
    context: SiteContext,
    loginname: string,
    password: string,
    secondStep?: LoginSecondStep,
  ): Promise<LoginAnswer>;
  /** The site's logout call; true when the site answered it. */
  logout(context: SiteContext): Promise<boolean>;
  /** Asks the site whether the stored session cookies still sign the user in. */
  validateSession(context: SiteContext): Promise<boolean>;
  countCookies(context: SiteContext): Promise<number>;
  /** A fresh challenge for a passkey sign-in; a failed call is thrown. */
  passkeyChallenge(context: SiteContext): Promise<PasskeyChallenge>;
  /** Signs in with the passkey's answer to the challenge; a failed call is thrown. */
  loginWithPasskey(
    context: SiteContext,
    challenge: string,
    assertion: PasskeyAssertion,
  ): Promise<TKLoginResult>;
}

/** What the user sees of a sign-in. */
export interface LoginDialogs {
  loginFailed(message: string): Promise<void>;
  loginInfo(message: string): Promise<void>;
  /** The login-result snackbar. */
  loginResult(text: string, success: boolean): void;
  /** None when dismissed. */
  twoFactor(request: TwoFactorRequest): Promise<TwoFactorAnswer | null>;
}

export interface BusyCount {
  incrementPendingCount(): void;
  decrementPendingCount(): void;
}

export interface OnlineStatus {
  startUpdating(): void;
  stopOnlineStatusUpdates(): void;
}

export interface LoginSetup {
  api: LoginApi;
  dialogs: LoginDialogs;
  tracker: SiteVisitTracker;
  saveSiteContext(context: SiteContext): Promise<void>;
  /** The site controller's current site, or none. */
  currentSite(): Site | null;
  spinner(): BusyCount | undefined;
  /** Registers the online-status service when missing; none where there is no such service. */
  onlineStatus(): OnlineStatus | undefined;
  /** The online-status service if one is registered; logout stops it without making one. */
  registeredOnlineStatus(): OnlineStatus | undefined;
  /** Signs in on the site's HTML login form and keeps its session cookies; never fails. */
  captureWebSession(context: SiteContext): Promise<void>;
  /** Forgets every trace of the site's session: both cookie stores and the stored map. */
  clearSessionCookies(context: SiteContext): Promise<void>;
  /** Initialises the current site again with the existing site controller. */
  reinitializeSite(context: SiteContext): Promise<void>;
  reportError(error: unknown, stackTrace: unknown, context: string, showDialog: boolean): void;
  /** Runs the step on the next turn of the event loop. */
  later(step: () => void): void;
  /** The platform's passkey step. */
  requestPasskeyAssertion: RequestPasskeyAssertion;
}

export const LOGIN_FAILED_TEXT = { zh: "登录失败", en: "Login failed" };

export const PASSKEY_METHOD = "passkey";

/** The app errors the automatic sign-in counts as a refused sign-in, by their code. */
const AUTHENTICATION_CODES: ReadonlySet<string> = new Set(["AUTH_FAILED", "ACCOUNT_LOCKED"]);

function isAuthenticationError(error: unknown): error is AppException {
  return error instanceof AppException && AUTHENTICATION_CODES.has(error.code ?? "");
}

/** The platform's word that the app is not among the forum's associated apps. */
function isMissingAssociation(error: unknown): boolean {
  if (!isPlatformError(error)) return false;
  const message = error.message.toLowerCase();
  return (
    message.includes("webcredentials") ||
    (message.includes("verify") && message.includes("association"))
  );
}

function nonBlank(text: string | null | undefined): text is string {
  return text != null && text.trim() !== "";
}

/** Raises the busy count and lowers no more than it raised. */
class OwnBusyCount {
  private raised = 0;

  constructor(private readonly spinner: BusyCount | undefined) {}

  raise(): void {
    this.spinner?.incrementPendingCount();
    this.raised++;
  }

  lower(): void {
    if (this.raised === 0) return;
    this.raised--;
    this.spinner?.decrementPendingCount();
  }

  lowerAll(): void {
    while (this.raised > 0) this.lower();
  }
}

type SecondStepEnd =
  | { kind: "signedIn"; result: TKLoginResult }
  | { kind: "cancelled" }
  | { kind: "failed"; errorText: string };

export class LoginController {
  constructor(
    private readonly setup: LoginSetup,
    /** Whether the app speaks Chinese. */
    private readonly chinese: () => boolean = () => true,
  ) {}

  private text(pair: { zh: string; en: string }): string {
    return this.chinese() ? pair.zh : pair.en;
  }

  /** A password sign-in; true once the user is signed in. */
  async handleLogin(username: string, password: string, context: SiteContext): Promise<boolean> {
    const busy = new OwnBusyCount(this.setup.spinner());
    busy.raise();
    try {
      const loginname = username.trim();
      if (loginname === "") throw new RequiredFieldError("username");
      if (password.trim() === "") {
        throw new RequiredFieldError("password");
      }
      let answer = (await this.setup.api.login(context, loginname, password)).result;
      if (needsSecondStep(answer)) {
        busy.lower();
        const end = await this.secondStep(context, answer, loginname, password, busy, false);
        if (end.kind !== "signedIn") return false;
        answer = end.result;
      }
      if (answer.result !== true || answer.user == null) {
        busy.lowerAll();
        await this.setup.dialogs.loginFailed(
          answer.resultText !== "" ? answer.resultText : this.text(LOGIN_FAILED_TEXT),
        );
        return false;
      }
      // The web login signs in with the credentials the context holds: hold them first.
      context.username = loginname;
      context.password = password;
      // The context and the visit are stored side by side; neither fails the sign-in.
      const visitRecorded = this.recordVisitWithCredentials(loginname, password, context);
      await this.keepSignIn(context, answer);
      // The web login that gives the site's HTML pages the session goes on while the user is
      // already signed in; a logout waits for it.
      void this.captureCookies(context);
      await visitRecorded;
      context.updateLoginState();
      this.setup.onlineStatus()?.startUpdating();
      busy.lowerAll();
      if (answer.resultText !== "") await this.setup.dialogs.loginInfo(answer.resultText);
      return true;
    } catch (error) {
      busy.lowerAll();
      this.setup.reportError(error, stackOf(error), "LoginController.handleLogin", true);
      return false;
    }
  }

  /** Saves the visit with the credentials that signed the user in. */
  async recordVisitWithCredentials(
    username: string,
    password: string,
    context: SiteContext,
  ): Promise<void> {
    try {
      if (context.baseUrl === "") return;
      context.username = username;
      context.password = password;
      const site = this.setup.currentSite();
      if (site !== null) await this.setup.tracker.recordVisit(site, username, password);
    } catch (error) {
      this.setup.reportError(
        error,
        stackOf(error),
        "LoginController._recordVisitWithCredentials",
        false,
      );
    }
  }

  /**
   * Signs the user in again from the session cookies or the saved credentials. With
   * `loginFlagFresh` the context's login flag was set by an answer of just now and judges the
   * cookies without asking the site again.
   */
  async attemptAutomaticLogin(
    context: SiteContext,
    silent = false,
    loginFlagFresh = false,
  ): Promise<AutoLoginOutcome> {
    if (
      context.baseUrl !== "" &&
      (await sessionStillValid(this.liveSession, context, loginFlagFresh))
    ) {
      return LIVE_SESSION;
    }
    return this.attemptLoginWithoutSession(context, silent);
  }

  /** The check of a live session over this controller's setup. */
  private get liveSession(): LiveSessionCheck {
    return {
      countCookies: (context) => this.setup.api.countCookies(context),
      validateSession: (context) => this.setup.api.validateSession(context),
      startOnlineStatus: () => this.setup.onlineStatus()?.startUpdating(),
    };
  }

  /**
   * The automatic sign-in once the session was found gone: by passkey when that was the last
   * road taken and the sign-in is not silent, else with the saved credentials.
   */
  async attemptLoginWithoutSession(
    context: SiteContext,
    silent = false,
  ): Promise<AutoLoginOutcome> {
    try {
      if (!silent && this.passkeyRoadChosen(context)) {
        logInfo("🔐 [AUTO_LOGIN] Using automatic passkey login based on previous auth state");
        return await this.attemptAutomaticPasskeyLogin(context);
      }
      if (silent && context.lastSuccessfulLoginMethod === PASSKEY_METHOD) {
        logInfo("🔐 [AUTO_LOGIN] Silent relogin: skipping passkey, will try password if available");
      }
      if (!context.username || !context.password) {
        if (!(await this.loadSavedCredentials(context))) {
          context.setLoginResult(null);
          await this.setup.saveSiteContext(context);
          context.updateLoginState();
          return { success: false, message: null, attempted: false };
        }
      }
      const username = context.username ?? "";
      const password = context.password ?? "";
      logInfo("🔐 [AUTO_LOGIN] Attempting login with credentials...");
      const first = await this.setup.api.login(context, username, password);
      let answer = first.result;
      this.showLoginResult(answer);
      if (needsSecondStep(answer)) {
        const busy = new OwnBusyCount(this.setup.spinner());
        let end: SecondStepEnd;
        try {
          end = await this.secondStep(context, answer, username, password, busy, true);
        } finally {
          busy.lowerAll();
        }
        if (end.kind !== "signedIn") {
          // The session is gone and the second step did not sign in again: the context no
          // longer counts as signed in, so the next call does not sign in (and ask) again.
          context.setLoginResult(null);
          await this.setup.saveSiteContext(context);
          context.updateLoginState();
          const message = end.kind === "cancelled" ? "TFA verification cancelled" : end.errorText;
          return { success: false, message, attempted: true };
        }
        answer = end.result;
      }
      if (answer.result !== true || answer.user == null) {
        const message =
          answer.resultText !== "" ? answer.resultText : "Saved credentials are invalid";
        // Only the site's own answer to the login can say the credentials are wrong.
        if (first.fromSite && isCredentialsFailure(message)) {
          await this.clearSavedCredentials(
            context,
            "server_confirmed_invalid_credentials",
            message,
          );
        } else {
          logWarning(
            `🔐 [AUTO_LOGIN] Keeping credentials after non-auth login failure: ${message}`,
          );
        }
        return { success: false, message, attempted: true };
      }
      await this.keepSignIn(context, answer);
      const site = this.setup.currentSite();
      if (site !== null) {
        try {
          await this.setup.tracker.recordVisit(site, username, password);
          logInfo("🔐 [AUTO_LOGIN] Recorded visit with credentials");
        } catch (error) {
          logError(`🔐 [AUTO_LOGIN] Error recording visit with credentials: ${errorText(error)}`);
        }
      }
      context.updateLoginState();
      this.setup.onlineStatus()?.startUpdating();
      const count = await this.setup.api.countCookies(context);
      logInfo(`🍪 [AUTO_LOGIN] Cookie count after successful credential login: ${count}`);
      return { success: true, message: null, attempted: true };
    } catch (error) {
      if (isAuthenticationError(error)) {
        await this.clearSavedCredentials(context, "authentication_exception", error.message);
        return { success: false, message: `AppException: ${error.message}`, attempted: true };
      }
      this.setup.reportError(error, stackOf(error), "LoginController.attemptAutomaticLogin", false);
      logWarning(
        `🔐 [AUTO_LOGIN] Keeping credentials after transient/generic error: ${errorText(error)}`,
      );
      return { success: false, message: "Login failed due to network error", attempted: true };
    }
  }

  /**
   * Signs in with a passkey, without a password. Every outcome but the forum's missing set-up
   * for this app leaves the context signed out. The context is marked busy until it returns.
   */
  async attemptAutomaticPasskeyLogin(context: SiteContext): Promise<AutoLoginOutcome> {
    if (context.siteType !== DEFAULT_SITE_TYPE) {
      return {
        success: false,
        message: "Passkey auto-login is not available on this platform.",
        attempted: true,
      };
    }
    context.autoLoginBusy = true;
    try {
      try {
        return await this.passkeySignIn(context);
      } catch (error) {
        if (error instanceof FeatureNotAvailableError || isAuthenticationError(error)) {
          return await this.passkeySignInFailed(context, `AppException: ${error.message}`);
        }
        this.setup.reportError(
          error,
          stackOf(error),
          "LoginController._attemptAutomaticPasskeyLogin",
          false,
        );
        if (isMissingAssociation(error)) {
          return {
            success: false,
            message: "This forum is not yet set up for passkey access on this app.",
            attempted: true,
          };
        }
        return await this.passkeySignInFailed(context, "Passkey login failed");
      }
    } finally {
      context.autoLoginBusy = false;
    }
  }

  /** Records the visit of a passkey sign-in: the user name, no password. */
  async recordVisitForPasskeyLogin(context: SiteContext, username: string): Promise<void> {
    try {
      const site = this.setup.currentSite() ?? context.site;
      await this.setup.tracker.recordVisit(site, username, null);
    } catch (error) {
      this.setup.reportError(
        error,
        stackOf(error),
        "LoginController._recordVisitForPasskeyLogin",
        false,
      );
    }
  }

  /**
   * The second step with a passkey: the passkey answers the challenge of the sign-in answer,
   * and the sign-in is made again with it. Fails when the answer carries no challenge.
   */
  async completePasskeyTwoFactor(
    context: SiteContext,
    first: TKLoginResult,
    password: string,
    loginname: string,
  ): Promise<TKLoginResult> {
    const challenge = first.passkeyChallenge;
    const rpId = first.passkeyRpId;
    if (!nonBlank(challenge) || !nonBlank(rpId)) throw new ApiInputError("passkey challenge");
    const assertion = await this.setup.requestPasskeyAssertion(context, challenge, rpId);
    const { result } = await this.setup.api.login(context, loginname, password, {
      tfaProvider: PASSKEY_METHOD,
      webauthnChallenge: challenge,
      webauthnPayload: assertion,
      trustDevice: true,
    });
    return result;
  }

  /**
   * Signs out: the site's logout, the saved credentials, the held session and every cookie of
   * it. Answers whether the site confirmed the logout; the local session is cleared either way.
   */
  async handleLogout(context: SiteContext): Promise<boolean> {
    let confirmed = false;
    try {
      confirmed = await this.setup.api.logout(context).finally(() => context.endSession());
      await this.setup.clearSessionCookies(context);
      const site = this.setup.currentSite() ?? context.site;
      try {
        await this.setup.tracker.removeCredentials(site);
      } catch (error) {
        this.setup.reportError(error, stackOf(error), "LoginController.handleLogout", false);
      }
      context.username = null;
      context.password = null;
      context.lastSuccessfulLoginMethod = null;
      context.setLoginResult(null);
      this.setup.registeredOnlineStatus()?.stopOnlineStatusUpdates();
      await this.setup.saveSiteContext(context);
      context.updateLoginState();
      await this.setup.reinitializeSite(context);
      return confirmed;
    } catch (error) {
      this.setup.reportError(error, stackOf(error), "LoginController.handleLogout", true);
      return false;
    }
  }

  /** The passkey road: the last sign-in was a passkey, or none is known and no password is held. */
  private passkeyRoadChosen(context: SiteContext): boolean {
    const method = context.lastSuccessfulLoginMethod;
    if (method === PASSKEY_METHOD) return true;
    return (
      !method &&
      context.siteType === DEFAULT_SITE_TYPE &&
      nonBlank(context.username) &&
      !context.password
    );
  }

  private async passkeySignIn(context: SiteContext): Promise<AutoLoginOutcome> {
    const offer = await this.setup.api.passkeyChallenge(context);
    const { challenge, rpId } = offer;
    if (!offer.result || !nonBlank(challenge) || !nonBlank(rpId)) {
      return this.passkeySignInFailed(
        context,
        nonBlank(offer.resultText) ? offer.resultText : "Passkey challenge could not be created",
      );
    }
    const assertion = await this.setup.requestPasskeyAssertion(context, challenge, rpId);
    const answer = await this.setup.api.loginWithPasskey(context, challenge, assertion);
    const user = answer.user;
    if (answer.result !== true || user == null) {
      return this.passkeySignInFailed(
        context,
        nonBlank(answer.resultText) ? answer.resultText : "Passkey login failed",
      );
    }
    context.setLoginResult(answer);
    context.lastSuccessfulLoginMethod = PASSKEY_METHOD;
    if (nonBlank(user.username)) context.username = user.username;
    await this.setup.saveSiteContext(context);
    await this.recordVisitForPasskeyLogin(context, user.username);
    context.updateLoginState();
    this.setup.onlineStatus()?.startUpdating();
    return { success: true, message: null, attempted: true };
  }

  private async passkeySignInFailed(
    context: SiteContext,
    message: string,
  ): Promise<AutoLoginOutcome> {
    context.setLoginResult(null);
    await this.setup.saveSiteContext(context);
    context.updateLoginState();
    return { success: false, message, attempted: true };
  }

  private async keepSignIn(context: SiteContext, answer: TKLoginResult): Promise<void> {
    context.setLoginResult(answer);
    context.lastSuccessfulLoginMethod = "password";
    await this.setup.saveSiteContext(context);
  }

  private async captureCookies(context: SiteContext): Promise<void> {
    try {
      await this.setup.captureWebSession(context);
    } catch (error) {
      logError(`🍪 [LOGIN] Failed to save cookies: ${errorText(error)}`);
      logError(`🍪 [LOGIN] Stack: ${stackOf(error) ?? ""}`);
    }
  }

  private showLoginResult(answer: TKLoginResult): void {
    const success = answer.result === true;
    const text = answer.resultText.trim();
    const shown =
      text !== ""
        ? text
        : this.text(success ? { zh: "登录成功", en: "Login succeeded" } : LOGIN_FAILED_TEXT);
    this.setup.later(() => this.setup.dialogs.loginResult(shown, success));
  }

  /** The two-factor loop: asks for a code until a retry signs in, fails finally, or is dismissed. */
  private async secondStep(
    context: SiteContext,
    first: TKLoginResult,
    loginname: string,
    password: string,
    busy: OwnBusyCount,
    automatic: boolean,
  ): Promise<SecondStepEnd> {
    let lastError: string | null = null;
    // An answer that asks again may bring a fresh passkey challenge: the site refuses a used one.
    let challenged = first;
    for (;;) {
      if (automatic) busy.lowerAll();
      const answer = await this.setup.dialogs.twoFactor({
        providers: first.providers ?? [],
        providerId: first.providerId ?? null,
        errorText: lastError,
        passkeyTimeout: first.passkeyTimeout ?? null,
      });
      if (answer === null) return { kind: "cancelled" };
      busy.raise();
      try {
        const retry = answer.usePasskey
          ? await this.completePasskeyTwoFactor(context, challenged, password, loginname)
          : (
              await this.setup.api.login(context, loginname, password, {
                tfaCode: answer.code,
                tfaProvider: answer.providerId,
                trustDevice: true,
              })
            ).result;
        this.showLoginResult(retry);
        if (retry.result === true && retry.user != null) {
          return {
            kind: "signedIn",
            result: TKLoginResult.copyWith(retry, { twoStepRequired: false, tfaRequired: false }),
          };
        }
        lastError = retry.resultText !== "" ? retry.resultText : "Invalid authentication code";
        busy.lower();
        if (!needsSecondStep(retry)) return { kind: "failed", errorText: lastError };
        if (nonBlank(retry.passkeyChallenge)) challenged = retry;
      } catch (error) {
        busy.lower();
        logError(`LoginController: second step failed: ${errorText(error)}`);
        lastError = "An error occurred during verification. Please try again.";
      }
    }
  }

  private async loadSavedCredentials(context: SiteContext): Promise<boolean> {
    const site = this.setup.currentSite();
    if (site === null) {
      logInfo("🔐 [AUTO_LOGIN] No current site available");
      return false;
    }
    try {
      const saved = await this.setup.tracker.getSavedCredentials(site);
      if (saved === null) {
        logInfo("🔐 [AUTO_LOGIN] No credentials found in SiteVisitTracker");
        return false;
      }
      context.username = saved.username;
      context.password = saved.password;
      logInfo(
        `🔐 [AUTO_LOGIN] Loaded credentials from SiteVisitTracker for user: ${saved.username}`,
      );
      return true;
    } catch (error) {
      logError(
        `🔐 [AUTO_LOGIN] Error loading credentials from SiteVisitTracker: ${errorText(error)}`,
      );
      return false;
    }
  }

  private async clearSavedCredentials(
    context: SiteContext,
    reason: string,
    detail: string,
  ): Promise<void> {
    logWarning(`🔐 [AUTO_LOGIN] Clearing saved credentials. reason=${reason} detail=${detail}`);
    try {
      const site = this.setup.currentSite() ?? context.site;
      await this.setup.tracker.removeCredentials(site);
      context.username = null;
      context.password = null;
      context.setLoginResult(null);
      context.lastSuccessfulLoginMethod = null;
      await this.setup.saveSiteContext(context);
      context.updateLoginState();
      logInfo("Successfully demoted forum to guest access");
    } catch (error) {
      this.setup.reportError(
        error,
        stackOf(error),
        "LoginController._handleInvalidCredentials",
        false,
      );
    }
  }
}
