// Whether the download list's cost grows with its length, in Chromium at 384x384 with 4x CPU
// slow-down: the time from the tap on the home page's "下载管理" to the frame after the list is
// drawn with 500 finished downloads in the history, against the same with 20. Each sample opens
// the app afresh on the history set for it (the history is read once per run of the app), and
// the two sides take turns after one warm-up each. The history is removed afterwards. Goal: at
// most 1.5x the short list: a long list draws only the rows on screen and a few around them.

import { DOWNLOAD_HISTORY_KEY, finishedDownloads } from "../../e2e/downloadHistorySeed";
import type { Harness } from "../../e2e/harness";
import { openHomeReady, settle, topPage, withCpuSlowDown } from "./benchSteps";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";
import { timedTap } from "./tapTiming";

const LONG = 500;
const SHORT = 20;
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 1;
const GOAL = 1.5;
const ENTRY = '[data-home-entry="下载管理"]';

/** Opens the app on a history of `count` downloads and times the tap to the drawn list. */
async function openList(harness: Harness, count: number): Promise<number> {
  await harness.platform.prefs.setText(
    DOWNLOAD_HISTORY_KEY,
    finishedDownloads(count, harness.forum.url),
  );
  const page = await openHomeReady(harness, "square");
  try {
    await settle(page);
    await withCpuSlowDown(page, CPU_SLOW_DOWN);
    const timing = {
      tap: ENTRY,
      drawn: '[data-page="downloads"] [data-download-list] [data-download-row]',
      count: 1,
      timeoutMs: 30_000,
    };
    return await timedTap(page, timing, () => topPage(page, "home").locator(ENTRY).click());
  } finally {
    await page.close();
  }
}

export const benchmark: Benchmark = {
  name: "Download list",
  async run({ harness, rounds, quick }): Promise<BenchRow[]> {
    try {
      const { subject, reference } = await interleaved(
        rounds,
        () => openList(harness, LONG),
        () => openList(harness, SHORT),
        quick ? 0 : WARM_UP_ROUNDS,
      );
      return [
        atMostRow(
          {
            benchmark: "Download list",
            subject: `tap to the list of ${LONG} downloads drawn (CPU 4x)`,
            subjectValue: subject,
            reference: `the same with ${SHORT} downloads`,
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await harness.platform.prefs.remove(DOWNLOAD_HISTORY_KEY);
    }
  },
};
