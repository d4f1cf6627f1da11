// Publishing resources in Chromium, square and round: watchfan publishes a watch app from the
// create-content page with a package file and an icon picked in the file browser, finds it in its
// category, downloads it (the file holds the bytes he uploaded), edits its title and description
// and sees both changed; then publishes an app extracted from the stand-in list of installed
// apps. Each step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { buildPackageFile } from "../sample-forum/packageFile";
import { encodePng } from "../sample-forum/png";
import { openHome, screenshot } from "./appSteps";
import { backHome, goBack, pickDownloadedFile, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

const { watchfan } = demoAccounts;
/** "实用工具": a category that takes no prefix. */
const TOOLS = 4;
const PACKAGE = "lap-counter.apk";
const ICON = "lap-icon.png";
/**
 * Built once when the module loads and shared by both shapes: the same bytes are written to the
 * device's storage in the setup and compared with the downloaded file at the end.
 */
const PACKAGE_BYTES = buildPackageFile({
  packageName: "com.example.lap.counter",
  versionName: "1.0",
  versionCode: 1,
  label: "圈数计",
  builtAt: 1767139200,
  payloadBytes: 24 * 1024,
});

/**
 * Must start with the home page showing. It goes through the create-content page, which stays
 * beneath the form, so closing the form does not lead straight home.
 */
async function openCreateForm(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="创建内容"]').click();
  await settle(page);
  await page.locator('[data-create-tile="发布资源"]').click();
  const form = topPage(page, "resource-create");
  await form.waitFor();
  await settle(page);
  return form;
}

/**
 * Returns once the chooser is gone, so that the caller's next click lands on the form and not on a
 * page still covering it.
 */
async function chooseCategory(page: Page, form: Locator): Promise<void> {
  await form.locator("[data-resource-create-category]").click();
  const chooser = topPage(page, "resource-category-chooser");
  await chooser.locator(`[data-category="${TOOLS}"]`).click();
  await chooser.waitFor({ state: "detached" });
}

/** Publishes the form, and goes back home from the create-content page it returns to. */
async function publish(page: Page, form: Locator, shape: "square" | "round"): Promise<void> {
  await form.locator("[data-resource-create-publish]").click();
  // The form closing is the sign that publishing went through; a form that stays open fails here
  // after 20 seconds.
  await form.waitFor({ state: "detached", timeout: 20_000 });
  await backHome(page, shape);
}

/**
 * Must start from the home page, which is why publish ends there. The title is matched as a
 * substring and the row is used without first(), so it has to fit exactly one row: Playwright
 * refuses to act on a locator that matches several.
 */
async function openInTools(page: Page, title: string): Promise<Locator> {
  await topPage(page, "home").locator('[data-home-entry="资源"]').click();
  const home = topPage(page, "resources-home");
  await home.locator(`[data-category="${TOOLS}"]`).first().click();
  const list = topPage(page, "resource-category");
  const row = list.locator("[data-resource-row]").filter({ hasText: title });
  await row.waitFor({ timeout: 15_000 });
  await settle(page);
  await row.click();
  const detail = topPage(page, "resource-detail");
  await detail.getByText(title).first().waitFor({ timeout: 15_000 });
  await settle(page);
  return detail;
}

describe.each(["square", "round"] as const)("publishing on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;
  const title = `圈数计 ${shape}`;
  const edited = `圈数计 Pro ${shape}`;

  beforeAll(async () => {
    harness = await startHarness();
    const channels = harness.platform.channels as HostChannels;
    // Both permissions are granted before the app opens; otherwise the storage dialog would come
    // up at the file choice and the installed-apps page before the app picker.
    await channels.standIns.setPermission("storage", "granted");
    await channels.standIns.setPermission("installedApps", "granted");
    // The picked files lie in storage/Download, apart from storage/Orvane/Download/APK where the
    // app saves its downloads, so the later byte comparison cannot read this copy by mistake.
    const folder = path.join(harness.dataFolder, "storage", "Download");
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, PACKAGE), PACKAGE_BYTES);
    await writeFile(
      path.join(folder, ICON),
      encodePng({ width: 48, height: 48, pixel: () => 0x2e7d32ff }),
    );
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    // The harness is undefined if starting it threw; the optional call keeps that first error from
    // being joined by a second one here.
    await harness?.close();
  });

  it("publishes an app with its package and icon, finds it and downloads its bytes", async () => {
    // The next test does not sign in again: it relies on this session and on the home page this
    // test ends on, so the two must run in this order.
    await signInAs(page, watchfan);
    const form = await openCreateForm(page);
    await screenshot(page, `publishing-${shape}-0-form`);
    await chooseCategory(page, form);
    await form.locator("[data-resource-create-upload]").click();
    await pickDownloadedFile(page, PACKAGE);
    // The form carries the name of the file it has taken, so this wait proves that the choice
    // arrived before the icon is picked.
    await form.locator(`[data-resource-create-file="${PACKAGE}"]`).waitFor({ timeout: 15_000 });
    await form.locator("[data-resource-create-icon-pick]").click();
    await pickDownloadedFile(page, ICON);
    await form.locator('[data-resource-create-icon="true"]').waitFor({ timeout: 15_000 });
    await form.locator("[data-resource-create-name]").fill(title);
    await form.locator("[data-resource-create-tagline]").fill("数一数跑了几圈");
    await form.locator("[data-resource-create-description]").fill("每跑一圈轻点一下表盘。");
    await settle(page);
    await screenshot(page, `publishing-${shape}-1-filled`);
    await publish(page, form, shape);

    const detail = await openInTools(page, title);
    await screenshot(page, `publishing-${shape}-2-detail`);
    await detail.locator('[data-resource-download="button"]').click();
    const downloads = topPage(page, "downloads");
    // The file is read only after a row reports completion, since reading the folder earlier could
    // find nothing or a partial file.
    await downloads
      .locator('[data-download-row][data-status="已完成"]')
      .first()
      .waitFor({ timeout: 20_000 });
    const folder = path.join(harness.dataFolder, "storage", "Orvane", "Download", "APK");
    // Takes the first entry whatever its name, which suits a folder holding this one download. An
    // empty folder gives undefined and fails the next check; the fallback to an empty string
    // merely satisfies the type.
    const [name] = await readdir(folder);
    expect(name).toBeDefined();
    const bytes = await readFile(path.join(folder, name ?? ""));
    expect(Buffer.compare(bytes, Buffer.from(PACKAGE_BYTES))).toBe(0);
    await goBack(page, shape);

    await detail.locator("[data-resource-edit]").click();
    const editor = topPage(page, "resource-edit");
    await editor.waitFor();
    await editor.locator("[data-resource-edit-title]").fill(edited);
    await editor.locator("[data-resource-edit-description]").fill("每跑一圈轻点一下，还能看配速。");
    await settle(page);
    await screenshot(page, `publishing-${shape}-3-edit`);
    await editor.locator("[data-resource-edit-save]").click();
    await editor.waitFor({ state: "detached", timeout: 15_000 });
    // The detail page was open beneath the editor and must show the change without being reopened.
    // The old title cannot pass for the new one: "圈数计 square" does not contain "圈数计 Pro square".
    await detail.getByText(edited).first().waitFor({ timeout: 15_000 });
    await detail.getByText("还能看配速").waitFor();
    await settle(page);
    await screenshot(page, `publishing-${shape}-4-edited`);
    await backHome(page, shape);
  });

  it("publishes an app extracted from the installed apps", async () => {
    const form = await openCreateForm(page);
    await chooseCategory(page, form);
    await form.locator("[data-resource-create-type]").click();
    await topPage(page, "resource-type").locator('[data-resource-type="extract_app"]').click();
    const picker = topPage(page, "installed-app-picker");
    const app = picker.locator('[data-installed-app="com.example.pocket.stopwatch"]');
    await app.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `publishing-${shape}-5-installed-apps`);
    await app.click();
    // This wait also passes if the extraction page has not appeared yet, so the wait for a file on
    // the form is what proves that the extraction delivered one.
    await topPage(page, "app-extract").waitFor({ state: "detached", timeout: 20_000 });
    await form.locator("[data-resource-create-file]").waitFor({ timeout: 15_000 });
    await form.locator("[data-resource-create-name]").fill(`口袋秒表 ${shape}`);
    await form.locator("[data-resource-create-tagline]").fill("一键计时");
    await form.locator("[data-resource-create-description]").fill("从手表上提取的秒表。");
    await settle(page);
    await screenshot(page, `publishing-${shape}-6-extracted`);
    await publish(page, form, shape);
    // The returned page is not needed: the call itself fails unless the app is listed in its
    // category and its detail page shows the title.
    await openInTools(page, `口袋秒表 ${shape}`);
    await screenshot(page, `publishing-${shape}-7-published`);
    await backHome(page, shape);
  });
});
