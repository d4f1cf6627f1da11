/*
 * Renders the pager controls in a test app and checks them through their `data-pager` attributes,
 * computed styles and callbacks. The first group covers the inline and overlay bars, the second
 * the pill and arrow that round pages place themselves. Tests of the page jump tap the pill,
 * advance the clock and then use the real dialog, so they cover the path from the pill to
 * `onJump`. The stack depth tells whether a dialog is open: 1 means the base page alone.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp } from "../testing/testApp";
import {
  PageNavigatorPill,
  PagerArrowButton,
  WatchOverlayPagerBar,
  WatchPagerBar,
} from "./pagerBar";

afterEach(() => {
  cleanupTestApp();
});

const noop = () => {};

function pager(which: "previous" | "next" | "pill"): HTMLElement | null {
  // Returns the first match in the document, so tests that render two pills query for them
  // directly.
  return document.querySelector<HTMLElement>(`[data-pager="${which}"]`);
}

describe("pager bars", () => {
  // The two bars take one total each, 1 for the inline and 0 for the overlay, and a single
  // selector checks that neither is there.
  it("show nothing for a total of 0 or 1", () => {
    renderTestApp(
      <>
        <WatchPagerBar
          currentPage={1}
          totalPages={1}
          loading={false}
          onPrevious={noop}
          onNext={noop}
        />
        <WatchOverlayPagerBar
          currentPage={1}
          totalPages={0}
          loading={false}
          onPrevious={noop}
          onNext={noop}
          width={454}
          height={454}
        />
      </>,
    );
    expect(document.querySelector("[data-pager-bar], [data-overlay-pager-bar]")).toBeNull();
  });

  // The columns are the current page, the total, and whether previous and next are disabled. Page
  // 2 of 3 is the middle case, with both arrows enabled.
  it.each([
    [1, 2, true, false],
    [2, 2, false, true],
    [2, 3, false, false],
  ])("on page %d of %d disables previous: %s, next: %s", (current, total, noPrevious, noNext) => {
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    renderTestApp(
      <WatchPagerBar
        currentPage={current}
        totalPages={total}
        loading={false}
        onPrevious={onPrevious}
        onNext={onNext}
      />,
    );
    expect((pager("previous") as HTMLButtonElement).disabled).toBe(noPrevious);
    expect((pager("next") as HTMLButtonElement).disabled).toBe(noNext);
    expect(pager("pill")?.textContent).toBe(`${current} / ${total}`);
    // Both arrows are clicked in each case. A disabled button does not run its click handler, so
    // its callback count must stay 0.
    fireEvent.click(pager("previous") as HTMLElement);
    fireEvent.click(pager("next") as HTMLElement);
    expect(onPrevious).toHaveBeenCalledTimes(noPrevious ? 0 : 1);
    expect(onNext).toHaveBeenCalledTimes(noNext ? 0 : 1);
  });

  it("ignores taps on the pill of an inline pager without a page-jump callback", async () => {
    const app = renderTestApp(
      <WatchPagerBar
        currentPage={1}
        totalPages={4}
        loading={false}
        onPrevious={noop}
        onNext={noop}
      />,
    );
    // The tag shows that no handler reached the pill, as only a tappable one is a button.
    expect(pager("pill")?.tagName).toBe("DIV");
    await act(() => {
      fireEvent.click(pager("pill") as HTMLElement);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });

  it.each([
    ["square", "跳转页码"],
    ["round", "跳转"],
  ] as const)("open the %s page-jump dialog from the pill", async (shape, title) => {
    // The dialog is chosen from this setting when the pill is tapped, so it must be set before the
    // click. The titles differ between the two forms, which tells them apart.
    settingsStore().screenShape.value = shape;
    const onJump = vi.fn();
    const app = renderTestApp(
      <WatchPagerBar
        currentPage={1}
        totalPages={4}
        loading={false}
        onPrevious={noop}
        onNext={noop}
        onJump={onJump}
      />,
    );
    await act(() => {
      fireEvent.click(pager("pill") as HTMLElement);
    });
    await app.advance(300);
    expect(screen.getByText(title)).toBeTruthy();
    await act(() => {
      // Jumps without typing: the last-page button passes the total of 4, which must come back
      // through `onJump`.
      fireEvent.click(screen.getByText("尾页"));
    });
    await app.advance(300);
    expect(onJump).toHaveBeenCalledExactlyOnceWith(4);
    // The dialog closes itself after the jump, which leaves the base page.
    expect(app.stack.depth).toBe(1);
  });

  it("lays the overlay's arrows on the inscribed circle's sides, half-way down", () => {
    renderTestApp(
      <WatchOverlayPagerBar
        currentPage={3}
        totalPages={7}
        loading
        onPrevious={noop}
        onNext={noop}
        width={400}
        height={300}
      />,
    );
    const previous = getComputedStyle(pager("previous") as HTMLElement);
    const next = getComputedStyle(pager("next") as HTMLElement);
    // The circle's diameter is min(400, 300) = 300, so each side keeps (400 − 300) / 2 = 50px. The
    // top is 300 / 2 − 22 = 128px, with 22 being half of the 44px arrow.
    expect([previous.left, previous.top]).toEqual(["50px", "128px"]);
    expect([next.right, next.top]).toEqual(["50px", "128px"]);
    expect(previous.width).toBe("44px");
    const pill = pager("pill");
    // The overlay bar passes no tap handler to its pill.
    expect(pill?.tagName).toBe("DIV");
    // Not the number 37: it is page 3 and total 7 run together, because the spinner between them
    // has no text.
    expect(pill?.textContent).toBe("37");
    expect(pill?.querySelector("[role=progressbar]")).not.toBeNull();
  });
});

describe("the round pages' pill and arrow buttons", () => {
  it("read 3 / 7 as one text, and 3, a spinner and 7 while loading", () => {
    renderTestApp(
      <>
        <PageNavigatorPill currentPage={3} totalPages={7} loading={false} />
        <PageNavigatorPill currentPage={3} totalPages={7} loading />
      </>,
    );
    const [shown, loading] = document.querySelectorAll('[data-pager="pill"]');
    expect(shown?.textContent).toBe("3 / 7");
    expect(shown?.querySelector("[role=progressbar]")).toBeNull();
    // The pill's first child is the span that wraps the loading content, and its children are the
    // three parts in order.
    const parts = [...(loading?.firstElementChild?.children ?? [])];
    expect(parts.map((part) => part.textContent)).toEqual(["3", "", "7"]);
    expect(parts[1]?.getAttribute("role")).toBe("progressbar");
  });

  it("open the page jump from anywhere on the pill only when given onJump", async () => {
    settingsStore().screenShape.value = "round";
    const onJump = vi.fn();
    const app = renderTestApp(
      <>
        <PageNavigatorPill currentPage={2} totalPages={5} loading={false} />
        <PageNavigatorPill currentPage={2} totalPages={5} loading={false} onJump={onJump} />
      </>,
    );
    // Matches come in document order, so the pill without `onJump` is first.
    const [still, tappable] = document.querySelectorAll<HTMLElement>('[data-pager="pill"]');
    expect(still?.tagName).toBe("DIV");
    await act(() => {
      fireEvent.click(still as HTMLElement);
    });
    await app.advance(300);
    // Checked before the second tap, so the dialog found later can only come from the second pill.
    expect(app.stack.depth).toBe(1);

    await act(() => {
      // The click goes to the inner text and must bubble up to the button, which shows that the
      // whole pill responds.
      fireEvent.click(tappable?.querySelector("span") as HTMLElement);
    });
    await app.advance(300);
    expect(screen.getByText("跳转")).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText("尾页"));
    });
    await app.advance(300);
    // The last page of 5, although the pill was on page 2.
    expect(onJump).toHaveBeenCalledExactlyOnceWith(5);
  });

  it("show an arrow without a callback disabled, and one with it 44 across", () => {
    const onNext = vi.fn();
    renderTestApp(
      <>
        <PagerArrowButton direction="previous" />
        <PagerArrowButton direction="next" onPress={onNext} />
      </>,
    );
    const previous = pager("previous") as HTMLButtonElement;
    const next = pager("next") as HTMLButtonElement;
    // An arrow takes its enabled state from having a callback, not from page numbers.
    expect([previous.disabled, next.disabled]).toEqual([true, false]);
    fireEvent.click(previous);
    fireEvent.click(next);
    // The click on the disabled previous arrow adds nothing to the count.
    expect(onNext).toHaveBeenCalledTimes(1);
    // `relative` sets a placed arrow apart from the overlay's, which is positioned absolutely: it
    // stays in the flow of the page that holds it.
    expect([getComputedStyle(next).width, getComputedStyle(next).position]).toEqual([
      "44px",
      "relative",
    ]);
  });
});
