// A download cut short by the end of the whole desktop app, square and round: a package's
// download stalls after its first chunk, and the app, its host and the connection to the forum
// all end at once. Started again on the same data folder, the download list shows the download
// waiting with the size of what is on disk; one tap goes on from those bytes, and the finished
// file holds the forum's bytes. Each step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, QUIET_CHROMIUM_FLAGS } from "../host/chromium";
import type { HostChannels } from "../host/platform/channels";
import { createHostPlatform, type HostPlatform } from "../host/platform/index";
import { type RunningHost, startHost } from "../host/server";
import { buildPackageFile } from "../sample-forum/packageFile";
import { seed } from "../sample-forum/seed";
import { type SampleForum, startSampleForum } from "../sample-forum/server";
import { openHome, screenshot } from "./appSteps";
import { settle, topPage } from "./browseSteps";
import type { Harness } from "./harness";

/** "运动健康", and its "心率记录" with one package. */
const HEALTH = 3;
const HEART_LOG = 3;
const HEART_LOG_FILE = 4;

const DIST = path.resolve(import.meta.dirname, "..", "dist");

function packageBytes(): Buffer {
  for (const { files } of seed.resources) {
    const file = files.find(({ id }) => id === HEART_LOG_FILE);
    if (file) return Buffer.from(buildPackageFile(file.contents));
  }
  throw new Error(`The seed has no file ${HEART_LOG_FILE}`);
}

/** One run of the desktop app: its host on the data folder, the forum it talks to, the page. */
interface Run {
  forum: SampleForum;
  platform: HostPlatform;
  host: RunningHost;
  page: Page;
}

async function startRun(
  browser: Browser,
  dataFolder: string,
  shape: "square" | "round",
  port: number,
): Promise<Run> {
  const forum = await startSampleForum({ port });
  const platform = await createHostPlatform({ dataFolder, siteUrl: forum.url, onLeave: () => {} });
  // The stand-in settings keep the answer in the data folder: the second run finds it there.
  await (platform.channels as HostChannels).standIns.setPermission("storage", "granted");
  const host = await startHost({
    platform,
    forumUrl: forum.url,
    app: { kind: "production", distFolder: DIST },
    log: () => {},
  });
  const opener = {
    openApp: async (screen: "square" | "round") => {
      const page = await browser.newPage({
        viewport: screen === "round" ? { width: 454, height: 454 } : { width: 384, height: 384 },
      });
      await page.goto(host.url);
      return page;
    },
  } as unknown as Harness;
  const page = await openHome(opener, shape);
  return { forum, platform, host, page };
}

/** Ends the run at once, as a killed process does: no page, no host, no open connection. */
async function endRun(run: Run): Promise<void> {
  await run.page.close();
  await run.forum.close();
  await run.host.close();
  await run.platform.close();
}

/** How many downloads the app's history holds in the host's settings. */
async function recordedTasks(platform: HostPlatform): Promise<number> {
  const text = await platform.prefs.getText("download_history");
  return text === null ? 0 : (JSON.parse(text) as unknown[]).length;
}

async function partialBytes(dataFolder: string): Promise<number> {
  const folder = path.join(dataFolder, "storage", "Orvane", "Download", ".partial");
  const names = await readdir(folder).catch(() => [] as string[]);
  const partial = names.find((name) => name.endsWith(".downloading"));
  return partial === undefined ? 0 : (await stat(path.join(folder, partial))).size;
}

describe.each(["square", "round"] as const)(
  "a download across a restart on a %s screen",
  (shape) => {
    let browser: Browser;
    let dataFolder: string;

    beforeAll(async () => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error("Chromium is not installed (Debian package chromium)");
      browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_FLAGS });
      dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-e2e-restart-"));
    });

    afterAll(async () => {
      await browser?.close();
      await rm(dataFolder, { recursive: true, force: true });
    });

    it("shows the true progress after the restart and finishes with the forum's bytes", async () => {
      const first = await startRun(browser, dataFolder, shape, 0);
      const port = Number(new URL(first.forum.url).port);
      first.forum.faults.stallDownloads = true;
      const { page } = first;
      await topPage(page, "home").locator('[data-home-entry="资源"]').click();
      const category = topPage(page, "resources-home").locator(`[data-category="${HEALTH}"]`);
      await category.first().waitFor({ timeout: 15_000 });
      await settle(page);
      await category.first().click();
      const list = topPage(page, "resource-category");
      await list.locator(`[data-resource-row="${HEART_LOG}"]`).click();
      const detail = topPage(page, "resource-detail");
      await detail.locator(`[data-resource-download="button"]`).waitFor({ timeout: 15_000 });
      await settle(page);
      await detail.locator(`[data-resource-download="button"]`).click();
      // The first chunk is on disk and the rest is held back: the app ends now, before it would
      // see the stall.
      await expect.poll(() => partialBytes(dataFolder), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect
        .poll(() => recordedTasks(first.platform), { timeout: 15_000 })
        .toBeGreaterThan(0);
      const kept = await partialBytes(dataFolder);
      await endRun(first);

      const second = await startRun(browser, dataFolder, shape, port);
      try {
        await topPage(second.page, "home").locator('[data-home-entry="下载管理"]').click();
        const downloads = topPage(second.page, "downloads");
        const row = downloads.locator('[data-download-row][data-status="等待重试"]');
        await row.waitFor({ timeout: 15_000 });
        const total = packageBytes().length;
        const shown = `${(kept / 1024).toFixed(1)} KB / ${(total / 1024).toFixed(1)} KB`;
        await expect.poll(() => row.textContent()).toContain(shown);
        await settle(second.page);
        await screenshot(second.page, `download-restart-${shape}-0-waiting`);

        if (shape === "round") await row.click();
        else await row.locator("[data-download-retry]").click();
        const finished = downloads.locator('[data-download-row][data-status="已完成"]');
        await finished.waitFor({ timeout: 20_000 });
        await settle(second.page);
        await screenshot(second.page, `download-restart-${shape}-1-finished`);
        const folder = path.join(dataFolder, "storage", "Orvane", "Download", "APK");
        const names = await readdir(folder);
        expect(names).toHaveLength(1);
        const bytes = await readFile(path.join(folder, names[0] ?? ""));
        expect(Buffer.compare(bytes, packageBytes())).toBe(0);
      } finally {
        await endRun(second);
      }
    });
  },
);
