/*
 * Tests the counting on a real temporary folder tree, and the limit on plain numbers that need no
 * files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { moduleCounts, oversizedFolders } from "./checkFolders";

describe("folder check", () => {
  let root = "";
  // After the second test root still names a folder that is already gone; force keeps rmSync from
  // failing on it.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("counts modules per folder, leaving out tests, declarations and other files", () => {
    root = mkdtempSync(path.join(tmpdir(), "folders-"));
    mkdirSync(path.join(root, "api", "calls"), { recursive: true });
    const files = [
      "api/a.ts",
      "api/b.tsx",
      "api/a.test.ts",
      "api/b.test.tsx",
      "api/modules.d.ts",
      "api/a.module.css",
      "api/calls/c.ts",
    ];
    for (const file of files) writeFileSync(path.join(root, file), "");
    const counts = moduleCounts(root).map(({ folder, modules }) => [
      path.relative(root, folder),
      modules,
    ]);
    // Two of the six files in api count. The module in calls counts for that folder alone, and the
    // root is listed with 0 though it holds only a folder.
    expect(counts).toEqual([
      ["", 0],
      ["api", 2],
      [path.join("api", "calls"), 1],
    ]);
  });

  it("names only the folders over the limit", () => {
    // A folder with exactly 30 modules is within the limit; 31 is the first count over it.
    const counts = [
      { folder: "src/api", modules: 31 },
      { folder: "src/ui", modules: 30 },
    ];
    expect(oversizedFolders(counts)).toEqual([{ folder: "src/api", modules: 31 }]);
  });
});
