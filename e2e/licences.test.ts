// The licence page in Chromium, from the settings pages' test build, square and round: each
// package the app depends on with the licence its own package states, then the SDK's.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, screenshot } from "./appSteps";
import { type Harness, startTestAppHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startTestAppHarness("settingsApp/main.tsx");
});

afterAll(async () => {
  await harness?.close();
});

describe.each([
  ["square", 0, "watch-licences"],
  ["round", 1, "licences"],
] as const)("the licence page, %s", (shape, shapeSetting, pageName) => {
  it("shows each package's own licence", async () => {
    await harness.platform.prefs.setInt("watch_screen_shape_v2", shapeSetting);
    const page = await openApp(harness, shape);
    await page.getByText("授权说明", { exact: true }).click();
    const licences = page.locator(`[data-page="${pageName}"]`);
    await licences.waitFor();
    await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
    const row = licences.locator('[data-row="preact"]');
    await row.waitFor();
    expect(await row.locator("[data-subtitle]").textContent()).toBe("MIT");
    expect(await licences.getByText("BSD License").count()).toBe(0);
    await licences.locator('[data-row="Tarnwick SDK"]').waitFor();
    await screenshot(page, `licences-${shape}`);
    await page.close();
  });
});
