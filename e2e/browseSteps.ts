// Steps the end-to-end tests take through the app's pages: waiting for the page stack to rest,
// finding the page on top by name, going back, reaching a topic of the help forum, a member's
// profile, the me page and the new-topic form, putting a picture in the device's gallery, and
// choosing a file in the file browser.

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { encodePng } from "../sample-forum/png";
import { nextFrames, swipeBack } from "./appSteps";
import type { Harness, SCREENS } from "./harness";
import { untilStill } from "./layoutAudit";

export type Shape = keyof typeof SCREENS;

/** Waits until the page stack rests, nothing moves and the last slide has painted. */
export async function settle(page: Page): Promise<void> {
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await untilStill(page);
  await nextFrames(page);
}

/** The topmost page of that name. */
export function topPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`).last();
}

export async function goBack(page: Page, shape: Shape): Promise<void> {
  await swipeBack(page, shape);
  await settle(page);
}

/** Goes back until the home page is the only page left. */
export async function backHome(page: Page, shape: Shape): Promise<void> {
  while ((await page.locator("[data-stack-entry]").count()) > 1) await goBack(page, shape);
  await page.locator('[data-page="home"]').waitFor();
}

/** The file browser's file in the shared storage's Download folder, chosen and confirmed. */
export async function pickDownloadedFile(page: Page, name: string): Promise<void> {
  const browser = topPage(page, "file-browser");
  await browser.locator('[data-file-entry="Download"]').click();
  await browser.locator(`[data-file-entry="${name}"]`).click();
  await settle(page);
  await browser.locator("[data-confirm-selection]").last().click();
  await browser.waitFor({ state: "detached" });
}

/** The help forum's topics, reached from the home page through the forum list. */
export async function openHelpForum(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  await topPage(page, "forum-list").locator('[data-forum-card="1"]').click();
  await topPage(page, "forum-topics").locator('[data-forum-card="11"]').click();
  const topics = topPage(page, "forum-topics");
  await topics.locator("[data-topic-list]").waitFor();
  return topics;
}

/** Opens the topic of the card, given by its topic id or as the card itself. */
export async function openTopic(
  page: Page,
  topics: Locator,
  card: Locator | string,
): Promise<Locator> {
  const row = typeof card === "string" ? topics.locator(`[data-topic-card="${card}"]`) : card;
  await row.click();
  const topic = topPage(page, "topic");
  await topic.locator("[data-floors]").waitFor({ timeout: 15_000 });
  await settle(page);
  return topic;
}

/** Opens the topic page's actions page. */
export async function openTopicActions(page: Page, topic: Locator, shape: Shape): Promise<void> {
  await topic
    .locator(shape === "square" ? "[data-topic-actions] button" : "[data-page-header] button")
    .last()
    .click();
  await settle(page);
}

/** A gradient picture in a folder of the device's shared storage, as a watch's gallery holds it. */
export async function putPictureInGallery(
  harness: Harness,
  folder: string,
  name: string,
  width: number,
  height: number,
): Promise<void> {
  const target = path.join(harness.dataFolder, "storage", folder);
  await mkdir(target, { recursive: true });
  const pixel = (x: number, y: number) =>
    ((0xf0 << 24) | (((x * 255) / width) << 16) | (((y * 255) / height) << 8) | 0xff) >>> 0;
  await writeFile(path.join(target, name), encodePng({ width, height, pixel }));
}

/** The signed-in user's me page, opened from the home header. */
export async function openMePage(page: Page): Promise<Locator> {
  await page.locator("[data-home-header]").click();
  const me = topPage(page, "me");
  await me.locator("[data-me-name]").waitFor({ timeout: 15_000 });
  await settle(page);
  return me;
}

/** The profile of the help forum's showcase topic's author, opened from the topic's row. */
export async function openShowcaseAuthorProfile(page: Page, authorId: string): Promise<Locator> {
  const topics = await openHelpForum(page);
  await settle(page);
  await topics.locator(`[data-topic-card="200"] [data-topic-author="${authorId}"]`).first().click();
  const profile = topPage(page, "user-profile");
  await profile.locator("[data-follow-button]").waitFor({ timeout: 15_000 });
  await settle(page);
  return profile;
}

/** The new-topic form from the home page's create-content tile, in the help forum, titled. */
export async function openNewTopicInHelpForum(
  page: Page,
  title: string,
  shot: () => Promise<void> = async () => {},
): Promise<Locator> {
  await page.locator('[data-home-entry="创建内容"]').click();
  await settle(page);
  await shot();
  await page.locator('[data-create-tile="发布帖子"]').click();
  const form = topPage(page, "new-topic");
  await form.waitFor();
  await settle(page);
  await form.locator("[data-new-topic-forum]").click();
  await settle(page);
  await page.getByText("使用求助", { exact: true }).last().click();
  await settle(page);
  await expect
    .poll(() => form.locator("[data-new-topic-forum]").textContent())
    .toContain("使用求助");
  await form
    .locator("[data-new-topic-title] input, input[data-new-topic-title]")
    .first()
    .fill(title);
  return form;
}
