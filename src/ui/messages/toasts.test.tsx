/*
 * Shows toasts and snackbars in a rendered test app and reads the result from the DOM; a second
 * suite taps a link card and watches the platform and the message host. `hosted` reads the
 * one-at-a-time host and `overlaid` the toasts laid over the page, so a message in the wrong place
 * is noticed. Stays run on fake timers and the slide on the app's frame clock, which `pass` moves
 * together. The direct calls give a null context, so they rely on the navigator of the app
 * rendered before each test.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { argbToCss } from "../../core/argbColour";
import { PlatformError } from "../../platform/errors";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { LinkCard } from "../controls/cards/linkCard";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { WARNING_AMBER, WARNING_TEXT } from "./messageKinds";
import { showErrorSnackbar } from "./statusSnackbars";
import { showSuccessToast, showToast } from "./toasts";
import { showWarningToast } from "./warningToast";

function hosted(): string[] {
  return [...document.querySelectorAll("[data-message-host]")].map(
    (node) => node.textContent ?? "",
  );
}

function overlaid(): string[] {
  return [...document.querySelectorAll("[data-toast]")].map((node) => node.textContent ?? "");
}

/** Moves the timers and the frame clock on together. */
async function pass(app: TestApp, ms: number): Promise<void> {
  // Timers go first: once the stay timer has fired, the frames moved after it can play the 300 ms
  // exit. The other way round, the exit would begin with its frames already spent and the message
  // would still stand.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await app.advance(ms);
}

describe("toasts and snackbars", () => {
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    app = renderTestApp(<div>page</div>);
  });

  afterEach(() => {
    // Unmounting comes first, while the fake timers that the messages started on are still in
    // place.
    cleanupTestApp();
    vi.useRealTimers();
  });

  it("show one toast of a kind at a time: a new one replaces the one shown", async () => {
    await act(() => showToast(null, "第一条", "success"));
    await act(() => showToast(null, "第二条", "error", { title: "提示" }));
    // The success toast is gone although the new one is an error, as the kinds share the host's
    // single place. Title and message run together in textContent.
    expect(hosted()).toEqual(["提示第二条"]);
    const card = document.querySelector<HTMLElement>("[data-message-host]");
    expect(getComputedStyle(card as HTMLElement).backgroundColor).toBe("#e53935");
    expect(card?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("f712");
  });

  it("keep a toast 3 seconds, and let it be swiped down earlier", async () => {
    await act(() => showToast(null, "三秒", "info"));
    await pass(app, 2900);
    expect(hosted()).toEqual(["三秒"]);
    // This makes 3400 ms in all, past the 3000 ms stay and the 300 ms exit.
    await pass(app, 500);
    expect(hosted()).toEqual([]);

    await act(() => showToast(null, "划走", "warning"));
    const card = document.querySelector<HTMLElement>("[data-message-host]");
    if (card === null) throw new Error("no toast");
    await act(() => {
      fireEvent.pointerDown(card, { clientY: 300 });
      // The finger ends 40 px lower, above the 24 px that dismiss a message; the swipe removes it
      // at once, with no exit to wait for.
      fireEvent.pointerUp(card, { clientY: 340 });
    });
    expect(hosted()).toEqual([]);
  });

  it("stand timed toasts side by side, 2 seconds each", async () => {
    await act(() => {
      showSuccessToast(null, "已保存");
      showSuccessToast(null, "已发送");
    });
    expect(overlaid()).toEqual(["已保存", "已发送"]);
    await pass(app, 2400);
    expect(overlaid()).toEqual([]);
  });

  it("draw both warning toasts in the warning's dark text on amber", async () => {
    await act(() => {
      showToast(null, "提示", "warning");
      showWarningToast(null, "请输入页码");
    });
    const hostedCard = document.querySelector<HTMLElement>("[data-message-host]");
    // The colours are set on the inner card; the outer `data-toast` element carries the placement,
    // slide and opacity.
    const overlaidCard = document.querySelector<HTMLElement>("[data-toast] > div");
    if (hostedCard === null || overlaidCard === null) throw new Error("no toast");
    expect(hostedCard.style.getPropertyValue("--message-foreground")).toBe(argbToCss(WARNING_TEXT));
    expect(overlaidCard.style.getPropertyValue("--toast-background")).toBe(
      argbToCss(WARNING_AMBER),
    );
    expect(overlaidCard.style.getPropertyValue("--toast-text")).toBe(argbToCss(WARNING_TEXT));
  });

  it("keep an error snackbar 3 seconds unless told otherwise", async () => {
    await act(() => showErrorSnackbar(null, "失败"));
    await pass(app, 2900);
    expect(hosted()).toEqual(["失败"]);
    await pass(app, 500);
    expect(hosted()).toEqual([]);
  });
});

describe("the link card", () => {
  let opened: string[];
  let failure: Error | null;

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    failure = null;
    installPlatform({
      launcher: {
        openExternal: async (url: string) => {
          // Read at call time, so a test can choose the failure after the card is rendered.
          if (failure !== null) throw failure;
          opened.push(url);
        },
      },
    } as unknown as Platform);
    renderTestApp(
      <LinkCard url="https://www.example.com/files/app.apk" width={200} height={120} />,
    );
  });

  afterEach(() => {
    cleanupTestApp();
    vi.useRealTimers();
  });

  it("shows the short address and opens the link outside the app", async () => {
    expect(screen.getByText("Tap to open")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("example.com/app.apk"));
    });
    expect(opened).toEqual(["https://www.example.com/files/app.apk"]);
  });

  it("tells a failure to open by an info toast, and a link the platform refuses by nothing", async () => {
    failure = new PlatformError("refused", "foreign scheme");
    // The async act lets the rejected promise and its handling settle before the check.
    await act(async () => {
      fireEvent.click(screen.getByText("example.com/app.apk"));
    });
    expect(hosted()).toEqual([]);
    // A plain Error, unlike the platform's refusal above, reaches the user, with its message after
    // a fixed prefix.
    failure = new Error("no browser");
    await act(async () => {
      fireEvent.click(screen.getByText("example.com/app.apk"));
    });
    expect(hosted()).toEqual(["无法打开链接: no browser"]);
  });
});
