/*
 * Runs the splash against a real site controller and a real initialisation service, with only the
 * site API and the sign-in faked. Each test mounts the splash, moves fake time forward and then
 * reads the splash's signals, the controller and the recorded order of navigation. Answers that
 * stay pending show what the time limits do, and answers that come late show that a run given up
 * changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppForumConfig } from "../api/site/appForumConfig";
import type { SiteContext } from "../api/site/siteContext";
import { SiteController } from "../api/site/siteController";
import {
  cachedContext,
  deferred,
  FakeSignIn,
  FORUM_URL,
  MemorySiteApi,
  siteConfig,
} from "../api/testing/siteFixtures";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { SiteInitializationService } from "./siteInitializationService";
import { mapProgressText, SplashController, type SplashSetup } from "./splashController";

type Login = { success: boolean; needsLogin: boolean; error: string | null };

/**
 * Builds one splash with its surroundings. The controller and the service share the same API and
 * sign-in fakes, so a test steers both through them; changes is spread last and so overrides any
 * default of the splash setup.
 */
function splashWith(
  api: MemorySiteApi,
  signIn: FakeSignIn,
  onboardingCompleted = false,
  changes: Partial<SplashSetup> = {},
) {
  const siteController = new SiteController({
    api,
    signIn: () => signIn,
    spinner: () => new GlobalSpinnerController(),
    openLoginPage: () => true,
    showConnectionError: () => {},
    reportError: () => {},
    currentTheme: () => "ThemeMode.dark",
  });
  const service = new SiteInitializationService({
    api,
    siteController: () => siteController,
    signIn: () => signIn,
  });
  // Holds the update check as well as the page changes, in call order, so one comparison proves
  // both what happened and in which sequence.
  const went: string[] = [];
  const cleanups: string[] = [];
  const loginPages: SiteContext[] = [];
  let entered: SiteContext | null = null;
  // Does nothing until the splash opens the welcome page, so a test may call it even when
  // onboarding was completed and no welcome page appears.
  let completeWelcome = () => {};
  const splash = new SplashController({
    forumConfig: () =>
      buildAppForumConfig({
        forumName: "Orvane",
        forumBaseUrl: FORUM_URL,
        pluginEndpoint: "tarnwick.php",
      }),
    siteController: () => siteController,
    initializeSite: (site, run) => service.initialize(site, run),
    isOnboardingCompleted: async () => onboardingCompleted,
    registerCleanup: (name) => cleanups.push(name),
    clearImageCache: () => {},
    startUpdateCheck: () => went.push("updateCheck"),
    goToHome: (context) => {
      went.push("home");
      entered = context;
    },
    goToWelcome: (onCompleted) => {
      went.push("welcome");
      completeWelcome = onCompleted;
    },
    openLoginPage: (context) => {
      went.push("login");
      loginPages.push(context);
    },
    ...changes,
  });
  return {
    splash,
    siteController,
    went,
    cleanups,
    loginPages,
    // A function, because entered is assigned later; a plain property would keep the null it had
    // when this object was built.
    entered: () => entered,
    completeWelcome: () => completeWelcome(),
  };
}

describe("the splash page", () => {
  let log: CapturedLog;
  let api: MemorySiteApi;
  let signIn: FakeSignIn;

  beforeEach(() => {
    log = captureLog();
    // Must come before the splash is mounted, so that its timers are the fake ones.
    vi.useFakeTimers();
    api = new MemorySiteApi();
    signIn = new FakeSignIn();
  });

  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  it.each([
    [false, ["welcome", "home"]],
    [true, ["updateCheck", "home"]],
  ])("with onboarding completed %s enters the app through %j", async (completed, went) => {
    const fx = splashWith(api, signIn, completed);
    fx.splash.mount();
    // Advancing by 0 moves no time but lets the pending promises run, which is enough when the
    // fakes answer at once.
    await vi.advanceTimersByTimeAsync(0);
    fx.completeWelcome();
    expect(fx.went).toEqual(went);
    // The home page must get the very object that the controller holds, not an equal copy.
    expect(fx.entered()).toBe(fx.siteController.currentContext.value);
    expect(fx.siteController.isInitialized.value).toBe(true);
    expect(fx.cleanups).toEqual(["GlobalImageCache"]);
    expect(fx.splash.loading.value).toBe(false);
    expect(fx.splash.errorMessage.value).toBeNull();
    expect(log.texts()).toContain("WatchSplash: Site initialization success");
  });

  it.each([
    [false, ["welcome", "home", "login"]],
    [true, ["updateCheck", "home", "login"]],
  ])(
    "with onboarding completed %s and refused saved credentials opens the login page over the home page: %j",
    async (completed, went) => {
      signIn.saved = { username: "demo", password: "wrong" };
      // A refusal, not a network problem, so the initialisation succeeds with needsLogin set.
      signIn.result = async () => ({ success: false, needsLogin: true, error: "Invalid password" });
      const fx = splashWith(api, signIn, completed);
      fx.splash.mount();
      await vi.advanceTimersByTimeAsync(0);
      fx.completeWelcome();
      // The login entry has to come last: the splash opens that page only after home is in place.
      expect(fx.went).toEqual(went);
      expect(fx.loginPages).toEqual([fx.siteController.currentContext.value]);
    },
  );

  it("opens no login page when the automatic login fails on the network", async () => {
    signIn.saved = { username: "demo", password: "secret" };
    // needsLogin is true here just as in the refused case; only the error text differs, and that
    // alone keeps the login page away.
    signIn.result = async () => ({ success: false, needsLogin: true, error: "Network error" });
    const fx = splashWith(api, signIn, true);
    fx.splash.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.went).toEqual(["updateCheck", "home"]);
  });

  it("fails after 12 seconds when the forum does not answer, offers no offline entry, and retries", async () => {
    // A promise that never settles, so nothing but the time limit can end the fetch.
    api.answer = () => new Promise(() => {});
    const fx = splashWith(api, signIn);
    fx.splash.mount();
    // One millisecond before the limit. The 3 seconds for the offline button are long past, yet it
    // stays hidden because no stored context exists.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(fx.splash.loading.value).toBe(true);
    expect(fx.splash.offlineButtonShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.splash.loading.value).toBe(false);
    expect(fx.splash.errorMessage.value).toBe("连接论坛超时。请检查网络连接并重试。");
    expect(fx.splash.cachedSite.value).toBeNull();
    expect(log.texts()).toContain(
      "WatchSplash: Site initialization failed: 连接论坛超时。请检查网络连接并重试。",
    );

    api.answer = async () => ({ config: siteConfig("1.0"), fetched: true });
    fx.splash.retry();
    // Checked without advancing time: retry clears the old error and shows loading at once.
    expect(fx.splash.loading.value).toBe(true);
    expect(fx.splash.errorMessage.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.went).toEqual(["welcome"]);
    // One fetch for the failed run and one for the retry.
    expect(api.fetches).toBe(2);
  });

  it("offers offline entry after 3 seconds with a cached site; the late result changes nothing", async () => {
    // The credentials sit in the stored context itself, so the automatic login starts without a
    // lookup in the saved visits.
    const cached = cachedContext("cached");
    cached.username = "demo";
    cached.password = "secret";
    api.stored.set(FORUM_URL, cached);
    const login = deferred<Login>();
    signIn.result = () => login.promise;
    const fx = splashWith(api, signIn);
    fx.splash.mount();
    // The button belongs to exactly 3,000 ms: hidden at 2,999, shown one millisecond later. The
    // configuration has arrived by then and the login is what keeps the run pending.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(fx.splash.offlineButtonShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.splash.offlineButtonShown.value).toBe(true);
    expect(fx.splash.progressText.value).toBe("Logging in...");
    // One read of the stored context serves the offline entry and the initialisation, and the
    // configuration's fresh login flag spares the automatic login a second question.
    expect(api.loads).toBe(1);
    expect(api.fetches).toBe(1);
    expect(signIn.logins.map((login) => login.loginFlagFresh)).toEqual([true]);

    // Offline entry takes the same road as a normal one, so with onboarding open it stops at the
    // welcome page until that is completed.
    await fx.splash.enterOffline();
    expect(fx.went).toEqual(["welcome"]);
    fx.completeWelcome();
    // The fetch had succeeded, yet the version is still the stored one: the initialisation worked
    // on a copy and left the splash's context as it was read.
    expect(fx.entered()?.configDataOutput?.version).toBe("cached");
    expect(fx.siteController.usingCachedConfig.value).toBe(true);
    expect(log.texts()).toContain("WatchSplash: User chose to enter offline mode");

    // A refusal would normally open the login page. This run was given up by the offline entry, so
    // it must neither navigate nor mark the controller initialised.
    login.resolve({ success: false, needsLogin: true, error: "Invalid password" });
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.went).toEqual(["welcome", "home"]);
    expect(fx.loginPages).toEqual([]);
    expect(fx.siteController.isInitialized.value).toBe(false);
  });

  it("gives up after 20 seconds and ignores what comes later", async () => {
    // The configuration comes at once and the login hangs, so the 12 second limit plays no part
    // and the splash's own limit of 20 seconds for the whole run is what strikes.
    signIn.saved = { username: "demo", password: "secret" };
    const login = deferred<Login>();
    signIn.result = () => login.promise;
    const fx = splashWith(api, signIn);
    fx.splash.mount();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fx.splash.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.splash.errorMessage.value).toBe("Site initialization timed out after 20 seconds");
    expect(log.texts()).toContain(
      "WatchSplash: Initialization error: Site initialization timed out after 20 seconds",
    );
    // The service's own connecting text is replaced by one with the forum's name.
    expect(log.texts().filter((text) => text.startsWith("WatchSplash Progress: "))).toEqual([
      "WatchSplash Progress: Connecting to Orvane...",
      "WatchSplash Progress: Logging in...",
    ]);

    // Even a successful login is too late now: no page opens, the controller stays uninitialised
    // and the error remains on show.
    login.resolve({ success: true, needsLogin: false, error: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.went).toEqual([]);
    expect(fx.siteController.isInitialized.value).toBe(false);
    expect(fx.splash.errorMessage.value).toBe("Site initialization timed out after 20 seconds");
  });

  it("shows a forum configuration that does not validate as the failure", async () => {
    // The relative address makes forumConfig throw when the splash asks for it, before any request
    // is made, hence the 0 fetches below.
    const { splash } = splashWith(api, signIn, false, {
      forumConfig: () =>
        buildAppForumConfig({ forumName: "Orvane", forumBaseUrl: "forum", pluginEndpoint: "x" }),
    });
    splash.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.errorMessage.value).toBe(
      "AppForumConfig.forumBaseUrl is invalid. Expected absolute URL.",
    );
    expect(api.fetches).toBe(0);
  });
});

describe("mapProgressText", () => {
  // Known keys ignore the given text; an unknown key shows it unchanged, and null becomes empty
  // text.
  it.each([
    ["connectingTo", "正在连接到 forum.example.com...", "Connecting to Orvane..."],
    ["loggingIn", "whatever the default", "Logging in..."],
    ["other", "the default", "the default"],
    ["other", null, ""],
  ])("maps %s with %s to %s", (key, fallback, shown) => {
    expect(mapProgressText(key, "Orvane", fallback)).toBe(shown);
  });
});
