/*
 * Drives page controllers through mount and unmount and checks what still takes effect afterwards:
 * cleanups, load answers, signal listeners, timers, frames and scroll events. Frames come from a
 * fake clock that moves only on `clock.frame()`, and log lines are collected in an array; both are
 * renewed before each test. The cleanup registry is shared by all tests and never reset, so a test
 * has to unregister what it registers.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../../core/logger";
import { setFrameScheduler } from "../motion/frameScheduler";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { cleanupRegistry, registerCleanup, unregisterCleanup } from "./cleanupRegistry";
import { genericPageKeyPrefix, PageController } from "./pageController";
import { ScrollController } from "./scrollController";
import { ScrollProgress, type ScrollProgressRule } from "./scrollProgress";

let clock: FakeFrameClock;
let log: string[];

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  log = [];
  setLogSink((entry: LogEntry) => log.push(entry.line));
});

// These settings outlive a test, so they are undone here even when an expectation has thrown
// halfway through it.
afterEach(() => {
  setFrameScheduler(null);
  setLogSink(null);
  vi.useRealTimers();
});

/** A topic-like page: a cache dropped under memory pressure, loads under request numbers. */
class TopicPage extends PageController {
  readonly posts = signal<string[] | null>(null);
  readonly reloads = signal(0);
  key = "";

  constructor(private readonly changes = signal(0)) {
    super();
  }

  protected override start(): void {
    this.listenTo(this.changes, () => this.reloads.value++);
    this.key = this.registerMemoryCleanup("WatchTopicPage_", () => {
      this.posts.value = null;
    });
  }

  /** Starts a load; the answer is applied through the returned function. */
  load(): (posts: string[]) => void {
    // The number is taken when the load starts, not when it answers, so a later `load` outdates
    // every answer still on its way.
    const request = this.beginRequest();
    return (posts) => {
      if (this.isLatestRequest(request)) this.posts.value = posts;
    };
  }
}

describe("cleanup registry", () => {
  it("keeps the second of two callbacks under one name, and logs each change", () => {
    const first = vi.fn();
    const second = vi.fn();
    registerCleanup("Page_1", first);
    registerCleanup("Page_1", second);
    cleanupRegistry.entries().get("Page_1")?.();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    unregisterCleanup("Page_1");
    // Removing a name that is already gone leaves the map alone but still writes a log line, hence
    // two "Unregistered" entries below.
    unregisterCleanup("Page_1");
    expect(cleanupRegistry.entries().has("Page_1")).toBe(false);
    // Strips everything up to the last "] " of each line, so the comparison covers the message and
    // not what the logger puts before it.
    expect(log.map((line) => line.replace(/^.*\] /, ""))).toEqual([
      "Registered cleanup for: Page_1",
      "Registered cleanup for: Page_1",
      "Unregistered cleanup for: Page_1",
      "Unregistered cleanup for: Page_1",
    ]);
  });
});

describe("page lifecycle", () => {
  it("registers under its page key at start and removes that key at stop", () => {
    const page = new TopicPage();
    // Holds only because the test before removed its own entry from the shared registry.
    expect(cleanupRegistry.entries().size).toBe(0);
    page.mount();
    expect(page.key).toBe(`WatchTopicPage_${page.hashCode}`);
    expect(cleanupRegistry.entries().has(page.key)).toBe(true);
    page.unmount();
    expect(cleanupRegistry.entries().has(page.key)).toBe(false);
    const reopened = new TopicPage();
    reopened.mount();
    // Each controller takes the next hash code, so a reopened page cannot collide with the key of
    // the earlier one.
    expect(reopened.key).not.toBe(page.key);
    reopened.unmount();
  });

  it("drops its caches after the next frame under memory pressure, only while mounted", () => {
    const page = new TopicPage();
    page.mount();
    page.posts.value = ["a"];
    // Held on to because unmounting removes the registry entry, while the callback itself must
    // also be harmless when called late.
    const cleanup = cleanupRegistry.entries().get(page.key);
    cleanup?.();
    // The cleanup only queues the drop; the cache stays until the frame has passed.
    expect(page.posts.value).toEqual(["a"]);
    clock.frame();
    expect(page.posts.value).toBeNull();

    page.posts.value = ["b"];
    // Two cases follow: this call queues a drop that unmounting cancels, and the call after the
    // unmount queues nothing because the page is no longer mounted.
    cleanup?.();
    page.unmount();
    clock.frame();
    cleanup?.();
    clock.frame();
    expect(page.posts.value).toEqual(["b"]);
  });

  it("uses the same generic key to register and to unregister", () => {
    class ConversationList extends PageController {
      protected override start(): void {
        this.registerMemoryCleanup(genericPageKeyPrefix("WatchConversationListPage"), () => {});
      }
    }
    const page = new ConversationList();
    page.mount();
    const key = `WatchPage_WatchConversationListPage_${page.hashCode}`;
    expect(cleanupRegistry.entries().has(key)).toBe(true);
    page.unmount();
    expect(log.at(-1)).toMatch(new RegExp(`Unregistered cleanup for: ${key}$`));
  });

  it("drops a late answer by its request number, and every answer after the page closed", () => {
    const page = new TopicPage();
    page.mount();
    const firstAnswer = page.load();
    const secondAnswer = page.load();
    // The answers arrive in reverse: request 2 is the latest and is applied, then request 1 no
    // longer matches and is dropped.
    secondAnswer(["new"]);
    firstAnswer(["old"]);
    expect(page.posts.value).toEqual(["new"]);
    // Request 3 is still the latest number when it answers, so only the mounted check can reject
    // it.
    const third = page.load();
    page.unmount();
    third(["after close"]);
    expect(page.posts.value).toEqual(["new"]);
  });

  it("hears later changes of a content-change signal until it stops", () => {
    const changes = signal(3);
    const page = new TopicPage(changes);
    page.mount();
    // Subscribing to a signal calls back at once with its current value, here 3; `listenTo`
    // swallows that first call, so no reload is counted.
    expect(page.reloads.value).toBe(0);
    changes.value++;
    expect(page.reloads.value).toBe(1);
    page.unmount();
    changes.value++;
    expect(page.reloads.value).toBe(1);
  });

  it("runs no deferred step once the page is gone, and cancels a repeating timer", () => {
    vi.useFakeTimers();
    const page = new TopicPage();
    page.mount();
    const steps: string[] = [];
    page.afterNextFrame(() => steps.push("frame"));
    page.setTimer(300, () => steps.push("delayed"));
    page.setRepeatingTimer(1000, () => steps.push("tick"));
    // Passes the 300 ms delay and the first 1000 ms tick. The frame step waits for the separate
    // frame clock, which is why it comes last.
    vi.advanceTimersByTime(1000);
    clock.frame();
    expect(steps).toEqual(["delayed", "tick", "frame"]);
    page.afterNextFrame(() => steps.push("late frame"));
    page.setTimer(300, () => steps.push("late delay"));
    page.unmount();
    vi.advanceTimersByTime(3000);
    clock.frame();
    expect(steps).toEqual(["delayed", "tick", "frame"]);
    // The interval would otherwise run on for good, so a count of 0 shows that unmounting cleared
    // it along with the pending delay.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("scroll progress", () => {
  // The offset is divided by 20 and limited to 0..1. A new value is stored only if it differs from
  // the stored one by more than 0.02: 10 gives 0.5, then 10.2 gives 0.51 and is skipped.
  const fade: ScrollProgressRule = { divisor: 20, threshold: 0.02 };
  it.each([
    ["a bounce above the top counts as 0", fade, [-15], 0],
    ["10 pixels give 0.5", fade, [10], 0.5],
    ["20 pixels and beyond give 1", fade, [35], 1],
    ["a change of 0.01 is not stored on a 0.02 page", fade, [10, 10.2], 0.5],
    ["a change of 0.05 is not stored on a 0.05 page", { divisor: 20, threshold: 0.05 }, [1], 0],
    [
      "every event is stored without a threshold",
      { divisor: 20, threshold: null },
      [10, 10.2],
      0.51,
    ],
    ["the divisor 40 halves the progress", { divisor: 40, threshold: 0.02 }, [10], 0.25],
    ["the reverse form keeps 1 − progress", { ...fade, reverse: true }, [5], 0.75],
  ] as const)("%s", (_name, rule, offsets, expected) => {
    const progress = new ScrollProgress(rule);
    for (const offset of offsets) progress.update(offset);
    expect(progress.value.value).toBeCloseTo(expected, 10);
  });

  it("follows the scroll controller while the page lives, and ignores a detached one", () => {
    const listeners: (() => void)[] = [];
    const element = {
      scrollTop: 0,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      // Empties the list whatever arguments it gets, so an empty `listeners` at the end shows that
      // the controller detached itself.
      removeEventListener: () => listeners.splice(0),
    } as unknown as HTMLElement;
    const scroll = new ScrollController();
    const progress = new ScrollProgress(fade);
    class Page extends PageController {
      protected override start(): void {
        this.followScroll(scroll, progress);
      }
    }
    const page = new Page();
    page.mount();
    scroll.attach(element);
    // The position is set before the listeners run because they read it when called: 10 / 20 gives
    // 0.5.
    element.scrollTop = 10;
    for (const listener of listeners) listener();
    expect(progress.value.value).toBe(0.5);
    page.unmount();
    // Stopping the page also disposes the scroll controller, so it lets go of the element without
    // a separate call.
    expect(scroll.hasPosition).toBe(false);
    expect(listeners).toEqual([]);
  });
});
