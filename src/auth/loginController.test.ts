/*
 * Exercises LoginController from two sides. The first block runs it over the sample forum opened
 * by openSignInBed, and so can follow a sign-in through to cookies, stored secrets and the API
 * methods sent. The other blocks use FakeSignIn, where each test queues the answers of the site,
 * the passkey step and the dialogs, and then reads back the calls, saves and reports. Both sides
 * work by filling the answers first, running one controller call, and comparing its outcome with
 * the state left on the context and in the tracker. Every test gets a new bed or fake, so no queue
 * or session carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { demoPasskey } from "../../sample-forum/demoPasskey";
import { signAssertion } from "../../sample-forum/testing/softAuthenticator";
import type { PasskeyChallenge } from "../api/account/passkeyChallenge";
import { SITE_CREDENTIALS_KEY } from "../api/account/savedCredentials";
import type { PasskeyAssertion } from "../api/account/userLogin";
import { ApiInputError, FeatureNotAvailableError, RequiredFieldError } from "../api/apiErrors";
import { USER_COOKIES_KEY } from "../api/cookies/cookieService";
import { TKLoginResult, TKUser } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { loadSiteContext, siteContextKey } from "../api/site/siteContextStore";
import { testSite } from "../api/testing/siteFixtures";
import { AppException } from "../core/errorHandling";
import { PlatformError } from "../platform/errors";
import { MemoryPrefs } from "../platform/memoryPrefs";
import { MemorySecrets } from "../platform/testing/memorySecrets";
import { LoginController, type LoginSetup } from "./loginController";
import type { TwoFactorAnswer, TwoFactorRequest } from "./signInTypes";
import { SiteVisitTracker } from "./siteVisitTracker";
import { openSignInBed, type SignInBed } from "./testing/signInBed";

describe("over the sample forum", () => {
  let t: SignInBed;

  beforeEach(async () => {
    t = await openSignInBed();
  });

  afterEach(() => t.close());

  const fan = demoAccounts.watchfan;
  const secure = demoAccounts.twoStep;

  // Reads the secret store directly, so a test sees what was really written and not what the
  // controller or the tracker makes of it.
  function secret(key: string): Promise<string | null> {
    return t.bed.platform.secrets.get(key);
  }

  describe("password sign-in", () => {
    it("signs in, keeps the session and the credentials in the secrets only, and lowers only its own count", async () => {
      // One count that belongs to something else. The sign-in has to end with the count back at 1:
      // a reset to 0 or a missing decrease would both show up below.
      t.spinner.incrementPendingCount();
      // The name is passed with blanks around it, yet the saved credentials below hold plain
      // "watchfan".
      expect(await t.controller.handleLogin(` ${fan.username} `, fan.password, t.bed.context)).toBe(
        true,
      );
      const context = t.bed.context;
      expect(context.isLoggedIn.value).toBe(true);
      expect(context.signedInUser.value?.username).toBe("watchfan");
      expect(context.lastSuccessfulLoginMethod).toBe("password");
      expect(t.spinner.pendingCount.value).toBe(1);

      // The password has to be absent from the stored text of the context and still come back from
      // loadSiteContext, which shows that it is kept apart from the prefs and joined in again on
      // loading. The loop further down extends the check to every prefs key.
      const stored = await t.bed.platform.prefs.getText(siteContextKey(t.bed.forum.url));
      expect(stored).not.toBeNull();
      expect(stored).not.toContain(fan.password);
      expect((await loadSiteContext(t.bed.forum.url, t.bed.platform))?.password).toBe(fan.password);
      expect(await secret(SITE_CREDENTIALS_KEY)).toContain(fan.password);
      for (const key of await t.bed.platform.prefs.keys()) {
        expect(await t.bed.platform.prefs.getText(key)).not.toContain(fan.password);
      }
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toEqual({
        username: "watchfan",
        password: fan.password,
      });
      expect(t.tracker.recentVisits[0]).toMatchObject({ hasSavedCredentials: true });

      // The HTML form signs in too, while the user is signed in already: then the map holds the
      // session, and its stored copy is a secret.
      await t.webSessions.settled();
      expect([...t.cookies.cookies.keys()]).toEqual(
        expect.arrayContaining(["xf_user", "xf_session", "xf_csrf"]),
      );
      expect(await secret(USER_COOKIES_KEY)).toContain("xf_session");
      expect(t.bed.lines.some((line) => line.includes("✅ [WEBLOGIN] Web login successful"))).toBe(
        true,
      );
      expect(t.bed.lines.join("\n")).not.toContain(fan.password);
      expect(t.failedDialogs).toEqual([]);
    });

    // The site's refusal reaches the user as its own text in the failed dialog, and handleLogin
    // answers false instead of throwing. The busy count has to return to 0 on this road as well,
    // and no credentials may be saved, since they are kept only once the site has accepted them.
    it.each([
      ["a wrong password", fan.username, "wrong", "Incorrect password. Please try again."],
      ["an unknown user", "nobody", "x", "The requested user 'nobody' could not be found."],
    ])(
      "refuses %s with the site's message and keeps nothing",
      async (_case, name, password, text) => {
        expect(await t.controller.handleLogin(name, password, t.bed.context)).toBe(false);
        expect(t.failedDialogs).toEqual([text]);
        expect(t.bed.context.isLoggedIn.value).toBe(false);
        expect(t.spinner.pendingCount.value).toBe(0);
        expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
      },
    );

    it.each([
      ["   ", "p", "username is required."],
      ["name", " ", "password is required."],
    ])("refuses the blank field of (%j, %j) without a call", async (name, password, message) => {
      // A field of nothing but blanks counts as empty. The check comes before the network, so
      // sentMethods stays empty, and the failure goes to the error report with its dialog on,
      // while handleLogin itself still resolves to false.
      expect(await t.controller.handleLogin(name, password, t.bed.context)).toBe(false);
      expect(t.bed.sentMethods).toEqual([]);
      expect(t.reports).toHaveLength(1);
      expect(t.reports[0]).toMatchObject({
        context: "LoginController.handleLogin",
        showDialog: true,
      });
      const reported = t.reports[0]?.error;
      expect(reported).toBeInstanceOf(RequiredFieldError);
      expect(reported).toMatchObject({ message, code: "REQUIRED_FIELD" });
      expect(t.spinner.pendingCount.value).toBe(0);
    });
  });

  describe("second step", () => {
    it("answers false when the dialog is dismissed and leaves the busy count where it was", async () => {
      t.spinner.incrementPendingCount();
      // No answer is queued for the two-step dialog, which stands for the user dismissing it.
      expect(await t.controller.handleLogin(secure.username, secure.password, t.bed.context)).toBe(
        false,
      );
      expect(t.twoFactorRequests).toHaveLength(1);
      expect(t.twoFactorRequests[0]?.providers[0]?.id).toBe("totp");
      expect(t.twoFactorRequests[0]?.errorText).toBeNull();
      expect(t.spinner.pendingCount.value).toBe(1);
    });

    it("shows the last failure in the next dialog, then signs in with the right code", async () => {
      // The answers are used up in this order: two wrong codes, then the right one. The first
      // dialog has no error text because nothing has failed yet; the second and third carry the
      // site's text for the code before them. The snackbars follow the same rhythm, with two
      // failures and one success.
      t.twoFactorAnswers.push(
        { code: "000000", providerId: "totp", usePasskey: false },
        { code: "111111", providerId: "totp", usePasskey: false },
        { code: secure.twoStepCode, providerId: "totp", usePasskey: false },
      );
      expect(await t.controller.handleLogin(secure.username, secure.password, t.bed.context)).toBe(
        true,
      );
      expect(t.twoFactorRequests.map((request) => request.errorText)).toEqual([
        null,
        "验证码错误，请重试",
        "验证码错误，请重试",
      ]);
      expect(t.snackbars.map((bar) => bar.success)).toEqual([false, false, true]);
      expect(t.bed.context.signedInUser.value?.username).toBe(secure.username);
      // The result of the last login must replace the earlier one that asked for the step, or the
      // context would still claim that a second step is due.
      expect(t.bed.context.loginDataOutput?.tfaRequired).toBe(false);
      expect(t.spinner.pendingCount.value).toBe(0);
    });
  });

  it("signs in with a password and a passkey as the second step", async () => {
    const origin = new URL(t.bed.forum.url).origin;
    // The software authenticator signs the very challenge and rpId the controller hands over. The
    // origin has to be the forum's own, because a WebAuthn signature covers the client data, which
    // names the origin.
    t.passkeyAssertion = async (_context, challenge, rpId) =>
      signAssertion({ challenge, rpId, origin, credential: demoPasskey, signCount: 1 });
    t.twoFactorAnswers.push({ code: "", providerId: "passkey", usePasskey: true });
    expect(await t.controller.handleLogin(secure.username, secure.password, t.bed.context)).toBe(
      true,
    );
    expect(t.twoFactorRequests).toHaveLength(1);
    expect(t.bed.context.signedInUser.value?.username).toBe(secure.username);
    // The first login brings back the request for the second step, and the second login carries
    // the signed passkey answer. A single dialog covers both.
    expect(t.bed.sentMethods.filter((method) => method === "login")).toHaveLength(2);
    expect(t.snackbars.at(-1)?.success).toBe(true);
    expect(t.spinner.pendingCount.value).toBe(0);
  });

  describe("automatic sign-in", () => {
    it("takes the road of the valid session cookies first, without a login", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      // Emptied in place, so that the expectation below sees only the methods sent by the
      // automatic sign-in and not those of the password login before it.
      t.bed.sentMethods.length = 0;
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      // `attempted: false` together with success means that the session was found live and no
      // login was made. The one getConfig is the question whether the cookies still count as
      // signed in.
      expect(outcome).toEqual({ success: true, message: null, attempted: false });
      expect(t.bed.sentMethods).toEqual(["getConfig"]);
    });

    it("judges the session cookies by a login flag fresh from the site, asking nothing more", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      t.bed.sentMethods.length = 0;
      // The third argument says that the login flag was set by an answer of just now. The flag
      // then judges the cookies in place of a getConfig, so nothing at all is sent.
      const signedIn = await t.controller.attemptAutomaticLogin(t.bed.context, false, true);
      expect(signedIn).toEqual({ success: true, message: null, attempted: false });
      expect(t.bed.sentMethods).toEqual([]);

      // A fresh flag that says the session is gone signs in with the saved credentials.
      t.bed.context.updateLoginStateFromHeader(false);
      const again = await t.controller.attemptAutomaticLogin(t.bed.context, false, true);
      expect(again).toEqual({ success: true, message: null, attempted: true });
      // The cookies are still in the jar, but the fresh flag is false, so the session check fails
      // without asking the site and the login follows directly.
      expect(t.bed.sentMethods).toEqual(["login"]);
    });

    it("keeps the signed-in flag the site's answer set when no login data is held", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      // Drops the held login result while the cookies stay valid. The session check then succeeds
      // with no user data at hand, and the signed-in flag must not be lost for want of it.
      t.bed.context.setLoginResult(null);
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      expect(outcome).toEqual({ success: true, message: null, attempted: false });
      expect(t.bed.context.isLoggedIn.value).toBe(true);
    });

    it("signs in with a second step and leaves the busy count where it was", async () => {
      // Saves the credentials through the tracker alone. The context has no name, password or
      // cookies yet, so the sign-in has to find them there.
      await t.tracker.recordVisit(t.bed.site, secure.username, secure.password);
      t.spinner.incrementPendingCount();
      t.twoFactorAnswers.push({ code: secure.twoStepCode, providerId: "totp", usePasskey: false });
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      expect(outcome).toEqual({ success: true, message: null, attempted: true });
      expect(t.bed.context.signedInUser.value?.username).toBe(secure.username);
      expect(t.spinner.pendingCount.value).toBe(1);
    });

    it("signs in with the saved credentials when the session is gone", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      // The web login made its own session meanwhile; it is dropped with the others.
      await t.webSessions.settled();
      t.bed.forum.faults.dropSessions();
      // With name and password gone from the context, the login can only use the tracker's saved
      // pair, and the name is expected back on the context afterwards. The old cookies remain in
      // the client's jar, which is why getConfig is asked before the login.
      t.bed.context.username = null;
      t.bed.context.password = null;
      t.bed.sentMethods.length = 0;
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      expect(outcome).toEqual({ success: true, message: null, attempted: true });
      expect(t.bed.sentMethods).toEqual(["getConfig", "login"]);
      expect(t.bed.context.username).toBe("watchfan");
      expect(t.bed.context.isLoggedIn.value).toBe(true);
    });

    it("answers not attempted without credentials, and holds no login result afterwards", async () => {
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      // With no cookies there is no session to ask about, and with no credentials there is nothing
      // to log in with, so no method is sent. `attempted: false` lets a caller tell this case from
      // a login that was refused.
      expect(outcome).toEqual({ success: false, message: null, attempted: false });
      expect(t.bed.sentMethods).toEqual([]);
      expect(t.bed.context.loginDataOutput).toBeNull();
    });

    it("removes the saved credentials when the site says they are wrong", async () => {
      await t.tracker.recordVisit(t.bed.site, fan.username, "stale-password");
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      expect(outcome).toEqual({
        success: false,
        message: "Incorrect password. Please try again.",
        attempted: true,
      });
      // The wrong password is removed from the tracker and the name from the context, so that the
      // next automatic sign-in does not send the same refused pair again.
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
      expect(t.bed.context.username).toBeNull();
    });

    // These refusals concern the HTTP request and not the name and password. The outcome counts as
    // a failed attempt and its message names the refusal, but the saved pair has to survive for a
    // later start.
    it.each([
      ["a 403 answer (Forbidden)", () => t.bed.forum.faults.failNext("login", 403)],
      ["a 401 answer (Unauthorized)", () => t.bed.forum.faults.failNext("login", 401)],
      ["an anti-bot 403 page", () => t.bed.forum.faults.failNextWithHtml("login", 403)],
    ])("keeps the saved credentials after %s", async (_case, fault) => {
      await t.tracker.recordVisit(t.bed.site, fan.username, fan.password);
      fault();
      const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
      expect(outcome.success).toBe(false);
      expect(outcome.message?.toLowerCase()).toMatch(/forbidden|unauthorized/);
      expect(outcome.attempted).toBe(true);
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toEqual({
        username: fan.username,
        password: fan.password,
      });
    });
  });

  describe("logout", () => {
    it("clears every trace of the session and the saved credentials", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      // Taken before the logout, because the late answer simulated below has to name the session
      // it was sent in. By then the context has moved on to another one, and an answer for the old
      // one must be ignored.
      const signedInSession = t.bed.context.session;
      expect(await t.controller.handleLogout(t.bed.context)).toBe(true);
      const context = t.bed.context;
      expect(context.isLoggedIn.value).toBe(false);
      // A late answer to a call of the ended session does not sign the user in again.
      context.updateLoginStateFromHeader(true, signedInSession);
      expect(context.isLoggedIn.value).toBe(false);
      expect([context.username, context.password, context.loginDataOutput]).toEqual([
        null,
        null,
        null,
      ]);
      // The client's cookie jar and the map of the cookie service are two separate stores, so a
      // logout has to empty both. The secrets are then left holding an empty JSON object and not
      // the last session.
      expect(await t.bed.client.countCookiesForUrl(t.bed.forum.url)).toBe(0);
      expect(t.cookies.cookies.size).toBe(0);
      expect(await secret(USER_COOKIES_KEY)).toBe("{}");
      expect(await secret(SITE_CREDENTIALS_KEY)).toBe("{}");
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
      expect((await loadSiteContext(t.bed.forum.url, t.bed.platform))?.password).toBeNull();
      expect(t.reinitialized).toBe(1);
      // The HTML session is gone too.
      const page = await t.cookies.getPage(`${t.bed.forum.url}/resources/`);
      // The greeting shown to a guest. The page is fetched through the cookie service, so a
      // session that survived the logout would have produced another greeting.
      expect(page.body).toContain("游客您好");
    });

    it("says when the site's logout failed, and still clears the local session", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      t.bed.forum.faults.failNext("logout", 500);
      // The answer reports the site's part of the logout only. False still comes with a fully
      // cleared local session, so a caller must not take it to mean that the user is still signed
      // in.
      expect(await t.controller.handleLogout(t.bed.context)).toBe(false);
      expect(t.bed.context.isLoggedIn.value).toBe(false);
      expect(await t.bed.client.countCookiesForUrl(t.bed.forum.url)).toBe(0);
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
    });

    it("clears the local session even when the cookies cannot be counted before the logout", async () => {
      await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
      // Only the first count is rejected; later calls reach the real method again, which is what
      // lets the test count the cookies itself after the logout.
      vi.spyOn(t.bed.client, "countCookiesForUrl").mockRejectedValueOnce(
        new Error("cookie store locked"),
      );
      expect(await t.controller.handleLogout(t.bed.context)).toBe(false);
      expect(t.bed.context.isLoggedIn.value).toBe(false);
      expect(await t.bed.client.countCookiesForUrl(t.bed.forum.url)).toBe(0);
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
      // The failure is told by the false answer alone and does not go to the error report as well.
      expect(t.reports).toEqual([]);
    });
  });

  describe("silent relogin inside an API call", () => {
    it("signs in again with the held credentials once the site dropped the session", async () => {
      const context = t.bed.context;
      await t.controller.handleLogin(fan.username, fan.password, context);
      // Ties the API layer to the controller. The second argument makes the sign-in silent, and
      // its success is the handler's answer, on which the interrupted call is sent again.
      context.reloginHandler = async (target) =>
        (await t.controller.attemptAutomaticLogin(target, true)).success;
      // The web login made its own session meanwhile; it is dropped with the others.
      await t.webSessions.settled();
      t.bed.forum.faults.dropSessions();
      t.bed.sentMethods.length = 0;
      const info = await t.bed.factory.proxy("user").getUserInfo("watchfan", null);
      // The first getUserInfo finds the session gone. The controller's part is a getConfig, which
      // checks the cookies, and then the login with the held credentials; the final getUserInfo is
      // the original call repeated, so its caller gets a normal result and notices nothing.
      expect(t.bed.sentMethods).toEqual([
        "getUserInfo",
        "getConfig",
        "getConfig",
        "login",
        "getUserInfo",
      ]);
      expect(info.result).toBe(true);
      expect(context.isLoggedIn.value).toBe(true);
      expect(t.failedDialogs).toEqual([]);
    });

    it("does not ask for the second step again once the user cancelled it", async () => {
      const context = t.bed.context;
      t.twoFactorAnswers.push({ code: secure.twoStepCode, providerId: "totp", usePasskey: false });
      expect(await t.controller.handleLogin(secure.username, secure.password, context)).toBe(true);
      context.reloginHandler = async (target) =>
        (await t.controller.attemptAutomaticLogin(target, true)).success;
      // The step trusted the device; with its trust ended the site asks for the step again.
      t.bed.forum.faults.endDeviceTrust();
      // The web login made its own session meanwhile; it is dropped with the others.
      await t.webSessions.settled();
      t.bed.forum.faults.dropSessions();
      t.twoFactorRequests.length = 0;

      // Not silent, so the dialog opens. The only queued code was used by the login above, and the
      // empty queue now stands for the user cancelling.
      const outcome = await t.controller.attemptAutomaticLogin(context);
      expect(outcome).toEqual({
        success: false,
        message: "TFA verification cancelled",
        attempted: true,
      });
      // The result that asked for the second step is dropped both in memory and in the stored
      // context, so a later load does not bring it back.
      expect(context.loginDataOutput).toBeNull();
      expect((await loadSiteContext(t.bed.forum.url, t.bed.platform))?.loginDataOutput).toBeNull();
      t.bed.sentMethods.length = 0;
      await t.bed.factory.proxy("user").getUserInfo("wen_secure", null);
      // A lone getUserInfo shows that the call set off no new login. The one entry in
      // twoFactorRequests is still the dialog cancelled above.
      expect(t.bed.sentMethods).toEqual(["getUserInfo"]);
      expect(t.twoFactorRequests).toHaveLength(1);
      // Cancelling the second step says nothing against the name and password, so they stay saved.
      expect(await t.tracker.getSavedCredentials(t.bed.site)).toEqual({
        username: secure.username,
        password: secure.password,
      });
    });
  });
});

/**
 * Placeholder content: the fakes do not verify it, they only record that the same object arrives
 * at the login.
 */
const ASSERTION = { id: "cred", signature: "sig", userHandle: "" };
const WEN = TKUser.create({ id: "4", username: "wen_secure" });
/**
 * The login result held before an attempt. Tests compare it by identity to tell whether a failure
 * dropped it or left it in place.
 */
const EARLIER = TKLoginResult.create({ result: true, resultText: "", user: WEN });

/**
 * Builds a new object on each call, so a test can spread it and spoil a single field. The values
 * "c-1" and "forum.example.com" turn up again in the recorded calls.
 */
function offer(): PasskeyChallenge {
  return {
    result: true,
    resultText: null,
    challenge: "c-1",
    rpId: "forum.example.com",
    timeout: 60000,
  };
}

/** A sign-in whose site, passkey step and dialogs answer what the test sets, and record it all. */
class FakeSignIn {
  readonly context = new SiteContext(testSite());
  readonly tracker = new SiteVisitTracker(new MemoryPrefs(), new MemorySecrets());
  /**
   * The setup below reads these functions at the moment of the call, so a test can replace one
   * after the controller has been built and the change still takes effect.
   */
  challenge: () => Promise<PasskeyChallenge> = async () => offer();
  passkeyLogin: () => Promise<TKLoginResult> = async () =>
    TKLoginResult.create({ result: true, resultText: "", user: WEN });
  assertion: () => Promise<PasskeyAssertion> = async () => ASSERTION;
  /**
   * Functions and not promises, so that a failing answer is rejected only when the controller asks
   * for it. They are taken from the front, one for each login.
   */
  logins: (() => Promise<TKLoginResult>)[] = [];
  twoFactorAnswers: (TwoFactorAnswer | null)[] = [];
  save: (context: SiteContext) => Promise<void> = async () => {};
  readonly twoFactorRequests: TwoFactorRequest[] = [];
  /**
   * `busy` is the context's busy flag at the moment the call began, which lets a test see it
   * during the sign-in and not only afterwards.
   */
  readonly calls: { name: string; args: unknown[]; busy: boolean }[] = [];
  readonly saves: (TKLoginResult | null)[] = [];
  readonly reports: { error: unknown; context: string; showDialog: boolean }[] = [];
  onlineStarts = 0;

  private record<T>(name: string, args: unknown[], answer: () => Promise<T>): Promise<T> {
    // Recorded before the answer runs, so a call that fails is in the list too.
    this.calls.push({ name, args, busy: this.context.autoLoginBusy });
    return answer();
  }

  named(name: string) {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Reads `this.tracker` while it is being built, and the controller below needs it in turn, so
   * these fields must keep their order: tracker, setup, controller.
   */
  readonly setup: LoginSetup = {
    api: {
      login: async (_context, loginname, password, secondStep) => {
        const next = this.logins.shift();
        // Thrown before the call is recorded, so a login the test did not plan for does not appear
        // under `calls`.
        if (next === undefined) throw new Error("no login answer is set");
        return {
          result: await this.record("login", [loginname, password, secondStep], next),
          fromSite: true,
        };
      },
      logout: async () => true,
      validateSession: async () => false,
      // A count of zero ends the session check before validateSession is asked, so an automatic
      // sign-in here goes on to the passkey or the saved credentials.
      countCookies: async () => 0,
      passkeyChallenge: () => this.record("passkeyChallenge", [], this.challenge),
      loginWithPasskey: (_context, challenge, assertion) =>
        this.record("loginWithPasskey", [challenge, assertion], this.passkeyLogin),
    },
    dialogs: {
      loginFailed: async () => {},
      loginInfo: async () => {},
      loginResult: () => {},
      twoFactor: async (request) => {
        this.twoFactorRequests.push(request);
        // An empty queue answers null, the same as a dismissed dialog. This also ends a test whose
        // sign-in asks more often than planned.
        return this.twoFactorAnswers.shift() ?? null;
      },
    },
    tracker: this.tracker,
    saveSiteContext: async (context) => {
      // Notes the login result held at the time of saving, and does so before the test's own
      // `save` runs, so a save that fails is still counted.
      this.saves.push(context.loginDataOutput);
      await this.save(context);
    },
    currentSite: () => testSite(),
    spinner: () => undefined,
    onlineStatus: () => ({
      startUpdating: () => {
        this.onlineStarts++;
      },
      stopOnlineStatusUpdates: () => {},
    }),
    registeredOnlineStatus: () => undefined,
    captureWebSession: async () => {},
    clearSessionCookies: async () => {},
    reinitializeSite: async () => {},
    reportError: (error, _stack, context, showDialog) =>
      this.reports.push({ error, context, showDialog }),
    // Runs the postponed step at once, which spares the tests any timers.
    later: (step) => step(),
    requestPasskeyAssertion: (context, challenge, rpId) =>
      this.record("requestPasskeyAssertion", [context, challenge, rpId], this.assertion),
  };

  readonly controller = new LoginController(this.setup);
}

describe("automatic passkey sign-in", () => {
  let f: FakeSignIn;

  // A name, no password and no remembered method: with these an automatic sign-in takes the
  // passkey road. EARLIER is there so that a test can see what becomes of it.
  beforeEach(() => {
    f = new FakeSignIn();
    f.context.username = "wen";
    f.context.setLoginResult(EARLIER);
  });

  it("signs in with the passkey's answer and remembers the road, with the context busy meanwhile", async () => {
    // Without the earlier result, the signed-in user checked below can only come from the
    // passkey's answer. The context starts with the name "wen" and ends with "wen_secure", so the
    // name in the site's answer wins.
    f.context.setLoginResult(null);
    const outcome = await f.controller.attemptAutomaticLogin(f.context);
    expect(outcome).toEqual({ success: true, message: null, attempted: true });
    // The order is fixed by the data: the challenge and rpId of the first call are what the
    // passkey signs, and the login sends that challenge back with the assertion. The busy flag is
    // up in all three.
    expect(f.calls.map(({ name, args, busy }) => [name, args, busy])).toEqual([
      ["passkeyChallenge", [], true],
      ["requestPasskeyAssertion", [f.context, "c-1", "forum.example.com"], true],
      ["loginWithPasskey", ["c-1", ASSERTION], true],
    ]);
    expect(f.context.autoLoginBusy).toBe(false);
    expect(f.context.lastSuccessfulLoginMethod).toBe("passkey");
    expect(f.context.username).toBe("wen_secure");
    expect(f.context.signedInUser.value?.username).toBe("wen_secure");
    expect(f.saves.at(-1)?.user?.username).toBe("wen_secure");
    expect(f.tracker.recentVisits[0]).toMatchObject({
      username: "wen_secure",
      hasSavedCredentials: true,
    });
    // There is no password to store after a passkey sign-in, even though the visit above is marked
    // as having saved credentials.
    expect(await f.tracker.getSavedCredentials(testSite())).toBeNull();
    expect(f.onlineStarts).toBe(1);
    expect(f.reports).toEqual([]);
  });

  const refused = TKLoginResult.create({ result: false, resultText: "通行密钥验证失败" });
  // Says it succeeded but names no user, which has to count as a failure. Its blank text is no use
  // as a message, so the general one takes its place.
  const noUser = TKLoginResult.create({ result: true, resultText: " " });
  // Throws when the step is called and not when the table is built.
  const fail = (error: unknown) => async () => {
    throw error;
  };

  // The last column tells whether the failure is also reported. Refusals by the site, a missing
  // passkey facility and an authentication error are ordinary ends and are only told in the
  // outcome; other errors get a general message and a report without a dialog. A blank text from
  // the site, such as "  ", gives way to the default message.
  it.each([
    [
      "a refused challenge with a blank text",
      (f: FakeSignIn) => {
        f.challenge = async () => ({ ...offer(), result: false, resultText: "  " });
      },
      "Passkey challenge could not be created",
      false,
    ],
    [
      "a refused challenge with the site's text",
      (f: FakeSignIn) => {
        f.challenge = async () => ({ ...offer(), result: false, resultText: "Passkeys are off" });
      },
      "Passkeys are off",
      false,
    ],
    [
      "a challenge without a relying party",
      (f: FakeSignIn) => {
        f.challenge = async () => ({ ...offer(), rpId: null });
      },
      "Passkey challenge could not be created",
      false,
    ],
    [
      "a login answer without a user",
      (f: FakeSignIn) => {
        f.passkeyLogin = async () => noUser;
      },
      "Passkey login failed",
      false,
    ],
    [
      "a refused login",
      (f: FakeSignIn) => {
        f.passkeyLogin = async () => refused;
      },
      "通行密钥验证失败",
      false,
    ],
    [
      "no passkey facility",
      (f: FakeSignIn) => {
        f.assertion = fail(new FeatureNotAvailableError());
      },
      "AppException: Passkeys is not available on this forum.",
      false,
    ],
    [
      "an authentication error",
      (f: FakeSignIn) => {
        f.passkeyLogin = fail(new AppException("Account locked", "ACCOUNT_LOCKED"));
      },
      "AppException: Account locked",
      false,
    ],
    [
      "a failed call",
      (f: FakeSignIn) => {
        f.challenge = fail(new Error("API request failed: Service Unavailable"));
      },
      "Passkey login failed",
      true,
    ],
    [
      "an error naming webcredentials that is no platform error",
      (f: FakeSignIn) => {
        f.assertion = fail(new Error("webcredentials"));
      },
      "Passkey login failed",
      true,
    ],
  ])("fails on %s, signed out", async (_case, arrange, message, reported) => {
    arrange(f);
    const outcome = await f.controller.attemptAutomaticPasskeyLogin(f.context);
    expect(outcome).toEqual({ success: false, message, attempted: true });
    expect(f.context.loginDataOutput).toBeNull();
    expect(f.context.isLoggedIn.value).toBe(false);
    // Exactly one save, made after the login result was dropped, so the stored context is signed
    // out as well as the one in memory.
    expect(f.saves).toEqual([null]);
    expect(f.context.autoLoginBusy).toBe(false);
    expect(f.context.lastSuccessfulLoginMethod).toBeNull();
    expect(f.onlineStarts).toBe(0);
    expect(f.reports.map((report) => [report.context, report.showDialog])).toEqual(
      reported ? [["LoginController._attemptAutomaticPasskeyLogin", false]] : [],
    );
  });

  // The text is matched whatever its letter case, and only on a PlatformError: the plain
  // Error("webcredentials") in the table above gets the general message.
  it.each([
    "The script failed: NotAllowedError: no webcredentials entry for this app",
    "Could not VERIFY the app's digital asset ASSOCIATION",
  ])("keeps the login data when the forum is not set up for the app (%s)", async (text) => {
    f.assertion = fail(new PlatformError("invalid", text));
    const outcome = await f.controller.attemptAutomaticPasskeyLogin(f.context);
    expect(outcome).toEqual({
      success: false,
      message: "This forum is not yet set up for passkey access on this app.",
      attempted: true,
    });
    // This failure is about how the forum is set up and not about the user's session, so the held
    // result stays the same object and nothing is saved.
    expect(f.context.loginDataOutput).toBe(EARLIER);
    expect(f.saves).toEqual([]);
    expect(f.context.autoLoginBusy).toBe(false);
    expect(f.reports).toHaveLength(1);
  });

  it("answers at once for a site of another type, leaving the busy flag alone", async () => {
    f.context.siteType = "discourse";
    // Raised beforehand to show that the early answer neither sets nor clears the flag, which here
    // belongs to some other sign-in.
    f.context.autoLoginBusy = true;
    expect(await f.controller.attemptAutomaticPasskeyLogin(f.context)).toEqual({
      success: false,
      message: "Passkey auto-login is not available on this platform.",
      attempted: true,
    });
    expect(f.context.autoLoginBusy).toBe(true);
    expect(f.calls).toEqual([]);
    expect(f.context.loginDataOutput).toBe(EARLIER);
  });

  it("clears the busy flag when the failure cannot even be saved, and says so", async () => {
    // Two failures in a row: the challenge fails, and then saving the signed-out context fails as
    // well. The second error is the one that reaches the caller, and the busy flag must be lowered
    // on the way out, or the context would look busy from then on.
    f.challenge = fail(new Error("offline"));
    f.save = fail(new Error("disk full"));
    await expect(f.controller.attemptAutomaticPasskeyLogin(f.context)).rejects.toThrow("disk full");
    expect(f.context.autoLoginBusy).toBe(false);
  });

  // The road needs a xenforo site and a sign-in that is not silent. Then either the last method
  // was a passkey, where even a missing name does no harm, or no method is remembered and there is
  // a name without a password. A name of only blanks counts as none.
  it.each([
    ["the last sign-in was a passkey", "passkey", null, null, false, "xenforo", true],
    ["no method, a name and no password", null, "wen", null, false, "xenforo", true],
    ["a silent relogin", "passkey", "wen", null, true, "xenforo", false],
    ["a password held", null, "wen", "pw", false, "xenforo", false],
    ["the last sign-in was a password", "password", "wen", null, false, "xenforo", false],
    ["no name", null, " ", null, false, "xenforo", false],
    ["another site type", null, "wen", null, false, "discourse", false],
  ])(
    "takes the passkey road when %s: %s",
    async (_case, method, name, password, silent, type, road) => {
      f.context.lastSuccessfulLoginMethod = method;
      f.context.username = name;
      f.context.password = password;
      f.context.siteType = type;
      // For the row that holds a password: it goes on to a normal login, and the fake throws when
      // no answer is queued.
      f.logins.push(async () => refused);
      await f.controller.attemptAutomaticLogin(f.context, silent);
      expect(f.named("passkeyChallenge")).toHaveLength(road ? 1 : 0);
    },
  );
});

describe("passkey as the second step", () => {
  let f: FakeSignIn;

  // A login answer that asks for the second step and offers a passkey beside the "totp" provider.
  // The challenge is a parameter so that a test can tell whose challenge was signed when several
  // such answers follow each other.
  const asked = (challenge: string) =>
    TKLoginResult.create({
      result: false,
      resultText: "",
      twoStepRequired: true,
      tfaRequired: true,
      providerId: "totp",
      passkeyChallenge: challenge,
      passkeyRpId: "forum.example.com",
      passkeyTimeout: 60000,
    });
  const usePasskey: TwoFactorAnswer = { code: "", providerId: "passkey", usePasskey: true };
  const signedIn = TKLoginResult.create({ result: true, resultText: "", user: WEN });

  beforeEach(() => {
    f = new FakeSignIn();
  });

  it("signs in again with the passkey's answer to the first answer's challenge", async () => {
    f.logins.push(
      async () => asked("c-1"),
      async () => signedIn,
    );
    f.twoFactorAnswers.push(usePasskey);
    expect(await f.controller.handleLogin("wen_secure", "pw", f.context)).toBe(true);
    expect(f.named("requestPasskeyAssertion")[0]?.args).toEqual([
      f.context,
      "c-1",
      "forum.example.com",
    ]);
    // The second login repeats name and password and adds the second step: the challenge from the
    // first answer goes back beside the signed payload, and the device is to be trusted.
    expect(f.named("login")[1]?.args).toEqual([
      "wen_secure",
      "pw",
      {
        tfaProvider: "passkey",
        webauthnChallenge: "c-1",
        webauthnPayload: ASSERTION,
        trustDevice: true,
      },
    ]);
    expect(f.context.signedInUser.value?.username).toBe("wen_secure");
    // The passkey was only the second step, so the remembered road stays "password". With that
    // value the next automatic sign-in does not take the passkey road.
    expect(f.context.lastSuccessfulLoginMethod).toBe("password");
  });

  it("refuses an answer without a challenge as invalid input", async () => {
    const failure = f.controller.completePasskeyTwoFactor(
      f.context,
      TKLoginResult.copyWith(asked("c-1"), { passkeyChallenge: null }),
      "pw",
      "wen_secure",
    );
    // Both expectations await the same promise, so the method runs once.
    await expect(failure).rejects.toBeInstanceOf(ApiInputError);
    await expect(failure).rejects.toMatchObject({
      message: "Invalid passkey challenge provided.",
      code: "INVALID_INPUT",
    });
    // The missing challenge is noticed before the passkey prompt and before any login.
    expect(f.calls).toEqual([]);
  });

  it("offers the dialog again after an error, then answers the latest challenge", async () => {
    // The first answer has an empty rpId, so the passkey step fails before any prompt and the
    // dialog returns with the general text. The code "000000" then brings the second answer, with
    // challenge "c-2" and the site's text for the third dialog. The passkey signs "c-2", and the
    // last answer signs the user in.
    f.logins.push(
      async () => TKLoginResult.copyWith(asked("c-1"), { passkeyRpId: "" }),
      async () => TKLoginResult.copyWith(asked("c-2"), { resultText: "通行密钥验证失败" }),
      async () => signedIn,
    );
    f.twoFactorAnswers.push(usePasskey, { code: "000000", providerId: "totp", usePasskey: false });
    f.twoFactorAnswers.push(usePasskey);
    expect(await f.controller.handleLogin("wen_secure", "pw", f.context)).toBe(true);
    expect(f.twoFactorRequests.map((request) => request.errorText)).toEqual([
      null,
      "An error occurred during verification. Please try again.",
      "通行密钥验证失败",
    ]);
    expect(f.named("requestPasskeyAssertion").map((call) => call.args[1])).toEqual(["c-2"]);
  });

  it("offers the dialog again when there is no passkey facility", async () => {
    f.logins.push(async () => asked("c-1"));
    f.assertion = async () => {
      throw new FeatureNotAvailableError();
    };
    // Only one answer is queued, so the second dialog counts as dismissed and handleLogin ends
    // with false.
    f.twoFactorAnswers.push(usePasskey);
    expect(await f.controller.handleLogin("wen_secure", "pw", f.context)).toBe(false);
    expect(f.twoFactorRequests[1]?.errorText).toBe(
      "An error occurred during verification. Please try again.",
    );
  });
});

describe("automatic sign-in with the saved credentials", () => {
  let f: FakeSignIn;

  // Asks for a code, with no passkey offer and an empty text. The empty text is what brings up the
  // controller's own "Invalid authentication code" when this answer follows a code.
  const askedForCode = TKLoginResult.create({
    result: false,
    resultText: "",
    twoStepRequired: true,
    tfaRequired: true,
    providerId: "totp",
  });
  const code: TwoFactorAnswer = { code: "000000", providerId: "totp", usePasskey: false };
  const refusedWith = (resultText: string) => TKLoginResult.create({ result: false, resultText });

  beforeEach(async () => {
    f = new FakeSignIn();
    await f.tracker.recordVisit(testSite(), "wen", "pw");
  });

  async function savedCredentials() {
    return f.tracker.getSavedCredentials(testSite());
  }

  // The last column says whether the saved pair is kept, and with it whether the error is
  // reported. AUTH_FAILED and ACCOUNT_LOCKED speak about the account, so the pair goes and the
  // outcome carries the error's text. A thrown FORBIDDEN is treated like a lost connection: the
  // pair stays and the message is general.
  it.each([
    [
      "an authentication failure",
      new AppException("Wrong password", "AUTH_FAILED"),
      "AppException: Wrong password",
      false,
    ],
    [
      "a locked account",
      new AppException("Account locked", "ACCOUNT_LOCKED"),
      "AppException: Account locked",
      false,
    ],
    [
      "a refused access",
      new AppException("Forbidden", "FORBIDDEN"),
      "Login failed due to network error",
      true,
    ],
    [
      "a transport failure",
      new PlatformError("network", "connection reset"),
      "Login failed due to network error",
      true,
    ],
  ])("on %s thrown by the login", async (_case, error, message, kept) => {
    f.logins.push(async () => {
      throw error;
    });
    const outcome = await f.controller.attemptAutomaticLogin(f.context);
    expect(outcome).toEqual({ success: false, message, attempted: true });
    if (kept) {
      expect(await savedCredentials()).toEqual({ username: "wen", password: "pw" });
      expect(f.reports.map((report) => [report.context, report.showDialog])).toEqual([
        ["LoginController.attemptAutomaticLogin", false],
      ]);
    } else {
      expect(await savedCredentials()).toBeNull();
      // Cleared on the context too; otherwise the next attempt could still use the pair the
      // tracker has just forgotten.
      expect([f.context.username, f.context.password]).toEqual([null, null]);
      expect(f.context.isLoggedIn.value).toBe(false);
      expect(f.reports).toEqual([]);
    }
  });

  // Here the word stands in the text of a login answer that the fake marks as `fromSite`, and it
  // is found in any mix of letter case. An HTTP 403 from the sample forum, tested above, leaves
  // the credentials in place.
  it.each(["Access forbidden", "FORBIDDEN", "Your account is ForBidden here"])(
    "removes the saved credentials when the site answers %j",
    async (text) => {
      f.logins.push(async () => refusedWith(text));
      const outcome = await f.controller.attemptAutomaticLogin(f.context);
      expect(outcome).toEqual({ success: false, message: text, attempted: true });
      expect(await savedCredentials()).toBeNull();
    },
  );

  it.each([
    ["the dialog is dismissed", [], "TFA verification cancelled"],
    ["the retry fails with the site's text", [refusedWith("Code expired")], "Code expired"],
    ["the retry fails without a text", [refusedWith("")], "Invalid authentication code"],
  ])("answers the second step's end when %s, signed out", async (_case, retries, message) => {
    f.context.setLoginResult(EARLIER);
    // The one list drives both queues. An empty list gives no code, so the dialog is dismissed; a
    // list of one gives a code and the failed login that follows it.
    f.logins.push(async () => askedForCode, ...retries.map((retry) => async () => retry));
    f.twoFactorAnswers.push(...retries.map(() => code));
    const outcome = await f.controller.attemptAutomaticLogin(f.context);
    expect(outcome).toEqual({ success: false, message, attempted: true });
    // The failed retry does not ask for the step again, so the sign-in ends there without a second
    // dialog. The password itself was accepted, so the saved pair stays.
    expect(f.twoFactorRequests).toHaveLength(1);
    expect(await savedCredentials()).toEqual({ username: "wen", password: "pw" });
    expect(f.context.loginDataOutput).toBeNull();
    expect(f.saves.at(-1)).toBeNull();
  });

  it('shows "Invalid authentication code" in the next dialog after a retry without a text', async () => {
    // The second answer asks for the step once more, so the dialog opens again, with the default
    // text in place of the empty one.
    f.logins.push(
      async () => askedForCode,
      async () => askedForCode,
      async () => TKLoginResult.create({ result: true, resultText: "", user: WEN }),
    );
    f.twoFactorAnswers.push(code, code);
    expect(await f.controller.handleLogin("wen_secure", "pw", f.context)).toBe(true);
    expect(f.twoFactorRequests.map((request) => request.errorText)).toEqual([
      null,
      "Invalid authentication code",
    ]);
  });
});
