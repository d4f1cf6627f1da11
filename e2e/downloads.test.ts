// Downloads in Chromium, square and round: watchfan taps the file of a conversation while the
// device still refuses the app its shared storage, and the storage prompt comes up; once access
// is granted the same tap downloads the file with his session into the public download folder,
// and the download list shows it finished, with the forum's bytes on disk. The list keeps it
// across a restart of the app, and deleting it in the edit mode leaves the list empty with its
// rescan chip. Where no desktop browser can show the stand-in settings page, "授予权限" shows it in
// the app's own web page, and the prompt closes once access was given there. Each step's screen
// is audited and goes to $ORVANE_SCREENSHOTS.

import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { CONVERSATION_ATTACHMENTS } from "../sample-forum/conversationSeed";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { openHome, screenshot } from "./appSteps";
import { backHome, goBack, openConversationWithFile, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

const { watchfan } = demoAccounts;
const CONVERSATION = "关于表盘授权";
const FILE = CONVERSATION_ATTACHMENTS.find(({ fileName }) => fileName.endsWith(".txt"));
if (FILE === undefined || FILE.contents.kind !== "text") {
  throw new Error("The seed has no text attachment");
}
const FILE_TEXT = FILE.contents.text;
/** Where the host keeps the device's public download folder. */
const DOWNLOADED = ["storage", "Orvane", "Download", "Other", FILE.fileName];

async function openConversationFile(page: Page): Promise<void> {
  const view = await openConversationWithFile(page, CONVERSATION, String(FILE?.id));
  await view.locator(`[data-message-file="${FILE?.id}"]`).click();
}

describe.each(["square", "round"] as const)("downloads on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("asks for storage access before a download, and downloads the file once granted", async () => {
    await signInAs(page, watchfan);
    await openConversationFile(page);
    const prompt = topPage(page, "storage-permission");
    await prompt.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `downloads-${shape}-0-storage-prompt`);
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    await goBack(page, shape);
    await prompt.waitFor({ state: "detached" });

    await topPage(page, "conversation").locator(`[data-message-file="${FILE.id}"]`).click();
    const downloads = topPage(page, "downloads");
    const row = downloads.locator('[data-download-row][data-status="已完成"]');
    await row.waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `downloads-${shape}-1-finished`);
    const bytes = await readFile(path.join(harness.dataFolder, ...DOWNLOADED));
    expect(bytes.toString("utf8")).toBe(FILE_TEXT);
  });

  it("keeps the download across a restart, and deletes it in the edit mode", async () => {
    page = await openHome(harness, shape);
    await topPage(page, "home").locator('[data-home-entry="下载管理"]').click();
    const downloads = topPage(page, "downloads");
    const row = downloads.locator("[data-download-row]").filter({ hasText: FILE.fileName });
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getAttribute("data-status")).toBe("已完成");
    await settle(page);
    await screenshot(page, `downloads-${shape}-2-after-restart`);

    await downloads.locator("[data-download-edit]").click();
    await row.click();
    await settle(page);
    await screenshot(page, `downloads-${shape}-3-edit`);
    await downloads.locator("[data-download-delete]").click();
    const dialog = page.locator('[data-confirm-dialog="destructive"]');
    await dialog.waitFor();
    await settle(page);
    await dialog.getByRole("button", { name: "删除选中", exact: true }).click();
    await downloads.getByText("暂无下载").waitFor({ timeout: 15_000 });
    await downloads.locator("[data-download-rescan]").waitFor();
    await settle(page);
    await screenshot(page, `downloads-${shape}-4-empty`);
    await expect(readFile(path.join(harness.dataFolder, ...DOWNLOADED))).rejects.toThrow();
    await backHome(page, shape);
  });
});

describe.each(["square", "round"] as const)(
  "granting storage without a display on a %s screen",
  (shape) => {
    let harness: Harness;
    let page: Page;

    beforeAll(async () => {
      harness = await startHarness({ settingsPageInApp: true });
      page = await openHome(harness, shape);
    });

    afterAll(async () => {
      await harness?.close();
    });

    it("shows the settings page inside the app and downloads once access is given there", async () => {
      await signInAs(page, watchfan);
      await openConversationFile(page);
      const prompt = topPage(page, "storage-permission");
      await prompt.waitFor({ timeout: 15_000 });
      await settle(page);
      await prompt.locator("[data-permission-grant] button").click();
      const settings = topPage(page, "web-page");
      await settings.locator("[data-web-view]").waitFor({ timeout: 20_000 });
      await expect
        .poll(() => settings.textContent(), { timeout: 15_000 })
        .toContain("app permissions");
      await settle(page);
      await screenshot(page, `downloads-${shape}-5-settings-in-app`);
      // What the page's storage switch does, done through the same stand-ins.
      await (harness.platform.channels as HostChannels).standIns.setPermission(
        "storage",
        "granted",
      );
      await goBack(page, shape);
      await prompt.waitFor({ state: "detached", timeout: 15_000 });

      // The prompt closed granted: the download the user asked for goes on by itself.
      const downloads = topPage(page, "downloads");
      await downloads
        .locator('[data-download-row][data-status="已完成"]')
        .waitFor({ timeout: 20_000 });
      const bytes = await readFile(path.join(harness.dataFolder, ...DOWNLOADED));
      expect(bytes.toString("utf8")).toBe(FILE_TEXT);
      await backHome(page, shape);
    });
  },
);
