// What opening a forum costs in Chromium at 384x384 with 4x CPU slow-down, signed in as a demo
// account with 20 items a page: the time from the tap on the benchmark forum's row in the forum
// list to a task queued from the animation frame after its first 20 topic rows are in the
// document, against a fair floor in the same app, page and slow-down: the same tap pushes a
// plain page through the app's page stack, which makes the same request (the forum's first 20
// topics) through the same client and host and draws them as plain paragraphs
// (bench/apps/plainPageApp). So the ratio is what the topics page itself adds: its controller,
// the native library's look-up, its rows and list states. The tap's time holds a small loopback
// network time on both sides. Rounds interleave after 2 warm-ups. Goal: at most 1.5x the floor.

import type { Page } from "playwright-core";
import { BENCH_FORUM_ID } from "../../sample-forum/benchmarkForum";
import { startBenchAppHarness } from "../apps/benchAppHarness";
import {
  type BenchPlainPage,
  PLAIN_ROWS,
  type PlainRequest,
} from "../apps/plainPageApp/plainPageHook";
import { settle, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import {
  armRowsTiming,
  leavePage,
  openForumList,
  PAGE_ROWS,
  rowsDrawn,
  rowsTiming,
  signedInHome,
} from "./forumSteps";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";
import { timedTap } from "./tapTiming";

const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 1.5;
const FORUM_ROW = `[data-forum-card="${BENCH_FORUM_ID}"]`;
const DRAW_TIMEOUT_MS = 30_000;

/** Taps the benchmark forum's row and returns the time to its first rows drawn; then leaves. */
async function openForum(page: Page): Promise<number> {
  await page.evaluate(armRowsTiming, rowsTiming(1, FORUM_ROW));
  await topPage(page, "forum-list").locator(FORUM_ROW).click();
  const ms = await rowsDrawn(page);
  await settle(page);
  await leavePage(page, "forum-topics");
  await settle(page);
  return ms;
}

/** The floor: the same tap pushes the plain page, which asks for the same topics. */
async function openPlainForum(page: Page): Promise<number> {
  const request: PlainRequest = { kind: "forum", id: String(BENCH_FORUM_ID), count: PAGE_ROWS };
  await page.evaluate(
    ({ tap, asked }) =>
      (window as Window & { benchPlainPage?: BenchPlainPage }).benchPlainPage?.arm(tap, asked),
    { tap: FORUM_ROW, asked: request },
  );
  const timing = {
    tap: FORUM_ROW,
    drawn: PLAIN_ROWS,
    count: PAGE_ROWS,
    timeoutMs: DRAW_TIMEOUT_MS,
  };
  const ms = await timedTap(page, timing, () =>
    topPage(page, "forum-list").locator(FORUM_ROW).click(),
  );
  await settle(page);
  await leavePage(page, "plain");
  await settle(page);
  return ms;
}

export const benchmark: Benchmark = {
  name: "Forum topics",
  async run(env): Promise<BenchRow[]> {
    const harness = await startBenchAppHarness(env.harness, "plainPageApp/main.tsx");
    try {
      const page = await signedInHome(harness, "square");
      await openForumList(page);
      await settle(page);
      // One untimed open of each loads the topics page's chunks and checks the plain page.
      await openForum(page);
      await openPlainForum(page);
      await withCpuSlowDown(page, CPU_SLOW_DOWN);
      const { subject, reference } = await interleaved(
        env.rounds,
        () => openForum(page),
        () => openPlainForum(page),
        env.quick ? 0 : WARM_UP_ROUNDS,
      );
      await page.close();
      return [
        atMostRow(
          {
            benchmark: "Forum topics",
            subject: `tap on a forum to ${PAGE_ROWS} rows drawn, ${CPU_SLOW_DOWN}x CPU slow-down`,
            subjectValue: subject,
            reference: `same tap: a plain page, the same request, ${PAGE_ROWS} paragraphs`,
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await harness.close();
    }
  },
};
