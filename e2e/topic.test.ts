// The topic page in Chromium, square and round, signed in: a forum's topic opens on its first
// page, the pager goes to page 2 (floors numbered by their place in the topic), a like stays
// after the page reloads, and the post with every kind of content block is drawn whole inside
// the screen; its image opens full screen and closes with a tap. Each step's screen is audited
// and goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { askSite, openHome, screenshot } from "./appSteps";
import { goBack, openHelpForum, openTopic, openTopicActions, settle } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

/** Whether the site has the signed-in user's like on the topic's floor (counted from 1). */
async function floorLiked(harness: Harness, topicId: string, floor: number): Promise<boolean> {
  const answer = await askSite(harness, "getThread", {
    topicId,
    startNum: floor - 1,
    lastNum: floor - 1,
  });
  const posts = answer.posts as { position?: unknown; isLiked?: unknown }[] | undefined;
  return posts?.find((post) => post.position === floor)?.isLiked === true;
}

/** Scrolls the topic's floors step by step, auditing each screen on the way down. */
async function auditWhileScrolling(page: Page, topic: Locator, name: string): Promise<void> {
  const body = topic.locator("[data-page-body]").first();
  const height = await body.evaluate((element) => element.clientHeight);
  const total = await body.evaluate((element) => element.scrollHeight);
  let step = 0;
  for (let offset = 0; offset < total; offset += Math.round(height * 0.8)) {
    await body.evaluate((element, top) => element.scrollTo({ top }), offset);
    await settle(page);
    await screenshot(page, `${name}-${String(step).padStart(2, "0")}`);
    step += 1;
  }
}

describe.each(["square", "round"] as const)("the topic page on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("opens a topic, pages to page 2 and keeps a like after a reload", async () => {
    await signInFromHome(page);
    const topics = await openHelpForum(page);
    const topic = await openTopic(page, topics, "201");
    expect(await topic.locator("[data-floor]").count()).toBe(10);
    expect(await topic.locator("[data-floor]").first().getAttribute("data-floor")).toBe("1");
    await screenshot(page, `topic-${shape}-1-page-1`);

    await topic.locator('[data-pager="next"]').click();
    await expect
      .poll(() => topic.locator("[data-floors]").getAttribute("data-page-number"))
      .toBe("2");
    await expect
      .poll(() => topic.locator("[data-floor]").first().getAttribute("data-floor"))
      .toBe("11");
    await screenshot(page, `topic-${shape}-2-page-2`);

    const like = topic.locator('[data-floor="12"] [data-action="like"]');
    expect(await like.getAttribute("data-liked")).toBe("false");
    await like.click();
    await expect.poll(() => like.getAttribute("data-liked")).toBe("true");
    await expect.poll(() => like.textContent()).toContain("1");
    // The like shows before the site has it: the refresh below must find it there.
    await expect.poll(() => floorLiked(harness, "201", 12)).toBe(true);

    await openTopicActions(page, topic, shape);
    await page.getByText("刷新").click();
    await expect
      .poll(() => topic.locator("[data-floors]").getAttribute("data-page-number"))
      .toBe("2");
    await topic.locator('[data-floor="12"]').waitFor();
    expect(
      await topic.locator('[data-floor="12"] [data-action="like"]').getAttribute("data-liked"),
    ).toBe("true");
    await goBack(page, shape);
    await goBack(page, shape);
    await goBack(page, shape);
    await goBack(page, shape);
  });

  it("draws every kind of content block inside the screen and opens its image full screen", async () => {
    const topics = await openHelpForum(page);
    const topic = await openTopic(page, topics, "200");
    const first = topic.locator('[data-floor="1"]');
    for (const block of [
      "[data-quote-depth]",
      "[data-table-block]",
      "[data-code-card]",
      "[data-attachment-layout]",
    ]) {
      await first.locator(block).first().waitFor();
    }
    await auditWhileScrolling(page, topic, `topic-${shape}-3-blocks`);

    const tile = first.locator('button:has([data-hero-tag^="image-"])').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const viewer = page.locator('[data-page="fullscreen-image"]');
    await viewer.waitFor();
    await expect.poll(() => viewer.locator("[data-ready]").getAttribute("data-ready")).toBe("true");
    await settle(page);
    await screenshot(page, `topic-${shape}-4-image`);
    await viewer.locator("[data-image-content]").click();
    await viewer.waitFor({ state: "detached" });
    await settle(page);
    await screenshot(page, `topic-${shape}-5-back`);
  });
});
