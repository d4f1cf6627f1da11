/*
 * Checks how pages are pushed and popped on a page stack, what happens when only the navigator can
 * take them, and which of the two the system back closes first. Slides move only when the fake
 * clock is advanced, so a test can stop in the middle of one. Tests that go through navigatorKey
 * set its shared fields themselves, and these are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFrameScheduler } from "../motion/frameScheduler";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { AppNavigator } from "./appNavigator";
import { navigatorKey } from "./navigatorKey";
import { fallbackPushCount, pageStackAtRest, popPage, pushWatchPage } from "./pageNavigation";
import { handleSystemBack } from "./systemBack";
import type { WatchPageHandle } from "./watchPageContext";
import { WatchPageStack } from "./watchPageStack";

let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
});

afterEach(() => {
  // The key is shared by the whole module: a stack left here could take the page that the
  // full-screen route test pushes with no opener.
  navigatorKey.pageStack = null;
  navigatorKey.navigator = null;
  setFrameScheduler(null);
});

/**
 * The handle names the stack, not one page of it, so the same handle can push and pop whichever
 * page is on top.
 */
function onStack(stack: WatchPageStack, navigator: AppNavigator | null = null): WatchPageHandle {
  return { navigator, stack, route: null, isRoot: false };
}

describe("pushWatchPage", () => {
  it("completes with the closed page's value when asked to wait, through nested pages", async () => {
    const stack = new WatchPageStack("A");
    navigatorKey.pageStack = stack;
    const page = onStack(stack);
    const aWaits = pushWatchPage<string>(page, "B", { waitForResult: true });
    // Brings B to rest before C is pushed onto it.
    clock.advance(300);
    const bWaits = pushWatchPage<string>(page, "C", { waitForResult: true });
    clock.advance(300);
    // Not awaited yet: the page closes only as the clock moves, so waiting here would hang the
    // test.
    const closedC = popPage(page, "picked in C");
    clock.advance(300);
    expect(await closedC).toBe(true);
    // Each value goes to the push that opened the closed page: C's value settles the second push
    // while the first still waits for B.
    expect(await bWaits).toBe("picked in C");
    void popPage(page, "picked in B");
    clock.advance(300);
    expect(await aWaits).toBe("picked in B");
  });

  it("completes at once with nothing when not asked to wait", async () => {
    const stack = new WatchPageStack("A");
    await expect(pushWatchPage(onStack(stack), "B")).resolves.toBeUndefined();
    // The depth is already 2 although the clock has not moved, so B counts from the start of its
    // slide.
    expect(stack.depth).toBe(2);
  });

  it("opens a full-screen route while no stack is on screen, and counts it", async () => {
    const navigator = new AppNavigator();
    navigatorKey.navigator = navigator;
    // The count runs on across tests, so the check is for one more than before and not for a fixed
    // number.
    const before = fallbackPushCount();
    const routed = pushWatchPage<number>(null, "page");
    expect(fallbackPushCount()).toBe(before + 1);
    // The swipe back of a page without a stack loads first.
    await vi.waitFor(() => expect(navigator.routeCount).toBe(1));
    const route = navigator.routes.value[0];
    if (route === undefined) throw new Error("no route");
    // With no stack and a route of its own, the handle makes popPage close that route, and 7
    // reaches the waiting push.
    const handle: WatchPageHandle = { navigator, stack: null, route, isRoot: false };
    expect(await popPage(handle, 7)).toBe(true);
    expect(await routed).toBe(7);
    expect(navigator.routeCount).toBe(0);
  });
});

describe("pageStackAtRest", () => {
  it("completes once the page that slides in has come to rest, and at once when none slides", async () => {
    const stack = new WatchPageStack("A");
    navigatorKey.pageStack = stack;
    const page = onStack(stack);
    // No clock step is needed here, since nothing is sliding.
    await pageStackAtRest(page);
    void pushWatchPage(page, "B");
    let rested = false;
    const waiting = pageStackAtRest(page).then(() => {
      rested = true;
    });
    clock.advance(100);
    // Gives a promise that settled too early the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(rested).toBe(false);
    // Brings the total to 400, past the end of the slide that was still running at 100.
    clock.advance(300);
    await waiting;
    // A push now is taken.
    void pushWatchPage(page, "C");
    expect(stack.depth).toBe(3);
  });
});

describe("popPage", () => {
  it("closes nothing while the stack slides, and runs afterClose only after a close", async () => {
    const stack = new WatchPageStack("A");
    const page = onStack(stack);
    stack.pushOntoPageStack("B");
    let after = 0;
    // B is still sliding in, so the pop is refused and its callback is dropped, not kept for
    // later: the count ends at 1, not 2.
    expect(await popPage(page, undefined, () => after++)).toBe(false);
    clock.advance(300);
    const closing = popPage(page, undefined, () => after++);
    expect(after).toBe(0);
    clock.advance(300);
    expect(await closing).toBe(true);
    expect(after).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it("falls back to the navigator's top route when the stack holds one page", async () => {
    const stack = new WatchPageStack("A");
    const navigator = new AppNavigator();
    const routed = navigator.pushRoute("dialog");
    // The stack's only page stays, so the pop goes on to the navigator from the handle;
    // navigatorKey is not set in this test.
    expect(await popPage(onStack(stack, navigator), "answer")).toBe(true);
    expect(await routed).toBe("answer");
    // The route is gone and the stack is down to its last page, so nothing is left to close.
    expect(await popPage(onStack(stack, navigator))).toBe(false);
  });
});

describe("system back", () => {
  function system() {
    // The tests call handleSystemBack themselves, so onBack does nothing; only leaveApp is
    // watched.
    return { onBack: () => () => {}, leaveApp: vi.fn(async () => {}) };
  }

  it("closes a route first, then the top page, and leaves the app on the root page", async () => {
    const stack = new WatchPageStack("root");
    const navigator = new AppNavigator();
    navigatorKey.pageStack = stack;
    navigatorKey.navigator = navigator;
    const back = system();
    stack.pushOntoPageStack("page");
    clock.advance(300);
    const routed = navigator.pushRoute("dialog");
    handleSystemBack(back);
    expect(await routed).toBeUndefined();
    // The first back took the route alone, leaving both pages of the stack.
    expect(stack.depth).toBe(2);
    handleSystemBack(back);
    // This second back arrives while the page is still sliding out; it must neither close the root
    // page nor leave the app.
    handleSystemBack(back);
    clock.advance(300);
    expect(stack.depth).toBe(1);
    expect(back.leaveApp).not.toHaveBeenCalled();
    handleSystemBack(back);
    expect(back.leaveApp).toHaveBeenCalledOnce();
  });
});
