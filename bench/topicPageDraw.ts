// What drawing the topic page costs in Chromium at 4x CPU slow-down: the time from the tap on a
// topic row to the frame after the topic's first page of 20 posts is drawn, against drawing the
// same 20 posts as plain text paragraphs in the same page, run and slow-down (the floor; each
// paragraph holds its drawn floor's text). Signed in as a demo account, with the items-per-page
// setting at 20, the sample forum's 45-post topic is opened from its forum's list and left with
// the back key: 2 warm-up rounds and 12 measured ones on each screen shape, one topic and one
// floor draw a round. Both times are taken in the page, from the tap's click event (seen in the
// capture phase) or the start of the paragraphs' drawing, to a task queued from the animation
// frame after the posts are in the document, so that frame's style, layout and paint are inside.
// The sample forum answers on loopback, so the tap's time holds a small network time (the page's
// call to the host, the host's request to the forum and the answers back). The goal is at most
// 2x the floor. The host serves the build in dist/, so build first.
// Run: npm run build && npx tsx bench/topicPageDraw.ts

import type { Locator, Page } from "playwright-core";
import { openHome } from "../e2e/appSteps";
import { type SCREENS, startHarness } from "../e2e/harness";
import { demoAccounts } from "../sample-forum/demoAccounts";
import { LONG_TOPIC_ID } from "../sample-forum/topicSeed";

type Shape = keyof typeof SCREENS;

/** What the page keeps between the calls of one round. */
interface BenchWindow extends Window {
  topicDraw?: Promise<number>;
}

interface TopicTiming {
  readonly card: string;
  readonly floors: string;
  readonly count: number;
  readonly timeoutMs: number;
}

const SHAPES: readonly Shape[] = ["square", "round"];
const POSTS_PER_PAGE = 20;
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 12;
const TOPIC_CARD = `[data-topic-card="${LONG_TOPIC_ID}"]`;
const TOPIC_FLOORS = '[data-page="topic"] [data-floors] [data-floor]';
/** How long a page slide takes; the page is left alone that long after one ends. */
const SLIDE_MS = 400;
/** How long a tap may take to show the floors before the round fails. */
const DRAW_TIMEOUT_MS = 20_000;

function topPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`).last();
}

async function settle(page: Page): Promise<void> {
  await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
  await page.waitForTimeout(SLIDE_MS);
}

async function signIn(page: Page): Promise<void> {
  const { username, password } = demoAccounts.watchfan;
  await page.locator("[data-home-header]").click();
  const login = page.locator('[data-page="login"]');
  const fields = login.locator("[data-login-form] input");
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await login.locator("[data-login-form] [data-filled-button]").click();
  await login.waitFor({ state: "detached", timeout: 15_000 });
  await page.locator("[data-home-header]", { hasText: username }).waitFor({ timeout: 10_000 });
}

async function openHelpForum(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  await topPage(page, "forum-list").locator('[data-forum-card="1"]').click();
  await topPage(page, "forum-topics").locator('[data-forum-card="11"]').click();
  const topics = topPage(page, "forum-topics");
  await topics.locator(TOPIC_CARD).waitFor({ timeout: 15_000 });
  await settle(page);
  return topics;
}

/** In the page: arms `topicDraw`, the time from the next tap on the card to the floors' frame. */
function armTopicTiming({ card, floors, count, timeoutMs }: TopicTiming): void {
  (window as BenchWindow).topicDraw = new Promise<number>((resolve, reject) => {
    let tappedAt: number | null = null;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`No ${count} floors ${timeoutMs} ms after the tap`));
    }, timeoutMs);
    document.addEventListener(
      "click",
      (event) => {
        if (event.target instanceof Element && event.target.closest(card)) {
          tappedAt = performance.now();
        }
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (tappedAt === null || document.querySelectorAll(floors).length < count) return;
      observer.disconnect();
      clearTimeout(timer);
      const start = tappedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** In the page: the time from appending the texts as paragraphs to the frame that shows them. */
function drawPlainParagraphs(texts: readonly string[]): Promise<number> {
  return new Promise<number>((resolve) => {
    const start = performance.now();
    const container = document.createElement("div");
    container.style.cssText =
      "position:fixed;inset:0;overflow:auto;z-index:2147483647;background:#000;color:#fff";
    for (const text of texts) {
      const paragraph = document.createElement("p");
      paragraph.textContent = text;
      container.append(paragraph);
    }
    document.body.append(container);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve(performance.now() - start);
        container.remove();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Taps the topic row and returns the time to the first page of floors drawn. */
async function openTopic(page: Page, topics: Locator): Promise<number> {
  const timing: TopicTiming = {
    card: TOPIC_CARD,
    floors: TOPIC_FLOORS,
    count: POSTS_PER_PAGE,
    timeoutMs: DRAW_TIMEOUT_MS,
  };
  await page.evaluate(armTopicTiming, timing);
  await topics.locator(TOPIC_CARD).click();
  const ms = await page.evaluate(() => (window as BenchWindow).topicDraw);
  if (ms === undefined) throw new Error("The topic's drawing was not timed");
  await settle(page);
  return ms;
}

async function leaveTopic(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator('[data-page="topic"]').waitFor({ state: "detached" });
  await settle(page);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface ShapeResult {
  readonly topic: number;
  readonly plain: number;
}

async function measure(shape: Shape): Promise<ShapeResult> {
  const harness = await startHarness();
  try {
    await harness.platform.prefs.setInt("page_per_size", POSTS_PER_PAGE);
    const page = await openHome(harness, shape);
    await signIn(page);
    const topics = await openHelpForum(page);
    await openTopic(page, topics);
    const texts = await page
      .locator(TOPIC_FLOORS)
      .evaluateAll((floors) => floors.map((floor) => floor.textContent ?? ""));
    if (texts.length !== POSTS_PER_PAGE) {
      throw new Error(`The topic's first page has ${texts.length} posts, not ${POSTS_PER_PAGE}`);
    }
    await leaveTopic(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOW_DOWN });
    const topic: number[] = [];
    const plain: number[] = [];
    // Every round measures each way once, so that a drift of the machine hits both alike.
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const topicMs = await openTopic(page, topics);
      await leaveTopic(page);
      const plainMs = await page.evaluate(drawPlainParagraphs, texts);
      await page.waitForTimeout(SLIDE_MS);
      if (round < WARM_UP_ROUNDS) continue;
      topic.push(topicMs);
      plain.push(plainMs);
    }
    return { topic: median(topic), plain: median(plain) };
  } finally {
    await harness.close();
  }
}

const rows: [string, string][] = [];
for (const shape of SHAPES) {
  const { topic, plain } = await measure(shape);
  rows.push(
    [`${shape}: tap to ${POSTS_PER_PAGE} floors drawn, ms`, topic.toFixed(1)],
    [`${shape}: ${POSTS_PER_PAGE} plain paragraphs drawn (floor), ms`, plain.toFixed(1)],
    [`${shape}: topic ÷ floor (goal ≤ 2x)`, `${(topic / plain).toFixed(2)}x`],
  );
}
console.log(
  `CPU ${CPU_SLOW_DOWN}x slower, ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up; medians`,
);
const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value.padStart(8)}`);
