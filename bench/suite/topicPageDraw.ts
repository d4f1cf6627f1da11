// What drawing the topic page costs in Chromium at 4x CPU slow-down: the time from the tap on a
// topic row to the frame after the topic's first page of 20 posts is drawn, against a fair floor
// in the same app, page and slow-down: the same tap pushes a plain page through the app's page
// stack, which makes the same request (the topic's first 20 posts) through the same client and
// host and draws the posts as plain paragraphs (bench/apps/plainPageApp). So the ratio is what
// the topic page itself adds: its controller, floors, content engine and styles. Signed in as a
// demo account, with the items-per-page setting at 20, the sample forum's 45-post topic is
// opened from its forum's list and left with the back key: 2 warm-up rounds (none with --quick)
// and the runner's rounds on each screen shape, one topic and one floor a round, interleaved.
// Both times are taken in the page from the tap's click event (bench/suite/tapTiming.ts). The
// goal is at most 1.5x the floor.

import type { Locator, Page } from "playwright-core";
import type { Harness } from "../../e2e/harness";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { LONG_TOPIC_ID } from "../../sample-forum/topicSeed";
import { startBenchAppHarness } from "../apps/benchAppHarness";
import {
  type BenchPlainPage,
  PLAIN_ROWS,
  type PlainRequest,
} from "../apps/plainPageApp/plainPageHook";
import { openHomeReady, type Shape, settle, signIn, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import { leavePage } from "./forumSteps";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";
import { timedTap } from "./tapTiming";

const SHAPES: readonly Shape[] = ["square", "round"];
const POSTS_PER_PAGE = 20;
const PAGE_SIZE_PREF = "page_per_size";
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 1.5;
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

/** Taps the topic row and returns the time until `drawn` holds the first page's posts. */
async function tapTopic(page: Page, topics: Locator, drawn: string): Promise<number> {
  const timing = { tap: TOPIC_CARD, drawn, count: POSTS_PER_PAGE, timeoutMs: DRAW_TIMEOUT_MS };
  const ms = await timedTap(page, timing, () => topics.locator(TOPIC_CARD).click());
  await settle(page);
  return ms;
}

/** The app's topic page: tapped, timed and left. */
async function openTopic(page: Page, topics: Locator): Promise<number> {
  const ms = await tapTopic(page, topics, TOPIC_FLOORS);
  await leavePage(page, "topic");
  return ms;
}

/** The floor: the same tap pushes the plain page, which asks for the same posts. */
async function openPlainTopic(page: Page, topics: Locator): Promise<number> {
  const request: PlainRequest = { kind: "topic", id: String(LONG_TOPIC_ID), count: POSTS_PER_PAGE };
  await page.evaluate(
    ({ tap, asked }) =>
      (window as Window & { benchPlainPage?: BenchPlainPage }).benchPlainPage?.arm(tap, asked),
    { tap: TOPIC_CARD, asked: request },
  );
  const ms = await tapTopic(page, topics, PLAIN_ROWS);
  await leavePage(page, "plain");
  return ms;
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
    // One untimed open of each loads the topic page's chunks and checks the plain page's answer.
    await openTopic(page, topics);
    await openPlainTopic(page, topics);
    await withCpuSlowDown(page, CPU_SLOW_DOWN);
    const { subject, reference } = await interleaved(
      rounds,
      () => openTopic(page, topics),
      () => openPlainTopic(page, topics),
      warmUp,
    );
    return atMostRow(
      {
        benchmark: "Topic page",
        subject: `${shape}: tap to ${POSTS_PER_PAGE} floors drawn (CPU 4x)`,
        subjectValue: subject,
        reference: `same tap: a plain page, the same request, ${POSTS_PER_PAGE} paragraphs`,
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
  async run(env) {
    // A data folder of its own: the page size set here stays there.
    const harness = await startBenchAppHarness(env.harness, "plainPageApp/main.tsx");
    try {
      await harness.platform.prefs.setInt(PAGE_SIZE_PREF, POSTS_PER_PAGE);
      const rows: BenchRow[] = [];
      for (const shape of SHAPES) {
        rows.push(await measureShape(harness, shape, env.rounds, env.quick ? 0 : WARM_UP_ROUNDS));
      }
      return rows;
    } finally {
      await harness.close();
    }
  },
};
