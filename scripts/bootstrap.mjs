// Installs the locked dependencies when node_modules is missing or older than the lock file.
// Plain Node with no dependencies, so that `npm start` and `npm test` work on a fresh clone.

import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

function mtime(relative) {
  try {
    return statSync(new URL(relative, `file://${root}/`)).mtimeMs;
  } catch {
    return null;
  }
}

const lock = mtime("package-lock.json");
const installed = mtime("node_modules/.package-lock.json");
if (installed === null || (lock !== null && installed < lock)) {
  console.log("Installing dependencies (npm ci)...");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("npm ci failed");
    process.exit(result.status ?? 1);
  }
}
