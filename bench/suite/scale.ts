// Whether a page of topics costs more deep in a big forum, in Chromium at 384x384 with 4x CPU
// slow-down, signed in, 20 items a page: in the benchmark forum (10,000 topics, 500 pages, which
// the sample forum answers by index, so that its own cost is the same for every page), the time
// from the tap on "尾页" in the page-jump dialog to a task queued from the animation frame after
// page 500's 20 rows are in the document, against the same from "首页" to page 1's rows. Each
// jump starts from the other end, so both load a page the list does not show. Rounds interleave
// after 2 warm-ups. Goal: page 500 at most 1.2x page 1.

import type { Locator, Page } from "playwright-core";
import { BENCH_FORUM_ID, BENCH_FORUM_TOPICS } from "../../sample-forum/benchmarkForum";
import { settle, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import {
  armRowsTiming,
  benchTopicId,
  openForumList,
  PAGE_ROWS,
  rowsDrawn,
  rowsTiming,
  signedInHome,
} from "./forumSteps";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";

const LAST_PAGE = BENCH_FORUM_TOPICS / PAGE_ROWS;
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 1.2;

async function shownPage(topics: Locator): Promise<number> {
  return Number(await topics.locator("[data-topic-list]").getAttribute("data-page-number"));
}

/** Jumps to the first or last page through the page-jump dialog; returns the timed ms. */
async function jump(page: Page, topics: Locator, target: number): Promise<number> {
  await topics.locator('[data-pager="pill"]').click();
  const button = page.getByRole("button", { name: target === 1 ? "首页" : "尾页", exact: true });
  await button.waitFor();
  await settle(page);
  await page.evaluate(armRowsTiming, rowsTiming(target, "button"));
  await button.click();
  const ms = await rowsDrawn(page);
  await settle(page);
  return ms;
}

/** The time to page `target`'s rows, from the other end of the forum. */
async function timedPage(page: Page, topics: Locator, target: number) {
  if ((await shownPage(topics)) === target) await jump(page, topics, target === 1 ? LAST_PAGE : 1);
  return jump(page, topics, target);
}

export const benchmark: Benchmark = {
  name: "Scale",
  async run(env): Promise<BenchRow[]> {
    const { harness } = env;
    const page = await signedInHome(harness, "square");
    try {
      const list = await openForumList(page);
      await list.locator(`[data-forum-card="${BENCH_FORUM_ID}"]`).click();
      const topics = topPage(page, "forum-topics");
      await topics.locator(`[data-topic-card="${benchTopicId(0)}"]`).waitFor({ timeout: 30_000 });
      await settle(page);
      await withCpuSlowDown(page, CPU_SLOW_DOWN);
      const { subject, reference } = await interleaved(
        env.rounds,
        () => timedPage(page, topics, LAST_PAGE),
        () => timedPage(page, topics, 1),
        env.quick ? 0 : WARM_UP_ROUNDS,
      );
      return [
        atMostRow(
          {
            benchmark: "Scale",
            subject: `page ${LAST_PAGE} of ${BENCH_FORUM_TOPICS} topics: jump to ${PAGE_ROWS} rows drawn`,
            subjectValue: subject,
            reference: "page 1 of the same forum",
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await page.close();
    }
  },
};
