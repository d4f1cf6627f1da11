// The settings pages of the app in Chromium, square and round, from the home page's "设置": the
// display settings, the page-title setting reached on both shapes, the about page with the page's
// name and the time in its header, the download folder and the download sort pages. Every screen
// on the way is audited, and each page goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { backHome, goBack, type Shape, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";

/** The settings page of each shape. */
const SETTINGS_PAGE = { square: "watch-settings", round: "settings" } as const;

async function openSettings(page: Page, shape: Shape): Promise<Locator> {
  await topPage(page, "home").locator('[data-home-entry="设置"]').click();
  const settings = topPage(page, SETTINGS_PAGE[shape]);
  await settings.waitFor();
  await settle(page);
  return settings;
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

    await settings.getByText("下载排序", { exact: true }).click();
    await page.getByText("最新在后", { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, `settings-${shape}-4-download-sort`);
    await goBack(page, shape);
    await settle(page);
    await backHome(page, shape);
  });
});
