// Leaving the app in Chromium, from the production build: the exit dialog and the back key on the
// home page end the app's page on the closed screen while the host keeps running, and the closed
// screen's button starts the app again.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
let leaves = 0;

beforeAll(async () => {
  harness = await startHarness();
  harness.platform.system.leaveApp = async () => {
    leaves++;
  };
});

afterAll(async () => {
  await harness?.close();
});

/** Waits for the closed screen, and makes sure the pages and their toasts went with the app. */
async function closedScreen(page: Page) {
  const closed = page.locator("[data-closed-screen]");
  await closed.waitFor();
  await expect.poll(() => leaves).toBe(1);
  expect(await page.locator("[data-home-header]").count()).toBe(0);
  expect(await closed.textContent()).toContain("应用已退出");
  expect(await page.locator("body").textContent()).not.toContain("PlatformError");
  return closed;
}

describe("leaving the app in Chromium", () => {
  it("square: 退出 in the exit dialog closes the page, and 重新打开 starts it again", async () => {
    leaves = 0;
    const page = await openHome(harness, "square");
    await page.locator('[data-watch-icon-button]:has([data-icon="e9ba"])').click();
    await page.getByRole("button", { name: "退出", exact: true }).click();
    const closed = await closedScreen(page);
    await screenshot(page, "closed-square");

    // The back key on the closed screen leaves nothing more. A leave it asked for would reach the
    // host before the page's socket closes for the reload, so it is counted by the time the
    // started app has its home page.
    await page.keyboard.press("Escape");
    await Promise.all([
      page.waitForEvent("load"),
      closed.getByRole("button", { name: "重新打开" }).click(),
    ]);
    await page.locator("[data-home-header]").waitFor({ timeout: 20_000 });
    expect(leaves).toBe(1);
    await page.close();
  });

  it("round: the back key on the home page closes the page at once", async () => {
    leaves = 0;
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    const page = await openHome(harness, "round");
    await page.locator('[data-watch-page-stack][data-depth="1"][data-animating="false"]').waitFor();
    await page.keyboard.press("Escape");
    await closedScreen(page);
    await screenshot(page, "closed-round");
    await page.close();
  });
});
