/*
 * Exercises the page stack without a DOM: pages are plain strings, a fake frame clock drives the
 * slides and a log sink collects what the stack reports. Most checks read the list of entries and
 * `slideProgress`, where 1 is a page fully off to the right and 0 a page in place. A push, close
 * or reset starts a slide, the clock carries it on, and the entries and waiting promises are
 * checked once it has ended. Return-to-root callbacks are registered apart from any one stack, so
 * the tests that add them also remove them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../../core/logger";
import { EASE_IN, EASE_OUT } from "../motion/curves";
import { setFrameScheduler } from "../motion/frameScheduler";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { addReturnToRootCallback, popToRootPage, WatchPageStack } from "./watchPageStack";

let clock: FakeFrameClock;
let log: LogEntry[];

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  log = [];
  setLogSink((entry) => log.push(entry));
});

afterEach(() => {
  setFrameScheduler(null);
  setLogSink(null);
});

/** Lets the running slide end. */
function settle(): void {
  // Slides last 250 ms, so 300 ends one slide but not two in a row.
  clock.advance(300);
}

/**
 * Lists the pages from the root up to the top one.
 */
function pageNames(stack: WatchPageStack): unknown[] {
  return stack.entries.value.map((entry) => entry.page);
}

describe("pushing", () => {
  it("slides the page in from the right over 250 ms on the ease-out curve", () => {
    const stack = new WatchPageStack("root");
    stack.pushOntoPageStack("a");
    expect(stack.slideProgress.value).toBe(1);
    expect(stack.isAnimating).toBe(true);
    clock.advance(125, 125);
    // Half of the 250 ms has gone, so the curve is read at 0.5; it is taken from 1 because
    // progress falls from 1 to 0 as a page enters.
    expect(stack.slideProgress.value).toBeCloseTo(1 - EASE_OUT(0.5), 6);
    clock.advance(125, 125);
    expect(stack.slideProgress.value).toBe(0);
    expect(stack.isAnimating).toBe(false);
    expect(pageNames(stack)).toEqual(["root", "a"]);
    expect(new Set(stack.entries.value.map((entry) => entry.key)).size).toBe(2);
  });

  it("ignores a push during the slide; one that waits for a result gets nothing", async () => {
    const stack = new WatchPageStack("root");
    stack.pushOntoPageStack("a");
    clock.advance(100);
    stack.pushOntoPageStack("b");
    const waiting = stack.pushOntoPageStackForResult("c");
    // The dropped push completes its waiter at once; otherwise the caller would wait for a page
    // that was never shown.
    await expect(waiting).resolves.toBeUndefined();
    settle();
    expect(pageNames(stack)).toEqual(["root", "a"]);
  });

  it("drops the oldest page above the root at the 7th entry and logs the depth", async () => {
    const stack = new WatchPageStack("root");
    const first = stack.pushOntoPageStackForResult("p1");
    settle();
    // With the root and p1 this makes six entries, the most the stack keeps, so nothing has been
    // pruned yet.
    for (const page of ["p2", "p3", "p4", "p5"]) {
      stack.pushOntoPageStack(page);
      settle();
    }
    expect(stack.depth).toBe(6);
    expect(log.some((entry) => entry.line.includes("Pruned"))).toBe(false);
    stack.pushOntoPageStack("p6");
    settle();
    // p6 would be the seventh entry, so p1 goes: the root is spared and the depth is back at 6.
    expect(pageNames(stack)).toEqual(["root", "p2", "p3", "p4", "p5", "p6"]);
    expect(log.map((entry) => entry.line)).toContainEqual(
      expect.stringMatching(
        /WatchPageStack: Pruned oldest page to save memory\. Current depth: 6$/,
      ),
    );
    // The pruned page's waiter is not left hanging.
    await expect(first).resolves.toBeUndefined();
  });
});

describe("closing", () => {
  it("slides the top page out on the ease-in curve and hands its result to its own waiter", async () => {
    const stack = new WatchPageStack("root");
    const waiting = stack.pushOntoPageStackForResult<string>("a");
    settle();
    const closed = stack.popPageWithResult("chosen");
    clock.advance(125, 125);
    // Progress rises from 0 to 1 as a page leaves, so the curve value is used as it is.
    expect(stack.slideProgress.value).toBeCloseTo(EASE_IN(0.5), 6);
    clock.advance(125, 125);
    await expect(closed).resolves.toBe(true);
    await expect(waiting).resolves.toBe("chosen");
    expect(pageNames(stack)).toEqual(["root"]);
    // Progress returns to 0 once the page is removed, or the page now on top would be drawn off
    // screen.
    expect(stack.slideProgress.value).toBe(0);
  });

  it("keeps each waiter apart when pushes nest", async () => {
    const stack = new WatchPageStack("A");
    const aWaitsForB = stack.pushOntoPageStackForResult("B");
    settle();
    const bWaitsForC = stack.pushOntoPageStackForResult("C");
    settle();
    // Closing C completes only the promise made when C was pushed; the one for B stays open until
    // B itself closes.
    void stack.popPageWithResult("from C");
    settle();
    await expect(bWaitsForC).resolves.toBe("from C");
    void stack.popPageWithResult("from B");
    settle();
    await expect(aWaitsForB).resolves.toBe("from B");
  });

  it("closes nothing on the root page or while a slide runs", async () => {
    const stack = new WatchPageStack("root");
    await expect(stack.popPageWithResult()).resolves.toBe(false);
    expect(stack.goBack()).toBe(false);
    stack.pushOntoPageStack("a");
    await expect(stack.popPageWithResult()).resolves.toBe(false);
    // During a slide `goBack` answers true although nothing closes, as the depth of 2 below shows.
    // The system back button leaves the app on false, so a press in the middle of a slide must not
    // give that answer.
    expect(stack.goBack()).toBe(true);
    settle();
    expect(stack.depth).toBe(2);
    expect(stack.goBack()).toBe(true);
    settle();
    expect(stack.depth).toBe(1);
  });

  it("runs the return-to-root callbacks on coming back to one page; removal takes the same one", () => {
    const stack = new WatchPageStack("root");
    const home = vi.fn();
    const other = vi.fn();
    const removeHome = addReturnToRootCallback(home);
    const removeOther = addReturnToRootCallback(other);
    stack.pushOntoPageStack("a");
    settle();
    stack.pushOntoPageStack("b");
    settle();
    void stack.popPageWithResult();
    settle();
    // Going from three pages to two is not a return to the root; only the next close, from two to
    // one, runs the callbacks.
    expect(home).not.toHaveBeenCalled();
    void stack.popPageWithResult();
    settle();
    expect(home).toHaveBeenCalledTimes(1);
    removeHome();
    stack.pushOntoPageStack("a");
    settle();
    void stack.popPageWithResult();
    settle();
    expect(home).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    removeOther();
  });

  it("completes every waiter with nothing when the stack goes away", async () => {
    const stack = new WatchPageStack("root");
    const waiting = stack.pushOntoPageStackForResult("a");
    // Disposing at 100 ms catches the page still sliding in, so both the running slide and the
    // open waiter have to be ended.
    clock.advance(100);
    stack.dispose();
    await expect(waiting).resolves.toBeUndefined();
    expect(stack.isAnimating).toBe(false);
  });
});

describe("going back to the root", () => {
  it("slides the pages out one after the other, then runs done and the callbacks once", async () => {
    const stack = new WatchPageStack("root");
    const first = stack.pushOntoPageStackForResult("a");
    settle();
    const second = stack.pushOntoPageStackForResult("b");
    settle();
    const calls: string[] = [];
    const remove = addReturnToRootCallback(() => calls.push("home"));
    const going = popToRootPage(stack, () => calls.push("done"));
    clock.advance(125, 125);
    expect(stack.slideProgress.value).toBeCloseTo(EASE_IN(0.5), 6);
    clock.advance(125, 125);
    // The first 250 ms remove only "b". The slide of "a" starts straight away, so the stack still
    // counts as animating, and neither `done` nor the callbacks have run.
    expect(pageNames(stack)).toEqual(["root", "a"]);
    await expect(second).resolves.toBeUndefined();
    expect(stack.isAnimating).toBe(true);
    expect(calls).toEqual([]);
    settle();
    await going;
    expect(pageNames(stack)).toEqual(["root"]);
    await expect(first).resolves.toBeUndefined();
    // `done` runs before the registered callbacks, and they run once for the whole way back, not
    // once for each page closed.
    expect(calls).toEqual(["done", "home"]);
    remove();
  });

  it("runs every callback once although callbacks leave and join the list as it runs", async () => {
    const stack = new WatchPageStack("root");
    stack.pushOntoPageStack("a");
    settle();
    const ran: string[] = [];
    const late = vi.fn();
    const removals: (() => void)[] = [];
    removals.push(
      addReturnToRootCallback(() => {
        ran.push("first");
        // By the time this runs, `removals` is filled and its first item removes this very
        // callback. The list thus shrinks and grows during the run, yet "second" must not be
        // skipped and `late` must wait for another return.
        removals[0]?.();
        removals.push(addReturnToRootCallback(late));
      }),
      addReturnToRootCallback(() => ran.push("second")),
    );
    const going = popToRootPage(stack);
    settle();
    await going;
    expect(ran).toEqual(["first", "second"]);
    expect(late).not.toHaveBeenCalled();
    expect(log.filter((entry) => entry.line.includes("callback failed"))).toEqual([]);
    for (const remove of removals) remove();
  });

  it("still runs the done step on the root page, and closes nothing there", async () => {
    const stack = new WatchPageStack("root");
    const done = vi.fn();
    await popToRootPage(stack, done);
    // Nothing slides on a lone root, but the caller's `done` step still has to run; `popToRoot`
    // itself answers false as no page closed.
    expect(done).toHaveBeenCalledTimes(1);
    expect(await stack.popToRoot()).toBe(false);
  });
});

describe("replacing the root", () => {
  it("slides the new root in over every page, then drops them and completes their waiters", async () => {
    const stack = new WatchPageStack("splash");
    const prompt = stack.pushOntoPageStackForResult("update prompt");
    settle();
    const backToRoot = vi.fn();
    const remove = addReturnToRootCallback(backToRoot);
    stack.replaceRoot("home");
    expect(pageNames(stack)).toEqual(["splash", "update prompt", "home"]);
    // While the new root slides in, the old one is still on the list, so two entries carry
    // `isRoot` until the slide ends.
    expect(stack.entries.value.map((entry) => entry.isRoot)).toEqual([true, false, true]);
    expect(stack.slideProgress.value).toBe(1);
    clock.advance(125, 125);
    expect(stack.slideProgress.value).toBeCloseTo(1 - EASE_OUT(0.5), 6);
    clock.advance(125, 125);
    expect(pageNames(stack)).toEqual(["home"]);
    expect(stack.entries.value[0]?.isRoot).toBe(true);
    expect(stack.slideProgress.value).toBe(0);
    await expect(prompt).resolves.toBeUndefined();
    await expect(stack.popPageWithResult()).resolves.toBe(false);
    // Ending up with one page by replacement is not a return to the root, so the callbacks stay
    // silent.
    expect(backToRoot).not.toHaveBeenCalled();
    remove();
  });

  it("waits for a running slide instead of being dropped; the last request counts", () => {
    const stack = new WatchPageStack("splash");
    stack.pushOntoPageStack("a");
    clock.advance(100);
    stack.replaceRoot("welcome");
    stack.replaceRoot("home");
    expect(pageNames(stack)).toEqual(["splash", "a"]);
    // 100 and 150 make up the 250 ms of the slide of "a". Only then does the held request start,
    // and "home" has taken the place of "welcome", which never enters the stack.
    clock.advance(150);
    expect(pageNames(stack)).toEqual(["splash", "a", "home"]);
    // Unlike a root replacement, a plain push is not held back for later: it is dropped during a
    // slide.
    stack.pushOntoPageStack("ignored while the root slides in");
    settle();
    expect(pageNames(stack)).toEqual(["home"]);
    stack.pushOntoPageStack("b");
    settle();
    expect(pageNames(stack)).toEqual(["home", "b"]);
  });
});

describe("resetting the stack to a page", () => {
  it("slides the page in over every page above the root, then drops them and completes their waiters", async () => {
    const stack = new WatchPageStack("home");
    const chooser = stack.pushOntoPageStackForResult("chooser");
    settle();
    const form = stack.pushOntoPageStackForResult("form");
    settle();
    const backToRoot = vi.fn();
    const remove = addReturnToRootCallback(backToRoot);
    stack.resetPageStackTo("login");
    // The old pages stay beneath "login" during its slide; the root is the only one of them kept
    // afterwards.
    expect(pageNames(stack)).toEqual(["home", "chooser", "form", "login"]);
    expect(stack.slideProgress.value).toBe(1);
    clock.advance(125, 125);
    expect(stack.slideProgress.value).toBeCloseTo(1 - EASE_OUT(0.5), 6);
    clock.advance(125, 125);
    expect(pageNames(stack)).toEqual(["home", "login"]);
    expect(stack.entries.value.map((entry) => entry.isRoot)).toEqual([true, false]);
    expect(stack.slideProgress.value).toBe(0);
    await expect(chooser).resolves.toBeUndefined();
    await expect(form).resolves.toBeUndefined();
    expect(backToRoot).not.toHaveBeenCalled();
    // "login" is an ordinary page above the root, so unlike a replaced root it can be closed,
    // which leads straight to "home".
    const back = stack.popPageWithResult();
    settle();
    await expect(back).resolves.toBe(true);
    expect(pageNames(stack)).toEqual(["home"]);
    remove();
  });

  it("puts the page above a lone root", () => {
    const stack = new WatchPageStack("home");
    stack.resetPageStackTo("login");
    settle();
    expect(pageNames(stack)).toEqual(["home", "login"]);
  });

  it("asked for while a page slides out, waits for the slide and then runs", () => {
    const stack = new WatchPageStack("home");
    stack.pushOntoPageStack("chooser");
    settle();
    stack.pushOntoPageStack("form");
    settle();
    stack.popPageWithResult();
    clock.advance(100);
    stack.resetPageStackTo("login");
    settle();
    // The pop has 150 ms left, so this `settle` removes "form" and lets "login" start, but its own
    // 250 ms are not over and "chooser" still lies beneath. The second `settle` ends that slide
    // and drops "chooser".
    expect(pageNames(stack)).toEqual(["home", "chooser", "login"]);
    settle();
    expect(pageNames(stack)).toEqual(["home", "login"]);
  });
});
