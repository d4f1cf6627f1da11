// Reading and writing on the forum in Chromium, square and round, signed in as watchfan: a red
// packet larger than the balance is refused on its form before anything is published, and the
// topic goes out with one the balance covers; the home header counts the new post; the topic's
// link goes to the clipboard; the editor refuses a blank title, and a saved edit shows at once on
// the topic page and in the forum's list; a reply posted from page 1 of a long topic shows on its
// page, scrolled to; a deleted topic leaves the forum's list; the forum list opens search, whose
// empty tab says so; and a forum's topics pulled down show a topic another member just started.
// Each step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { forumCallsTo } from "../sample-forum/testing/forumCalls";
import { openHome, screenshot } from "./appSteps";
import {
  backHome,
  goBack,
  openHelpForum,
  openNewTopicInHelpForum,
  openTopic,
  openTopicActions,
  type Shape,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, SCREENS, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

/**
 * The edited title begins with this one, so finding rows by title has to match the whole text.
 * Both go into a pattern unescaped, which works because full-width parentheses have no special
 * meaning there.
 */
const TITLE = "夜光表盘求助";
const EDITED_TITLE = "夜光表盘求助（已解决）";
const LONG_TOPIC = "201";
const HELP_FORUM = 11;

/** Waits until the toast or message showing `text` has come to rest in its place. */
async function messageAtRest(page: Page, text: string): Promise<void> {
  const message = page.locator("[data-toast], [data-message-host]").filter({ hasText: text });
  // The slice drops eleven characters, the length of "translateY(", so "translateY(-12.5px)" reads
  // as -12.5. A style without a transform gives NaN, which keeps the poll going until the offset
  // is within 0.005 of zero.
  await expect
    .poll(
      () => message.evaluate((element) => Number.parseFloat(element.style.transform.slice(11))),
      { timeout: 5_000 },
    )
    .toBeCloseTo(0, 2);
}

/** The header's post count, from its "发帖 N" line. */
async function postCount(page: Page): Promise<number> {
  const text = (await page.locator("[data-home-header]").textContent()) ?? "";
  const count = /发帖 (\d+)/.exec(text)?.[1];
  // A header without the line fails with its text in the error, instead of passing NaN into a
  // later comparison.
  if (count === undefined) throw new Error(`No post count in "${text}"`);
  return Number(count);
}

/** The rows of the forum's list whose title is `title`. */
function rowsTitled(topics: Locator, title: string): Locator {
  // `has` is matched inside each row, so the inner locator starts from the page: one built from
  // `topics` would look for the whole topics page within a row. The anchors keep TITLE from also
  // matching the row of EDITED_TITLE.
  return topics.locator("[data-topic-card]").filter({
    has: topics.page().locator("[data-topic-title]", { hasText: new RegExp(`^${title}$`) }),
  });
}

/** Whether the element lies wholly inside the screen, top to bottom. */
async function onScreen(element: Locator, shape: Shape): Promise<boolean> {
  const box = await element.boundingBox();
  return box !== null && box.y >= 0 && box.y < SCREENS[shape].height;
}

/** Drags the list down from the element, as a finger pulls a list to refresh it. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error("Nothing to pull");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  // From 4 to 220 pixels below the element's top is a pull of 216, sent as 16 moves of 13.5
  // pixels. Without `steps` the page would get a single jump.
  await page.mouse.move(x, box.y + 220, { steps: 16 });
  await page.mouse.up();
}

// Each shape gets its own harness and page, so numbers such as the balance of 120 and floor 46
// hold in both runs. Within a shape the tests share the page, and each takes up where the one
// before left it, so their order matters.
describe.each(["square", "round"] as const)("reading and writing on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;
  let topicId = "";

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
    // The clipboard is read back from within the page, which needs the read permission for the
    // host's origin. The context to grant it on exists only once the page is open.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: harness.host.url,
    });
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("refuses a red packet over the balance on its form, then publishes with one it covers", async () => {
    await signInFromHome(page);
    // Taken after signing in and before publishing, so that the later check is for one more post
    // and doesn't depend on the account's starting count.
    const postsBefore = await postCount(page);
    const form = await openNewTopicInHelpForum(page, TITLE);
    await form.locator("[data-new-topic-content] textarea").fill("夜里表盘太暗，怎么调亮？");
    await form.locator("[data-new-topic-red-packet]").click();
    const redPacket = topPage(page, "red-packet-form");
    await expect
      .poll(() => redPacket.locator("[data-red-packet-balance]").textContent())
      .toBe("余额 120 金币");
    await redPacket.locator("[data-red-packet-amount]").fill("5000");
    await redPacket.locator("[data-red-packet-confirm]").click();
    await messageAtRest(page, "余额不足：当前余额 120 金币");
    await screenshot(page, `writing-${shape}-1-red-packet-refused`);
    expect(await redPacket.isVisible()).toBe(true);

    await redPacket.locator("[data-red-packet-amount]").fill("5");
    await redPacket.locator("[data-red-packet-confirm]").click();
    await redPacket.waitFor({ state: "detached" });
    await settle(page);
    await expect
      .poll(() => form.locator("[data-new-topic-red-packet]").textContent())
      .toContain("红包✓");
    await form.locator("[data-new-topic-publish]").click();
    await form.waitFor({ state: "detached", timeout: 15_000 });
    await backHome(page, shape);
    await expect.poll(() => postCount(page)).toBe(postsBefore + 1);
    await screenshot(page, `writing-${shape}-2-home-counted`);

    const topics = await openHelpForum(page);
    const row = rowsTitled(topics, TITLE);
    // The row's attribute holds the topic's id, which the next test needs to build the address it
    // expects on the clipboard. The topic page stays open for that test.
    topicId = (await row.getAttribute("data-topic-card")) ?? "";
    const topic = await openTopic(page, topics, row);
    await topic.locator('[data-floor="1"] [data-red-packet-card]').waitFor();
  });

  it("copies the topic's address to the clipboard", async () => {
    const topic = topPage(page, "topic");
    await openTopicActions(page, topic, shape);
    await page.getByText("复制链接", { exact: true }).click();
    await messageAtRest(page, "链接已复制");
    await screenshot(page, `writing-${shape}-3-link-copied`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${harness.forum.url}/threads/${topicId}/`);
    await goBack(page, shape);
  });

  it("refuses a blank title, then shows the saved edit at once, here and in the forum's list", async () => {
    const topic = topPage(page, "topic");
    await openTopicActions(page, topic, shape);
    await page.getByText("编辑", { exact: true }).click();
    const editor = topPage(page, "post-editor");
    const title = editor.locator("[data-editor-title]");
    await title.waitFor({ timeout: 15_000 });
    await settle(page);
    // Spaces rather than an empty text, so the refusal has to count a title of nothing but white
    // space as blank.
    await title.fill("   ");
    await editor.locator("[data-editor-save]").click();
    await messageAtRest(page, "请输入标题");
    await screenshot(page, `writing-${shape}-4-blank-title`);
    expect(await editor.isVisible()).toBe(true);

    await title.fill(EDITED_TITLE);
    const body = editor.locator("[data-editor-content] textarea");
    await body.fill("把亮度调到最高就好了。");
    await editor.locator("[data-editor-save]").click();
    await editor.waitFor({ state: "detached", timeout: 15_000 });
    await expect
      .poll(() => topic.locator('[data-floor="1"]').textContent())
      .toContain("把亮度调到最高就好了。");
    await expect.poll(() => topic.getByText(EDITED_TITLE).count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, `writing-${shape}-5-edited`);

    await goBack(page, shape);
    const topics = topPage(page, "forum-topics");
    await expect.poll(() => rowsTitled(topics, EDITED_TITLE).count()).toBe(1);
    // The list must have changed the old row, not gained a second one. No poll is needed once the
    // edited row is there.
    expect(await rowsTitled(topics, TITLE).count()).toBe(0);
    await screenshot(page, `writing-${shape}-6-list-follows`);
  });

  it("shows a reply posted from page 1 of a long topic on its page, scrolled to", async () => {
    const topics = topPage(page, "forum-topics");
    const topic = await openTopic(page, topics, LONG_TOPIC);
    expect(await topic.locator("[data-floors]").getAttribute("data-page-number")).toBe("1");
    await topic.locator("[data-reply-item]").click();
    const reply = topPage(page, "reply");
    const editor = reply.locator("[data-reply-editor] textarea");
    await editor.waitFor();
    await settle(page);
    await editor.fill("第一页看完了，补充一句：重启手表也行。");
    await reply.locator("[data-reply-send]").click();
    await reply.waitFor({ state: "detached", timeout: 15_000 });
    // The second attribute in the selector makes this wait for the page that reveals the new post;
    // matching `data-floors` alone could read the number of page 1 still on show.
    const floors = topic.locator("[data-floors][data-revealed-post]");
    await floors.waitFor({ timeout: 15_000 });
    expect(await floors.getAttribute("data-page-number")).toBe("5");
    // With ten floors to a page, page 5 holds 41 to 50, so the reply as floor 46 follows 45
    // earlier ones.
    const posted = topic.locator('[data-floor="46"]');
    expect(await posted.textContent()).toContain("重启手表也行");
    // The position is measured after this wait, since the box of a list still scrolling would be a
    // passing one.
    await settle(page);
    expect(await onScreen(posted, shape)).toBe(true);
    await screenshot(page, `writing-${shape}-7-reply-shown`);
    await goBack(page, shape);
  });

  it("takes a deleted topic out of the forum's list", async () => {
    const topics = topPage(page, "forum-topics");
    await openTopic(page, topics, rowsTitled(topics, EDITED_TITLE));
    await openTopicActions(page, topPage(page, "topic"), shape);
    await page.getByText("删除", { exact: true }).click();
    await page.locator('[data-choice-tile="临时删除"]').click();
    const dialog = page.locator("[data-confirm-dialog]");
    await dialog.waitFor();
    await settle(page);
    // The tile that led to the dialog has the same label, so the button is looked up inside the
    // dialog.
    await dialog.getByRole("button", { name: "临时删除", exact: true }).click();
    await expect.poll(() => page.locator('[data-page="topic"]').count()).toBe(0);
    await expect.poll(() => rowsTitled(topics, EDITED_TITLE).count()).toBe(0);
    await settle(page);
    await screenshot(page, `writing-${shape}-8-deleted`);
  });

  it("shows a topic another member started once the forum's topics are pulled down", async () => {
    const topics = topPage(page, "forum-topics");
    const forum = forumCallsTo(() => harness.forum.url);
    // Signs in through the forum's API with a cookie of its own, so the page keeps its account
    // while another member posts.
    const cookie = await forum.signIn(demoAccounts.dialsmith);
    const started = await forum.call(
      "newTopic",
      { forumId: HELP_FORUM, subject: "表盘匠的新问题", textBody: "表盘怎么换？" },
      cookie,
    );
    expect(started.result).toBe(true);
    // Shows that it is the pull that brings the topic in: the list doesn't hold it beforehand,
    // though the forum already does.
    expect(await rowsTitled(topics, "表盘匠的新问题").count()).toBe(0);
    await pullDown(page, topics.locator("[data-topic-card]").first());
    await expect.poll(() => rowsTitled(topics, "表盘匠的新问题").count()).toBe(1);
    await settle(page);
    await screenshot(page, `writing-${shape}-9-pulled`);
    // The next test expects the forum list on top, which lies two steps back from the topics.
    await goBack(page, shape);
    await goBack(page, shape);
  });

  it("opens search from the forum list, and an empty tab of the hits says so", async () => {
    const forums = topPage(page, "forum-list");
    // The search button sits in a place of its own on the square screen and in the page header on
    // the round one; where there are several buttons, the last is taken.
    await forums
      .locator(shape === "square" ? "[data-forum-search] button" : "[data-page-header] button")
      .last()
      .click();
    const search = topPage(page, "search");
    await search.waitFor();
    await settle(page);
    // No key or button follows the typing: the results have to appear from the text alone.
    await search.locator("[data-search-field]").fill("打不开");
    await search.locator("[data-search-results]").waitFor({ timeout: 15_000 });
    await search.locator('[data-search-tab="2"]').click();
    await expect
      .poll(() => search.locator('[data-list-state="empty"]').textContent())
      .toContain("未找到相关结果");
    await screenshot(page, `writing-${shape}-10-empty-tab`);
  });
});
