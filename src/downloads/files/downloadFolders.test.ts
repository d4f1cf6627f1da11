/*
 * Tests the choice of download folder against an in-memory device: a map of files and folders, a
 * list of paths it refuses to write, and a table of channel answers. The module under test keeps
 * its answers and chosen folder in module variables, so each test loads it afresh and then changes
 * the device between calls. Besides the results, the tests check the recorded channel calls, probe
 * writes and log lines, which show when something was asked or probed again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CapturedLog } from "../../core/testing/capturedLog";
import type { FileStat, Platform } from "../../platform/types";

type Folders = typeof import("./downloadFolders");

const APP_FOLDER = "/data/user/0/com.orvane.bbs/app_flutter";
const APP_DOWNLOADS = `${APP_FOLDER}/Download`;
const PUBLIC = "/storage/emulated/0/Orvane/Download";

/** The device's files and folders by path. */
let files: Map<string, FileStat>;
/** Paths the device refuses to write, as the host refuses anything outside its roots. */
let unwritable: string[];
/**
 * Answers by method name. A missing key makes the call throw, while a key holding null is a device
 * that answers with nothing.
 */
let channelAnswers: Record<string, unknown>;
let channelCalls: string[];
let writes: string[];
let log: CapturedLog;
let folders: Folders;

/**
 * Matches a root itself or a path below it. The added slash keeps "/sdcard" from also refusing
 * "/sdcard2".
 */
function refuses(path: string): boolean {
  return unwritable.some((root) => path === root || path.startsWith(`${root}/`));
}

/**
 * Adds the folder and each parent, cutting at the slash before: "/a/b" (end 4) adds "/a/b", then
 * "/a" (end 2), and stops at end 0, so "/" itself is not added.
 */
function makeFolders(path: string): void {
  for (let end = path.length; end > 0; end = path.lastIndexOf("/", end - 1)) {
    const folder = path.slice(0, end);
    files.set(folder, { path: folder, kind: "directory", size: 0, modified: 0 });
  }
}

function installDevice(platformModule: typeof import("../../platform/index")): void {
  platformModule.installPlatform({
    files: {
      stat: async (path: string) => files.get(path) ?? null,
      makeDirectory: async (path: string) => {
        if (refuses(path)) throw new Error(`Path leaves the app's storage: ${path}`);
        makeFolders(path);
      },
      writeText: async (path: string, text: string) => {
        if (refuses(path)) throw new Error(`Not writable: ${path}`);
        writes.push(path);
        files.set(path, { path, kind: "file", size: text.length, modified: 0 });
      },
      // Removes the path and whatever lies below it, so a probe file that was deleted really is
      // gone from the map.
      delete: async (path: string) => {
        for (const key of [...files.keys()]) {
          if (key === path || key.startsWith(`${path}/`)) files.delete(key);
        }
      },
    },
    paths: { documents: async () => APP_FOLDER },
    channels: {
      invoke: async (_channel: string, method: string) => {
        channelCalls.push(method);
        if (!(method in channelAnswers)) throw new Error(`No handler for ${method}`);
        return channelAnswers[method];
      },
    },
  } as unknown as Platform);
}

beforeEach(async () => {
  // Each test starts a new process: the device's answers and the chosen folder are unknown again.
  vi.resetModules();
  files = new Map();
  makeFolders(APP_FOLDER);
  makeFolders("/storage/emulated/0");
  // By default only the first public folder can be written, so a test that expects another one
  // must replace this list.
  unwritable = ["/sdcard", "/storage/sdcard0"];
  channelAnswers = { isWearOS: false, getApiLevel: 30, checkStoragePermission: false };
  channelCalls = [];
  writes = [];
  // Must come after the module reset and before `downloadFolders` is imported, so that both share
  // the same fresh platform module. An import kept from before the reset would install the device
  // on an old copy.
  installDevice(await import("../../platform/index"));
  log = (await import("../../core/testing/capturedLog")).captureLog();
  folders = await import("./downloadFolders");
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => log.stop();
});

describe("fileKindFolder", () => {
  // The text after the last dot decides: "photo.tar.gz" counts as "gz" and goes to Archive, while
  // "archive.zip.downloading" counts as "downloading", which no kind lists.
  it.each([
    ["report.PDF", "Other"],
    ["movie.MKV", "Video"],
    ["README", "Other"],
    ["apk", "APK"],
    ["bundle.xapk", "APK"],
    ["photo.tar.gz", "Archive"],
    ["clip.ts", "Video"],
    ["scan.JPEG", "Image"],
    ["archive.zip.downloading", "Other"],
  ])("%s goes to %s", (name, folder) => {
    expect(folders.fileKindFolder(name)).toBe(folder);
  });
});

describe("device answers", () => {
  it("asks the device once for Wear OS and the API level", async () => {
    channelAnswers.isWearOS = true;
    channelAnswers.getApiLevel = 28;
    // The second call of each pair gets the stored promise, so the channel sees each question
    // once.
    expect([await folders.cachedIsWearOS(), await folders.cachedIsWearOS()]).toEqual([true, true]);
    expect([await folders.cachedApiLevel(), await folders.cachedApiLevel()]).toEqual([28, 28]);
    expect(channelCalls).toEqual(["isWearOS", "getApiLevel"]);
  });

  it.each([
    ["answers nothing", null, []],
    ["fails", undefined, ["getApiLevel failed: No handler for getApiLevel"]],
  ])("takes API level 23 when the device %s", async (_case, answer, lines) => {
    // Removing the key makes the channel throw, which is logged. The null answer also leads to 23
    // but logs nothing.
    if (answer === undefined) delete channelAnswers.getApiLevel;
    else channelAnswers.getApiLevel = answer;
    expect(await folders.cachedApiLevel()).toBe(23);
    expect(log.texts()).toEqual(lines);
  });

  it("counts a failed Wear OS question as a phone and a failed check as no access", async () => {
    delete channelAnswers.isWearOS;
    delete channelAnswers.checkStoragePermission;
    expect(await folders.cachedIsWearOS()).toBe(false);
    expect(await folders.hasStorageAccess()).toBe(false);
    expect(log.texts()).toEqual([
      "isWearOS check failed: No handler for isWearOS",
      "checkStoragePermissionNative failed: No handler for checkStoragePermission",
    ]);
  });

  it("gives Wear OS access to the app's own folder without asking for a permission", async () => {
    // The cached Wear OS answer settles both calls below before the permission is looked at, so
    // the channel is asked just one question.
    channelAnswers.isWearOS = true;
    expect(await folders.hasStorageAccess()).toBe(true);
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
    expect(files.get(APP_DOWNLOADS)?.kind).toBe("directory");
    expect(channelCalls).toEqual(["isWearOS"]);
  });
});

describe("resolveDownloadDirectory", () => {
  it("uses the app's own folder without access", async () => {
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
    expect(files.has(PUBLIC)).toBe(false);
  });

  it("picks the first public folder it can write, probing and removing .write_test", async () => {
    channelAnswers.checkStoragePermission = true;
    expect(await folders.resolveDownloadDirectory()).toBe(PUBLIC);
    // A single write shows that probing stopped at the first folder that worked.
    expect(writes).toEqual([`${PUBLIC}/.write_test`]);
    expect(files.has(`${PUBLIC}/.write_test`)).toBe(false);
    expect(log.texts()).toEqual([]);
  });

  it("tries the public folders in order and keeps the first writable one", async () => {
    channelAnswers.checkStoragePermission = true;
    // Replaces the default list, so "/sdcard" becomes writable. The first folder already fails
    // when it is created, so no probe write is recorded for it, and the second call reuses the
    // choice without probing.
    unwritable = ["/storage/emulated/0/Orvane"];
    expect(await folders.resolveDownloadDirectory()).toBe("/sdcard/Orvane/Download");
    expect(await folders.resolveDownloadDirectory()).toBe("/sdcard/Orvane/Download");
    expect(writes).toEqual(["/sdcard/Orvane/Download/.write_test"]);
    expect(log.texts()).toEqual([
      `Path ${PUBLIC} not writable: Path leaves the app's storage: ${PUBLIC}`,
    ]);
  });

  it("falls back to the app's own folder when no public folder can be written", async () => {
    channelAnswers.checkStoragePermission = true;
    // Adds to the default list, so all three public folders are refused.
    unwritable.push("/storage/emulated/0");
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
    expect(log.texts()).toEqual([
      `Path ${PUBLIC} not writable: Path leaves the app's storage: ${PUBLIC}`,
      "Path /sdcard/Orvane/Download not writable: Path leaves the app's storage: /sdcard/Orvane/Download",
      "Path /storage/sdcard0/Orvane/Download not writable: Path leaves the app's storage: /storage/sdcard0/Orvane/Download",
      "Public directory not writable, fallback to app-specific",
    ]);
    // The fallback stands while the access does: the public folders are not probed again.
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
    // Three refusals and one fallback line came from the first call; probing again would have
    // doubled them. The choice is stored with the access it was made under, not with where it
    // ended up, so it still matches.
    expect(log.texts()).toHaveLength(4);
  });

  it("chooses again when the chosen folder has gone", async () => {
    channelAnswers.checkStoragePermission = true;
    await folders.resolveDownloadDirectory();
    // Access is unchanged, so only the missing folder can force the new choice. It costs a second
    // probe write.
    files.delete(PUBLIC);
    expect(await folders.resolveDownloadDirectory()).toBe(PUBLIC);
    expect(files.get(PUBLIC)?.kind).toBe("directory");
    expect(writes).toHaveLength(2);
  });

  it("follows the storage access when it is granted or taken back later", async () => {
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
    // Unlike the Wear OS answer, the permission is asked on each call. A changed answer no longer
    // matches the stored choice, even though the old folder still exists.
    channelAnswers.checkStoragePermission = true;
    expect(await folders.resolveDownloadDirectory()).toBe(PUBLIC);
    channelAnswers.checkStoragePermission = false;
    expect(await folders.resolveDownloadDirectory()).toBe(APP_DOWNLOADS);
  });
});
