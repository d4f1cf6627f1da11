// The user's own page and other members in Chromium, square and round, signed in as watchfan:
// the home header opens the me page; a check-in starts the streak and raises the points, and the
// page opened again says it is done and sends no second one; a new avatar from the gallery shows on the home header;
// following a post's author from their profile puts them in the following list; the bookmarks and
// the announcements open from the me page. Each step's
// screen is audited and goes to $ORVANE_SCREENSHOTS.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { askSite, nextFrames, openHome, screenshot } from "./appSteps";
import {
  backHome,
  goBack,
  openHelpForum,
  openMePage,
  openTopic,
  putPictureInGallery,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

const PICTURE = "portrait.png";
/** The author of the long topic's fourth floor, whom watchfan does not follow yet. */
const AUTHOR_ID = "4";
const AUTHOR_FLOOR = "4";

/** What the site says of the signed-in user's check-ins, asked with the app's own session. */
async function checkInStreak(harness: Harness): Promise<number> {
  const answer = await askSite(harness, "getCheckInStatus");
  return Number(answer.consecutive_days);
}

describe.each(["square", "round"] as const)("the me page on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    await putPictureInGallery(harness, "Pictures", PICTURE, 40, 40);
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("checks in once a day, and the points rise", async () => {
    await signInFromHome(page);
    const me = await openMePage(page);
    await screenshot(page, `me-${shape}-1-page`);
    const balances = () =>
      me.locator("[data-me-balance]").evaluateAll((nodes) => nodes.map((node) => node.textContent));
    await expect.poll(async () => (await balances()).join(" ")).toMatch(/\d/);
    const before = await balances();
    expect(await checkInStreak(harness)).toBe(0);

    const checkIn = me.locator("[data-me-check-in]");
    await checkIn.click();
    await expect.poll(() => checkIn.getAttribute("data-me-check-in")).toBe("done");
    await expect.poll(() => checkInStreak(harness)).toBe(1);
    await expect.poll(balances).not.toEqual(before);
    await screenshot(page, `me-${shape}-2-checked-in`);
    await goBack(page, shape);

    // Opened again the same day, the page says the check-in is done, and a tap sends none.
    const again = await openMePage(page);
    const done = again.locator("[data-me-check-in]");
    await expect.poll(() => done.getAttribute("data-me-check-in")).toBe("done");
    await expect.poll(() => done.textContent()).toContain("已签到");
    // A check-in that starts marks the button at once, before its request leaves.
    await done.click();
    await nextFrames(page);
    expect(await done.getAttribute("data-me-check-in")).toBe("done");
    expect(await checkInStreak(harness)).toBe(1);
    await goBack(page, shape);
  });

  it("changes the avatar, and the home header shows the new one", async () => {
    const header = page.locator("[data-home-header]");
    const headerImage = header.locator("img").first();
    const before = await headerImage.getAttribute("src");
    const me = await openMePage(page);
    await me.locator("[data-me-avatar]").click();
    const gallery = topPage(page, "gallery-picker");
    await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).waitFor();
    await settle(page);
    await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).click();
    await gallery.waitFor({ state: "detached" });
    await me.locator("[data-me-avatar-uploading]").waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    await screenshot(page, `me-${shape}-3-avatar`);
    await goBack(page, shape);
    await expect.poll(() => headerImage.getAttribute("src")).not.toBe(before);
    await expect
      .poll(() => headerImage.evaluate((node: HTMLImageElement) => node.naturalWidth))
      .toBe(40);
    await screenshot(page, `me-${shape}-4-home-avatar`);
  });

  it("follows a post's author from their profile and lists them as followed", async () => {
    const topics = await openHelpForum(page);
    // The author on a topic's row opens their profile, not the topic.
    await settle(page);
    await topics.locator('[data-topic-card="200"] [data-topic-author="2"]').first().click();
    await topPage(page, "user-profile")
      .locator("[data-follow-button]")
      .waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `me-${shape}-5a-row-author`);
    await goBack(page, shape);
    const topic = await openTopic(page, topics, "201");
    await topic.locator(`[data-floor="${AUTHOR_FLOOR}"] [data-author="${AUTHOR_ID}"]`).click();

    const profile = topPage(page, "user-profile");
    const follow = profile.locator("[data-follow-button]");
    await follow.waitFor({ timeout: 15_000 });
    await settle(page);
    expect(await follow.getAttribute("data-following")).toBe("false");
    await follow.click();
    await expect.poll(() => follow.getAttribute("data-following")).toBe("true");
    await screenshot(page, `me-${shape}-5-profile-followed`);
    await backHome(page, shape);

    const me = await openMePage(page);
    await me.locator("[data-me-people]").click();
    const lists = topPage(page, "user-lists");
    await lists.waitFor();
    await lists.locator('[data-user-tab="following"]').click();
    await lists.locator(`[data-user-row="${AUTHOR_ID}"]`).waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `me-${shape}-6-following`);
    await goBack(page, shape);
    await goBack(page, shape);
  });
  it("opens the bookmarks and the announcements from the me page", async () => {
    const me = await openMePage(page);
    await me.locator('[data-me-entry="书签"]').click();
    const bookmarks = topPage(page, "bookmarks");
    await bookmarks.locator("[data-bookmark-list], [data-list-state]").first().waitFor();
    await settle(page);
    await expect.poll(() => bookmarks.locator('[data-list-state="error"]').count()).toBe(0);
    await screenshot(page, `me-${shape}-7-bookmarks`);
    await goBack(page, shape);
    await me.locator('[data-me-entry="公告"]').click();
    const announcements = topPage(page, "announcements");
    await announcements.locator("[data-announcement-list], [data-list-state]").first().waitFor();
    await settle(page);
    await expect.poll(() => announcements.locator('[data-list-state="error"]').count()).toBe(0);
    await screenshot(page, `me-${shape}-8-announcements`);
    await goBack(page, shape);
    await goBack(page, shape);
  });
});
