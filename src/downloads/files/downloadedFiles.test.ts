/*
 * Checks which paths count as downloads and that deletion touches nothing else. The device is a
 * map from path to kind, and its `delete` only records the path, so the list of deletions is the
 * evidence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/index";
import type { FileStat, Platform } from "../../platform/types";
import { deleteDownloadedFile, isUnderFolders } from "./downloadedFiles";

const PUBLIC = "/storage/emulated/0/Orvane/Download";
const APP = "/data/user/0/com.orvane.bbs/app_flutter";

let entries: Map<string, FileStat["kind"]>;
let deleted: string[];

beforeEach(() => {
  entries = new Map();
  deleted = [];
  installPlatform({
    files: {
      stat: async (path: string) => {
        const kind = entries.get(path);
        return kind === undefined ? null : { path, kind, size: 1, modified: 0 };
      },
      delete: async (path: string) => {
        deleted.push(path);
      },
    },
    paths: { documents: async () => APP },
  } as unknown as Platform);
});

describe("the files of the downloads", () => {
  // The match needs the folder plus a slash, which rules out the folder itself and
  // "Download-other". What remains is split into steps: a trailing or doubled slash leaves an
  // empty step, which is refused like "." and "..".
  it.each([
    [`${PUBLIC}/APK/app.apk`, true],
    [`${APP}/Download/Other/a.bin`, true],
    [PUBLIC, false],
    [`${PUBLIC}/`, false],
    [`${PUBLIC}/APK/../../../../DCIM`, false],
    [`${PUBLIC}/./APK/app.apk`, false],
    [`${PUBLIC}//app.apk`, false],
    [`${PUBLIC}-other/app.apk`, false],
    ["/storage/emulated/0/DCIM/photo.jpg", false],
  ])("%s lies under the download folders: %s", (path, under) => {
    expect(isUnderFolders(path, [PUBLIC, `${APP}/Download`])).toBe(under);
  });

  it("deletes the one downloaded file, never a folder nor a file elsewhere", async () => {
    entries.set(`${PUBLIC}/APK/app.apk`, "file");
    entries.set(`${PUBLIC}/APK`, "directory");
    entries.set("/storage/emulated/0/DCIM", "directory");
    entries.set("/storage/emulated/0/DCIM/photo.jpg", "file");
    // The refused paths stop at different checks: the empty one before any lookup, those absent
    // from the map at the lookup, folders by their kind, and the photo by its place. The real
    // download comes last, so it must survive the refusals before it.
    for (const path of [
      "/storage/emulated/0/DCIM",
      "/storage/emulated/0/DCIM/photo.jpg",
      `${PUBLIC}/APK`,
      `${PUBLIC}/APK/../../../DCIM`,
      `${PUBLIC}/APK/gone.apk`,
      "",
      `${PUBLIC}/APK/app.apk`,
    ]) {
      await deleteDownloadedFile(path);
    }
    expect(deleted).toEqual([`${PUBLIC}/APK/app.apk`]);
  });
});
