/*
 * Checks state that pages and dialogs fill in or change between start and stop: late-set values,
 * the dialog clock and the system bars. Time comes from fake timers and the system from recorded
 * mocks, so each test can replay a lifecycle and count the calls it caused. The navigator context
 * is global and is cleared after each test so that one test's theme cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SystemBarStyle } from "../../platform/types";
import { CLOCK_REFRESH_MS, DialogFrameState } from "../dialogs/dialogFrame";
import { clockText } from "../frames/clockText";
import { setFrameScheduler } from "../motion/frameScheduler";
import { navigatorKey, type PageContext } from "../stack/navigatorKey";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { bindFullScreenSystemUi, type FullScreenSystem } from "./fullScreenSystemUi";
import { LateValue } from "./lateValue";
import { PageController } from "./pageController";

beforeEach(() => {
  setFrameScheduler(new FakeFrameClock());
});

afterEach(() => {
  setFrameScheduler(null);
  navigatorKey.currentContext = null;
  vi.useRealTimers();
});

describe("late values", () => {
  it("throws when read before the start step set it, and reads the value after", () => {
    const post = new LateValue<string>("post");
    expect(() => post.value).toThrow("post is read before the page set it");
    post.set("first post");
    expect(post.value).toBe("first post");
  });
});

describe("dialog frame clock", () => {
  it.each([
    [9, 5, "09:05"],
    [0, 0, "00:00"],
    [23, 59, "23:59"],
  ])("shows %d:%d as %s", (hour, minute, text) => {
    expect(clockText(new Date(2024, 5, 1, hour, minute, 30))).toBe(text);
  });

  it("is empty until it starts, renews the time every minute, and stops its timer", () => {
    // Has to come before the mount, so that the frame's timer is created on the fake clock and
    // counted by `getTimerCount`.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 9, 5, 10));
    const frame = new DialogFrameState();
    expect(frame.timeText.value).toBe("");
    frame.mount();
    expect(frame.timeText.value).toBe("09:05");
    vi.advanceTimersByTime(CLOCK_REFRESH_MS);
    expect(frame.timeText.value).toBe("09:06");
    frame.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("full-screen system bars", () => {
  function fakeSystem() {
    let resume: (() => void) | null = null;
    // The mocked setters are async because the code under test calls `catch` on what they return.
    const system = {
      setImmersive: vi.fn(async () => {}),
      setSystemBarStyle: vi.fn(async (_style: SystemBarStyle) => {}),
      onResume: vi.fn((listener: () => void) => {
        resume = listener;
        return () => {
          resume = null;
        };
      }),
    } satisfies FullScreenSystem;
    // Wrapped in a function so that the listener is looked up at each call; once unsubscribed it
    // is null and resuming does nothing.
    return { system, resume: () => resume?.() };
  }

  class ImageViewer extends PageController {
    constructor(private readonly system: FullScreenSystem) {
      super();
    }

    protected override start(): void {
      bindFullScreenSystemUi(this, this.system);
    }
  }

  const icons = (system: ReturnType<typeof fakeSystem>["system"]) =>
    system.setSystemBarStyle.mock.calls.map(([style]) => style.iconBrightness);

  it("goes immersive with light icons, again on resume, and restores the app's bars", () => {
    // A light theme is needed to tell the two styles apart: it calls for dark icons, whereas a
    // missing context counts as dark and would give the same light icons as the full-screen style.
    navigatorKey.currentContext = { theme: { brightness: "light" } } as PageContext;
    const { system, resume } = fakeSystem();
    const page = new ImageViewer(system);
    page.mount();
    expect(system.setImmersive).toHaveBeenLastCalledWith(true);
    expect(system.setSystemBarStyle).toHaveBeenLastCalledWith({
      statusBarColor: "transparent",
      navigationBarColor: "transparent",
      iconBrightness: "light",
    });
    resume();
    expect(icons(system)).toEqual(["light", "light"]);
    page.unmount();
    expect(icons(system)).toEqual(["light", "light", "dark"]);
    // One call each for the mount, the resume and the unmount.
    expect(system.setImmersive).toHaveBeenCalledTimes(3);
    resume();
    expect(system.setSystemBarStyle).toHaveBeenCalledTimes(3);
  });
});
