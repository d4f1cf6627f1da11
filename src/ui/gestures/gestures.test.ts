/*
 * Drives the two swipe-back gestures as plain objects, with no page rendered: `BackGestureState`
 * for a single page and `StackSwipeBack` over a real page stack. Each test feeds touch positions
 * or distances, releases, then moves the fake frame clock on so that the slide can reach its end
 * before progress, depth or callbacks are read. The clock and the fake timers are set up anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFrameScheduler } from "../motion/frameScheduler";
import { WatchPageStack } from "../stack/watchPageStack";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { BackGestureState } from "./backGesture";
import { StackSwipeBack, startsSwipeBack } from "./stackSwipeBack";

/**
 * At 400 wide the limits fall on whole pixels: 0.4 is 160 and 0.3 is 120.
 */
const WIDTH = 400;
let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  vi.useFakeTimers();
});

// The frame scheduler is set module-wide, so it is reset here along with the timers.
afterEach(() => {
  setFrameScheduler(null);
  vi.useRealTimers();
});

describe("back-gesture wrapper", () => {
  // Runs a whole drag from x = 10, inside the 50 pixel edge. `dragUpdate` takes a distance, not a
  // position: 0.41 becomes 164 pixels, which the gesture divides by the width again.
  function dragTo(progress: number, onBack: () => void) {
    const gesture = new BackGestureState(onBack);
    expect(gesture.dragStart(10)).toBe(true);
    gesture.dragUpdate(progress * WIDTH, WIDTH);
    gesture.dragEnd();
    clock.advance(300);
    return gesture;
  }

  // The release must be above the threshold: exactly 0.4 picks 0 as the target, and the callback
  // runs only for target 1.
  it("springs back when released at 0.4", () => {
    const onBack = vi.fn();
    expect(dragTo(0.4, onBack).progress.value).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("completes and runs the back callback when released at 0.41", () => {
    const onBack = vi.fn();
    expect(dragTo(0.41, onBack).progress.value).toBe(1);
    expect(onBack).toHaveBeenCalledOnce();
  });

  // A refused touch leaves the gesture unarmed, so the 300 pixel move, otherwise 0.75 of the
  // width, changes nothing.
  it("is armed only by a touch left of 50", () => {
    const gesture = new BackGestureState(() => {});
    expect(gesture.dragStart(50)).toBe(false);
    gesture.dragUpdate(300, WIDTH);
    expect(gesture.progress.value).toBe(0);
  });
});

describe("page stack swipe-back", () => {
  // The root counts as one of `pages`, so `setUp(1)` pushes nothing. The clock runs on after each
  // push to let its slide end before the next.
  function setUp(pages: number, outside = 0) {
    const stack = new WatchPageStack("root");
    for (let index = 1; index < pages; index++) {
      stack.pushOntoPageStack(`page ${index}`);
      clock.advance(300);
    }
    const closeApp = vi.fn(async () => {});
    const swipe = new StackSwipeBack(stack, {
      pagesOutsideStack: () => outside,
      isMounted: () => true,
      closeApp,
    });
    return { stack, swipe, closeApp };
  }

  /** Drags from x = 20 by `progress` of the width in one move, releases, and lets it settle. */
  function swipeTo(swipe: StackSwipeBack, progress: number): void {
    expect(swipe.dragStart(20, 100, WIDTH)).toBe(true);
    swipe.dragUpdate(20 + progress * WIDTH, 100, WIDTH);
    swipe.dragEnd();
    vi.advanceTimersByTime(0);
    clock.advance(300);
  }

  // The pairs straddle two limits: 6 across starts a swipe and 5 does not; against 10 down, 15
  // across is too flat a lead and 15.1 is enough.
  it.each([
    [12, 0, true],
    [6, 0, true],
    [5, 0, false],
    [15, 10, false],
    [15.1, 10, true],
    [-20, 0, false],
  ])("a move of (%d, %d) starts a swipe: %s", (dx, dy, starts) => {
    expect(startsSwipeBack(dx, dy)).toBe(starts);
  });

  // Every touch gets its own stack, so an accepted one cannot influence the next. The last would
  // be accepted by position; the page outside refuses it.
  it("accepts a touch at 0.4 of the width and none beyond, nor while a page is open outside", () => {
    expect(setUp(2).swipe.dragStart(160, 0, WIDTH)).toBe(true);
    expect(setUp(2).swipe.dragStart(160.5, 0, WIDTH)).toBe(false);
    expect(setUp(2, 1).swipe.dragStart(10, 0, WIDTH)).toBe(false);
  });

  it("moves the top page with the finger once the swipe has started", () => {
    const { stack, swipe } = setUp(2);
    swipe.dragStart(20, 100, WIDTH);
    swipe.dragUpdate(24, 100, WIDTH);
    expect(stack.slideProgress.value).toBe(0);
    swipe.dragUpdate(30, 101, WIDTH);
    swipe.dragUpdate(130, 101, WIDTH);
    // The 4 pixels moved before the start are not made up: progress counts from x = 24, so 130 -
    // 24 = 106.
    expect(stack.slideProgress.value).toBeCloseTo(106 / WIDTH, 10);
  });

  // Progress rests at 0 either way, so the depth tells the outcomes apart.
  it("springs back when released at 0.3 and closes the page just above it", () => {
    const { stack, swipe } = setUp(2);
    swipeTo(swipe, 0.3);
    expect(stack.depth).toBe(2);
    expect(stack.slideProgress.value).toBe(0);
    swipeTo(swipe, 0.31);
    expect(stack.depth).toBe(1);
    expect(stack.slideProgress.value).toBe(0);
  });

  it("slides the only page out and leaves the app when released past 0.3", () => {
    const { stack, swipe, closeApp } = setUp(1);
    swipeTo(swipe, 0.2);
    expect(closeApp).not.toHaveBeenCalled();
    swipeTo(swipe, 0.5);
    expect(stack.slideProgress.value).toBe(1);
    expect(closeApp).toHaveBeenCalledOnce();
  });

  // The drag had reached (300 - 20) / 400 = 0.7, which a plain release would have completed.
  it("springs back when the drag is cancelled", () => {
    const { stack, swipe } = setUp(2);
    swipe.dragStart(20, 100, WIDTH);
    swipe.dragUpdate(30, 100, WIDTH);
    swipe.dragUpdate(300, 100, WIDTH);
    swipe.dragCancel();
    clock.advance(300);
    expect(stack.depth).toBe(2);
    expect(stack.slideProgress.value).toBe(0);
  });

  // At 0.575 the drag is past the closing limit, yet the late release must neither close a page
  // nor disturb the replacement.
  it("leaves a root replacement that began during the drag to finish", () => {
    const { stack, swipe } = setUp(2);
    swipe.dragStart(20, 100, WIDTH);
    swipe.dragUpdate(30, 100, WIDTH);
    swipe.dragUpdate(250, 100, WIDTH);
    stack.replaceRoot("home");
    clock.advance(150);
    swipe.dragEnd();
    vi.advanceTimersByTime(0);
    clock.advance(300);
    expect(stack.entries.value.map((entry) => entry.page)).toEqual(["home"]);
    expect(stack.slideProgress.value).toBe(0);
  });
});
