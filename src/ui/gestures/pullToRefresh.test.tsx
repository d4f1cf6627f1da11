/*
 * Tests pull-to-refresh at two levels. The table runs `pullStep` alone over lists of events; the
 * later tests render the component around one row in a scrolling body and send it touch or mouse
 * events. There the indicator, the refresh calls and the taps that reach the row show how the
 * gesture, the refresh promise and the page's busy flag work together.
 */
import { signal } from "@preact/signals";
import { act, fireEvent } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollController } from "../pageState/scrollController";
import { dragDown } from "../testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import { PULL_IDLE, type PullEvent, type PullState, pullOffset, pullStep } from "./pullGesture";
import { PullToRefresh } from "./pullToRefresh";

afterEach(() => cleanupTestApp());

const down = (y: number, atTop = true): PullEvent => ({ kind: "down", y, atTop });
const move = (y: number, atTop = true): PullEvent => ({ kind: "move", y, atTop });
const UP: PullEvent = { kind: "up" };
const CANCEL: PullEvent = { kind: "cancel" };
const DONE: PullEvent = { kind: "done" };
const REFRESHING: PullState = { phase: "refreshing" };

describe("the pull gesture", () => {
  // Each offset is the one after the event at the same index. In the first case 120 gives (120 -
  // 100) / 2 = 10, 90 is held at 0, 180 gives 40 and 260 is capped at 40; the release then keeps
  // 40 until `DONE`.
  it.each<{ name: string; from?: PullState; events: PullEvent[]; offsets: number[] }>([
    {
      name: "pulls by half the drag within 0 to 40, and refreshes when let go at 40",
      events: [down(100), move(120), move(90), move(180), move(260), UP, DONE],
      offsets: [0, 10, 0, 40, 40, 40, 0],
    },
    {
      name: "lets a short pull go without a refresh",
      events: [down(100), move(170), UP],
      offsets: [0, 35, 0],
    },
    {
      name: "pulls nothing for a drag that starts below the top",
      events: [down(100, false), move(260), UP],
      offsets: [0, 0, 0],
    },
    {
      name: "drops a drag that scrolls the content, even when it comes back to the top",
      events: [down(100), move(200), move(260, false), move(300), UP],
      offsets: [0, 40, 0, 0, 0],
    },
    {
      name: "drops a cancelled drag",
      events: [down(100), move(200), CANCEL, UP],
      offsets: [0, 40, 0, 0],
    },
    {
      name: "pulls nothing while a refresh runs, and rests until it is done",
      from: REFRESHING,
      events: [down(100), move(300), UP, CANCEL, DONE, UP],
      offsets: [40, 40, 40, 40, 0, 0],
    },
  ])("$name", ({ from = PULL_IDLE, events, offsets }) => {
    // The state carries over from event to event, so the callback must run in list order.
    let state = from;
    const shown = events.map((event) => {
      state = pullStep(state, event);
      return pullOffset(state);
    });
    expect(shown).toEqual(offsets);
  });
});

/**
 * Takes `busy` as a signal and reads it while rendering, so a test that sets it renders the
 * component again with the new flag. The scroll controller is kept in state to stay the same
 * across those renders.
 */
function Harness({
  onRefresh,
  busy,
  onTap,
}: {
  onRefresh: () => unknown;
  busy: { value: boolean };
  onTap: () => void;
}) {
  const [scroll] = useState(() => new ScrollController());
  return (
    <div ref={scroll.attach}>
      <PullToRefresh scroll={scroll} onRefresh={onRefresh} busy={busy.value}>
        <button type="button" data-row="" onClick={onTap}>
          一行
        </button>
      </PullToRefresh>
    </div>
  );
}

function render(onRefresh: () => unknown, busy = signal(false)) {
  const onTap = vi.fn();
  const app = renderTestApp(<Harness onRefresh={onRefresh} busy={busy} onTap={onTap} />);
  const find = (selector: string): HTMLElement | null => app.view.container.querySelector(selector);
  const area = () => {
    const found = find("[data-pull-refresh]");
    if (found === null) throw new Error("no pull area");
    return found;
  };
  const indicator = () => find("[data-pull-indicator]");
  // Pulls down to `to`, lifts the finger and clicks the row. A synthetic touch brings no click of
  // its own, so the click is sent by hand to see whether the component swallows it.
  const touchPull = async (to: number) => {
    await dragDown(app.view.container, to);
    const row = find("[data-row]");
    await act(() => {
      fireEvent.touchEnd(area(), { touches: [] });
      if (row !== null) fireEvent.click(row);
    });
  };
  return { onTap, area, indicator, touchPull };
}

describe("pull-to-refresh", () => {
  it("refreshes once on a full pull and keeps the indicator until the refresh settles", async () => {
    let settle = () => {};
    // The promise stays open until the test calls `settle`, which each refresh replaces with its
    // own resolver.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { onTap, indicator, touchPull } = render(onRefresh);
    await touchPull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The tap that ends a pull opens nothing.
    expect(onTap).not.toHaveBeenCalled();
    expect(indicator()).not.toBeNull();
    // Another pull while the refresh runs starts none.
    await touchPull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's `finally` run and the component render again before the
    // indicator is checked.
    await act(async () => settle());
    expect(indicator()).toBeNull();
    // A pull that refreshes again proves the state went back to idle, since a drag during a
    // refresh is ignored.
    await touchPull(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("keeps the indicator while the page's flag says its refresh runs", async () => {
    const busy = signal(false);
    // Answers no promise, so the flag alone holds the indicator. It is set during the release
    // itself, before the component's effect could find nothing running and end the refresh.
    const onRefresh = vi.fn(() => {
      busy.value = true;
    });
    const page = render(onRefresh, busy);
    await page.touchPull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(page.indicator()).not.toBeNull();
    await act(() => {
      busy.value = false;
    });
    expect(page.indicator()).toBeNull();
    // The flag set by something other than a pull shows no indicator.
    await act(() => {
      busy.value = true;
    });
    expect(page.indicator()).toBeNull();
  });

  // With neither a promise nor the flag, the effect feeds `done` right after the release.
  it("closes the indicator at once after a refresh that answers nothing to wait for", async () => {
    const onRefresh = vi.fn();
    const { onTap, indicator, touchPull } = render(onRefresh);
    await touchPull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
    // A short pull refreshes nothing; a tap without a pull goes through.
    await touchPull(150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A drag that ends with a pull of 0 does not swallow the click. The two pulls before it did,
    // so this is the only tap counted.
    await touchPull(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("follows a mouse drag as it follows a touch drag", async () => {
    const onRefresh = vi.fn();
    const { area, indicator } = render(onRefresh);
    // The pointer handlers act on the mouse alone; touch reaches the gesture through touch events.
    const mouse = { pointerType: "mouse", button: 0 };
    await act(() => {
      fireEvent.pointerDown(area(), { ...mouse, clientY: 100 });
      fireEvent.pointerMove(area(), { ...mouse, clientY: 160 });
    });
    // 60 pixels of drag pull 30, and 30 of 40 gives the opacity 0.75.
    expect(indicator()?.style.opacity).toBe("0.75");
    await act(() => {
      // 200 pixels of drag would pull 100; the cap of 40 is reached, so the release refreshes.
      fireEvent.pointerMove(area(), { ...mouse, clientY: 300 });
      fireEvent.pointerUp(area(), mouse);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
