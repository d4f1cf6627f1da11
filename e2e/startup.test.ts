/*
 * Takes the app through its start-ups against a sample forum: a first start with onboarding, a
 * later one that goes straight to the home page, one that fails, and one that runs on the cached
 * site. Answers are slowed through the forum's faults, which stay set until they are reset. What a
 * start stores decides how the next one goes: the onboarding record skips the welcome, and the
 * saved site context allows the offline start. Progress is read from the page and from the app's
 * console lines.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AUTO_UPDATE_CHECK_DELAY_MS } from "../src/app/autoUpdateCheck";
import { UPDATE_KEYS } from "../src/settings/update/updateCheck";
import { nextFrames, screenshot } from "./appSteps";
import { type Harness, SCREENS, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The app's log lines, without their marks and times. */
function collectLog(page: Page): string[] {
  // The array is returned at once and keeps growing while the page lives, so callers can poll it.
  // Lines logged before the listener is attached are missed, which is why it is called right after
  // openApp.
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    // Other console output is dropped. A line such as "[Tarnwick] 10:00:00 [INFO] Ready" is kept
    // as "Ready"; one without the time and bracketed mark is kept whole.
    if (text.startsWith("[Tarnwick] "))
      lines.push(text.replace(/^\[Tarnwick\] \S+ \[[^\]]+\] /, ""));
  });
  return lines;
}

/**
 * A function rather than a constant, because the forum's address is known only once beforeAll has
 * run.
 */
function siteContextKey(): string {
  return `site_context_${harness.forum.url}`;
}

// The steps share one data folder and run in order: a first start, a later one, then the forum
// stops answering.
describe("start-up in Chromium", () => {
  it("shows the splash, then the welcome; entering records the onboarding", async () => {
    // Set before the app opens, so that the splash stays in its loading phase long enough to be
    // checked and pictured.
    harness.forum.faults.delayMs = 1500;
    const page = await harness.openApp("square");
    const log = collectLog(page);
    const splash = page.locator('[data-page="splash"][data-phase="loading"]');
    await splash.waitFor();
    await page.getByText("Connecting to Orvane...").waitFor();
    await screenshot(page, "startup-splash-square");
    await page.locator('[data-page="welcome"]').waitFor({ timeout: 10_000 });
    harness.forum.faults.reset();
    await screenshot(page, "startup-welcome-square");

    const enter = page.getByRole("button", { name: "进入应用" });
    // The button must start out disabled; the consent and the layout are both given before it is
    // clicked.
    expect(await enter.isDisabled()).toBe(true);
    await page.getByText("我已阅读并同意隐私政策").click();
    await page.getByRole("button", { name: "方屏布局" }).click();
    await enter.click();
    await page.locator('[data-page="home"]').waitFor();
    expect(await harness.platform.prefs.getBool("onboarding_completed")).toBe(true);
    expect(await harness.platform.prefs.getText(siteContextKey())).not.toBeNull();
    expect(log).toContain("WatchSplash: Site initialization success");
    expect(log).toContain("App initialization completed successfully!");
    await page.close();
  });

  it("goes straight on at the next start, and cleans up on the system's memory pressure", async () => {
    // What the first start's update check recorded must not stand for this start's.
    await harness.platform.prefs.remove(UPDATE_KEYS.hasUpdate);
    const page = await harness.openApp("square");
    const log = collectLog(page);
    await page.locator('[data-page="home"]').waitFor();
    expect(await page.locator('[data-page="welcome"]').count()).toBe(0);
    expect(log).toContain("Forum configuration retrieved successfully: version=1.4.2");

    // The home page can appear before initialization has finished, so the memory pressure is
    // raised only after this line is logged.
    await expect.poll(() => log.includes("App initialization completed successfully!")).toBe(true);
    harness.platform.system.raiseMemoryPressure();
    await expect.poll(() => log.includes("Force cleaned: GlobalImageCache")).toBe(true);
    expect(log).toContain("System memory pressure detected, clearing caches immediately");

    // The forum carries the app's own release: the update check after start-up finds nothing,
    // which it records before it would prompt.
    await expect
      .poll(() => harness.platform.prefs.getBool(UPDATE_KEYS.hasUpdate), {
        timeout: AUTO_UPDATE_CHECK_DELAY_MS + 15_000,
      })
      .toBe(false);
    // The result is recorded before a prompt would open, so a few frames are let pass; counting at
    // once could find no prompt merely because it was not drawn yet.
    await nextFrames(page);
    expect(await page.locator('[data-page="update-prompt"]').count()).toBe(0);
    expect(await page.getByText("发现新版本").count()).toBe(0);
    await page.close();
  });

  it("names an icon that the host serves", async () => {
    const page = await harness.openApp("square");
    const href = await page.locator('link[rel="icon"]').getAttribute("href");
    expect(href).not.toBeNull();
    // Resolving against the host's address lets the link be relative or absolute. The empty
    // fallback only satisfies the type, as null has already failed above.
    const icon = await page.request.get(new URL(href ?? "", harness.host.url).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()["content-type"]).toBe("image/svg+xml");
    await page.close();
  });

  it('shows "Connection Failed" with Retry when the forum does not answer', async () => {
    // With the saved site context in place the app would enter offline, as the next test shows,
    // instead of failing.
    await harness.platform.prefs.remove(siteContextKey());
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    // Far longer than the 20 seconds waited below, so the failure has to come from the app's own
    // time limit, whose message is checked.
    harness.forum.faults.delayMs = 60_000;
    const page = await harness.openApp("round");
    const failed = page.locator('[data-page="splash"][data-phase="failed"]');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.getAttribute("data-face")).toBe("round");
    expect(await failed.getByText("Connection Failed").count()).toBe(1);
    expect(await failed.locator("[data-splash-error]").textContent()).toBe(
      "连接论坛超时。请检查网络连接并重试。",
    );
    expect(await failed.getByRole("button").allTextContents()).toEqual(["Retry"]);
    await screenshot(page, "startup-failed-round");

    // The delay is lifted before the click, or the retry would run into the same timeout. The
    // successful retry also saves the site context again, which the offline test needs.
    harness.forum.faults.reset();
    await failed.getByRole("button", { name: "Retry" }).click();
    await page.locator('[data-page="home"]').waitFor();
    await page.close();
  });

  it("enters offline with the cached site while the forum does not answer", async () => {
    // The forum cannot answer within the 15 seconds allowed for the home page, so reaching it
    // shows that the cached context was used.
    harness.forum.faults.delayMs = 60_000;
    const page = await harness.openApp("round");
    const log = collectLog(page);
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    expect(log).toContain("Using cached forum configuration for offline access");
    expect(log).toContain("WatchSplash: Site initialization success");
    // Measured inside the browser, then compared for equality with the round screen's full width
    // and height.
    const frame = await page.evaluate(() => {
      const watch = document.getElementById("watch") as HTMLElement;
      return { width: watch.clientWidth, height: watch.clientHeight };
    });
    expect(frame).toEqual(SCREENS.round);
    harness.forum.faults.reset();
    await page.close();
  });
});
