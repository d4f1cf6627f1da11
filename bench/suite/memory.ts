// Whether the forum pages leave memory behind, in Chromium at 384x384, signed in, 20 items a
// page: the JavaScript heap in use after garbage collection (CDP HeapProfiler.collectGarbage,
// twice, then Runtime.getHeapUsage) after 100 open-and-close cycles, against the heap after
// cycle 10: the first cycles load the pages' chunks, fill the caches and warm the engine, which
// is not a leak, so growth is counted from there. A cycle opens the forum list from the home
// page, taps the benchmark forum, waits for its 20 rows, and goes back twice to the home page,
// each step waiting for the page stack to rest. Each round is the whole measurement on a freshly
// opened page of the app (`--quick`: one round, from cycle 2 to 10). Goal: growth at most 3%
// from cycle 10 to 100, a ratio of at most 1.03.

import type { CDPSession, Page } from "playwright-core";
import { BENCH_FORUM_ID } from "../../sample-forum/benchmarkForum";
import { topPage } from "./benchSteps";
import type { BenchEnv, Benchmark, BenchRow } from "./benchTypes";
import { benchTopicId, leavePage, openForumList, signedInHome } from "./forumSteps";
import { measured } from "./interleave";

const CYCLES = 100;
const QUICK_CYCLES = 10;
/** The cycle after which the reference heap is taken. */
const WARM_CYCLES = 10;
const QUICK_WARM_CYCLES = 2;
const GOAL = 1.03;
const MB = 1024 * 1024;

async function cycle(page: Page): Promise<void> {
  const list = await openForumList(page);
  await list.locator(`[data-forum-card="${BENCH_FORUM_ID}"]`).click();
  const topics = topPage(page, "forum-topics");
  await topics.locator(`[data-topic-card="${benchTopicId(0)}"]`).waitFor({ timeout: 30_000 });
  await leavePage(page, "forum-topics");
  await leavePage(page, "forum-list");
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / MB;
}

/** One round: the heap after cycle `warm` and after the last one, in MB. */
async function measureRound(
  env: BenchEnv,
  warm: number,
  cycles: number,
): Promise<[number, number]> {
  const page = await signedInHome(env.harness, "square");
  try {
    const cdp = await page.context().newCDPSession(page);
    for (let done = 0; done < warm; done++) await cycle(page);
    const first = await heapAfterGc(cdp);
    for (let done = warm; done < cycles; done++) await cycle(page);
    return [first, await heapAfterGc(cdp)];
  } finally {
    await page.close();
  }
}

export const benchmark: Benchmark = {
  name: "Memory",
  async run(env): Promise<BenchRow[]> {
    const cycles = env.quick ? QUICK_CYCLES : CYCLES;
    const warm = env.quick ? QUICK_WARM_CYCLES : WARM_CYCLES;
    const firsts: number[] = [];
    const lasts: number[] = [];
    for (let round = 0; round < env.rounds; round++) {
      const [first, last] = await measureRound(env, warm, cycles);
      firsts.push(first);
      lasts.push(last);
    }
    const subject = measured(lasts);
    const reference = measured(firsts);
    const ratio = subject.median / reference.median;
    return [
      {
        benchmark: "Memory",
        subject: `JS heap after GC, after ${cycles} forum list and topics cycles`,
        subjectValue: subject,
        reference: `JS heap after GC, after cycle ${warm}`,
        referenceValue: reference,
        unit: "MB",
        ratio,
        goal: `≤ ${GOAL}× (growth ≤ ${Math.round((GOAL - 1) * 100)}%)`,
        met: ratio <= GOAL,
      },
    ];
  },
};
