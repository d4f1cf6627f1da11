// What drawing the topic page costs in Chromium at 4x CPU slow-down: the time from the tap on a
// topic row to the frame after the topic's first page of 20 posts is drawn, against drawing the
// same 20 posts as plain text paragraphs in the same page, run and slow-down (the floor; each
// paragraph holds its drawn floor's text). Signed in as a demo account, with the items-per-page
// setting at 20 (put back as it was afterwards), the sample forum's 45-post topic is opened from
// its forum's list and left with the back key: 2 warm-up rounds (none with --quick) and the
// runner's rounds on each screen shape, one topic and one floor draw a round, interleaved. Both
// times are taken in the page, from the tap's click event (seen in the capture phase) or the
// start of the paragraphs' drawing, to a task queued from the animation frame after the posts are
// in the document, so that frame's style, layout and paint are inside. The sample forum answers
// on loopback, so the tap's time holds a small network time (the page's call to the host, the
// host's request to the forum and the answers back). The goal is at most 2x the floor.

import type { Locator, Page } from "playwright-core";
import type { Harness } from "../../e2e/harness";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { LONG_TOPIC_ID } from "../../sample-forum/topicSeed";
import {
  openHomeReady,
  type Shape,
  SLIDE_MS,
  settle,
  signIn,
  topPage,
  withCpuSlowDown,
} from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";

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
const PAGE_SIZE_PREF = "page_per_size";
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 2;
const TOPIC_CARD = `[data-topic-card="${LONG_TOPIC_ID}"]`;
const TOPIC_FLOORS = '[data-page="topic"] [data-floors] [data-floor]';
/** How long a tap may take to show the floors before the round fails. */
const DRAW_TIMEOUT_MS = 20_000;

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

async function measureShape(
  harness: Harness,
  shape: Shape,
  rounds: number,
  warmUp: number,
): Promise<BenchRow> {
  const page = await openHomeReady(harness, shape);
  try {
    await signIn(page, demoAccounts.watchfan);
    const topics = await openHelpForum(page);
    await openTopic(page, topics);
    const texts = await page
      .locator(TOPIC_FLOORS)
      .evaluateAll((floors) => floors.map((floor) => floor.textContent ?? ""));
    if (texts.length !== POSTS_PER_PAGE) {
      throw new Error(`The topic's first page has ${texts.length} posts, not ${POSTS_PER_PAGE}`);
    }
    await leaveTopic(page);
    await withCpuSlowDown(page, CPU_SLOW_DOWN);
    const { subject, reference } = await interleaved(
      rounds,
      async () => {
        const ms = await openTopic(page, topics);
        await leaveTopic(page);
        return ms;
      },
      async () => {
        const ms = await page.evaluate(drawPlainParagraphs, texts);
        await page.waitForTimeout(SLIDE_MS);
        return ms;
      },
      warmUp,
    );
    return atMostRow(
      {
        benchmark: "Topic page",
        subject: `${shape}: tap to ${POSTS_PER_PAGE} floors drawn (CPU 4x)`,
        subjectValue: subject,
        reference: `${POSTS_PER_PAGE} plain paragraphs drawn`,
        referenceValue: reference,
        unit: "ms",
      },
      GOAL,
    );
  } finally {
    await page.close();
  }
}

export const benchmark: Benchmark = {
  name: "Topic page",
  async run({ harness, rounds, quick }) {
    const { prefs } = harness.platform;
    const pageSize = await prefs.getInt(PAGE_SIZE_PREF);
    await prefs.setInt(PAGE_SIZE_PREF, POSTS_PER_PAGE);
    try {
      const rows: BenchRow[] = [];
      for (const shape of SHAPES) {
        rows.push(await measureShape(harness, shape, rounds, quick ? 0 : WARM_UP_ROUNDS));
      }
      return rows;
    } finally {
      if (pageSize === null) await prefs.remove(PAGE_SIZE_PREF);
      else await prefs.setInt(PAGE_SIZE_PREF, pageSize);
    }
  },
};
