/*
 * Checks the home screen's state and texts: the alert badge, the site context, the avatar stamp,
 * the post count, the header and the menu. Controller tests mount a HomeController on a setup
 * whose alert counts come from a list and whose return-to-root callbacks collect in a module
 * array; running that array plays a return to the home page. Fake timers are on throughout, and
 * advancing them by 0 ms lets started requests finish without reaching the 30 s refresh.
 */
import { signal } from "@preact/signals";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUser } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { signedInContext } from "../../api/testing/siteFixtures";
import { sampleSite } from "../../api/testing/testbed";
import type { TopicChange } from "../../ui/contentChangeSignals";
import { openPage } from "../../ui/routes/openPage";
import { homePage } from "../pages";
import {
  ALERT_REFRESH_MS,
  HomeController,
  type HomeSetup,
  stampedAvatarUrl,
} from "./homeController";
import { featureEntries, headerTexts } from "./homeMenu";
import type { HomePageProps } from "./homePage";
import { formatSecondsTimestamp } from "./timeTexts";

// Vitest hoists this call above the imports, so the home page's code gets the spy and no real page
// is opened.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

/**
 * A new context counts as signed out, which the signed-out test below relies on, so the login
 * state is set by hand.
 */
function signedIn(): SiteContext {
  const context = new SiteContext(sampleSite("http://forum.test"));
  context.updateLoginStateFromHeader(true);
  return context;
}

/**
 * Emptied after each test, because a home left mounted keeps its callback here and would answer
 * the next test's return to root.
 */
let returnToRoot: (() => void)[] = [];

/**
 * Each refresh takes the next entry of `counts`, and the array is used up in the process. A null
 * entry, or an empty list, plays a failed refresh.
 */
function homeWith(counts: (number | null)[], changes: Partial<HomeSetup> = {}) {
  const fetchAlertCount = vi.fn(async () => counts.shift() ?? null);
  const setup: HomeSetup = {
    context: signedIn(),
    currentContext: signal(null),
    profileCounter: signal(0),
    alertsReadCounter: signal(0),
    registerSite: () => {},
    fetchAlertCount,
    fetchPostCount: async () => null,
    topicChanges: signal<TopicChange | null>(null),
    onResume: () => () => {},
    addReturnToRootCallback: (callback) => {
      returnToRoot.push(callback);
      // Unregistering builds a new array instead of changing the old one, so a loop already
      // running over the callbacks is not disturbed.
      return () => {
        returnToRoot = returnToRoot.filter((entry) => entry !== callback);
      };
    },
    now: () => 1_700_000_000_500,
    ...changes,
  };
  const home = new HomeController(setup);
  home.mount();
  return { home, fetchAlertCount, setup };
}

// Installed before a home is mounted, so that its refresh interval is one the test can advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  returnToRoot = [];
});

describe("the home screen's alert badge", () => {
  it("refreshes on start, every 30 s and on return to root, and keeps its value on failure", async () => {
    const { home, fetchAlertCount } = homeWith([3, null, 5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.unreadAlertCount.value).toBe(3);
    await vi.advanceTimersByTimeAsync(ALERT_REFRESH_MS);
    expect(fetchAlertCount).toHaveBeenCalledTimes(2);
    // The second answer was null, so the 3 from the first refresh stays.
    expect(home.unreadAlertCount.value).toBe(3);
    for (const callback of returnToRoot) callback();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.unreadAlertCount.value).toBe(5);
    home.unmount();
    expect(returnToRoot).toEqual([]);
    // The three calls so far were the start, the timer and the return to root. A fourth here would
    // mean the interval outlived the unmount.
    await vi.advanceTimersByTimeAsync(ALERT_REFRESH_MS);
    expect(fetchAlertCount).toHaveBeenCalledTimes(3);
  });

  it("shows no count once the user has signed out, and asks again for the next user", async () => {
    const context = signedIn();
    const { home, fetchAlertCount } = homeWith([4, 2], { context });
    await vi.advanceTimersByTimeAsync(0);
    expect(home.alertBadgeCount.value).toBe(4);
    context.updateLoginStateFromHeader(false);
    // The badge follows the login state at once, without waiting for a refresh. The return to root
    // that comes next sends no request while signed out.
    expect(home.alertBadgeCount.value).toBe(0);
    for (const callback of returnToRoot) callback();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.unreadAlertCount.value).toBe(0);
    expect(fetchAlertCount).toHaveBeenCalledOnce();
    context.updateLoginStateFromHeader(true);
    // The earlier 4 must not come back for the next user: the badge reads 0 until a refresh made
    // after the new sign-in brings 2.
    expect(home.alertBadgeCount.value).toBe(0);
    for (const callback of returnToRoot) callback();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.alertBadgeCount.value).toBe(2);
  });

  it("asks nothing while signed out", async () => {
    const { fetchAlertCount } = homeWith([1], { context: new SiteContext(sampleSite("http://x")) });
    await vi.advanceTimersByTimeAsync(ALERT_REFRESH_MS);
    expect(fetchAlertCount).not.toHaveBeenCalled();
  });

  it("takes the site controller's newer context when the profile counter moves", async () => {
    const currentContext = signal<SiteContext | null>(null);
    const profileCounter = signal(0);
    const { home, setup } = homeWith([], { currentContext, profileCounter });
    const newer = signedIn();
    currentContext.value = newer;
    // Setting the signal is enough by itself; moving the counter afterwards keeps the same
    // context.
    expect(home.siteContext.value).toBe(newer);
    profileCounter.value = 1;
    expect(home.siteContext.value).toBe(newer);
    // Without a current context the home falls back to the one it was set up with.
    currentContext.value = null;
    profileCounter.value = 2;
    expect(home.siteContext.value).toBe(setup.context);
  });

  it("renews the avatar stamp only when the profile counter changes", () => {
    let now = 1_000_000;
    const { home } = homeWith([], { now: () => now });
    home.noteProfileCounter(0);
    now = 9_000_000;
    home.noteProfileCounter(0);
    // The stamp is in whole seconds: 1,000,000 ms gives 1000. The clock has since reached
    // 9,000,000 ms, but the counter is still 0, so the stamp stays; only the move to 1 makes it
    // 9000.
    expect(home.avatarStamp.value).toBe(1000);
    home.noteProfileCounter(1);
    expect(home.avatarStamp.value).toBe(9000);
  });
});

describe("the home header's post count", () => {
  const withUser = () =>
    signedInContext({ user: TKUser.create({ id: "1", username: "watchfan", postCount: 24 }) });

  it("is read again when the home page shows after the user posted, once", async () => {
    const context = withUser();
    const topicChanges = signal<TopicChange | null>(null);
    // The first read fails and the second brings 30, so the test can see that a failed read is
    // tried again.
    const counts: (number | null)[] = [null, 30];
    const fetchPostCount = vi.fn(async () => counts.shift() ?? null);
    homeWith([], { context, topicChanges, fetchPostCount });
    const showHome = async () => {
      for (const callback of returnToRoot) callback();
      await vi.advanceTimersByTimeAsync(0);
    };
    await showHome();
    // An edit adds no post, so returning home after it asks for nothing; the reply below does lead
    // to a read.
    topicChanges.value = { kind: "edited", topicId: "7", forumId: "2" };
    await showHome();
    expect(fetchPostCount).not.toHaveBeenCalled();
    topicChanges.value = { kind: "replied", topicId: "7", forumId: "2" };
    await showHome();
    // The failed read leaves the old 24 in place and the need to read open, so the next return
    // home asks again.
    expect(context.signedInUser.value?.postCount).toBe(24);
    await showHome();
    expect(fetchPostCount.mock.calls).toEqual([["1"], ["1"]]);
    expect(context.signedInUser.value?.postCount).toBe(30);
    // The successful read settled the matter, so this return adds no third call.
    await showHome();
    expect(fetchPostCount).toHaveBeenCalledTimes(2);
  });
});

describe("texts", () => {
  it.each([
    ["https://x.test/a.png", "https://x.test/a.png?ts=7"],
    ["https://x.test/a.png?s=1", "https://x.test/a.png?s=1&ts=7"],
  ])("stamps %s", (address, stamped) => {
    // The stamp is joined with "?" to a plain address and with "&" to one that already has a
    // query.
    expect(stampedAvatarUrl(address, 7)).toBe(stamped);
  });

  it.each([[null], [undefined], [0], ["0"], ["abc"]])("formats %j seconds as nothing", (value) => {
    expect(formatSecondsTimestamp(value)).toBe("");
  });

  it("formats seconds, also as text, as MM-dd HH:mm", () => {
    // The expected text is built from the same local-time getters a user's clock would give, so
    // the test holds in any time zone. getMonth counts from 0, hence the added 1.
    const date = new Date(1_700_000_000_000);
    const expected = `${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
    expect(formatSecondsTimestamp(1_700_000_000)).toBe(expected);
    expect(formatSecondsTimestamp("1700000000")).toBe(expected);
  });
});

describe("the home header and menu", () => {
  // Signed in without a user record, the name falls back to "User" but the detail still asks for a
  // login. A record with an empty name gets the same fallback and does show its post count.
  it.each([
    [false, null, "未登录", "点击登录"],
    [true, null, "User", "点击登录"],
    [true, { username: "", postCount: 3 }, "User", "发帖 3"],
    [true, { username: "watchfan", postCount: 12 }, "watchfan", "发帖 12"],
  ])("signed in %s with %j reads %s / %s", (isIn, user, name, detail) => {
    expect(headerTexts(isIn, user)).toEqual({ name, detail });
  });

  it("lists create and feed only when signed in, create opening the create-content page", () => {
    const none = async () => null;
    // A function of its own, separate from `none`, so the identity check at the end can tell which
    // page the first entry opens.
    const createContent = async () => null;
    const pages = {
      forumList: none,
      topicList: none,
      search: none,
      settings: none,
      createContent,
      alerts: none,
      feed: none,
      downloads: none,
      resources: none,
      login: none,
      me: none,
    };
    expect(featureEntries(false, pages).map(({ title }) => title)).toEqual(["下载管理", "设置"]);
    expect(featureEntries(true, pages).map(({ title }) => title)).toEqual([
      "创建内容",
      "社交动态",
      "下载管理",
      "设置",
    ]);
    expect(featureEntries(true, pages)[0]?.open).toBe(createContent);
  });

  it.each([false, true])(
    "opens the create-content chooser with the home page's site (round: %s)",
    async (round) => {
      // The spy is shared by the whole module, so calls from the previous run of this table would
      // otherwise add to the count.
      vi.mocked(openPage).mockClear();
      const context = signedIn();
      // The page function returns an element that has not been rendered, so its props can be read
      // directly.
      const home = (homePage(context, round) as VNode<HomePageProps>).props.pages;
      expect(home.createContent).not.toBeNull();
      await home.createContent?.(null, context, round);
      expect(openPage).toHaveBeenCalledWith(null, "createContent", { context });
      // Without a site nothing is opened, so the call count stays at 1.
      await home.createContent?.(null, null, round);
      expect(openPage).toHaveBeenCalledTimes(1);
    },
  );
});
