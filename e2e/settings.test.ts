// The settings pages in Chromium, from a test build of the app (settingsApp/): the theme colour
// and dark mode changed in the round display settings and applied at once, the page-title mode
// shown in the round page headers, and the screen-shape switch, which saves the new shape and starts the app again in the other shape.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { argbToCss } from "../src/core/argbColour";
import { openApp, screenshot, settled, top } from "./appSteps";
import { type Harness, startTestAppHarness } from "./harness";

/**
 * One harness serves the whole file, so a preference stored in one test is still there in the
 * next. The shape is therefore written again before each page is opened.
 */
let harness: Harness;

/** The header's time, "HH:mm". */
const CLOCK = /^\d\d:\d\d$/;

beforeAll(async () => {
  harness = await startTestAppHarness("settingsApp/main.tsx");
});

// If the start in beforeAll fails, `harness` is still undefined here; the `?.` keeps a second
// error from burying the first.
afterAll(async () => {
  await harness?.close();
});

/**
 * Gives the computed colour as the browser's string, which the caller compares only for a change.
 */
async function background(page: Page): Promise<string> {
  return top(page)
    .locator("[data-page-frame]")
    .first()
    .evaluate((frame) => getComputedStyle(frame).backgroundColor);
}

/** Opens the app in `shape` on its settings page and goes on to the display settings. */
async function openDisplaySettings(shape: "square" | "round"): Promise<Page> {
  // Round is stored as 1 and square as 0. This has to come before openApp, because the test build
  // reads the stored shape once while starting and picks its first page from it.
  await harness.platform.prefs.setInt("watch_screen_shape_v2", shape === "round" ? 1 : 0);
  const page = await openApp(harness, shape);
  // The number passed to settled follows the depth of the page stack: 1 on the settings page, 2 on
  // the display settings, 3 on a page opened from there.
  await settled(page, 1);
  await top(page).getByText("显示设置", { exact: true }).click();
  await settled(page, 2);
  return page;
}

describe("the settings pages", () => {
  it("apply the theme colour and dark mode chosen in the round display settings", async () => {
    const page = await openDisplaySettings("round");
    await top(page).locator('[data-page="display-settings"]').waitFor();

    await top(page).getByText("主题色", { exact: true }).click();
    await settled(page, 3);
    await top(page).getByLabel("红色").click();
    await top(page).getByText("应用", { exact: true }).click();
    // Applying closes the colour page, so the depth falls from 3 back to 2.
    await settled(page, 2);
    // The number is alpha, red, green and blue in one byte each: ff, c6, 28, 28. The preference
    // holds the same eight hex digits as text, without the 0x.
    const red = argbToCss(0xffc62828);
    await expect
      .poll(() => top(page).locator("[data-swatch]").getAttribute("data-swatch"))
      .toBe(red);
    expect(await harness.platform.prefs.getText("seed_color")).toBe("ffc62828");

    // Read before the click, since the check below only asks that the colour differs from this
    // one. The switch starts on dark, so one click must store the light mode.
    const dark = await background(page);
    await top(page).getByRole("switch", { name: "深色模式" }).click();
    await expect.poll(() => background(page)).not.toBe(dark);
    await expect.poll(() => harness.platform.prefs.getText("theme_mode")).toBe("ThemeMode.light");
    await page.close();
  });

  it("show the page-title mode chosen in the page headers of both shapes", async () => {
    const square = await openDisplaySettings("square");
    await top(square).getByText("页面标题", { exact: true }).click();
    await settled(square, 3);
    await top(square).getByText("标题与时间", { exact: true }).click();
    // Once 2 is stored, this page's own header must already show both the title and the time; the
    // choices below also act on it without leaving the page.
    await expect.poll(() => harness.platform.prefs.getInt("page_header_display_mode")).toBe(2);
    const squareTitle = top(square).locator("[data-page-title]");
    await expect(squareTitle.textContent()).resolves.toBe("页面标题设置");
    await expect(top(square).locator("[data-header-clock]").textContent()).resolves.toMatch(CLOCK);
    await screenshot(square, "square-page-title-and-time");
    await top(square).getByText("仅时间", { exact: true }).click();
    // The locator is looked up afresh on every poll, so it can report that the title has gone.
    await expect.poll(() => squareTitle.count()).toBe(0);
    await top(square).getByText("仅标题", { exact: true }).click();
    await expect.poll(() => top(square).locator("[data-header-clock]").count()).toBe(0);
    await square.close();

    // The last click above left the title-only mode stored, so title and time is written back
    // before the round app starts and loads it.
    await harness.platform.prefs.setInt("page_header_display_mode", 2);
    const round = await openDisplaySettings("round");
    const header = top(round).locator("[data-page-header]");
    await expect(header.locator("[data-page-title]").textContent()).resolves.toBe("显示设置");
    await expect(header.locator("[data-header-clock]").textContent()).resolves.toMatch(CLOCK);
    await screenshot(round, "round-page-title-and-time");
    await round.close();
    // Puts 0 back so that the next test does not inherit the mode used here.
    await harness.platform.prefs.setInt("page_header_display_mode", 0);
  });

  it("switch the screen shape and start the app again in the other shape", async () => {
    const page = await openDisplaySettings("round");
    await top(page).getByText("屏幕形状", { exact: true }).click();
    await settled(page, 3);
    // The wait for the load event is set up before the click. Clicking first could let the restart
    // finish unseen, and the wait would then time out.
    await Promise.all([
      page.waitForEvent("load"),
      top(page).getByText("切换并重启", { exact: true }).click(),
    ]);
    expect(await harness.platform.prefs.getInt("watch_screen_shape_v2")).toBe(0);
    // The restart builds a new stack, so the depth is 1 again although the switch was made at
    // depth 3.
    await settled(page, 1);
    await top(page).locator('[data-page="watch-settings"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.shape)).toBe("square");
    await top(page).getByText("显示设置", { exact: true }).click();
    await settled(page, 2);
    await expect(
      top(page).locator('[data-row="屏幕形状"] [data-subtitle]').textContent(),
    ).resolves.toBe("当前：方屏  切换后需重启");
    await page.close();
  });
});
