/*
 * Drives the square and the round page-jump dialogs through the DOM, each pushed over a plain base
 * page. A test types with `type`, presses the button with `confirm`, then checks the page handed
 * to `chosen`, the stack depth and the toasts. The app and the mock are rebuilt before each test,
 * so call counts start at zero. Time moves only when a test advances it, so page changes and
 * toasts must be waited for explicitly.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { PageJumpDialog } from "./pageJumpDialog";
import type { PageJumpProps } from "./pageJumpState";
import { RoundPageJumpDialog } from "./roundPageJumpDialog";

let app: TestApp;
let chosen: ReturnType<typeof vi.fn<(page: number) => void>>;

beforeEach(() => {
  // Only these two functions are faked; promises and animation frames keep running normally. This
  // comes before the render so that timeouts set while rendering are fake too.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  app = renderTestApp(<p>list</p>);
  chosen = vi.fn<(page: number) => void>();
});

afterEach(() => {
  // Runs while the clock is still fake, so a timeout cleared during teardown is looked up on the
  // clock that created it.
  cleanupTestApp();
  vi.useRealTimers();
});

function props(totalPages: number): PageJumpProps {
  return { currentPage: 2, totalPages, onPageChosen: chosen };
}

function confirmButton(): HTMLButtonElement {
  return screen.getByText("确认") as HTMLButtonElement;
}

/** Opens the field for editing and types `text` into it. */
async function type(text: string): Promise<HTMLInputElement> {
  const shown = document.querySelector<HTMLButtonElement>("[data-page-number-field] button");
  // The button exists only while the number is merely shown. A second call in the same test finds
  // the input already open and skips the click.
  if (shown)
    await act(() => {
      fireEvent.click(shown);
    });
  const input = document.querySelector<HTMLInputElement>("[data-page-number-field] input");
  if (input === null) throw new Error("the field is not being edited");
  await act(() => {
    // Sets the input's whole value before the event fires, so `text` replaces what was there and
    // is not appended.
    fireEvent.input(input, { target: { value: text } });
  });
  return input;
}

async function confirm(): Promise<void> {
  await act(() => {
    fireEvent.click(confirmButton());
  });
  await app.advance(300);
}

function toasts(): string[] {
  return [...document.querySelectorAll("[data-toast]")].map((toast) => toast.textContent ?? "");
}

describe("square page-jump dialog", () => {
  it("shows the current page and the total, with confirm disabled until the user types", async () => {
    await app.push(<PageJumpDialog {...props(5)} />);
    expect(screen.getByText("跳转页码")).toBeTruthy();
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("总计 5 页")).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
    await type("3");
    expect(confirmButton().disabled).toBe(false);
    // The total stays in sight while the number is typed.
    expect(getComputedStyle(screen.getByText("总计 5 页")).visibility).not.toBe("hidden");
    await type("");
    expect(confirmButton().disabled).toBe(true);
  });

  // 9 is clamped to the total of 5 and 0 is raised to 1, while 4 passes unchanged.
  it.each([
    ["9", 5],
    ["0", 1],
    ["4", 4],
  ])("jumps with %s to page %d and goes back", async (text, page) => {
    await app.push(<PageJumpDialog {...props(5)} />);
    await type(text);
    await confirm();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(page);
    // Depth 1 is the base page alone, so the dialog has been popped.
    expect(app.stack.depth).toBe(1);
  });

  it("keeps digits only", async () => {
    await app.push(<PageJumpDialog {...props(5)} />);
    const input = await type("3a-");
    expect(input.value).toBe("3");
  });

  it("jumps to the last page with 尾页, also when there is only one", async () => {
    await app.push(<PageJumpDialog {...props(1)} />);
    await act(() => {
      fireEvent.click(screen.getByText("尾页"));
    });
    await app.advance(300);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe("round page-jump dialog", () => {
  // 0 and 6 lie just outside 1 to 5. The square form would clamp them; the round form must leave
  // the page unchosen and stay at depth 2.
  it.each([
    ["0", "页码范围 1-5"],
    ["6", "页码范围 1-5"],
  ])("warns on %s and stays", async (text, warning) => {
    await app.push(<RoundPageJumpDialog {...props(5)} />);
    expect(screen.getByText("跳转")).toBeTruthy();
    await type(text);
    await confirm();
    expect(toasts()).toEqual([warning]);
    expect(chosen).not.toHaveBeenCalled();
    expect(app.stack.depth).toBe(2);
  });

  it("warns on an empty entry submitted from the field, and the toast leaves after 2 s", async () => {
    await app.push(<RoundPageJumpDialog {...props(5)} />);
    const input = await type("");
    await act(() => {
      // Submitting the form reaches the check for empty text without going through the confirm
      // button.
      fireEvent.submit(input.form as HTMLFormElement);
    });
    await app.advance(300);
    expect(toasts()).toEqual(["请输入页码"]);
    await act(() => {
      // The first step uses up the toast's 2 seconds; the advance after it gives the toast time to
      // leave the document.
      vi.advanceTimersByTime(2000);
    });
    await app.advance(300);
    expect(toasts()).toEqual([]);
  });

  it("calls back with 3 and goes back", async () => {
    await app.push(<RoundPageJumpDialog {...props(5)} />);
    await type("3");
    await confirm();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(3);
    expect(app.stack.depth).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it("goes to the first page with 首页", async () => {
    await app.push(<RoundPageJumpDialog {...props(5)} />);
    await act(() => {
      fireEvent.click(screen.getByText("首页"));
    });
    // Checked straight after the click, since the callback does not wait for a timer.
    expect(chosen).toHaveBeenCalledExactlyOnceWith(1);
  });
});
