// The automatic update check in Chromium while the sample forum offers a newer release: after the
// first start has gone through the welcome, each start prompts a few seconds after the home page
// shows, with the square prompt page or the round dialog.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_VERSION, NEWER_APP_RELEASE } from "../sample-forum/appRelease";
import { openApp, screenshot } from "./appSteps";
import { type Harness, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ newerAppRelease: true });
});

afterAll(async () => {
  await harness?.close();
});

// The steps share one data folder and run in order: the first start, then later ones.
describe("the automatic update check in Chromium", () => {
  it("goes through the welcome on the first start", async () => {
    const page = await openApp(harness, "square");
    await page.locator('[data-page="welcome"]').waitFor({ timeout: 15_000 });
    await page.getByText("我已阅读并同意隐私政策").click();
    await page.getByRole("button", { name: "方屏布局" }).click();
    await page.getByRole("button", { name: "进入应用" }).click();
    await page.locator('[data-page="home"]').waitFor();
    expect(await harness.platform.prefs.getBool("onboarding_completed")).toBe(true);
    await page.close();
  });

  it("square: the next start shows the prompt page with both versions", async () => {
    const page = await openApp(harness, "square");
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    const prompt = page.locator('[data-page="update-prompt"]');
    await prompt.waitFor({ timeout: 10_000 });
    expect(await prompt.getByText("发现新版本").count()).toBe(1);
    expect(await prompt.locator('[data-version="当前版本"]').textContent()).toBe(APP_VERSION);
    expect(await prompt.locator('[data-version="最新版本"]').textContent()).toBe(NEWER_APP_RELEASE);
    for (const label of ["立即更新", "跳过此版本", "不再提示"]) {
      expect(await prompt.getByRole("button", { name: label }).count()).toBe(1);
    }
    await screenshot(page, "update-prompt-square");
    await page.close();
  });

  it("round: the next start shows the update dialog", async () => {
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    const page = await openApp(harness, "round");
    await page.locator('[data-page="home"][data-face="round"]').waitFor({ timeout: 15_000 });
    const dialog = page.locator('[data-page="update-dialog"]');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.locator('[data-version="最新版本"]').textContent()).toBe(NEWER_APP_RELEASE);
    for (const label of ["立即更新", "稍后提醒", "不再提示"]) {
      expect(await dialog.getByRole("button", { name: label }).count()).toBe(1);
    }
    await screenshot(page, "update-dialog-round");
    await page.close();
  });
});
