// `npm test`: type check, lint, the layer rules of the imports, unit and integration tests (some
// drive Chromium), production build and its sizes, one round of each benchmark (nothing in them
// is asserted: this keeps the suite working), end-to-end tests. Stages that do not wait on each
// other run side by side; each one's output is printed whole when it ends.
// Ends with a table of each stage's wall time and one line "tests: N passed, N failed" over all
// the test runs.

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { formatStageTable, runStages, type Stage, type StageRun } from "./stages";

interface VitestSummary {
  numPassedTests: number;
  numFailedTests: number;
}

/** The folders whose imports the layer rules (.dependency-cruiser.cjs) hold. */
const LAYER_CHECKED = ["src", "host", "sample-forum", "scripts", "e2e"];

const reports = mkdtempSync(path.join(os.tmpdir(), "orvane-test-"));
const totals = { passed: 0, failed: 0 };
// Children write colours only when this run's own output is a terminal.
const childEnv = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: "1" } : process.env;

/** Runs a command with its output kept; it passes when it exits with 0. */
function execute(command: string, args: readonly string[], env = childEnv): Promise<StageRun> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    const chunks: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.on("error", (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code) => {
      resolve({ passed: code === 0, output: Buffer.concat(chunks).toString("utf8") });
    });
  });
}

function commandStage(
  title: string,
  command: string,
  args: readonly string[],
  after: readonly string[] = [],
  env = childEnv,
): Stage {
  return { title, after, run: () => execute(command, args, env) };
}

/** A Vitest run whose passed and failed tests count towards the closing line. */
function vitestStage(title: string, config: string | null, after: readonly string[]): Stage {
  const output = path.join(reports, `${title}.json`);
  const args = ["vitest", "run", "--reporter=default", "--reporter=json"];
  args.push(`--outputFile.json=${output}`);
  if (config) args.push("--config", config);
  return {
    title,
    after,
    async run() {
      const run = await execute("npx", args);
      try {
        const summary = JSON.parse(readFileSync(output, "utf8")) as VitestSummary;
        totals.passed += summary.numPassedTests;
        totals.failed += summary.numFailedTests;
      } catch {
        totals.failed += 1;
      }
      return run;
    },
  };
}

const SYSTEM = "system packages";
const UNIT = "unit and integration tests";
const BUILD = "production build";

const stages: Stage[] = [
  commandStage("type check", "npx", ["tsc", "--noEmit", "-p", "."]),
  commandStage("lint", "npx", ["biome", "check", "."]),
  commandStage("layers", "npx", ["depcruise", ...LAYER_CHECKED, "--output-type", "err"]),
  commandStage("folders", "npx", ["tsx", "scripts/checkFolders.ts"]),
  commandStage(SYSTEM, "npx", ["tsx", "scripts/systemSetUp.ts"]),
  vitestStage(UNIT, null, [SYSTEM]),
  commandStage(BUILD, "npx", ["vite", "build", "--logLevel", "warn"]),
  commandStage("sizes", "npx", ["tsx", "scripts/checkSizes.ts"], [BUILD]),
  commandStage(
    "benchmarks, one round each",
    "npm",
    ["run", "bench", "--", "--quick", "--no-build"],
    [SYSTEM, BUILD],
    { ...childEnv, ORVANE_BENCH_OUT: path.join(reports, "bench.json") },
  ),
  // Both test runs take every core; one after the other, neither waits long for one.
  vitestStage("end-to-end tests", "vitest.e2e.config.ts", [SYSTEM, BUILD, UNIT]),
];

const startedAt = performance.now();
const outcomes = await runStages(stages, {
  started: (title) => console.log(`-- ${title}: started`),
  ended(outcome) {
    const time = (outcome.wallMs / 1000).toFixed(1);
    const heading =
      outcome.result === "skipped"
        ? `${outcome.title}: skipped (a stage it needs did not pass)`
        : `${outcome.title}: ${outcome.result} in ${time} s`;
    console.log(`\n== ${heading}`);
    if (outcome.output) process.stdout.write(outcome.output);
  },
});
rmSync(reports, { recursive: true, force: true });
console.log(`\n${formatStageTable(outcomes, performance.now() - startedAt)}`);
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
const failed = outcomes.filter((outcome) => outcome.result !== "passed");
if (failed.length > 0) {
  console.error(`not passed: ${failed.map((outcome) => outcome.title).join(", ")}`);
}
process.exit(failed.length > 0 || totals.failed > 0 ? 1 : 0);
