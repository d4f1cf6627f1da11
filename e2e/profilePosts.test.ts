// Profile posts in Chromium, square and round: watchfan publishes a profile post from the
// create-content page, finds it in the activity feed, opens it and comments on it; 表盘匠 likes it
// (nobody likes their own post); watchfan edits it twice, the second edit starting from the first
// edit's text, and deletes it, and the feed no longer lists it. Each step's screen is audited and
// goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { openHome, screenshot } from "./appSteps";
import { backHome, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { logOutFromHome, signInAs } from "./signInSteps";

const { watchfan, dialsmith } = demoAccounts;
const FIRST = "今天换了新表盘，清爽多了。";
const EDITED = "今天换了新表盘，清爽多了。配色是海蓝。";
const EDITED_AGAIN = "今天换了新表盘，清爽多了。配色是海蓝，表带也换了。";
const COMMENT = "刻度改细一点会更好看。";

/** The activity feed, opened from the home page's feature entry. */
async function openFeed(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="社交动态"]').click();
  const feed = topPage(page, "feed");
  await feed.locator("[data-profile-post], [data-list-state]").first().waitFor({ timeout: 15_000 });
  await settle(page);
  return feed;
}

/** The post of the text in the feed, opened. */
async function openPost(page: Page, feed: Locator, text: string): Promise<Locator> {
  await feed.locator("[data-profile-post]").filter({ hasText: text }).first().click();
  const detail = topPage(page, "profile-post-detail");
  await detail.getByText(text).first().waitFor({ timeout: 15_000 });
  await settle(page);
  return detail;
}

/** Edits the post from its detail page; answers the text the composer started from. */
async function editPost(page: Page, detail: Locator, text: string): Promise<string> {
  await detail.locator("[data-post-actions]").click();
  await page.locator('[data-menu-item="编辑动态"]').click();
  const composer = topPage(page, "profile-post-composer");
  const field = composer.locator("[data-profile-post-text]");
  await field.waitFor();
  await settle(page);
  const before = await field.inputValue();
  await field.fill(text);
  await composer.locator("[data-publish]").click();
  await composer.waitFor({ state: "detached", timeout: 15_000 });
  await detail.getByText(text).first().waitFor({ timeout: 15_000 });
  await settle(page);
  return before;
}

describe.each(["square", "round"] as const)("profile posts on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("publishes a post, finds it in the feed and comments on it", async () => {
    await signInAs(page, watchfan);
    await page.locator('[data-home-entry="创建内容"]').click();
    await settle(page);
    await page.locator('[data-create-tile="发动态"]').click();
    const composer = topPage(page, "profile-post-composer");
    await composer.locator("[data-profile-post-text]").fill(FIRST);
    await settle(page);
    await screenshot(page, `posts-${shape}-1-composer`);
    await composer.locator("[data-publish]").click();
    await composer.waitFor({ state: "detached", timeout: 15_000 });
    await backHome(page, shape);

    const feed = await openFeed(page);
    await feed.locator("[data-profile-post]").filter({ hasText: FIRST }).first().waitFor();
    await screenshot(page, `posts-${shape}-2-feed`);
    const detail = await openPost(page, feed, FIRST);
    await detail.locator("[data-comment-field]").fill(COMMENT);
    await detail.locator("[data-comment-send]").click();
    await detail
      .locator("[data-comment]")
      .filter({ hasText: COMMENT })
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => detail.locator("[data-comment-field]").inputValue()).toBe("");
    await settle(page);
    await screenshot(page, `posts-${shape}-3-commented`);
    await backHome(page, shape);
    await logOutFromHome(page);
  });

  it("lets another member like it", async () => {
    await signInAs(page, dialsmith);
    const detail = await openPost(page, await openFeed(page), FIRST);
    const like = detail.locator("[data-like]");
    expect(await like.getAttribute("data-liked")).toBe("false");
    await like.click();
    await expect.poll(() => like.getAttribute("data-liked"), { timeout: 15_000 }).toBe("true");
    await expect
      .poll(() => detail.locator("[data-like-count]").first().textContent())
      .toContain("1");
    await settle(page);
    await screenshot(page, `posts-${shape}-4-liked`);
    await backHome(page, shape);
    await logOutFromHome(page);
  });

  it("edits the post twice and deletes it", async () => {
    await signInAs(page, watchfan);
    const feed = await openFeed(page);
    const detail = await openPost(page, feed, FIRST);
    expect(await editPost(page, detail, EDITED)).toBe(FIRST);
    // The second edit starts from the first one's text, not from the post as it was opened.
    expect(await editPost(page, detail, EDITED_AGAIN)).toBe(EDITED);
    await screenshot(page, `posts-${shape}-5-edited`);

    await detail.locator("[data-post-actions]").click();
    await page.locator('[data-menu-item="删除动态"]').click();
    const dialog = page.locator('[data-confirm-dialog="destructive"]');
    await dialog.waitFor();
    await settle(page);
    await screenshot(page, `posts-${shape}-6-delete`);
    await dialog.getByRole("button", { name: "永久删除", exact: true }).click();
    await detail.waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    await expect
      .poll(() => feed.locator("[data-profile-post]").filter({ hasText: "表带也换了" }).count(), {
        timeout: 15_000,
      })
      .toBe(0);
    await screenshot(page, `posts-${shape}-7-deleted`);
    await backHome(page, shape);
  });
});
