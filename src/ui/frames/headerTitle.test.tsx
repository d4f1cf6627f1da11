/*
 * Checks what the round page header shows in each display mode and when its clock moves on. The
 * header tests fix the time before rendering, because the clock reads it on its first draw, and
 * then read title and time separately from the document. The last table tests the delay
 * calculation alone, with no rendering or timers.
 */
import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import { msToNextMinute } from "./minuteClock";
import { PageTitleHeader } from "./pageFrames";

// Unmounting comes first, so a pending clock timer is cleared by the same fake clearTimeout that
// belongs to it.
afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * A line that is not drawn gives null, which keeps it apart from one drawn with empty text.
 */
function headerTexts(): { title: string | null; clock: string | null } {
  const header = document.querySelector("[data-page-header]") as HTMLElement;
  return {
    title: header.querySelector("[data-page-title]")?.textContent ?? null,
    clock: header.querySelector("[data-header-clock]")?.textContent ?? null,
  };
}

describe("round page header title", () => {
  it.each([
    [0, "消息", { title: "消息", clock: null }],
    [1, "消息", { title: null, clock: "09:05" }],
    [2, "消息", { title: "消息", clock: "09:05" }],
    [2, "", { title: null, clock: "09:05" }],
  ])("mode %d with the title %j shows %j", (mode, title, shown) => {
    // Only the clock's own time functions are faked; others, such as requestAnimationFrame, stay
    // real.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date(2026, 4, 1, 9, 5, 30));
    settingsStore().pageHeaderDisplayMode.value = mode;
    renderTestApp(<PageTitleHeader title={title} />);
    expect(headerTexts()).toEqual(shown);
  });

  it("moves the time on at the turn of the minute and follows a change of mode", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date(2026, 4, 1, 9, 59, 58));
    const store = settingsStore();
    store.pageHeaderDisplayMode.value = 1;
    renderTestApp(<PageTitleHeader title="消息" />);
    expect(headerTexts().clock).toBe("09:59");
    await act(() => {
      // From 09:59:58 the next minute is 2,000 ms away, so 1,999 ms must change nothing and one
      // more must.
      vi.advanceTimersByTime(1_999);
    });
    expect(headerTexts().clock).toBe("09:59");
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(headerTexts().clock).toBe("10:00");
    await act(() => {
      store.pageHeaderDisplayMode.value = 0;
    });
    expect(headerTexts()).toEqual({ title: "消息", clock: null });
    // Leaving the time modes stops the clock, and its effect's cleanup must leave no timer
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A time exactly on the minute waits the full 60,000 ms, not 0, which would fire again at once.
  // At 30.250 s it is 60,000 - 30,250 = 29,750.
  it.each([
    [new Date(2026, 0, 1, 8, 0, 0, 0), 60_000],
    [new Date(2026, 0, 1, 8, 0, 59, 999), 1],
    [new Date(2026, 0, 1, 8, 0, 30, 250), 29_750],
  ])("waits from %s to the next minute for %d ms", (now, ms) => {
    expect(msToNextMinute(now)).toBe(ms);
  });
});
