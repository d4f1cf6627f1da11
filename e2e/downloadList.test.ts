// The download list in Chromium, square and round, holding more finished downloads than the
// screen shows: scrolled to its end, in the edit mode with every row chosen, its last row comes
// clear of the edit mode's buttons. Every screen on the way is audited, and the list goes to
// $ORVANE_SCREENSHOTS.

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { backHome, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";

const NAMES = ["表盘合集", "计步器", "天气小组件", "秒表", "闹钟", "指南针", "手电筒", "备忘录"];

describe.each(["square", "round"] as const)("the download list on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    const folder = path.join(harness.dataFolder, "storage", "Orvane", "Download", "ZIP");
    await mkdir(folder, { recursive: true });
    for (const name of NAMES) await writeFile(path.join(folder, `${name}.zip`), name);
    const tasks = NAMES.map((name, index) => ({
      name: `${name}.zip`,
      size: `${index + 1}.0 MB`,
      progress: 1,
      status: "已完成",
      filePath: `/storage/emulated/0/Orvane/Download/ZIP/${name}.zip`,
      sourceUrl: null,
      downloadTime: Date.UTC(2026, 0, 2 + index),
      speed: "",
    }));
    await harness.platform.prefs.setText("download_history", JSON.stringify(tasks));
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("keeps its last row clear of the edit mode's buttons", async () => {
    await topPage(page, "home").locator('[data-home-entry="下载管理"]').click();
    const downloads = topPage(page, "downloads");
    const rows = downloads.locator("[data-download-row]");
    await rows.first().waitFor({ timeout: 15_000 });
    expect(await rows.count()).toBe(NAMES.length);
    await settle(page);
    await screenshot(page, `download-list-${shape}-0-list`);

    await downloads.locator("[data-download-edit]").click();
    await downloads.locator("[data-download-select-all]").click();
    await settle(page);
    await rows.last().scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `download-list-${shape}-1-edit-end`);
    await downloads.locator("[data-download-edit]").click();
    await settle(page);
    await backHome(page, shape);
  });
});
