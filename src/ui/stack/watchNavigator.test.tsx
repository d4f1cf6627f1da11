/*
 * Renders the whole navigator in a test app and reads the outcome from the DOM: the visibility,
 * transform and number of the stack entries, and the wrapper around a routed page. Pushes and
 * closes run inside `act` so that the drawing catches up, and `app.advance` then moves the slides
 * on. Advancing 125 lands in the middle of a 250 ms slide, and a further 200 takes it past its
 * end.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SquarePageFrame } from "../frames/pageFrames";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import { navigatorKey } from "./navigatorKey";
import { popPage, replaceRootPage } from "./pageNavigation";
import { SwipeBackPage } from "./swipeBackPage";
import { useWatchPage, type WatchPageHandle } from "./watchPageContext";

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * The count lives in component state, so finding "root 1" at the end shows that the covered root
 * was never unmounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Document order is stack order: the root comes first and the top page last.
 */
function entries(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-stack-entry]")];
}

describe("page stack view", () => {
  it("paints only the page under the top one, and covered pages keep their state", async () => {
    const app = renderTestApp(<Counter name="root" />);
    await act(() => {
      fireEvent.click(screen.getByText("root 0"));
    });
    await app.push(<Counter name="second" />);
    await app.push(<Counter name="third" />);
    expect(entries().map((entry) => getComputedStyle(entry).visibility)).toEqual([
      "hidden",
      "visible",
      "visible",
    ]);
    const stack = document.querySelector<HTMLElement>("[data-watch-page-stack]");
    expect(stack?.dataset.depth).toBe("3");

    await act(() => app.stack.pushOntoPageStack(<Counter name="fourth" />));
    await app.advance(125);
    // A sliding page has a percentage transform; once at rest it has "none" instead of a zero
    // shift.
    expect(entries().at(-1)?.style.transform).toMatch(/^translateX\(\d+(\.\d+)?%\)$/);
    await app.advance(200);
    expect(entries().at(-1)?.style.transform).toBe("none");

    // Four pages are on the stack, so three closes leave the root. Each slide must end first, as a
    // close during a slide does nothing.
    for (let closes = 0; closes < 3; closes++) {
      await act(() => void app.stack.popPageWithResult());
      await app.advance(300);
    }
    expect(entries()).toHaveLength(1);
    expect(screen.getByText("root 1")).toBeTruthy();
  });
});

describe("swipe-back page wrapper", () => {
  it("slides a routed page in after its first frame and out again before its route closes", async () => {
    const app = renderTestApp(<p>root</p>);
    let handle: WatchPageHandle | null = null;
    function Routed() {
      // The handle is taken from inside the route because `popPage` picks the route over the stack
      // by `handle.route`.
      handle = useWatchPage();
      return <p>routed</p>;
    }
    const navigator = navigatorKey.navigator;
    if (navigator === null) throw new Error("no navigator");
    let routed: Promise<unknown> = Promise.resolve();
    await act(() => {
      routed = navigator.pushRoute(
        <SwipeBackPage>
          <Routed />
        </SwipeBackPage>,
      );
    });
    const wrapper = () => document.querySelector<HTMLElement>("[data-swipe-back-page]");
    expect(wrapper()?.style.transform).toBe("translateX(100%)");
    await app.advance(300);
    expect(wrapper()?.style.transform).toBe("translateX(0%)");

    let closed: Promise<boolean> = Promise.resolve(false);
    await act(() => {
      // The promise is kept, not awaited here: it completes only after the slide out, which needs
      // the clock advanced below.
      closed = popPage(handle, "from the route");
    });
    await app.advance(125);
    expect(wrapper()).not.toBeNull();
    await app.advance(200);
    expect(await closed).toBe(true);
    expect(await routed).toBe("from the route");
    expect(wrapper()).toBeNull();
    expect(app.stack.depth).toBe(1);
  });
});

describe("root replacement", () => {
  it("leads from the splash to the home page, which has nothing to go back to", async () => {
    const app = renderTestApp(<SquarePageFrame>splash</SquarePageFrame>);
    await act(() => {
      expect(replaceRootPage(null, <SquarePageFrame>home</SquarePageFrame>)).toBe(true);
    });
    await app.advance(125);
    // The splash stays beneath the home page until the slide ends, and even with two entries no
    // back button may show.
    expect(entries()).toHaveLength(2);
    expect(document.querySelector("[data-back-button]")).toBeNull();
    await app.advance(200);
    expect(entries().map((entry) => entry.textContent)).toEqual(["home"]);
    expect(document.querySelector("[data-back-button]")).toBeNull();
  });

  it("shows nothing and says so when no page stack is on screen", () => {
    // No app is rendered in this test, so neither the null handle nor the navigator key offers a
    // stack.
    expect(replaceRootPage(null, <p>home</p>)).toBe(false);
  });
});
