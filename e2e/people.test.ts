// Two members at once in Chromium, square and round, each in an app of their own (a host and a
// data folder each) on one sample forum: watchfan writes to 表盘匠 with the recipient only typed
// into the field; 表盘匠 sees the alert, opens it, and the bell's count drops; 表盘匠 replies and
// watchfan sees the reply after a pull down in the conversation left open. Then the pages a
// member reads of people: the me page that follows what changed, a dynamic with its pictures and
// a like the site refuses, a post opened at its floor, a member's balances, the ranking, the
// registration days, a member's resources and the feed-source chooser. Each step's screen is
// audited and goes to $ORVANE_SCREENSHOTS.

import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHostPlatform } from "../host/platform/index";
import { type RunningHost, startHost } from "../host/server";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { forumCallsTo } from "../sample-forum/testing/forumCalls";
import { openHome, screenshot, top } from "./appSteps";
import { backHome, goBack, openMePage, settle, topPage } from "./browseSteps";
import { type Harness, openAppPage, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

const { watchfan, dialsmith } = demoAccounts;
const TITLE = "周末一起测试新表盘";
const MESSAGE = "我做了一个新的圆形表盘，想请你帮忙看看。";
const ANSWER = "好的，周末我装上试试。";
/** The sample forum's conversation that watchfan has not read, and its last message. */
const UNREAD_TITLE = "关于表盘授权";
const UNREAD_LAST = "谢谢！下个版本就加上。";

/** A second app on the harness's forum: its own host, data folder and page. */
interface SecondApp {
  harness: Harness;
  close(): Promise<void>;
}

async function startSecondApp(harness: Harness): Promise<SecondApp> {
  const dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-e2e-second-"));
  const platform = await createHostPlatform({ dataFolder, onLeave: () => {} });
  const host: RunningHost = await startHost({
    platform,
    forumUrl: harness.forum.url,
    app: { kind: "production", distFolder: path.resolve(import.meta.dirname, "..", "dist") },
    log: () => {},
  });
  return {
    harness: {
      ...harness,
      host,
      platform,
      dataFolder,
      openApp: (screen, opened) => openAppPage(harness.browser, host.url, screen, opened),
    },
    async close() {
      await host.close();
      await rm(dataFolder, { recursive: true, force: true });
    },
  };
}

/** The bell's unread count on the home page, 0 without a badge. */
async function bellCount(page: Page): Promise<number> {
  const badge = topPage(page, "home").locator("[data-badge]");
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.first().textContent());
}

/**
 * A pull down from the top of the page's pull area, as a user makes it: the content scrolled back
 * to its top first (a conversation stands at its newest message, at the end), then a mouse drag
 * right of the swipe-back edge.
 */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error("no viewport");
  await page.mouse.move(viewport.width * 0.7, viewport.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -viewport.height);
      return (await area.boundingBox())?.y ?? -1;
    })
    .toBeGreaterThanOrEqual(0);
  const box = await area.boundingBox();
  if (box === null) throw new Error("no pull area on screen");
  const x = box.x + box.width * 0.7;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}

/** The text shown as the page's title: the round header's, or the square floating title. */
function pageTitle(view: Locator): Locator {
  return view.locator("[data-page-title]").first();
}

/** Whether the element stands on the screen, top and bottom. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y < height;
}

describe.each(["square", "round"] as const)("people and messages on a %s screen", (shape) => {
  let harness: Harness;
  let second: SecondApp;
  let fan: Page;
  let smith: Page;

  beforeAll(async () => {
    harness = await startHarness();
    second = await startSecondApp(harness);
    fan = await openHome(harness, shape);
    smith = await openHome(second.harness, shape);
  });

  afterAll(async () => {
    await second?.close();
    await harness?.close();
  });

  // Each road starts from the home page, also after one that failed.
  afterEach(async () => {
    await backHome(fan, shape);
    await backHome(smith, shape);
  });

  it("takes a typed recipient, marks the opened alert read and brings the reply on a pull", async () => {
    await signInAs(fan, watchfan);
    await signInAs(smith, dialsmith);
    await expect.poll(() => bellCount(smith), { timeout: 15_000 }).toBeGreaterThan(0);
    const unreadBefore = await bellCount(smith);

    // watchfan writes from the conversation list, the recipient typed and never submitted.
    const me = await openMePage(fan);
    await me.locator('[data-me-entry="私信"]').click();
    const list = topPage(fan, "conversation-list");
    await list.locator("[data-list-state], [data-conversation-row]").first().waitFor();
    await settle(fan);
    await list.locator('[data-new-conversation="header"]').click();
    const form = topPage(fan, "new-conversation");
    await form.waitFor();
    await settle(fan);
    await form.locator("[data-recipient-field]").fill(dialsmith.username);

    // The member search searches as it is typed in, and never offers watchfan.
    await form.locator("[data-recipient-add]").click();
    const picker = topPage(fan, "user-search-picker");
    await picker.locator("[data-user-rows], [data-list-state]").first().waitFor();
    await settle(fan);
    await picker.locator("[data-user-search-field]").pressSequentially("watch");
    await picker.locator('[data-list-state="empty"]').waitFor({ timeout: 15_000 });
    expect(await picker.locator(`[data-user-row="${watchfan.username}"]`).count()).toBe(0);
    await picker.locator("[data-user-search-field]").fill("");
    await picker.locator("[data-user-search-field]").pressSequentially("表盘");
    await picker.locator(`[data-user-row="${dialsmith.username}"]`).waitFor({ timeout: 15_000 });
    await screenshot(fan, `people-${shape}-1-member-search`);
    await goBack(fan, shape);

    expect(await form.locator("[data-recipient-field]").inputValue()).toBe(dialsmith.username);
    await form.locator("[data-conversation-title]").fill(TITLE);
    await form.locator("[data-conversation-message]").fill(MESSAGE);
    await screenshot(fan, `people-${shape}-2-typed-recipient`);
    await form.locator("[data-send]").click();
    await form.waitFor({ state: "detached", timeout: 15_000 });
    const fanView = topPage(fan, "conversation");
    await fanView.getByText(MESSAGE).waitFor({ timeout: 15_000 });
    await settle(fan);
    await expect.poll(() => pageTitle(fanView).textContent()).toBe(TITLE);

    // 表盘匠 sees one more alert, opens it and it is read.
    await expect
      .poll(() => bellCount(smith), { timeout: 40_000, interval: 1_000 })
      .toBe(unreadBefore + 1);
    await screenshot(smith, `people-${shape}-3-bell`);
    await topPage(smith, "home").locator("[data-watch-icon-button]:has([data-badge])").click();
    const alerts = topPage(smith, "alerts");
    const alert = alerts.locator("[data-alert-row]").filter({ hasText: TITLE }).first();
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.getAttribute("data-unread")).toBe("true");
    await settle(smith);
    await screenshot(smith, `people-${shape}-4-alert`);
    await alert.click();
    const smithView = topPage(smith, "conversation");
    await smithView.getByText(MESSAGE).waitFor({ timeout: 15_000 });
    await settle(smith);
    // Titled by the conversation, not by the alert's author.
    await expect.poll(() => pageTitle(smithView).textContent()).toBe(TITLE);
    await screenshot(smith, `people-${shape}-5-opened`);

    // The reply page names the other member on square screens, the conversation on round ones.
    await smithView.locator("[data-conversation-reply]").click();
    const reply = topPage(smith, "conversation-reply");
    await reply.waitFor();
    await settle(smith);
    expect(await reply.locator("[data-reply-to]").textContent()).toBe(
      `回复: ${shape === "square" ? watchfan.username : TITLE}`,
    );
    await reply.locator("[data-conversation-message]").fill(ANSWER);
    await screenshot(smith, `people-${shape}-6-reply`);
    await reply.locator("[data-send]").click();
    await reply.waitFor({ state: "detached", timeout: 15_000 });
    await smithView.getByText(ANSWER).waitFor({ timeout: 15_000 });
    await goBack(smith, shape);
    await expect.poll(() => alert.getAttribute("data-unread")).toBe("false");
    await backHome(smith, shape);
    await expect.poll(() => bellCount(smith), { timeout: 15_000 }).toBe(unreadBefore);

    // watchfan's open conversation shows the reply once pulled down.
    expect(await fanView.getByText(ANSWER).count()).toBe(0);
    await pullDown(fan, fanView.locator("[data-pull-refresh]"));
    await fanView.getByText(ANSWER).waitFor({ timeout: 15_000 });
    await settle(fan);
    await screenshot(fan, `people-${shape}-7-reply-pulled`);
  });

  it("keeps the me page current and shows a dynamic's pictures and a refused like", async () => {
    const me = await openMePage(fan);
    const messages = me.locator('[data-me-entry="私信"]');
    await expect
      .poll(() => messages.locator("[data-me-badge]").count(), { timeout: 15_000 })
      .toBe(1);
    await messages.click();
    const row = topPage(fan, "conversation-list")
      .locator("[data-conversation-row]")
      .filter({ hasText: UNREAD_TITLE });
    await row.click();
    await topPage(fan, "conversation").getByText(UNREAD_LAST).waitFor({ timeout: 15_000 });
    await settle(fan);
    await goBack(fan, shape);
    await goBack(fan, shape);
    // Back on the me page, the read conversation no longer counts.
    await expect
      .poll(() => messages.locator("[data-me-badge]").count(), { timeout: 15_000 })
      .toBe(0);

    await me.locator('[data-me-counter="动态"]').click();
    const dynamics = topPage(fan, "my-dynamics");
    const post = dynamics.locator('[data-profile-post="1"]');
    await post.waitFor({ timeout: 15_000 });
    await settle(fan);
    await post.click();
    const detail = topPage(fan, "profile-post-detail");
    const strip = detail.locator('[data-image-strip="tiles"]');
    await strip.waitFor({ timeout: 15_000 });
    expect(await strip.locator("[data-post-image]").count()).toBe(3);
    await expect.poll(() => strip.locator("img").evaluateAll((images) => images.length)).toBe(3);
    await settle(fan);
    await screenshot(fan, `people-${shape}-8-dynamic-pictures`);
    await detail.locator("[data-like]").click();
    await fan.getByText("不能给自己的动态点赞").waitFor({ timeout: 15_000 });
    expect(await detail.locator("[data-like]").getAttribute("data-liked")).toBe("false");
    await screenshot(fan, `people-${shape}-9-refused-like`);
    await detail.locator("[data-comment-send]").click();
    await fan.getByText("请输入评论内容").waitFor();
  });

  it("opens a member's post at its floor", async () => {
    const forum = forumCallsTo(() => harness.forum.url);
    const session = await forum.signIn(watchfan);
    const newest = await forum.call(
      "getUserReplyPost",
      { startNum: 0, lastNum: 0, userId: "1" },
      session,
    );
    const floor = Number((newest.list as { replyNumber: number }[])[0]?.replyNumber);
    expect(floor).toBeGreaterThan(20);

    const me = await openMePage(fan);
    await me.locator('[data-me-counter="帖子"]').click();
    const posts = topPage(fan, "user-posts");
    const card = posts.locator("[data-user-post]").first();
    await card.waitFor({ timeout: 15_000 });
    await settle(fan);
    await card.click();
    const topic = topPage(fan, "topic");
    const shown = topic.locator(`[data-floor="${floor}"]`);
    await shown.waitFor({ timeout: 15_000 });
    await settle(fan);
    // The topic opens on the post's page, the post's floor in view.
    expect(await topic.locator('[data-floor="1"]').count()).toBe(0);
    expect(await onScreen(fan, shown)).toBe(true);
    await screenshot(fan, `people-${shape}-10-post-at-floor`);
  });

  it("shows a member's balances in each currency, the ranking's rows and the days", async () => {
    // 表盘匠's profile from a row of the ranking.
    const me = await openMePage(fan);
    await me.locator("[data-me-credits]").click();
    const ranking = topPage(fan, "ranking");
    await ranking.locator("[data-ranking-row]").first().waitFor({ timeout: 15_000 });
    await settle(fan);
    expect(await pageTitle(ranking).textContent()).toBe("积分排行");
    await screenshot(fan, `people-${shape}-11-ranking`);
    await ranking.locator('[data-ranking-row="2"]').click();
    const profile = topPage(fan, "user-profile");
    const balances = profile.locator("[data-user-balance]");
    await balances.first().waitFor({ timeout: 15_000 });
    expect(
      await balances.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute("data-user-balance")),
      ),
    ).toEqual(["金币", "积分", "威望"]);
    expect(await profile.locator('[data-user-balance="金币"]').textContent()).toBe("980金币");
    expect(await profile.locator('[data-user-balance="积分"]').textContent()).toBe("1520积分");
    await settle(fan);
    await screenshot(fan, `people-${shape}-12-balances`);
    await goBack(fan, shape);
    await goBack(fan, shape);

    await me.locator('[data-me-counter="天数"]').click();
    const days = topPage(fan, "registration-days");
    await days.locator("[data-registration-days]").waitFor();
    await settle(fan);
    await pullDown(fan, days.locator("[data-pull-refresh]"));
    await days.locator("[data-pull-indicator]").waitFor({ state: "detached" });
    await screenshot(fan, `people-${shape}-13-days`);
  });

  it("lists a member's resources in their own rows and titles the feed-source chooser", async () => {
    const me = await openMePage(smith);
    await me.locator('[data-me-counter="资源"]').click();
    const resources = topPage(smith, "user-resources");
    await resources.locator("[data-resource-row]").first().waitFor({ timeout: 15_000 });
    await settle(smith);
    const first = resources.locator("[data-resource-row]").first();
    if (shape === "square") {
      await first.locator("[data-resource-size]").waitFor();
      await first.locator("[data-resource-category]").waitFor();
    } else {
      expect(await first.locator("[data-resource-date]").textContent()).toMatch(
        /^\d{1,2}\/\d{1,2}$/,
      );
    }
    await screenshot(smith, `people-${shape}-14-resources`);
    await backHome(smith, shape);

    await smith.locator('[data-home-entry="社交动态"]').click();
    const feed = topPage(smith, "feed");
    await feed
      .locator("[data-profile-post], [data-list-state]")
      .first()
      .waitFor({ timeout: 15_000 });
    await settle(smith);
    await feed.locator("[data-feed-source-button]").click();
    const chooser = topPage(smith, "feed-source-chooser");
    await chooser.waitFor();
    await settle(smith);
    expect(await pageTitle(chooser).textContent()).toBe(shape === "square" ? "动态筛选" : "筛选");
    await screenshot(smith, `people-${shape}-15-feed-source`);
    await goBack(smith, shape);
    expect(await top(smith).locator('[data-page="feed"]').count()).toBe(1);
  });
});
