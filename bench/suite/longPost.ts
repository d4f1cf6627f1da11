// What a post of a million characters costs the topic page in Chromium, at 1x and at 4x CPU
// slow-down: the time from the tap on its topic's row to the frame after its first floor shows
// content, against the same for a topic with a short post of the same kind; and the longest task
// of the page's main thread from the tap until the whole post is drawn, against the 100 ms that
// input may wait at most. Signed in as a demo account on a square screen, both topics are opened
// from the long-post forum's list and left with the back key, interleaved, 2 warm-up rounds
// (none with --quick) and the runner's rounds at each rate; the taps' times are taken in the page
// as the topic page benchmark takes them, and the longest task is read from a trace of the
// renderer's main thread taken in rounds of their own, since tracing slows the page down.

import type { Browser, Locator, Page } from "playwright-core";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import {
  LONG_POST_FORUM_ID,
  LONG_POST_TOPIC_ID,
  SHORT_POST_TOPIC_ID,
} from "../../sample-forum/longPostSeed";
import { openHomeReady, SLIDE_MS, settle, signIn, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved, measured } from "./interleave";
import { atMostRow } from "./ratioRow";
import { timedTap } from "./tapTiming";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

const RATES = [1, 4] as const;
const WARM_UP_ROUNDS = 2;
const FIRST_FLOOR_GOAL = 2;
/** The longest that input may wait for the main thread. */
const TASK_BUDGET_MS = 100;
const FIRST_FLOOR = '[data-page="topic"] [data-floor="1"] [data-floor-content]';
const SHOWN = `${FIRST_FLOOR}:not([data-content-sections="0"])`;
const COMPLETE = `${FIRST_FLOOR}[data-content-complete="true"]`;
/** How long a tap may take to show the first floor, and the post to be drawn whole. */
const DRAW_TIMEOUT_MS = 60_000;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
const TASK_EVENTS: ReadonlySet<string> = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

const card = (topicId: number) => `[data-topic-card="${topicId}"]`;

async function openLongPostForum(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  await topPage(page, "forum-list").locator(`[data-forum-card="${LONG_POST_FORUM_ID}"]`).click();
  const topics = topPage(page, "forum-topics");
  await topics.locator(card(LONG_POST_TOPIC_ID)).waitFor({ timeout: 15_000 });
  await settle(page);
  return topics;
}

/** Taps the topic's row, waits until its post is drawn whole and gives the first floor's time. */
async function openTopic(page: Page, topics: Locator, topicId: number): Promise<number> {
  const timing = { tap: card(topicId), drawn: SHOWN, count: 1, timeoutMs: DRAW_TIMEOUT_MS };
  const ms = await timedTap(page, timing, () => topics.locator(card(topicId)).click());
  await page.locator(COMPLETE).waitFor({ timeout: DRAW_TIMEOUT_MS });
  await settle(page);
  return ms;
}

async function leaveTopic(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator('[data-page="topic"]').waitFor({ state: "detached" });
  await settle(page);
}

/** The longest task of a renderer's main thread in a trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (event.ph !== "X" || !TASK_EVENTS.has(event.name) || event.dur === undefined) continue;
    if (mainThreads.has(`${event.pid}:${event.tid}`)) longest = Math.max(longest, event.dur);
  }
  if (longest === 0) throw new Error("The trace holds no task of a renderer's main thread");
  return longest / 1000;
}

/** Opens the topic and leaves it, tracing the page: the longest main-thread task on the way. */
async function tracedOpen(
  browser: Browser,
  page: Page,
  topics: Locator,
  topicId: number,
): Promise<number> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await openTopic(page, topics, topicId);
  } finally {
    trace = await browser.stopTracing();
  }
  await leaveTopic(page);
  return longestMainThreadTask(trace);
}

async function measureRate(
  browser: Browser,
  page: Page,
  topics: Locator,
  rate: number,
  rounds: number,
  warmUp: number,
): Promise<BenchRow[]> {
  const cdp = await withCpuSlowDown(page, rate);
  try {
    const open = (topicId: number) => async () => {
      const ms = await openTopic(page, topics, topicId);
      await leaveTopic(page);
      return ms;
    };
    const floors = await interleaved(
      rounds,
      open(LONG_POST_TOPIC_ID),
      open(SHORT_POST_TOPIC_ID),
      warmUp,
    );
    const tasks: number[] = [];
    for (let round = 0; round < rounds; round++) {
      tasks.push(await tracedOpen(browser, page, topics, LONG_POST_TOPIC_ID));
      await page.waitForTimeout(SLIDE_MS);
    }
    const longest = measured(tasks);
    const ratio = longest.median / TASK_BUDGET_MS;
    return [
      atMostRow(
        {
          benchmark: "Long post",
          subject: `tap to first floor, 1,000,000 characters (CPU ${rate}x)`,
          subjectValue: floors.subject,
          reference: "tap to first floor, short post",
          referenceValue: floors.reference,
          unit: "ms",
        },
        FIRST_FLOOR_GOAL,
      ),
      {
        benchmark: "Long post",
        subject: `longest main-thread task until drawn whole (CPU ${rate}x)`,
        subjectValue: longest,
        reference: "budget",
        referenceValue: measured([TASK_BUDGET_MS]),
        unit: "ms",
        ratio,
        goal: rate === 1 ? "< 1.00×" : "—",
        met: rate === 1 ? ratio < 1 : true,
      },
    ];
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

export const benchmark: Benchmark = {
  name: "Long post",
  async run({ harness, rounds, quick }) {
    const page = await openHomeReady(harness, "square");
    try {
      await signIn(page, demoAccounts.watchfan);
      const topics = await openLongPostForum(page);
      const rows: BenchRow[] = [];
      for (const rate of RATES) {
        rows.push(
          ...(await measureRate(
            harness.browser,
            page,
            topics,
            rate,
            rounds,
            quick ? 0 : WARM_UP_ROUNDS,
          )),
        );
      }
      return rows;
    } finally {
      await page.close();
    }
  },
};
