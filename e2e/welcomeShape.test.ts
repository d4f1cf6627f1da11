// The first run on a round watch's screen in Chromium: the splash and the welcome fill the
// screen, and the welcome is drawn in the layout chosen on it at once, before anything is saved;
// entering saves the layout and opens the home page in it.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, screenshot } from "./appSteps";
import { type Harness, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The shape the document is drawn in, the watch frame's size and whether the screen mask of
 *  round screens lies over it. */
async function frame(page: Page) {
  return page.evaluate(() => {
    const watch = document.getElementById("watch") as HTMLElement;
    return {
      shape: document.documentElement.dataset.shape,
      width: watch.clientWidth,
      height: watch.clientHeight,
      masked: document.querySelector("[data-screen-mask]") !== null,
    };
  });
}

async function columnPadding(page: Page): Promise<string> {
  return page
    .locator('[data-page="welcome"] > div')
    .evaluate((column) => getComputedStyle(column).paddingTop);
}

describe("the first run on a round screen", () => {
  it("fills the screen and draws the welcome in the chosen layout at once", async () => {
    const page = await openApp(harness, "round");
    await page.locator('[data-page="splash"]').waitFor();
    expect(await frame(page)).toEqual({ shape: "square", width: 454, height: 454, masked: false });
    await page.locator('[data-page="welcome"]').waitFor({ timeout: 15_000 });
    expect(await columnPadding(page)).toBe("20px");
    await screenshot(page, "welcome-first-run-on-round-screen");

    await page.getByRole("button", { name: "圆屏布局" }).click();
    expect(await frame(page)).toEqual({
      shape: "round",
      width: 454,
      height: 454,
      masked: true,
    });
    expect(await columnPadding(page)).toBe("48px");
    await screenshot(page, "welcome-round-chosen");
    expect(await harness.platform.prefs.getInt("watch_screen_shape_v2")).toBeNull();

    await page.getByRole("button", { name: "方屏布局" }).click();
    expect((await frame(page)).shape).toBe("square");
    expect(await columnPadding(page)).toBe("20px");
    await screenshot(page, "welcome-first-run-on-round-screen");

    await page.getByRole("button", { name: "圆屏布局" }).click();
    await page.getByText("我已阅读并同意隐私政策").click();
    await page.getByRole("button", { name: "进入应用" }).click();
    await page.locator('[data-page="home"][data-face="round"]').waitFor();
    expect(await harness.platform.prefs.getInt("watch_screen_shape_v2")).toBe(1);
    await page.close();
  });
});
