// What the production build weighs: the gzip bytes of the start road (the entry and the home
// page's feature chunk with every chunk they import statically: what the way from the splash to
// the home page loads), and the gzip bytes of everything the app asks for until its home page
// stands at rest on a second start (the start road, the chunks it imports on the way and the
// WebAssembly module, if it comes that early), each against the goal of 70 KB; then the gzip
// bytes of each feature's pages chunk (src/<feature>/pages.tsx), which loads the first time one
// of its pages opens, with no goal. The static sizes are scripts/checkSizes.ts' own, read from
// the build's manifest; the loaded files are the build's own, gzipped the same way. KB here is
// 1,024 bytes. One exact figure each, so no rounds.

import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { buildSizes } from "../../scripts/checkSizes";
import { openHomeReady } from "./benchSteps";
import type { BenchEnv, Benchmark, BenchRow } from "./benchTypes";
import { measured } from "./interleave";

const KB = 1024;
const GOAL_BYTES = 70 * KB;
const FEATURE_PAGES = /^src\/([^/]+)\/pages\.tsx?$/;
/** The build's files that count: its JavaScript and its WebAssembly. */
const CODE_FILE = /\/(assets\/[^/?#]+\.(?:js|wasm))(?:[?#].*)?$/;

interface LoadedBeforeHome {
  gzip: number;
  files: string[];
}

/**
 * Notes in the page the moment its home page first stands at rest in the page stack. A text, so
 * that the runner's transform of this file adds nothing to it that the page does not have.
 */
const NOTE_HOME_AT_REST = `
  const observer = new MutationObserver(() => {
    const home = '[data-watch-page-stack][data-animating="false"] [data-page="home"] [data-home-header]';
    if (document.querySelector(home) === null) return;
    observer.disconnect();
    window.homeAtRest = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

/** The build's code files the app asks for from its start until its home page is at rest. */
async function loadedBeforeHome(env: BenchEnv): Promise<LoadedBeforeHome> {
  // A first start goes through the welcome page; the second is the one every start is.
  const first = await openHomeReady(env.harness, "square");
  await first.close();
  const page = await openHomeReady(env.harness, "square", (opened) => {
    void opened.addInitScript(NOTE_HOME_AT_REST);
  });
  try {
    // The page's own record of its requests, each with the moment it was asked for.
    const urls = await page.evaluate(() => {
      const ready = (window as { homeAtRest?: number }).homeAtRest;
      if (ready === undefined) throw new Error("The home page never stood at rest");
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= ready)
        .map((entry) => entry.name);
    });
    const files = [...new Set(urls.flatMap((url) => url.match(CODE_FILE)?.[1] ?? []))].sort();
    const gzip = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(env.distFolder, file))).length,
      0,
    );
    return { gzip, files };
  } finally {
    await page.close();
  }
}

function goalRow(subject: string, bytes: number): BenchRow {
  const ratio = bytes / GOAL_BYTES;
  return {
    benchmark: "Bundle",
    subject,
    subjectValue: measured([bytes / KB]),
    reference: "goal",
    referenceValue: measured([GOAL_BYTES / KB]),
    unit: "KB",
    ratio,
    goal: "≤ 1.00×",
    met: ratio <= 1,
  };
}

export const benchmark: Benchmark = {
  name: "Bundle",
  async run(env) {
    const { chunks, startRoadGzip } = buildSizes(env.distFolder);
    const early = await loadedBeforeHome(env);
    const wasm = early.files.filter((file) => file.endsWith(".wasm")).length;
    const rows: BenchRow[] = [
      goalRow("start road (static imports), gzip", startRoadGzip),
      goalRow(
        `all code loaded until home is ready (${early.files.length} files, ${wasm} WebAssembly), gzip`,
        early.gzip,
      ),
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
