// Steps the end-to-end tests take through the app's pages: waiting for the page stack to rest,
// finding the page on top by name, going back, reaching a topic of the help forum, and putting a
// picture in the device's gallery.

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { encodePng } from "../sample-forum/png";
import { swipeBack } from "./appSteps";
import type { Harness, SCREENS } from "./harness";

export type Shape = keyof typeof SCREENS;

/** How long a page takes to slide in or out. */
const SLIDE_MS = 400;

/** Waits until the page stack rests and the last slide has painted. */
export async function settle(page: Page): Promise<void> {
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await page.waitForTimeout(SLIDE_MS);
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
