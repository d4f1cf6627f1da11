// `npm test`: type check, lint, the layer rules of the imports, unit and integration tests (some
// drive Chromium), production build and its sizes, one round of each benchmark (nothing in them
// is asserted: this keeps the suite working), end-to-end tests.
// Ends with one line "tests: N passed, N failed" over all the test runs.

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  CHROMIUM,
  CJK_FONT,
  EMOJI_FONT,
  ensureSystemPackages,
  missingPackageMessage,
} from "./systemPackages";

interface VitestSummary {
  numPassedTests: number;
  numFailedTests: number;
}

/** The folders whose imports the layer rules (.dependency-cruiser.cjs) hold. */
const LAYER_CHECKED = ["src", "host", "sample-forum", "scripts", "e2e"];

const reports = mkdtempSync(path.join(os.tmpdir(), "orvane-test-"));
const totals = { passed: 0, failed: 0 };

function run(title: string, command: string, args: string[], env = process.env): void {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) finish(`${title} failed`);
}

function runTests(title: string, config: string | null): void {
  const output = path.join(reports, `${title}.json`);
  const args = [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${output}`,
  ];
  if (config) args.push("--config", config);
  console.log(`\n== ${title}`);
  const result = spawnSync("npx", args, { stdio: "inherit", env: process.env });
  try {
    const summary = JSON.parse(readFileSync(output, "utf8")) as VitestSummary;
    totals.passed += summary.numPassedTests;
    totals.failed += summary.numFailedTests;
  } catch {
    totals.failed += 1;
  }
  if (result.status !== 0) finish(`${title} failed`);
}

/** Chromium is a must for the tests; without the fonts they pass, with empty boxes. */
function ensureSystemSetUp(): void {
  const missing = ensureSystemPackages([CHROMIUM, CJK_FONT, EMOJI_FONT]);
  for (const lacking of missing) {
    if (lacking === CHROMIUM) finish(missingPackageMessage(lacking));
    console.warn(missingPackageMessage(lacking));
  }
}

function finish(failure?: string): never {
  rmSync(reports, { recursive: true, force: true });
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
  if (failure) {
    console.error(failure);
    process.exit(1);
  }
  process.exit(totals.failed > 0 ? 1 : 0);
}

run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["biome", "check", "."]);
run("layers", "npx", ["depcruise", ...LAYER_CHECKED, "--output-type", "err"]);
ensureSystemSetUp();
runTests("unit and integration tests", null);
run("production build", "npx", ["vite", "build", "--logLevel", "warn"]);
run("sizes", "npx", ["tsx", "scripts/checkSizes.ts"]);
run("benchmarks, one round each", "npm", ["run", "bench", "--", "--quick", "--no-build"], {
  ...process.env,
  ORVANE_BENCH_OUT: path.join(reports, "bench.json"),
});
runTests("end-to-end tests", "vitest.e2e.config.ts");
finish();
