// The permission prompts in Chromium, square and round, signed in as watchfan on a device that
// refuses everything at first: the storage dialog that the conversation reply's attachments and
// the publish form's file choice bring up, with both its buttons inside the screen; the storage
// page of a conversation's file; the confirmation of a finished package in the download list,
// which the installer then gets; and the installed-apps page of the publish form's app
// extraction (the install page is reached from the controls test build). Every screen on the
// way is audited, and each prompt goes to $ORVANE_SCREENSHOTS.

import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installRequestsFile } from "../host/platform/installer";
import { CONVERSATION_ATTACHMENTS } from "../sample-forum/conversationSeed";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { buildPackageFile } from "../sample-forum/packageFile";
import { openHome, screenshot } from "./appSteps";
import {
  backHome,
  goBack,
  openConversationWithFile,
  openResourceCreateForm,
  type Shape,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, SCREENS, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

const CONVERSATION = "关于表盘授权";
const FILE = CONVERSATION_ATTACHMENTS.find(({ fileName }) => fileName.endsWith(".txt"));
const PACKAGE = "step-counter.apk";

/** The storage dialog's buttons, which speak the device's language. */
const DIALOG_BUTTONS = { cancel: "[data-text-button]", agree: "[data-filled-button]" };

/** Waits for the storage dialog, checks that both its buttons are on the screen, and cancels. */
async function cancelStorageDialog(page: Page, shape: Shape, name: string): Promise<void> {
  const dialog = page.locator("[data-permission-dialog]");
  await dialog.waitFor({ timeout: 15_000 });
  await settle(page);
  for (const [label, button] of Object.entries(DIALOG_BUTTONS)) {
    const box = await dialog.locator(button).boundingBox();
    expect(box, label).not.toBeNull();
    const { width, height } = SCREENS[shape];
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
  }
  await screenshot(page, name);
  await dialog.locator(DIALOG_BUTTONS.cancel).click();
  await dialog.waitFor({ state: "detached" });
}

/** Leaves the file browser that the refused storage left open: the square one closes by
 *  itself, the round one stays, empty, until the user goes back. */
async function leaveFileBrowser(page: Page, shape: Shape): Promise<void> {
  const browser = topPage(page, "file-browser");
  if (shape === "round") {
    await settle(page);
    expect(await browser.count()).toBe(1);
    await goBack(page, shape);
  }
  await browser.waitFor({ state: "detached" });
  await settle(page);
}

describe.each(["square", "round"] as const)("the permission prompts on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    const apks = path.join(harness.dataFolder, "storage", "Orvane", "Download", "APK");
    await mkdir(apks, { recursive: true });
    const bytes = buildPackageFile({
      packageName: "com.example.step.counter",
      versionName: "2.1",
      versionCode: 21,
      label: "计步器",
      builtAt: 1767139200,
      payloadBytes: 4 * 1024,
    });
    await writeFile(path.join(apks, PACKAGE), bytes);
    await harness.platform.prefs.setText(
      "download_history",
      JSON.stringify([
        {
          name: PACKAGE,
          size: "4.3 KB",
          progress: 1,
          status: "已完成",
          filePath: `/storage/emulated/0/Orvane/Download/APK/${PACKAGE}`,
          sourceUrl: null,
          downloadTime: Date.UTC(2026, 0, 2),
          speed: "",
        },
      ]),
    );
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("asks for storage in a dialog from the conversation reply's attachments", async () => {
    await signInAs(page, demoAccounts.watchfan);
    const view = await openConversationWithFile(page, CONVERSATION, String(FILE?.id));
    await view.locator("[data-conversation-reply]").click();
    const reply = topPage(page, "conversation-reply");
    await reply.waitFor();
    await settle(page);
    await reply.locator("[data-attach]").click();
    await cancelStorageDialog(page, shape, `prompts-${shape}-0-reply-storage-dialog`);
    await leaveFileBrowser(page, shape);
    await goBack(page, shape);
    await reply.waitFor({ state: "detached" });

    await view.locator(`[data-message-file="${FILE?.id}"]`).click();
    const prompt = topPage(page, "storage-permission");
    await prompt.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `prompts-${shape}-1-storage-page`);
    await prompt.getByText("稍后再说", { exact: true }).click();
    await prompt.waitFor({ state: "detached" });
    await backHome(page, shape);
  });

  it("asks for storage in a dialog from the publish form's file choice", async () => {
    const form = await openResourceCreateForm(page);
    await form.locator("[data-resource-create-upload]").click();
    await cancelStorageDialog(page, shape, `prompts-${shape}-2-publish-storage-dialog`);
    await leaveFileBrowser(page, shape);
    await backHome(page, shape);
  });

  it("asks for the installed apps before the publish form extracts one", async () => {
    const form = await openResourceCreateForm(page);
    await form.locator("[data-resource-create-type]").click();
    await topPage(page, "resource-type").locator('[data-resource-type="extract_app"]').click();
    const prompt = topPage(page, "installed-apps-permission");
    await prompt.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `prompts-${shape}-3-installed-apps-page`);
    await goBack(page, shape);
    await prompt.waitFor({ state: "detached" });
    await backHome(page, shape);
  });

  it("confirms a downloaded package before the installer gets it", async () => {
    await topPage(page, "home").locator('[data-home-entry="下载管理"]').click();
    const downloads = topPage(page, "downloads");
    const row = downloads.locator("[data-download-row]").filter({ hasText: PACKAGE });
    await row.waitFor({ timeout: 15_000 });
    await settle(page);
    // The square row opens its file from its trailing button; the round row is that button.
    await row.locator("[data-download-open]").click();
    // The package is confirmed first, with what it is.
    const confirm = topPage(page, "confirm-dialog");
    // The package's name stands between direction isolates, as every site text in the app's own.
    await confirm
      .getByText("安装「\u2068计步器\u2069」？", { exact: false })
      .waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `prompts-${shape}-4-install-confirm`);
    await confirm.getByText("安装", { exact: true }).click();
    await confirm.waitFor({ state: "detached" });
    // The device's installer took it.
    await expect
      .poll(async () =>
        JSON.parse(
          await readFile(installRequestsFile(harness.dataFolder), "utf8").catch(() => "[]"),
        ),
      )
      .toMatchObject([{ path: `/storage/emulated/0/Orvane/Download/APK/${PACKAGE}` }]);
    await backHome(page, shape);
  });
});
