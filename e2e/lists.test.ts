// The topic lists by kind and search in Chromium, square and round, signed in: the home menu's
// "帖子" opens the latest topics, the kind chooser switches to the hot ones, whose rows carry
// their badges and forum; "搜索" finds a word of
// a seeded post and its hit opens the topic. Each step's screen is audited and goes to
// $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { backHome, type Shape, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

/** The page's own action: the round header's last button, or the square page's first. */
function pageAction(shown: Locator, shape: Shape): Locator {
  return shape === "round"
    ? shown.locator("[data-page-header] button").last()
    : shown.locator("[data-watch-icon-button]").first();
}

describe.each(["square", "round"] as const)("topic lists and search on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("shows the latest topics and switches to the hot ones", async () => {
    await signInFromHome(page);
    await page.locator('[data-home-entry="帖子"]').click();
    const lists = topPage(page, "topic-list");
    const list = lists.locator("[data-topic-list]");
    await list.waitFor({ timeout: 15_000 });
    expect(await list.getAttribute("data-topic-kind")).toBe("latest");
    expect(await lists.locator("[data-topic-card]").count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, `lists-${shape}-1-latest`);

    await pageAction(lists, shape).click();
    const chooser = topPage(page, "topic-kind-chooser");
    await chooser.waitFor();
    await settle(page);
    await screenshot(page, `lists-${shape}-2-kinds`);
    await chooser.locator('[data-topic-kind="popular"]').click();
    await expect.poll(() => list.getAttribute("data-topic-kind")).toBe("popular");
    await expect.poll(() => list.getAttribute("data-page-loading")).toBe("false");
    // The welcome topic is pinned and the release topic carries a red packet, whose badge only
    // square rows show; every row names its forum, and a title may take four lines.
    const welcome = list.locator('[data-topic-card="4"]');
    const release = list.locator('[data-topic-card="1"]');
    expect(await welcome.locator("[data-pinned]").isVisible()).toBe(true);
    expect(await release.locator("[data-bonus-badge]").isVisible()).toBe(shape === "square");
    expect(await welcome.locator("[data-forum-chip]").textContent()).toBe("站务公告");
    const clamp = await release
      .locator("[data-topic-title]")
      .evaluate((title) => getComputedStyle(title).webkitLineClamp);
    expect(clamp).toBe("4");
    await settle(page);
    await screenshot(page, `lists-${shape}-3-hot`);
    await backHome(page, shape);
  });

  it("finds a word of a seeded post and opens its topic", async () => {
    await page.locator('[data-home-entry="搜索"]').click();
    const search = topPage(page, "search");
    await search.locator("[data-search-field]").waitFor();
    await settle(page);
    await screenshot(page, `lists-${shape}-4-search`);
    await search.locator("[data-search-field]").fill("续航");
    const results = search.locator("[data-search-results]");
    await results.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `lists-${shape}-5-results`);
    await results.locator("[data-topic-card]").first().click();
    const topic = topPage(page, "topic");
    await topic.locator("[data-floors]").waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `lists-${shape}-6-topic`);
    await backHome(page, shape);
  });
});
