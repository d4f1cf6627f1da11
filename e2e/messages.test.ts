// Conversations and alerts in Chromium, square and round: watchfan starts a conversation with
// 表盘匠 from his profile (the member search shows him chosen) with a picture from the gallery (attached on the round new-conversation
// page; on square screens that page takes text alone, so the picture goes in watchfan's first
// reply); 表盘匠 signs in, sees the bell's count and the unread conversation, opens it, sees the
// picture and replies; watchfan sees the reply, reached from the alert the reply made. Each
// step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { openHome, screenshot } from "./appSteps";
import {
  backHome,
  goBack,
  openMePage,
  openShowcaseAuthorProfile,
  putPictureInGallery,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { logOutFromHome, signInAs } from "./signInSteps";

/**
 * Runs three dependent tests for each screen shape on one page that stays open between them. The
 * first creates the conversation named by TITLE, the second answers it with ANSWER, and the third
 * looks for the alert that answer raised, so none of them can run alone or in another order. The
 * first two end on the home page logged out, because the next one begins by signing in as the
 * other member. The helpers turn what the page shows into numbers that the tests poll or compare.
 */
const { watchfan, dialsmith } = demoAccounts;
const DIALSMITH_ID = "2";
const PICTURE = "palette.png";
/**
 * The conversation's row and its alert are both found by this text. The row is looked up without
 * first(), so Playwright's strict mode fails the test if a second row holds the same title.
 */
const TITLE = "表盘配色请教";
const FIRST_MESSAGE = "你好，想请教一下这套配色。";
const ANSWER = "好的，蓝色配白色就很清爽。";

/** The gallery's picture, picked from the gallery picker the page opened. */
async function pickPicture(page: Page): Promise<void> {
  const gallery = topPage(page, "gallery-picker");
  // The match is on the end of the path with its slash, so the folder doesn't matter:
  // "Pictures/palette.png" fits, "Pictures/old-palette.png" does not.
  await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).waitFor({ timeout: 15_000 });
  await settle(page);
  await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).click();
  // Callers go straight on with the form underneath, so the picker has to be gone before this
  // returns.
  await gallery.waitFor({ state: "detached" });
}

/** The bell's unread count on the home page, 0 without a badge. */
async function bellCount(page: Page): Promise<number> {
  const badge = topPage(page, "home").locator("[data-badge]");
  // count() answers at once, while textContent() on a missing badge would wait for one until it
  // timed out. Callers poll this function, since the badge can appear later.
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.first().textContent());
}

/** Waits until every picture of the conversation's messages has loaded, and counts them. */
async function loadedPictures(view: Locator): Promise<number> {
  const images = view.locator("[data-message-image] img");
  // evaluateAll doesn't wait and would give an empty list if no picture were there yet.
  await images.first().waitFor({ timeout: 15_000 });
  const widths = await images.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLImageElement).naturalWidth),
  );
  // An image that is still loading or has failed has a natural width of 0, so widths of 40 and 0
  // count as 1.
  return widths.filter((width) => width > 0).length;
}

describe.each(["square", "round"] as const)("conversations on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    // Each shape starts its own harness, so the exact counts below don't include what the other
    // shape's run sent.
    harness = await startHarness();
    await putPictureInGallery(harness, "Pictures", PICTURE, 40, 30);
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    // The harness is still undefined here if its start failed in beforeAll.
    await harness?.close();
  });

  it("starts a conversation with a member, with a picture", async () => {
    await signInAs(page, watchfan);
    const profile = await openShowcaseAuthorProfile(page, DIALSMITH_ID);
    await profile.locator('[data-user-action="message"]').click();

    const form = topPage(page, "new-conversation");
    await form.locator('[data-recipient="表盘匠"]').waitFor();
    await settle(page);
    // The member search lists the site's members; the one already chosen is marked.
    await form.locator("[data-recipient-add]").click();
    const picker = topPage(page, "user-search-picker");
    await picker
      .locator('[data-user-row="表盘匠"][data-chosen="true"]')
      .waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `messages-${shape}-0-member-search`);
    // Going back taps no row in the picker, so the recipient stays the one brought along from the
    // profile.
    await goBack(page, shape);
    await form.locator("[data-conversation-title]").fill(TITLE);
    await form.locator("[data-conversation-message]").fill(FIRST_MESSAGE);
    if (shape === "round") {
      await form.locator("[data-attach]").click();
      await topPage(page, "attachment-source").waitFor();
      await settle(page);
      await page.locator('[data-attachment-source="gallery"]').click();
      await pickPicture(page);
      // This wait also passes if the progress page never showed, so it is the attachment count
      // polled next that proves the upload arrived.
      await page
        .locator('[data-page="upload-progress"]')
        .waitFor({ state: "detached", timeout: 15_000 });
      await expect.poll(() => form.locator("[data-attachment-count]").textContent()).toContain("1");
    }
    await settle(page);
    await screenshot(page, `messages-${shape}-1-new`);
    await form.locator("[data-send]").click();
    await form.waitFor({ state: "detached", timeout: 15_000 });

    const view = topPage(page, "conversation");
    await view.getByText(FIRST_MESSAGE).waitFor({ timeout: 15_000 });
    await settle(page);
    if (shape === "square") {
      await view.locator("[data-conversation-reply]").click();
      const reply = topPage(page, "conversation-reply");
      await reply.waitFor();
      await settle(page);
      await reply.locator("[data-conversation-message]").fill("配色图在这里。");
      await reply.locator("[data-attach-image]").click();
      await pickPicture(page);
      // The chip shows that the picture is attached; sending before it appears could send the text
      // alone.
      await reply.locator("[data-attachment-chip]").waitFor();
      await settle(page);
      await screenshot(page, `messages-${shape}-2-reply-picture`);
      await reply.locator("[data-send]").click();
      await reply.waitFor({ state: "detached", timeout: 15_000 });
      await view.getByText("配色图在这里。").waitFor({ timeout: 15_000 });
    }
    // One picture is right for both shapes: the round run sent it with the first message, the
    // square run with the reply.
    expect(await loadedPictures(view)).toBe(1);
    await settle(page);
    await screenshot(page, `messages-${shape}-3-sent`);
    await backHome(page, shape);
    await logOutFromHome(page);
  });

  it("shows the member the bell's count and the unread conversation, and takes a reply", async () => {
    await signInAs(page, dialsmith);
    await expect.poll(() => bellCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
    await screenshot(page, `messages-${shape}-4-bell`);

    const me = await openMePage(page);
    const entry = me.locator('[data-me-entry="私信"]');
    // The badge counts conversations, not messages: the square run sent two messages into one
    // conversation and still expects "1".
    await expect.poll(() => entry.locator("[data-me-badge]").textContent()).toBe("1");
    await settle(page);
    await entry.click();
    const list = topPage(page, "conversation-list");
    // A locator is resolved anew at each use, so this same row can be read again after the
    // conversation has been opened and left.
    const row = list.locator("[data-conversation-row]").filter({ hasText: TITLE });
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getAttribute("data-unread")).toBe("true");
    await settle(page);
    await screenshot(page, `messages-${shape}-5-list`);
    await row.click();

    const view = topPage(page, "conversation");
    await view.getByText(FIRST_MESSAGE).waitFor({ timeout: 15_000 });
    expect(await loadedPictures(view)).toBe(1);
    await settle(page);
    await screenshot(page, `messages-${shape}-6-opened`);
    await view.locator("[data-conversation-reply]").click();
    const reply = topPage(page, "conversation-reply");
    await reply.waitFor();
    await settle(page);
    await reply.locator("[data-conversation-message]").fill(ANSWER);
    await screenshot(page, `messages-${shape}-7-reply`);
    await reply.locator("[data-send]").click();
    await reply.waitFor({ state: "detached", timeout: 15_000 });
    await view.getByText(ANSWER).waitFor({ timeout: 15_000 });
    // One step back lands on the conversation list, where the row's mark can be read; the reply
    // page has already closed itself.
    await goBack(page, shape);
    // Read now, the conversation has lost its unread mark.
    await expect.poll(() => row.getAttribute("data-unread")).toBe("false");
    await backHome(page, shape);
    await logOutFromHome(page);
  });

  it("brings the starter back to the conversation through the reply's alert", async () => {
    await signInAs(page, watchfan);
    // The selector below matches only a button that carries a badge, so the badge has to be there
    // first.
    await expect.poll(() => bellCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
    await topPage(page, "home").locator("[data-watch-icon-button]:has([data-badge])").click();
    const alerts = topPage(page, "alerts");
    // Several alerts may name this conversation, and first() keeps strict mode from failing on
    // them.
    const alert = alerts.locator("[data-alert-row]").filter({ hasText: TITLE }).first();
    await alert.waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `messages-${shape}-8-alerts`);
    await alert.click();
    const view = topPage(page, "conversation");
    await view.getByText(ANSWER).waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot(page, `messages-${shape}-9-answer`);
    await backHome(page, shape);
  });
});
