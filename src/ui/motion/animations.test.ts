/*
 * Tests the motion code without real time: animation frames come from a fake clock installed as
 * the frame scheduler, and the toast's stay from vitest's fake timers. The two clocks move
 * independently, so the toast tests advance both, in the order in which the phases follow. Curves,
 * geometry and press glow are plain calculations and need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roundGeometry } from "../frames/roundGeometry";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { cubicBezier, EASE_OUT } from "./curves";
import { setFrameScheduler } from "./frameScheduler";
import { glowValue } from "./pressAnimation";
import { ToastAnimation, toastOpacity, toastSlide } from "./toastAnimation";

let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
});

afterEach(() => {
  setFrameScheduler(null);
  vi.useRealTimers();
});

describe("curves", () => {
  it("meets the Bézier curve through its control points", () => {
    const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1.0];
    for (let s = 0.05; s < 1; s += 0.05) {
      // x and y are the Bézier polynomials at parameter s. At s = 0.5 they give 0.33875 and
      // 0.72875, so EASE_OUT(0.33875) must be close to 0.72875.
      const x = 3 * (1 - s) ** 2 * s * x1 + 3 * (1 - s) * s ** 2 * x2 + s ** 3;
      const y = 3 * (1 - s) ** 2 * s * y1 + 3 * (1 - s) * s ** 2 * y2 + s ** 3;
      expect(EASE_OUT(x)).toBeCloseTo(y, 5);
    }
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe("toast animation", () => {
  it("shown for 2 s, starts leaving after 2 s and is removed 300 ms later", () => {
    vi.useFakeTimers();
    const onRemove = vi.fn();
    const toast = new ToastAnimation(2000, onRemove);
    toast.start();
    expect(toastSlide(toast.progress.value)).toBe(1.5);
    expect(toastOpacity(toast.progress.value)).toBe(0);
    clock.advance(300);
    expect(toast.progress.value).toBe(1);
    expect(toastSlide(1)).toBe(0);
    // With the next millisecond this makes 2000 ms since start(): the stay counts from there, not
    // from the end of the 300 ms entrance.
    vi.advanceTimersByTime(1999);
    expect(toast.progress.value).toBe(1);
    vi.advanceTimersByTime(1);
    clock.advance(150, 150);
    expect(toast.progress.value).toBeCloseTo(0.5, 10);
    expect(onRemove).not.toHaveBeenCalled();
    clock.advance(150, 150);
    expect(toast.progress.value).toBe(0);
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it("is not removed twice when it went away before its time was over", () => {
    vi.useFakeTimers();
    const onRemove = vi.fn();
    const toast = new ToastAnimation(2000, onRemove);
    toast.start();
    toast.dispose();
    // Both clocks run past the 2000 ms stay and the 300 ms exit, so a timer or frame that outlived
    // dispose() would call onRemove.
    vi.advanceTimersByTime(5000);
    clock.advance(600);
    expect(onRemove).not.toHaveBeenCalled();
  });
});

describe("small pieces", () => {
  it("gives a round page on a 400 × 454 screen the radius 180", () => {
    expect(roundGeometry(400, 454)).toEqual({ centreX: 200, centreY: 227, radius: 180 });
  });

  // The glow rises to 0.3 at time 0.3, then falls to 0 at time 1; 0.65 is halfway down, hence
  // 0.15.
  it.each([
    [0, 0],
    [0.15, 0.15],
    [0.3, 0.3],
    [0.65, 0.15],
    [1, 0],
  ])("makes the press glow %d at time %d", (t, glow) => {
    expect(glowValue(t)).toBeCloseTo(glow, 10);
  });
});
