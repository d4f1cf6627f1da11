// The settings pages of the app in Chromium, square and round, from the home page's "设置": the
// display settings with the screen mask, which round screens are drawn under while it is on, the
// theme colour picker and the page-title setting, reached on both shapes; the about page with the
// page's name and the time in its header; the download folder page; and the download sort page,
// whose mark follows the order chosen. Every screen on the way is audited, and each page goes to
// $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { backHome, goBack, type Shape, settle, topPage } from "./browseSteps";
import { type Harness, SCREENS, startHarness } from "./harness";

/** The settings page of each shape. */
const SETTINGS_PAGE = { square: "watch-settings", round: "settings" } as const;

async function openSettings(page: Page, shape: Shape): Promise<Locator> {
  await topPage(page, "home").locator('[data-home-entry="设置"]').click();
  const settings = topPage(page, SETTINGS_PAGE[shape]);
  await settings.waitFor();
  await settle(page);
  return settings;
}

/** The screen mask's corner radius in whole pixels, or null while no mask is drawn. */
async function maskRadius(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const mask = document.querySelector("[data-screen-mask]");
    return mask === null
      ? null
      : Math.round(Number.parseFloat(getComputedStyle(mask).borderTopLeftRadius));
  });
}

/** Opens a row of `from` and waits for the page it leads to. */
async function openRow(page: Page, from: Locator, row: string, to: string): Promise<Locator> {
  await from.getByText(row, { exact: true }).click();
  const opened = topPage(page, to);
  await opened.waitFor();
  await settle(page);
  return opened;
}

describe.each(["square", "round"] as const)("the settings pages on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    // The page's name and the time in every header.
    await harness.platform.prefs.setInt("page_header_display_mode", 2);
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("opens the display settings and the about, download folder and sort pages", async () => {
    const settings = await openSettings(page, shape);
    await screenshot(page, `settings-${shape}-0-settings`);
    const display = await openRow(
      page,
      settings,
      "显示设置",
      shape === "round" ? "display-settings" : "watch-display-settings",
    );
    await screenshot(page, `settings-${shape}-1-display`);
    // The mask lies over round screens while the setting is on, and never over square ones.
    const radius = Math.round(SCREENS[shape].width * 0.46);
    expect(await maskRadius(page)).toBe(shape === "round" ? radius : null);
    const maskSwitch = display.getByRole("switch", { name: "圆屏遮罩" });
    await maskSwitch.click();
    await expect
      .poll(() => harness.platform.prefs.getBool("watch_screen_mask_enabled"))
      .toBe(false);
    expect(await maskRadius(page)).toBeNull();
    await screenshot(page, `settings-${shape}-1-display-unmasked`);
    await maskSwitch.click();
    await expect.poll(() => harness.platform.prefs.getBool("watch_screen_mask_enabled")).toBe(true);
    expect(await maskRadius(page)).toBe(shape === "round" ? radius : null);

    const colours = await openRow(
      page,
      display,
      "主题色",
      shape === "round" ? "theme-colour" : "watch-theme-colour",
    );
    expect(await colours.locator("[data-swatches] [aria-pressed=true] svg").count()).toBe(1);
    await screenshot(page, `settings-${shape}-1-theme-colour`);
    await goBack(page, shape);
    await colours.waitFor({ state: "detached" });

    const titles = await openRow(page, display, "页面标题", "page-title-settings");
    expect(await titles.locator('[data-choice="2"]').getAttribute("data-selected")).toBe("true");
    await screenshot(page, `settings-${shape}-1-page-title`);
    await goBack(page, shape);
    await titles.waitFor({ state: "detached" });
    await goBack(page, shape);
    await display.waitFor({ state: "detached" });

    const about = await openRow(
      page,
      settings,
      "关于Orvane",
      shape === "round" ? "about" : "watch-about",
    );
    await screenshot(page, `settings-${shape}-2-about`);
    await goBack(page, shape);
    await about.waitFor({ state: "detached" });

    const folder = await openRow(
      page,
      settings,
      "下载目录",
      shape === "round" ? "download-folder" : "watch-download-folder",
    );
    await screenshot(page, `settings-${shape}-3-download-folder`);
    await goBack(page, shape);
    await folder.waitFor({ state: "detached" });

    const sort = await openRow(page, settings, "下载排序", "download-sort");
    expect(await sort.getByText("排序方式", { exact: true }).count()).toBe(1);
    const marked = () =>
      sort.locator('[data-sort-option][data-selected="true"]').getAttribute("data-sort-option");
    expect(await marked()).toBe("0");
    await sort.getByText("名称", { exact: true }).click();
    await expect.poll(marked).toBe("2");
    await expect.poll(() => harness.platform.prefs.getInt("watch_download_sort_mode")).toBe(2);
    await screenshot(page, `settings-${shape}-4-download-sort`);
    await goBack(page, shape);
    await sort.waitFor({ state: "detached" });
    expect(await settings.locator('[data-row="下载排序"] [data-subtitle]').textContent()).toBe(
      "名称",
    );
    await backHome(page, shape);
  });
});
