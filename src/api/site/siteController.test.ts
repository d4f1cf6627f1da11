/*
 * These tests run a SiteController against an in-memory API and a fake sign-in, and watch its
 * effects through recorded login pages, dialogs, reports and spinner counts. They follow one
 * initialisation through its outcomes: success and reuse, entry on a cached configuration, the
 * overall time limit, and a site that cannot be reached. The clock is faked, so a test that waits
 * for a limit must advance the timers before it awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  cachedContext,
  deferred,
  FakeSignIn,
  FORUM_URL,
  MemorySiteApi,
  siteConfig,
  testSite,
} from "../testing/siteFixtures";
import type { SiteContext } from "./siteContext";
import { SiteController } from "./siteController";

/**
 * Builds a controller whose outward calls end in plain arrays, returned beside it for the test to
 * inspect. The api and signIn come from the test, so it can change their answers before or after
 * this call.
 */
function controllerWith(api: MemorySiteApi, signIn: FakeSignIn) {
  const spinner = new GlobalSpinnerController();
  const loginPages: SiteContext[] = [];
  const dialogs: [string, string][] = [];
  const reports: [string, string][] = [];
  const controller = new SiteController({
    api,
    signIn: () => signIn,
    spinner: () => spinner,
    openLoginPage: (context) => {
      loginPages.push(context);
      // Reports the page as opened, though nothing is shown.
      return true;
    },
    showConnectionError: (title, body) => dialogs.push([title, body]),
    // The stack is dropped and the error turned into text, so that reports can be compared by
    // value.
    reportError: (error, _stack, context) => reports.push([context, String(error)]),
    currentTheme: () => "ThemeMode.dark",
  });
  return { controller, spinner, loginPages, dialogs, reports };
}

describe("the site controller", () => {
  let log: CapturedLog;
  let api: MemorySiteApi;
  let signIn: FakeSignIn;

  beforeEach(() => {
    log = captureLog();
    // The limits of 3 and 30 seconds then pass without real waiting.
    vi.useFakeTimers();
    api = new MemorySiteApi();
    signIn = new FakeSignIn();
  });

  afterEach(() => {
    log.stop();
    // Real timers come back even when a test ended with one of its promises still pending.
    vi.useRealTimers();
  });

  it("initialises a site once; selecting it again only repeats the automatic login", async () => {
    // A failed login that asks for a sign-in is what leads to the login page checked below.
    signIn.result = async () => ({ success: false, needsLogin: true, error: "Invalid password" });
    const { controller, loginPages, spinner } = controllerWith(api, signIn);
    const first = await controller.initializeSite(testSite());
    expect(first?.configDataOutput?.version).toBe("1.0");
    expect(controller.isInitialized.value).toBe(true);
    expect(api.saved).toEqual([first]);
    expect(loginPages).toEqual([first]);
    expect(signIn.visits).toHaveLength(1);

    const second = await controller.initializeSite(testSite());
    // The same object comes back, not an equal one, and the fetch count below stays at 1.
    expect(second).toBe(first);
    expect(api.fetches).toBe(1);
    expect(signIn.logins.map((login) => login.context)).toEqual([first, first]);
    expect(log.texts()).toContain("Site already initialized, skipping initialization...");
    // Asking for the current context returns the held one and starts neither a fetch nor a login,
    // as the unchanged counts below show.
    expect(await controller.currentSiteContext()).toBe(first);
    expect(api.fetches).toBe(1);
    expect(signIn.logins).toHaveLength(2);
    expect(spinner.pendingCount.value).toBe(0);
  });

  // A hanging fetch ends at the 3000 ms limit that applies when a cached configuration can stand
  // in; a fetch that reports failure needs no time to pass.
  it.each([
    ["hangs", () => new Promise<never>(() => {}), 3000],
    ["fails", async () => ({ config: siteConfig("defaults"), fetched: false }), 0],
  ])(
    "enters offline on the cached configuration when the fetch %s, without a login page",
    async (_case, answer, waitMs) => {
      api.stored.set(FORUM_URL, cachedContext("cached"));
      api.answer = answer;
      signIn.result = async () => ({ success: false, needsLogin: true, error: "Invalid password" });
      const { controller, loginPages } = controllerWith(api, signIn);
      const started = controller.initializeSite(testSite());
      // Must come before the await: under the fake clock the hanging fetch would otherwise never
      // reach its limit.
      await vi.advanceTimersByTimeAsync(waitMs);
      const context = await started;
      expect(context?.configDataOutput?.version).toBe("cached");
      expect(controller.usingCachedConfig.value).toBe(true);
      expect(controller.isInitialized.value).toBe(true);
      // The context entered on cached data is not written back to the store.
      expect(api.saved).toEqual([]);
      // The login result asks for a sign-in here as well, yet no page opens while the cached
      // configuration is in use.
      expect(loginPages).toEqual([]);
      expect(log.texts()).toContain("Using cached forum configuration for offline access");
    },
  );

  it("fails after 30 seconds, and what the initialisation finds later changes nothing", async () => {
    // The fetch succeeds and the login is held open, so it is the overall limit that ends the
    // initialisation.
    const login = deferred<{ success: boolean; needsLogin: boolean; error: string | null }>();
    signIn.result = () => login.promise;
    const { controller, spinner, dialogs, reports, loginPages } = controllerWith(api, signIn);
    // Stands for other work already using the spinner. The count is 2 while the site connects and
    // must fall back to 1, not 0, when the initialisation gives up its own share.
    spinner.incrementPendingCount();
    const started = controller.initializeSite(testSite());
    // One millisecond short of the limit, to show that the failure does not come early.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(spinner.pendingCount.value).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started).toBeNull();
    expect(controller.hasError.value).toBe(true);
    expect(controller.errorMessage.value).toBe("Failed to connect to Orvane");
    expect(reports).toContainEqual([
      "SiteController._initializeSiteWithTimeout",
      "AppException: Request timed out. Please try again.",
    ]);
    expect(dialogs).toEqual([
      [
        "Connection Timeout",
        "The connection to Orvane timed out. Please check your internet connection and try again.",
      ],
    ]);
    expect(spinner.pendingCount.value).toBe(1);

    // The login answers after the initialisation was given up. Advancing by 0 ms lets the waiting
    // continuations run, and none of them may set the context or open a login page.
    login.resolve({ success: false, needsLogin: true, error: "Invalid password" });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isInitialized.value).toBe(false);
    expect(controller.currentContext.value).toBeNull();
    expect(loginPages).toEqual([]);
  });

  it("tells a site it cannot reach without a cached configuration", async () => {
    // No context is stored for this site, so the failed fetch has nothing to fall back on and the
    // initialisation ends in the dialog.
    api.answer = async () => ({ config: siteConfig("defaults"), fetched: false });
    const { controller, dialogs, spinner } = controllerWith(api, signIn);
    expect(await controller.initializeSite(testSite())).toBeNull();
    expect(dialogs).toEqual([["Connection Failed", "Failed to connect to Orvane"]]);
    expect(controller.currentSite.value).toBeNull();
    expect(spinner.pendingCount.value).toBe(0);
    expect(log.texts()).toContain(
      "Failed to get forum configuration: The site's configuration could not be fetched",
    );
  });
});
