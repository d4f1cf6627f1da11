// Installs the benchmarks' own locked dependencies (bench/package.json) when bench/node_modules
// is missing or older than bench's lock file, as scripts/bootstrap.mjs does for the project's.

import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import path from "node:path";

const BENCH = import.meta.dirname;

function mtime(relative: string): number | null {
  try {
    return statSync(path.join(BENCH, relative)).mtimeMs;
  } catch {
    return null;
  }
}

export function ensureBenchDependencies(): void {
  const lock = mtime("package-lock.json");
  const installed = mtime("node_modules/.package-lock.json");
  if (installed !== null && (lock === null || installed >= lock)) return;
  console.log("Installing the benchmarks' dependencies (npm ci --prefix bench)...");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund", "--prefix", BENCH], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("npm ci --prefix bench failed");
}
