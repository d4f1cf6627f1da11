// Videos and links of a post in Chromium, square and round: watchfan opens the media topic of
// "站务公告" (under "综合讨论"); its open clip plays straight from the forum (the element plays and its time moves
// on), its members' clip, which the forum serves only with the session, plays from the download
// the page falls back to, and the link to a member's page opens that page in the in-app web
// page (its picture holds the page's text) with its menu, which back leaves for the topic again; and a file
// that a page in the web page downloads (a name without an extension, plain text) goes to the
// download list and is saved as "watch-notes.txt". Each step's screen is audited and goes to
// $ORVANE_SCREENSHOTS.

import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { WATCH_NOTES_TEXT } from "../sample-forum/htmlPages";
import { MEDIA_TOPIC_ID } from "../sample-forum/mediaTopicSeed";
import { openHome, screenshot } from "./appSteps";
import { goBack, openTopic, type Shape, settle, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInAs } from "./signInSteps";

const GENERAL_FORUM = "3";
const NOTICE_FORUM = "30";
const MEMBER_LINK = "表盘匠的主页";
const DOWNLOADS_LINK = "下载测试页";

async function openMediaTopic(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  await topPage(page, "forum-list").locator(`[data-forum-card="${GENERAL_FORUM}"]`).click();
  await topPage(page, "forum-topics").locator(`[data-forum-card="${NOTICE_FORUM}"]`).click();
  const topics = topPage(page, "forum-topics");
  await topics.locator("[data-topic-list]").waitFor({ timeout: 15_000 });
  return openTopic(page, topics, String(MEDIA_TOPIC_ID));
}

/** The play time of the video page's element, in seconds. */
function playedSeconds(video: Locator): Promise<number> {
  return video.evaluate((element: HTMLVideoElement) => element.currentTime);
}

/** Opens the topic's n-th video, plays it and sees its time move on; answers the element. */
async function playVideo(page: Page, topic: Locator, index: number): Promise<Locator> {
  await topic.locator('[data-media-row="video"]').nth(index).click();
  const player = topPage(page, "video-player");
  await player.locator('[data-play-button="play"]').waitFor({ timeout: 30_000 });
  await settle(page);
  await player.locator('[data-play-button="play"]').click();
  const video = player.locator("video");
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused), {
      timeout: 10_000,
    })
    .toBe(true);
  const started = await playedSeconds(video);
  await expect.poll(() => playedSeconds(video), { timeout: 10_000 }).toBeGreaterThan(started + 0.5);
  return video;
}

/** How many dark pixels the picture holds; none while it is missing or blank. */
function inkOf(picture: Locator): Promise<number> {
  return picture
    .evaluate((image: HTMLImageElement) => {
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d");
      if (context === null || canvas.width === 0) return 0;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let index = 0; index < pixels.length; index += 4)
        if ((pixels[index] ?? 255) < 100) dark++;
      return dark;
    })
    .catch(() => 0);
}

describe.each<Shape>(["square", "round"])("videos and links of a post (%s)", (shape) => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  }, 120_000);

  afterAll(async () => {
    await harness?.close();
  });

  it("plays both clips and opens a member's page in the app", async () => {
    const page = await openHome(harness, shape);
    await signInAs(page, demoAccounts.watchfan);
    const topic = await openMediaTopic(page);
    await screenshot(page, `${shape}-media-topic`);

    const open = await playVideo(page, topic, 0);
    expect(await open.getAttribute("src")).toContain("/media/video/");
    await screenshot(page, `${shape}-media-video-playing`);
    await goBack(page, shape);

    const member = await playVideo(page, topic, 1);
    // The forum refuses the stream without the session: the page plays its own download.
    expect(await member.getAttribute("src")).toContain("/media/file/");
    await screenshot(page, `${shape}-media-video-fallback`);
    await goBack(page, shape);

    await topic.getByText(MEMBER_LINK).click();
    const web = topPage(page, "web-page");
    await web.getByText("表盘匠").first().waitFor({ timeout: 30_000 });
    // The member's page itself is drawn: the view's picture of it holds the page's black text.
    const picture = web.locator("[data-web-view] img");
    await expect.poll(() => inkOf(picture), { timeout: 15_000 }).toBeGreaterThan(500);
    await settle(page);
    await screenshot(page, `${shape}-media-web-page`);
    const menuButton =
      shape === "square"
        ? web.locator("[data-menu-button] button")
        : web.locator("[data-page-header] button").last();
    await menuButton.click();
    await page.getByText("使用浏览器打开").waitFor();
    await settle(page);
    await screenshot(page, `${shape}-media-web-menu`);
    await goBack(page, shape);
    await goBack(page, shape);
    await expect.poll(() => topPage(page, "topic").isVisible()).toBe(true);
    expect(await page.locator('[data-page="web-page"]').count()).toBe(0);
    await page.close();
  }, 180_000);

  it("hands a file the web page downloads to the download list, named by its type", async () => {
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    const page = await openHome(harness, shape);
    const topic = await openMediaTopic(page);
    await topic.getByText(DOWNLOADS_LINK).click();
    const web = topPage(page, "web-page");
    const picture = web.locator("[data-web-view] img");
    await expect.poll(() => inkOf(picture), { timeout: 30_000 }).toBeGreaterThan(100);
    await settle(page);
    await screenshot(page, `${shape}-media-download-page`);

    // The link's place in the view is its place on the surface, which fills the view's box.
    const viewId = (await web.locator("[data-web-view]").getAttribute("data-web-view")) ?? "";
    const link = JSON.parse(
      String(
        await harness.platform.webView.evaluate(
          viewId,
          "JSON.stringify(document.querySelector('a').getBoundingClientRect())",
        ),
      ),
    ) as { x: number; y: number; width: number; height: number };
    const surface = await web.locator("[data-web-view]").boundingBox();
    if (surface === null) throw new Error("The web view is not on the page");
    await page.mouse.click(
      surface.x + link.x + link.width / 2,
      surface.y + link.y + link.height / 2,
    );

    const row = topPage(page, "downloads")
      .locator('[data-download-row][data-status="已完成"]')
      .filter({ hasText: "watch-notes.txt" });
    await row.waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `${shape}-media-download-list`);
    const saved = path.join(harness.dataFolder, "storage", "Orvane", "Download", "Other");
    expect(await readFile(path.join(saved, "watch-notes.txt"), "utf8")).toBe(WATCH_NOTES_TEXT);
    await page.close();
  }, 180_000);
});
