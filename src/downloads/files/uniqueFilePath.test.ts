/*
 * Checks which path a finished download gets when its name is taken, and that concurrent moves do
 * not collide. The set `taken` stands for the disk: the fake `stat` finds a file for exactly the
 * paths in it. The move test installs its own platform, whose `rename` adds to the same set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { MAX_COPY_NUMBER, moveToFreePath, pathInFolder, uniqueFilePath } from "./uniqueFilePath";

const FOLDER = "/storage/emulated/0/Orvane/Download/Other";
let taken: Set<string>;

beforeEach(() => {
  taken = new Set();
  installPlatform({
    files: {
      stat: async (path: string) =>
        taken.has(path) ? { path, kind: "file", size: 1, modified: 0 } : null,
    },
  } as unknown as Platform);
});

describe("uniqueFilePath", () => {
  // The number goes before the last dot, so "a.tar.gz" becomes "a.tar (1).gz". A dot at index 0
  // starts no extension, so ".profile" gets its number at the end.
  it.each([
    { name: "report.pdf", taken: [], expected: "report.pdf" },
    { name: "report.pdf", taken: ["report.pdf"], expected: "report (1).pdf" },
    { name: "report.pdf", taken: ["report.pdf", "report (1).pdf"], expected: "report (2).pdf" },
    { name: "README", taken: ["README"], expected: "README (1)" },
    { name: ".profile", taken: [".profile"], expected: ".profile (1)" },
    { name: "a.tar.gz", taken: ["a.tar.gz"], expected: "a.tar (1).gz" },
  ])("$name with $taken taken is $expected", async ({ name, taken: names, expected }) => {
    for (const each of names) taken.add(`${FOLDER}/${each}`);
    expect(await uniqueFilePath(FOLDER, name)).toBe(`${FOLDER}/${expected}`);
  });

  it("never hands out a taken path when every number is taken", async () => {
    taken.add(`${FOLDER}/x.bin`);
    // The plain name and copies 1 to 999 are all taken, so the loop runs out and the function
    // throws instead of returning a used path.
    for (let n = 1; n <= MAX_COPY_NUMBER; n++) taken.add(`${FOLDER}/x (${n}).bin`);
    await expect(uniqueFilePath(FOLDER, "x.bin")).rejects.toThrow("No free name");
  });

  it("refuses a name that leads out of the folder", () => {
    for (const name of ["../x.apk", "a/b", "a\\b", "..", ".", ""]) {
      // `pathInFolder` is synchronous, so the throw is caught by a wrapper function and not by
      // `rejects`.
      expect(() => pathInFolder(FOLDER, name)).toThrow("leaves its folder");
    }
  });
});

describe("moveToFreePath", () => {
  it("gives downloads that finish together a path each", async () => {
    const moved: [string, string][] = [];
    installPlatform({
      files: {
        stat: async (path: string) =>
          taken.has(path) ? { path, kind: "file", size: 1, modified: 0 } : null,
        rename: async (from: string, to: string) => {
          // The target counts as taken only after this delay. Without the queue in
          // `moveToFreePath`, the second call would look in that gap and find "same.zip" still
          // free.
          await new Promise((resolve) => setTimeout(resolve, 1));
          taken.add(to);
          moved.push([from, to]);
        },
      },
    } as unknown as Platform);

    const paths = await Promise.all([
      moveToFreePath("/p/a.downloading", FOLDER, "same.zip"),
      moveToFreePath("/p/b.downloading", FOLDER, "same.zip"),
    ]);

    // The queue follows call order, so the first call gets the plain name.
    expect(paths).toEqual([`${FOLDER}/same.zip`, `${FOLDER}/same (1).zip`]);
    expect(moved).toEqual([
      ["/p/a.downloading", `${FOLDER}/same.zip`],
      ["/p/b.downloading", `${FOLDER}/same (1).zip`],
    ]);
  });
});
