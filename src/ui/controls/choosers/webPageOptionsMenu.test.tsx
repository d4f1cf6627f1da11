/*
 * Checks the web page options menu by itself: which addresses may reach the browser, what its
 * sections show, and how its title fades. Each test calls `openMenu`, which renders a new app,
 * sets the screen shape and then opens the menu, so the menu's first render already has the right
 * frame.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../../core/settingsStore";
import { installPlatform } from "../../../platform/index";
import type { Platform } from "../../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../testing/testApp";
import { CANNOT_OPEN_LINK, openWebPageOptions } from "./webPageOptionsMenu";

/**
 * Hides the global `URL` class within this module only; the menu's own parsing still uses the
 * class.
 */
const URL = "https://forum.example/threads/42/";

let app: TestApp;
const openExternal = vi.fn<(url: string) => Promise<void>>();

beforeEach(() => {
  openExternal.mockReset().mockResolvedValue(undefined);
  installPlatform({ launcher: { openExternal } } as unknown as Platform);
});

afterEach(() => cleanupTestApp());

async function openMenu(url: string, round = false): Promise<void> {
  app = renderTestApp(<p>web page</p>);
  settingsStore().screenShape.value = round ? "round" : "square";
  await act(() => {
    // Not awaited, because the promise settles only when the menu closes.
    void openWebPageOptions(null, url);
  });
  await app.advance(300);
}

async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });
  await app.advance(300);
}

describe("the web page's options", () => {
  // All three parse as valid URLs, so it is the scheme check that turns them away, not a parse
  // error. The launcher mock would have succeeded, which leaves the menu's own check as the cause
  // of the warning.
  it.each([
    "javascript:alert(document.cookie)",
    "file:///storage/emulated/0/notes.txt",
    "mailto:someone@example.com",
  ])("never hands %s to the browser", async (address) => {
    await openMenu(address);
    await tap("使用浏览器打开");
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.getByText(CANNOT_OPEN_LINK)).toBeTruthy();
    expect(app.stack.depth).toBe(2);
  });

  it("shows its two sections with the page's address", async () => {
    await openMenu(URL);
    const sections = [...document.querySelectorAll<HTMLElement>("[data-option-section]")];
    // A section's first child is its heading, which the menu wraps in dashes: "页面操作" is drawn as
    // "— 页面操作 —".
    expect(sections.map((section) => section.firstElementChild?.textContent)).toEqual([
      "— 页面操作 —",
      "— 当前页面 —",
    ]);
    expect(sections[0]?.textContent).toContain("调用系统浏览器打开当前页面");
    expect(sections[1]?.textContent).toContain("网址");
    expect(sections[1]?.querySelector("[data-url]")?.textContent).toBe(URL);
  });

  it.each([
    ["square", false],
    ["round", true],
  ])("fades its title on a %s screen as it scrolls", async (_shape, round) => {
    await openMenu(URL, round);
    const title = screen.getByText("页面选项");
    expect(title.style.opacity).toBe("1");
    const body = document.querySelector("[data-web-page-options]")?.closest("[data-page-body]");
    // Narrows the type for `scrollTop` and stops with a clear message if the options are not
    // inside a scrolling body.
    if (!(body instanceof HTMLElement)) throw new Error("no scrolling body");
    // The event is fired by hand so that the fade is updated within `act`. A scroll of 10 takes
    // the title from opacity 1 to 0.5, alike in both frames.
    await act(() => {
      body.scrollTop = 10;
      fireEvent.scroll(body);
    });
    expect(title.style.opacity).toBe("0.5");
  });
});
