// The page stack in Chromium on a square and a round screen: three pages pushed by taps, one
// swipe that springs back and one that closes the top page, the back key, and a page closed
// with a result. The pages come from a test build of the app (pageStackApp/), which shows the
// app's own root, navigator and page stack with pages that push one another.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, screenshot, settled, top } from "./appSteps";
import { type Harness, SCREENS, startTestAppHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startTestAppHarness("pageStackApp/main.tsx");
});

afterAll(async () => {
  await harness?.close();
});

async function topDepth(page: Page): Promise<string | null> {
  return top(page).locator("[data-fixture-page]").getAttribute("data-fixture-page");
}

/** Drags from the left part of the screen to `fraction` of its width, in small steps. */
async function swipe(page: Page, width: number, fraction: number): Promise<void> {
  const y = width / 2;
  await page.mouse.move(10, y);
  await page.mouse.down();
  await page.mouse.move(10 + fraction * width, y, { steps: 12 });
  await page.mouse.up();
}

describe("the page stack in Chromium", () => {
  it.each([
    ["square", 0],
    ["round", 1],
  ] as const)("pushes three pages and swipes back on a %s screen", async (shape, index) => {
    await harness.platform.prefs.setInt("watch_screen_shape_v2", index);
    const page = await openApp(harness, shape);
    const { width } = SCREENS[shape];
    await settled(page, 1);
    expect(await page.locator(`[data-page-frame="${shape}"]`).count()).toBe(1);
    await top(page).locator('[data-action="tap"]').click();

    for (const depth of [2, 3, 4]) {
      await top(page).locator('[data-action="push"]').click();
      await settled(page, depth);
    }
    expect(await topDepth(page)).toBe("3");
    expect(await top(page).locator("[data-page-title]").textContent()).toBe("Page 3");

    // A short swipe springs back; a long one closes the top page.
    await swipe(page, width, 0.2);
    await settled(page, 4);
    expect(await topDepth(page)).toBe("3");
    await swipe(page, width, 0.6);
    await settled(page, 3);
    expect(await topDepth(page)).toBe("2");

    // The back key closes the next page; page 1 then closes itself with a result.
    await page.keyboard.press("Escape");
    await settled(page, 2);
    await top(page).locator('[data-action="close"]').click();
    await settled(page, 1);
    expect(await top(page).locator("[data-answer]").textContent()).toBe("from 1");
    // The root kept its state while it was covered.
    expect(await top(page).locator('[data-action="tap"]').textContent()).toBe("taps 1");
    const transform = await top(page).evaluate((entry) => getComputedStyle(entry).transform);
    expect(transform).toBe("none");

    await screenshot(page, `page-stack-${shape}`);
    await page.close();
  });
});
