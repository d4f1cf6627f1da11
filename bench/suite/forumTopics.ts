// What opening a forum costs in Chromium at 384x384 with 4x CPU slow-down, signed in as a demo
// account with 20 items a page: the time from the tap on the benchmark forum's row in the forum
// list to a task queued from the animation frame after its first 20 topic rows are in the
// document, against drawing the same 20 records from memory with the app's own row component in
// the same page (the floor). Both run in a bench build of the app (bench/apps/forumRowsApp),
// which is the app as it starts plus a hook that loads the forum's first page the way the
// square topics page does and draws it over the page in the app's theme, in a column as wide as
// the page's list: so the floor is the rows' own drawing with the app's components and styles,
// and the ratio is what the page adds (its slide, controller, request through the host, native
// library and list states). Static markup rebuilt with Preact would draw different elements and
// leave the rows' components out of the floor. The tap's time holds a small loopback network
// time. Rounds interleave after 2 warm-ups. Goal: at most 2x the floor.

import type { Page } from "playwright-core";
import { BENCH_FORUM_ID } from "../../sample-forum/benchmarkForum";
import { startBenchAppHarness } from "../apps/benchAppHarness";
import type { BenchTopicRows } from "../apps/forumRowsApp/main";
import { settle, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import {
  armRowsTiming,
  benchTopicId,
  leavePage,
  openForumList,
  PAGE_ROWS,
  rowsDrawn,
  rowsTiming,
  signedInHome,
} from "./forumSteps";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";

const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 2;
const FORUM_ROW = `[data-forum-card="${BENCH_FORUM_ID}"]`;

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

function drawFromMemory(page: Page, width: number): Promise<number> {
  return page.evaluate(
    (columnWidth) =>
      (window as Window & { benchTopicRows?: BenchTopicRows }).benchTopicRows?.draw(columnWidth) ??
      Promise.reject(new Error("The bench build has no row hook")),
    width,
  );
}

export const benchmark: Benchmark = {
  name: "Forum topics",
  async run(env): Promise<BenchRow[]> {
    const harness = await startBenchAppHarness(env.harness, "forumRowsApp/main.tsx");
    try {
      const page = await signedInHome(harness, "square");
      await openForumList(page);
      await settle(page);
      // One untimed open finds the list's width and loads the row component's chunk.
      await topPage(page, "forum-list").locator(FORUM_ROW).click();
      const list = topPage(page, "forum-topics").locator("[data-topic-list]");
      await list.locator(`[data-topic-card="${benchTopicId(0)}"]`).waitFor({ timeout: 30_000 });
      const width = await list.evaluate((element) => element.getBoundingClientRect().width);
      await settle(page);
      await leavePage(page, "forum-topics");
      await settle(page);
      const loaded = await page.evaluate(
        ({ id, count }) =>
          (window as Window & { benchTopicRows?: BenchTopicRows }).benchTopicRows?.load(
            id,
            "基准测试",
            count,
          ),
        { id: String(BENCH_FORUM_ID), count: PAGE_ROWS },
      );
      if (loaded !== PAGE_ROWS) {
        throw new Error(`The hook loaded ${loaded} topics, not ${PAGE_ROWS}`);
      }
      await withCpuSlowDown(page, CPU_SLOW_DOWN);
      const { subject, reference } = await interleaved(
        env.rounds,
        () => openForum(page),
        async () => {
          const ms = await drawFromMemory(page, width);
          await settle(page);
          return ms;
        },
        env.quick ? 0 : WARM_UP_ROUNDS,
      );
      await page.close();
      return [
        atMostRow(
          {
            benchmark: "Forum topics",
            subject: `tap on a forum to ${PAGE_ROWS} rows drawn, ${CPU_SLOW_DOWN}x CPU slow-down`,
            subjectValue: subject,
            reference: `the same ${PAGE_ROWS} rows drawn from memory (app's row component)`,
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
