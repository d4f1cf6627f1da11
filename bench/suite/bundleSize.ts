// What the production build weighs: the gzip bytes of the start road (the entry and the home
// page's feature chunk with every chunk they import statically: what the way from the splash to
// the home page loads) against its budget of 100 KB, and the gzip bytes of each feature's pages
// chunk (src/<feature>/pages.tsx), which loads the first time one of its pages opens; those have
// no budget. The sizes are scripts/checkSizes.ts' own, read from the build's manifest; KB here is
// 1,024 bytes. One exact figure each, so no rounds.

import { buildSizes, START_ROAD_BUDGET_BYTES } from "../../scripts/checkSizes";
import type { Benchmark, BenchRow } from "./benchTypes";
import { measured } from "./interleave";

const KB = 1024;
const FEATURE_PAGES = /^src\/([^/]+)\/pages\.tsx?$/;

export const benchmark: Benchmark = {
  name: "Bundle",
  async run(env) {
    const { chunks, startRoadGzip } = buildSizes(env.distFolder);
    const ratio = startRoadGzip / START_ROAD_BUDGET_BYTES;
    const rows: BenchRow[] = [
      {
        benchmark: "Bundle",
        subject: "start road, gzip",
        subjectValue: measured([startRoadGzip / KB]),
        reference: "budget",
        referenceValue: measured([START_ROAD_BUDGET_BYTES / KB]),
        unit: "KB",
        ratio,
        goal: "≤ 1.00×",
        met: ratio <= 1,
      },
    ];
    const features = chunks
      .map((chunk) => ({ chunk, feature: chunk.key.match(FEATURE_PAGES)?.[1] }))
      .filter((entry) => entry.feature !== undefined)
      .sort((a, b) => (a.feature ?? "").localeCompare(b.feature ?? ""));
    for (const { chunk, feature } of features) {
      rows.push({
        benchmark: "Bundle",
        subject: `${feature} pages chunk, gzip${chunk.onStartRoad ? " (on the start road)" : ""}`,
        subjectValue: measured([chunk.gzip / KB]),
        reference: "—",
        referenceValue: measured([]),
        unit: "KB",
        ratio: Number.NaN,
        goal: "—",
        met: true,
      });
    }
    return rows;
  },
};
