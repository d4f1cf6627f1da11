import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { RequiredFieldError } from "../api/apiErrors";
import { USER_COOKIES_KEY } from "../api/cookieService";
import { SITE_CREDENTIALS_KEY } from "../api/savedCredentials";
import { loadSiteContext, siteContextKey } from "../api/siteContextStore";
import { openSignInBed, type SignInBed } from "./testing/signInBed";

let t: SignInBed;

beforeEach(async () => {
  t = await openSignInBed();
});

afterEach(() => t.close());

const fan = demoAccounts.watchfan;
const secure = demoAccounts.twoStep;

function secret(key: string): Promise<string | null> {
  return t.bed.platform.secrets.get(key);
}

describe("password sign-in", () => {
  it("signs in, keeps the session and the credentials in the secrets only, and lowers only its own count", async () => {
    t.spinner.incrementPendingCount();
    expect(await t.controller.handleLogin(` ${fan.username} `, fan.password, t.bed.context)).toBe(
      true,
    );
    const context = t.bed.context;
    expect(context.isLoggedIn.value).toBe(true);
    expect(context.signedInUser.value?.username).toBe("watchfan");
    expect(context.lastSuccessfulLoginMethod).toBe("password");
    expect(t.spinner.pendingCount.value).toBe(1);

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

    // The HTML form signed in too: the map holds the session, and its stored copy is a secret.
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
    expect(await t.controller.handleLogin(secure.username, secure.password, t.bed.context)).toBe(
      false,
    );
    expect(t.twoFactorRequests).toHaveLength(1);
    expect(t.twoFactorRequests[0]?.providers[0]?.id).toBe("totp");
    expect(t.twoFactorRequests[0]?.errorText).toBeNull();
    expect(t.spinner.pendingCount.value).toBe(1);
  });

  it("shows the last failure in the next dialog, then signs in with the right code", async () => {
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
    expect(t.bed.context.loginDataOutput?.tfaRequired).toBe(false);
    expect(t.spinner.pendingCount.value).toBe(0);
  });
});

describe("automatic sign-in", () => {
  it("takes the road of the valid session cookies first, without a login", async () => {
    await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
    t.bed.sentMethods.length = 0;
    const outcome = await t.controller.attemptAutomaticLogin(t.bed.context);
    expect(outcome).toEqual({ success: true, message: null, attempted: false });
    expect(t.bed.sentMethods).toEqual(["getConfig"]);
  });

  it("signs in with the saved credentials when the session is gone", async () => {
    await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
    t.bed.forum.faults.dropSessions();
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
    expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
    expect(t.bed.context.username).toBeNull();
  });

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
    expect(await t.controller.handleLogout(t.bed.context)).toBe(true);
    const context = t.bed.context;
    expect(context.isLoggedIn.value).toBe(false);
    expect([context.username, context.password, context.loginDataOutput]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await t.bed.client.countCookiesForUrl(t.bed.forum.url)).toBe(0);
    expect(t.cookies.cookies.size).toBe(0);
    expect(await secret(USER_COOKIES_KEY)).toBe("{}");
    expect(await secret(SITE_CREDENTIALS_KEY)).toBe("{}");
    expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
    expect((await loadSiteContext(t.bed.forum.url, t.bed.platform))?.password).toBeNull();
    expect(t.reinitialized).toBe(1);
    // The HTML session is gone too.
    const page = await t.cookies.getPage(`${t.bed.forum.url}/resources/`);
    expect(page.body).toContain("游客您好");
  });

  it("says when the site's logout failed, and still clears the local session", async () => {
    await t.controller.handleLogin(fan.username, fan.password, t.bed.context);
    t.bed.forum.faults.failNext("logout", 500);
    expect(await t.controller.handleLogout(t.bed.context)).toBe(false);
    expect(t.bed.context.isLoggedIn.value).toBe(false);
    expect(await t.bed.client.countCookiesForUrl(t.bed.forum.url)).toBe(0);
    expect(await t.tracker.getSavedCredentials(t.bed.site)).toBeNull();
  });
});

describe("silent relogin inside an API call", () => {
  it("signs in again with the held credentials once the site dropped the session", async () => {
    const context = t.bed.context;
    await t.controller.handleLogin(fan.username, fan.password, context);
    context.reloginHandler = async (target) =>
      (await t.controller.attemptAutomaticLogin(target, true)).success;
    t.bed.forum.faults.dropSessions();
    t.bed.sentMethods.length = 0;
    const info = await t.bed.factory.proxy("user").getUserInfo("watchfan", null);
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
});
