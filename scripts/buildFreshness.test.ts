/*
 * Checks buildIsStale on a temporary folder of empty files, since it looks at modification times
 * and not at contents. Times are seconds after LATER: the base sources are at 100, a build at 200
 * and a later change at 300. Each test adds files to that base and asks whether the build is
 * stale.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildIsStale } from "./buildFreshness";

let root: string;

/** A time after the folders of the fixture were made, in seconds. */
const LATER = Math.floor(Date.now() / 1000) + 3600;

/** Writes `relative` under the root, modified `seconds` after `LATER`. */
function file(relative: string, seconds: number): void {
  const target = path.join(root, relative);
  // New folders get the present time, about an hour before LATER, so they do not count as changes
  // newer than the build.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, "");
  // utimesSync takes seconds, so LATER is in seconds too, although buildIsStale compares
  // milliseconds.
  utimesSync(target, LATER + seconds, LATER + seconds);
}

/** A whole build, its page and its host, written `seconds` after `LATER`. */
function built(seconds: number): void {
  file("dist/index.html", seconds);
  file("dist-host/start.mjs", seconds);
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "orvane-build-freshness-"));
  file("src/app/launchApp.tsx", 100);
  file("package-lock.json", 100);
  file("vite.config.ts", 100);
  file("index.html", 100);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe("whether npm start must build", () => {
  it("builds when there is no build, or only a part of one", () => {
    expect(buildIsStale(root)).toBe(true);
    // Neither an asset alone nor the page without the host makes a build, so the answer stays true
    // at each step.
    file("dist/assets/index.js", 200);
    expect(buildIsStale(root)).toBe(true);
    file("dist/index.html", 200);
    expect(buildIsStale(root)).toBe(true);
  });

  it("keeps a build that is newer than everything it is built from", () => {
    built(200);
    expect(buildIsStale(root)).toBe(false);
  });

  it("builds again once a source file was removed after the build", () => {
    built(200);
    file("src/old.ts", 150);
    expect(buildIsStale(root)).toBe(false);
    rmSync(path.join(root, "src/old.ts"));
    // A removed file leaves only its folder's own time as a trace. The removal really happens
    // before LATER, so the folder is set by hand to 300, past the build's 200.
    utimesSync(path.join(root, "src"), LATER + 300, LATER + 300);
    expect(buildIsStale(root)).toBe(true);
  });

  it.each([
    "src/ui/controls/deep/nested.module.css",
    "package-lock.json",
    "vite.config.ts",
    "scripts/appPlugins.ts",
    "native-lib/assembly/index.ts",
    "public/favicon.svg",
    "host/server.ts",
    "sample-forum/seed.ts",
  ])("builds again once %s changed after the build", (changed) => {
    built(200);
    // Creates the paths the base lacks, such as host/server.ts, and gives those it has a newer
    // time.
    file(changed, 300);
    expect(buildIsStale(root)).toBe(true);
  });

  it("does not look at what the build does not read", () => {
    built(200);
    // The e2e folder is not among BUILD_INPUTS, so its time of 300 does not count against the
    // build.
    file("e2e/app.test.ts", 300);
    expect(buildIsStale(root)).toBe(false);
  });
});
