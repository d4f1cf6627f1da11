// `npm run bench`: builds the production app, starts the sample forum (with the benchmark forum)
// and the host on free ports over a temporary data folder with Chromium, runs every benchmark of
// the suite one after another in that one harness, prints one table and writes it as JSON to
// $ORVANE_BENCH_OUT, else to <tmp>/orvane-bench/bench-<ISO time>.json, whose path it prints.
// Nothing is asserted: unmet goals exit 0; a benchmark that crashes makes the exit code 1 once
// the others have run. `--quick`: one round each with warm-ups trimmed (npm test runs that);
// `--no-build`: serve dist/ as it is, when the caller has just built it; `--only <names>` runs
// only the benchmarks of those names, separated by commas (such as `--only "API call,Memory"`).

import { spawnSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { startHarness } from "../e2e/harness";
import { ensureBenchDependencies } from "./benchDependencies";
import { benchmark as apiCall } from "./suite/apiCall";
import { benchmark as bbcodeEngine } from "./suite/bbcodeEngine";
import { type BenchFailure, formatTable } from "./suite/benchTable";
import type { BenchEnv, Benchmark, BenchRow } from "./suite/benchTypes";
import { benchmark as bundleSize } from "./suite/bundleSize";
import { benchmark as downloadList } from "./suite/downloadList";
import { benchmark as downloadThroughput } from "./suite/downloadThroughput";
import { benchmark as forumTopics } from "./suite/forumTopics";
import { benchmark as getTopicOverhead } from "./suite/getTopicOverhead";
import { benchmark as largeFileMemory } from "./suite/largeFileMemory";
import { benchmark as longPost } from "./suite/longPost";
import { benchmark as memory } from "./suite/memory";
import { benchmark as scale } from "./suite/scale";
import { benchmark as signIn } from "./suite/signIn";
import { benchmark as startRoad } from "./suite/startRoad";
import { benchmark as topicPageDraw } from "./suite/topicPageDraw";

/** The suite in the order it runs: the benchmarks first, the downloads last. */
const SUITE: readonly Benchmark[] = [
  startRoad,
  bundleSize,
  forumTopics,
  apiCall,
  memory,
  scale,
  topicPageDraw,
  longPost,
  getTopicOverhead,
  bbcodeEngine,
  signIn,
  downloadList,
  downloadThroughput,
  largeFileMemory,
];

const ROUNDS = 7;
const ROOT = path.resolve(import.meta.dirname, "..");
const DIST = path.join(ROOT, "dist");

const quick = process.argv.includes("--quick");
const onlyAt = process.argv.indexOf("--only");
const only = onlyAt === -1 ? null : (process.argv[onlyAt + 1] ?? "").split(",");
const unknown = only?.filter((name) => !SUITE.some((benchmark) => benchmark.name === name)) ?? [];
if (unknown.length > 0) {
  console.error(
    `No benchmark is named ${unknown.join(", ")}: ${SUITE.map((b) => b.name).join(", ")}`,
  );
  process.exit(2);
}
const chosen = only === null ? SUITE : SUITE.filter((benchmark) => only.includes(benchmark.name));
const rounds = quick ? 1 : ROUNDS;

function buildApp(): void {
  console.log("Building the production app...");
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("The production build failed");
}

function outputPath(startedAt: Date): string {
  const chosen = process.env.ORVANE_BENCH_OUT;
  if (chosen) return path.resolve(chosen);
  return path.join(os.tmpdir(), "orvane-bench", `bench-${startedAt.toISOString()}.json`);
}

async function runSuite(env: BenchEnv): Promise<{ rows: BenchRow[]; failures: BenchFailure[] }> {
  const rows: BenchRow[] = [];
  const failures: BenchFailure[] = [];
  for (const benchmark of chosen) {
    console.log(`\n== ${benchmark.name}`);
    const started = performance.now();
    try {
      rows.push(...(await benchmark.run(env)));
      console.log(`${benchmark.name}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`${benchmark.name} crashed:`, error);
      failures.push({ benchmark: benchmark.name, error: message.split("\n")[0] ?? message });
    }
  }
  return { rows, failures };
}

const startedAt = new Date();
ensureBenchDependencies();
if (!process.argv.includes("--no-build")) buildApp();
const harness = await startHarness({
  distFolder: DIST,
  benchmarkForum: true,
  developerLog: false,
});
let outcome: { rows: BenchRow[]; failures: BenchFailure[] };
try {
  outcome = await runSuite({ harness, rounds, quick, distFolder: DIST });
} finally {
  await harness.close();
}
const { rows, failures } = outcome;
const output = outputPath(startedAt);
await mkdir(path.dirname(output), { recursive: true });
const report = {
  startedAt: startedAt.toISOString(),
  quick,
  rounds,
  machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model ?? "", node: process.version },
  rows,
  failures,
};
await writeFile(output, `${JSON.stringify(report, null, 2)}\n`);
console.log(
  `\nBenchmarks: ${rounds} round(s) each, medians and minimums; CPU ${os.cpus().length} cores\n`,
);
console.log(formatTable(rows, failures));
console.log(`\nWritten to ${output}`);
// A client socket some benchmark opened from Node would keep the process running.
process.exit(failures.length > 0 ? 1 : 0);
