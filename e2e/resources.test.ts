// Resources in Chromium, square and round: 表盘匠 browses a watch-app category from the home
// menu's "资源", opens a resource and downloads its package (the download list shows it finished
// and the file holds the forum's bytes); finds the paid watch face with the search, buys it once
// (the price asked first, the balance falls once, a second purchase charges nothing) and
// downloads one of its version's files; downloads the package a second time, and both copies are
// listed; opens the watch faces, a top-level category without sub-categories, from the home; sorts
// a category from its sort chooser; and writes a review, which the reviews then show. Each step's
// screen is audited and goes to
// $ORVANE_SCREENSHOTS.

import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { buildPackageFile } from "../sample-forum/packageFile";
import { seed } from "../sample-forum/seed";
import { forumCallsTo } from "../sample-forum/testing/forumCalls";
import { openHome, screenshot } from "./appSteps";
import { backHome, goBack, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

/**
 * The same account signs in on the page and through direct forum calls, so the balance read from
 * the forum is the one the app's purchase lowers.
 */
const { dialsmith } = demoAccounts;
/** "运动健康", under "手表应用". */
const HEALTH = 3;
/**
 * A resource id. It shares the value 3 with HEALTH, a category id, and SQUARE_FACE_FILE, a file
 * id, so the three are not interchangeable.
 */
const HEART_LOG = 3;
/** "表盘": a top-level category without sub-categories, holding the watch faces. */
const WATCH_FACES = 2;
const MINIMAL_FACE = 2;
const SQUARE_FACE_FILE = 3;
/**
 * The currency id whose balance pays for the watch face.
 */
const POINTS = 2;
const REVIEW = "记录很稳定，一周曲线很直观。";

/**
 * Expected titles and prices come from the seed through this lookup, so a changed seed text or
 * price needs no change here. An id that left the seed fails at once by name.
 */
function resource(id: number) {
  const found = seed.resources.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`The seed has no resource ${id}`);
  return found;
}

/** The bytes the forum serves for a resource's file. */
function packageBytes(fileId: number): Uint8Array {
  // Only the file id is given, so all resources are searched and the first match wins; file ids
  // have to be unique across the seed, not just within one resource.
  for (const { files } of seed.resources) {
    const file = files.find(({ id }) => id === fileId);
    if (file) return buildPackageFile(file.contents);
  }
  throw new Error(`The seed has no file ${fileId}`);
}

/**
 * Has to start on the home page, since it clicks a home entry. The optional shot shows the
 * category page before the click, once it has settled.
 */
async function openCategory(page: Page, categoryId: number, shot?: string): Promise<Locator> {
  await topPage(page, "home").locator('[data-home-entry="资源"]').click();
  const home = topPage(page, "resources-home");
  // Playwright refuses to act on a locator that matches several elements, so the first match is
  // taken in case the category is shown more than once.
  const category = home.locator(`[data-category="${categoryId}"]`).first();
  await category.waitFor({ timeout: 15_000 });
  await settle(page);
  if (shot !== undefined) await screenshot(page, shot);
  await category.click();
  const list = topPage(page, "resource-category");
  // Waiting for a row means the category must hold at least one resource: an empty one times out
  // after 15 seconds.
  await list.locator("[data-resource-row]").first().waitFor({ timeout: 15_000 });
  await settle(page);
  return list;
}

async function openResource(page: Page, list: Locator, resourceId: number): Promise<Locator> {
  await list.locator(`[data-resource-row="${resourceId}"]`).click();
  const detail = topPage(page, "resource-detail");
  await detail.getByText(resource(resourceId).title).first().waitFor({ timeout: 15_000 });
  await settle(page);
  return detail;
}

/** The finished download whose name holds `part`, and the file's bytes in the public folder. */
async function finishedDownload(page: Page, harness: Harness, part: string): Promise<Buffer> {
  const downloads = topPage(page, "downloads");
  const row = downloads
    .locator('[data-download-row][data-status="已完成"]')
    .filter({ hasText: part });
  // Works only while a single finished row matches: with two, Playwright's strict mode throws.
  // That is why the test with two copies counts its rows instead of calling this.
  await row.waitFor({ timeout: 20_000 });
  await settle(page);
  const folder = path.join(harness.dataFolder, "storage", "Orvane", "Download", "APK");
  // The folder is read only after the row shows the download as finished. The name is matched by
  // part, so `part` must not fit another file already there.
  const name = (await readdir(folder)).find((file) => file.includes(part));
  if (name === undefined) throw new Error(`No file with ${part} in ${folder}`);
  return readFile(path.join(folder, name));
}

// The tests of one shape share a harness, a page and the sign-in of the first test, and each ends
// on the home page, where the next begins. They depend on their order: the second copy, for one,
// needs the first test's download.
describe.each(["square", "round"] as const)("resources on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;
  // Passed as a function because `harness` is still unset while the tests are being collected; the
  // address can be read only after `beforeAll`.
  const forum = forumCallsTo(() => harness.forum.url);

  beforeAll(async () => {
    harness = await startHarness();
    // Granted before the app opens, so that the downloads find the storage permission already in
    // place.
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    // When the harness failed to start there is nothing to close, and the `?.` keeps a second
    // error from joining the first.
    await harness?.close();
  });

  it("browses a category, opens a resource and downloads its package", async () => {
    await signInAs(page, dialsmith);
    const list = await openCategory(page, HEALTH, `resources-${shape}-0-home`);
    await screenshot(page, `resources-${shape}-0-category-list`);
    const detail = await openResource(page, list, HEART_LOG);
    await screenshot(page, `resources-${shape}-1-detail`);
    await detail.locator(`[data-resource-download="button"]`).click();
    const bytes = await finishedDownload(page, harness, "心率记录");
    await screenshot(page, `resources-${shape}-2-downloaded`);
    // The 4 is a file id, not the resource id 3 opened above. Comparing to 0 checks every byte
    // without printing both packages on a failure.
    expect(Buffer.compare(bytes, Buffer.from(packageBytes(4)))).toBe(0);
    await backHome(page, shape);
  });

  it("sorts a category's resources by the order chosen in its sort chooser", async () => {
    const list = await openCategory(page, HEALTH);
    const chooserPage = shape === "round" ? "resource-sort" : "resource-sort-chooser";
    const openChooser = async () => {
      await list.locator("[data-resource-sort]").click();
      const chooser = topPage(page, chooserPage);
      await chooser.waitFor();
      await settle(page);
      return chooser;
    };
    // Exactly one option has to be marked as chosen: two make the locator throw, none makes it
    // time out.
    const chosen = (chooser: Locator) =>
      chooser.locator('[data-sort-option][data-chosen="true"]').getAttribute("data-sort-option");
    let chooser = await openChooser();
    expect(await chosen(chooser)).toBe("latest");
    await screenshot(page, `resources-${shape}-3-sort-chooser`);
    await chooser.locator('[data-sort-option="downloads"]').click();
    // Picking an option closes the chooser by itself. It is then opened again to show that the
    // choice was kept, and left with a step back, which picks nothing.
    await chooser.waitFor({ state: "detached" });
    await settle(page);
    chooser = await openChooser();
    expect(await chosen(chooser)).toBe("downloads");
    await goBack(page, shape);
    await chooser.waitFor({ state: "detached" });
    await backHome(page, shape);
  });

  it("buys the paid watch face once, and downloads one of its files", async () => {
    // A session of the test's own, so the balance comes from the forum and not from what the app
    // displays.
    const session = await forum.signIn(dialsmith);
    const points = async () => {
      const info = await forum.call("getCreditsInfo", {}, session);
      const found = (info.currencies as { currencyId: number; balance: number }[]).find(
        ({ currencyId }) => currencyId === POINTS,
      );
      // Undefined when the account lacks the currency. The checks below then fail, as they expect
      // a number: 0 minus the price.
      return found?.balance;
    };
    const before = await points();
    // The watch faces have no sub-category to open from the home: the search finds the face.
    await topPage(page, "home").locator('[data-home-entry="搜索"]').click();
    const search = topPage(page, "search");
    await search.locator("[data-search-field]").fill("极简");
    const hit = search.locator(`[data-resource-hit="${MINIMAL_FACE}"]`);
    await hit.waitFor({ timeout: 15_000 });
    await settle(page);
    await hit.click();
    const detail = topPage(page, "resource-detail");
    await detail.getByText(resource(MINIMAL_FACE).title).first().waitFor({ timeout: 15_000 });
    await settle(page);
    await detail.locator("[data-resource-buy]").click();
    const dialog = page.locator("[data-confirm-dialog]");
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain(String(resource(MINIMAL_FACE).price));
    await settle(page);
    await screenshot(page, `resources-${shape}-3-buy`);
    // The last button is the one that confirms.
    await dialog.locator("button").last().click();
    await dialog.waitFor({ state: "detached" });
    await detail.locator("[data-resource-buy]").waitFor({ state: "detached", timeout: 15_000 });
    // Polled until the charge shows: with 100 points and a price of 30, this waits for 70.
    await expect.poll(points).toBe((before ?? 0) - resource(MINIMAL_FACE).price);
    // The app has no buy button left by now, so the second purchase goes straight to the forum.
    const again = await forum.call("purchaseResource", { resourceId: MINIMAL_FACE }, session);
    expect(again.result).toBe(true);
    // Read once, without polling: the call has returned, so a second charge would already show, as
    // 40 instead of 70 in the example above.
    expect(await points()).toBe((before ?? 0) - resource(MINIMAL_FACE).price);
    await settle(page);
    await screenshot(page, `resources-${shape}-4-bought`);

    // For this resource the button opens the versions page instead of starting a download as it
    // does for HEART_LOG, so a file has to be picked there.
    await detail.locator(`[data-resource-download="button"]`).click();
    const versions = topPage(page, "resource-versions");
    await versions.locator(`[data-attachment="${SQUARE_FACE_FILE}"]`).waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `resources-${shape}-5-versions`);
    await versions.locator(`[data-attachment="${SQUARE_FACE_FILE}"]`).click();
    const bytes = await finishedDownload(page, harness, "minimal-square-face");
    expect(Buffer.compare(bytes, Buffer.from(packageBytes(SQUARE_FACE_FILE)))).toBe(0);
    await backHome(page, shape);
  });

  it("downloads the package a second time and lists both copies", async () => {
    const list = await openCategory(page, HEALTH);
    const detail = await openResource(page, list, HEART_LOG);
    await detail.locator(`[data-resource-download="button"]`).click();
    const downloads = topPage(page, "downloads");
    const copies = downloads
      .locator('[data-download-row][data-status="已完成"]')
      .filter({ hasText: "心率记录" });
    // One copy is left from the first test, so the count goes from 1 to 2 when the new download
    // finishes.
    await expect.poll(() => copies.count(), { timeout: 20_000 }).toBe(2);
    await settle(page);
    await screenshot(page, `resources-${shape}-8-two-copies`);
    const folder = path.join(harness.dataFolder, "storage", "Orvane", "Download", "APK");
    const files = (await readdir(folder)).filter((name) => name.includes("心率记录"));
    expect(files).toHaveLength(2);
    // The second copy is numbered, and each row names its own copy.
    const first = files.find((name) => !name.includes(" (1)"));
    // For example, "a.apk" needs "a (1).apk" beside it. Were both names numbered, `first` would be
    // undefined and the check would fail.
    expect(files).toContain(first?.replace(/\.apk$/, " (1).apk"));
    const shown = await copies.allTextContents();
    // The full names tell the rows apart: "a.apk" is not contained in "a (1).apk", so one row
    // cannot stand for both files.
    for (const name of files) expect(shown.some((text) => text.includes(name))).toBe(true);
    // Both files are compared, so a second download that damaged the first copy would fail here
    // too.
    for (const name of files) {
      const bytes = await readFile(path.join(folder, name));
      expect(Buffer.compare(bytes, Buffer.from(packageBytes(4)))).toBe(0);
    }
    await backHome(page, shape);
  });

  it("opens a top-level category without sub-categories as the list of its resources", async () => {
    // The helper waits for the resource list right after the click, so a further page of
    // sub-categories in between would make it time out.
    const list = await openCategory(page, WATCH_FACES, `resources-${shape}-9-home-faces`);
    await list.locator(`[data-resource-row="${MINIMAL_FACE}"]`).waitFor({ timeout: 15_000 });
    await screenshot(page, `resources-${shape}-9-faces`);
    await backHome(page, shape);
  });

  it("writes a review, which the reviews then show", async () => {
    const list = await openCategory(page, HEALTH);
    const detail = await openResource(page, list, HEART_LOG);
    await detail.locator("[data-resource-reviews]").click();
    const reviews = topPage(page, "resource-reviews");
    await reviews.locator("[data-review-summary]").waitFor({ timeout: 15_000 });
    await settle(page);
    await reviews.locator("[data-review-write]").click();
    const form = topPage(page, "resource-review-write");
    await form.waitFor();
    await form.locator('[data-review-star="4"]').click();
    await form.locator("[data-review-text]").fill(REVIEW);
    await settle(page);
    await screenshot(page, `resources-${shape}-6-review`);
    await form.locator("[data-review-send]").click();
    // The form closes after sending, which uncovers the reviews page opened earlier; `reviews` can
    // be used again because a locator looks its elements up anew each time.
    await form.waitFor({ state: "detached", timeout: 15_000 });
    // The review is looked up by the very text typed into the form, so it has to be shown
    // unshortened.
    await reviews.getByText(REVIEW).waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `resources-${shape}-7-reviews`);
    await goBack(page, shape);
    await backHome(page, shape);
  });
});
