// A long download list in Chromium, square and round: with 500 finished downloads in the
// history, the list draws only the rows on screen and a few around them, keeps the height of
// all 500, and scrolling to its end draws the last rows. The screens go to $ORVANE_SCREENSHOTS.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { backHome, settle, topPage } from "./browseSteps";
import { DOWNLOAD_HISTORY_KEY, finishedDownloads } from "./downloadHistorySeed";
import { type Harness, SCREENS, startHarness } from "./harness";

const ROWS = 500;
/** The most rows a window may draw: a screen of rows and the few around it. */
const MOST_DRAWN = 30;

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])("on a %s screen", (shape) => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
    await harness.platform.prefs.setText(
      DOWNLOAD_HISTORY_KEY,
      finishedDownloads(ROWS, harness.forum.url),
    );
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("draws a window of the 500 rows and the last ones once scrolled to the end", async () => {
    const page = await openHome(harness, shape);
    await topPage(page, "home").locator('[data-home-entry="下载管理"]').click();
    const downloads = topPage(page, "downloads");
    expect(await downloads.getAttribute("data-face")).toBe(shape);
    const list = downloads.locator("[data-download-list]");
    await list.locator("[data-download-row]").first().waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `download-window-${shape}-top`);
    const drawnAtTop = await list.locator("[data-download-row]").count();
    expect(drawnAtTop).toBeGreaterThan(2);
    expect(drawnAtTop).toBeLessThanOrEqual(MOST_DRAWN);
    expect(await list.locator("[data-rows-drawn]").getAttribute("data-rows-drawn")).toBe(
      `0-${drawnAtTop}`,
    );
    const names = await list.locator("[data-download-row]").allTextContents();

    // The list is as tall as all its rows, so the body scrolls to the last one.
    await page
      .locator('[data-page="downloads"] [data-page-body]')
      .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await page.waitForFunction(
      (rows) =>
        document
          .querySelector("[data-download-list] [data-rows-drawn]")
          ?.getAttribute("data-rows-drawn")
          ?.endsWith(`-${rows}`),
      ROWS,
    );
    await settle(page);
    await screenshot(page, `download-window-${shape}-end`);
    const drawnAtEnd = await list.locator("[data-download-row]").allTextContents();
    expect(drawnAtEnd.length).toBeLessThanOrEqual(MOST_DRAWN);
    expect(drawnAtEnd.some((text) => names.includes(text))).toBe(false);
    const lastRow = list.locator("[data-download-row]").last();
    expect(await lastRow.isVisible()).toBe(true);
    await backHome(page, shape);
    await page.close();
  });
});
