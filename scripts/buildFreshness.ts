// Whether the production build (the app in dist/, the host in dist-host/) is older than what it
// is built from: the app's and the host's sources and assets, the build's scripts and config,
// and the lock file. `npm start` builds only then.

import { readdirSync, statSync } from "node:fs";
import path from "node:path";

/** What the build reads, from the project's root; folders count with everything in them. */
const BUILD_INPUTS = [
  "src",
  "host",
  "sample-forum",
  "native-lib",
  "assets",
  "public",
  "scripts",
  "index.html",
  "package.json",
  "package-lock.json",
  "vite.config.ts",
  "tsconfig.json",
];

/** Every build writes the page and then the host; a build that failed leaves no page or host. */
const BUILT_PAGE = path.join("dist", "index.html");
const BUILT_HOST = path.join("dist-host", "start.mjs");

function modifiedAt(target: string): number | null {
  try {
    return statSync(target).mtimeMs;
  } catch {
    return null;
  }
}

/** The latest change to `target` or to anything under it; null when it does not exist. */
function latestChange(target: string): number | null {
  const own = modifiedAt(target);
  if (own === null) return null;
  let latest = own;
  const entries = (() => {
    try {
      return readdirSync(target, { withFileTypes: true });
    } catch {
      return [];
    }
  })();
  for (const entry of entries) {
    latest = Math.max(latest, latestChange(path.join(target, entry.name)) ?? 0);
  }
  return latest;
}

/** True when the build is missing or any build input changed after it was built. */
export function buildIsStale(root: string): boolean {
  const built = modifiedAt(path.join(root, BUILT_PAGE));
  if (built === null || modifiedAt(path.join(root, BUILT_HOST)) === null) return true;
  return BUILD_INPUTS.some((input) => (latestChange(path.join(root, input)) ?? 0) > built);
}
