// Credits in Chromium, square and round: watchfan transfers 12.5 金币 to 表盘匠 from his profile,
// and watchfan's bill shows the transfer; watchfan starts a topic with a red packet of 3 shares;
// 表盘匠 sees the transfer in his balance and grabs one share from the topic's card, a second grab
// is refused as already taken; after two more members grab, the card says it is used up. The
// points ranking opens from the credits card. Each step's screen is audited and goes to
// $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { forumCallsTo } from "../sample-forum/testing/forumCalls";
import { openHome, screenshot } from "./appSteps";
import {
  backHome,
  goBack,
  openHelpForum,
  openMePage,
  openNewTopicInHelpForum,
  openShowcaseAuthorProfile,
  openTopic,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { logOutFromHome, signInAs } from "./signInSteps";

const { watchfan, dialsmith, admin } = demoAccounts;
const DIALSMITH_ID = "2";
const TOPIC_TITLE = "红包测试：新表盘上线";

/** The me page's balance line of 金币, as the page shows it. */
async function goldBalance(me: Locator): Promise<number> {
  const line = me.locator("[data-me-balance]").filter({ hasText: "金币" }).first();
  await line.waitFor({ timeout: 15_000 });
  return Number(((await line.textContent()) ?? "").replace(/[^\d.]/g, ""));
}

/** The topic that watchfan started, opened from the help forum, with its id. */
async function openRedPacketTopic(page: Page): Promise<{ topic: Locator; topicId: number }> {
  const topics = await openHelpForum(page);
  const card = topics.locator("[data-topic-card]").filter({ hasText: TOPIC_TITLE }).first();
  await card.waitFor();
  const topicId = Number(await card.getAttribute("data-topic-card"));
  return { topic: await openTopic(page, topics, card), topicId };
}

describe.each(["square", "round"] as const)("credits on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;
  const forum = forumCallsTo(() => harness.forum.url);

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("transfers 12.5 to a member, and the bill shows it", async () => {
    await signInAs(page, watchfan);
    const profile = await openShowcaseAuthorProfile(page, DIALSMITH_ID);
    await profile.locator('[data-user-action="transfer"]').click();

    const transfer = topPage(page, "transfer");
    const confirm = transfer.locator("[data-transfer-confirm]");
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await transfer.locator("[data-transfer-amount]").fill(" 12.5 ");
    await transfer.locator("[data-transfer-note]").fill("表盘授权费");
    await settle(page);
    await screenshot(page, `credits-${shape}-1-transfer`);
    await confirm.click();
    await transfer.waitFor({ state: "detached", timeout: 15_000 });
    // The transfer page speaks the app's language, which is the browser's English here.
    await page.getByText("Successfully transferred 12.50 金币 to 表盘匠").waitFor();
    await screenshot(page, `credits-${shape}-2-transferred`);
    await backHome(page, shape);

    const me = await openMePage(page);
    await me.locator('[data-me-entry="账单"]').click();
    const bill = topPage(page, "bill");
    const first = bill.locator("[data-bill-row]").first();
    await first.waitFor({ timeout: 15_000 });
    await settle(page);
    expect(await first.textContent()).toContain("转账给 表盘匠");
    expect(await first.locator("[data-bill-amount]").textContent()).toBe("-12.50 金币");
    await screenshot(page, `credits-${shape}-3-bill`);
    await goBack(page, shape);

    await me.locator("[data-me-credits]").click();
    const ranking = topPage(page, "ranking");
    await ranking.locator("[data-ranking-row]").first().waitFor({ timeout: 15_000 });
    await settle(page);
    await expect.poll(() => ranking.locator('[data-own="true"]').count()).toBeGreaterThan(0);
    await screenshot(page, `credits-${shape}-4-ranking`);
    await backHome(page, shape);
  });

  it("starts a topic with a red packet of three shares", async () => {
    const form = await openNewTopicInHelpForum(page, TOPIC_TITLE);
    await form.locator("[data-new-topic-content] textarea").fill("新表盘上线，发个红包庆祝一下。");
    await form.locator("[data-new-topic-red-packet]").click();
    const packet = topPage(page, "red-packet-form");
    await packet.waitFor();
    await settle(page);
    await packet.locator("[data-red-packet-amount]").fill("9");
    await packet.locator("[data-red-packet-shares]").fill("3");
    await packet.locator("[data-red-packet-message]").fill("大家抢红包");
    await packet.locator("[data-red-packet-confirm]").click();
    await packet.waitFor({ state: "detached" });
    await settle(page);
    await form.locator("[data-new-topic-publish]").click();
    await form.waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    await backHome(page, shape);

    const { topic } = await openRedPacketTopic(page);
    const card = topic.locator("[data-red-packet-card]");
    await card.waitFor({ timeout: 15_000 });
    expect(await card.getAttribute("data-state")).toBe("open");
    expect(await card.locator("[data-red-packet-line]").textContent()).toBe("3 份 · 9 金币");
    await screenshot(page, `credits-${shape}-5-red-packet-topic`);
    await backHome(page, shape);
    await logOutFromHome(page);
  });

  it("lets the member grab one share, refuses a second, and shows the packet used up", async () => {
    await signInAs(page, dialsmith);
    // 表盘匠 started with 980 金币; the me page shows the balance with the currency's decimals.
    const session = await forum.signIn(dialsmith);
    const info = await forum.call("getCreditsInfo", {}, session);
    const gold = (info.currencies as { currencyId: number; balance: number }[]).find(
      ({ currencyId }) => currencyId === 1,
    );
    expect(gold?.balance).toBe(992.5);
    const me = await openMePage(page);
    expect(await goldBalance(me)).toBe(992.5);
    await screenshot(page, `credits-${shape}-6-received`);
    await backHome(page, shape);

    const { topic, topicId } = await openRedPacketTopic(page);
    const card = topic.locator("[data-red-packet-card]");
    await card.locator("[data-red-packet-grab]").click();
    await page.getByText("恭喜获得 3 金币").waitFor({ timeout: 15_000 });
    // The message has slid in.
    await settle(page);
    await expect.poll(() => card.getAttribute("data-state")).toBe("grabbed");
    expect(await card.locator("[data-red-packet-line]").textContent()).toBe("已领取 3 金币");
    await screenshot(page, `credits-${shape}-7-grabbed`);

    // A second grab, as from another device of the same member, is refused by the site.
    const again = await forum.call("openBonus", { thread_id: topicId, post_id: 0 }, session);
    expect(again.result).toBe(false);
    expect(String(again.resultText)).toContain("已经领取");

    for (const account of [admin, watchfan]) {
      const cookie = await forum.signIn(account);
      const grab = await forum.call("openBonus", { thread_id: topicId, post_id: 0 }, cookie);
      expect(grab.result).toBe(true);
    }
    await backHome(page, shape);
    const reopened = await openRedPacketTopic(page);
    const usedUp = reopened.topic.locator("[data-red-packet-card]");
    await usedUp.waitFor({ timeout: 15_000 });
    expect(await usedUp.locator("[data-red-packet-line]").textContent()).toBe("红包已领完");
    expect(await usedUp.locator("[data-red-packet-grab]").count()).toBe(0);
    await screenshot(page, `credits-${shape}-8-used-up`);
    await backHome(page, shape);
  });
});
