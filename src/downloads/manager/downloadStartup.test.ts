/*
 * Runs the download manager's start against a platform held in memory: a map of paths stands for
 * the disk, and a preference store keeps the history text. A test first lays out files and a
 * stored history, then calls `initDownloadManager` and compares the task list, the stored history,
 * the number of history writes and the log lines with what it expects. With a stored history the
 * start checks each task against the disk; without one it scans the download folder. Module state
 * such as the list and the running start must not leak between tests, so the modules are loaded
 * anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CapturedLog } from "../../core/testing/capturedLog";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { FileStat, Platform } from "../../platform/types";
import type { DownloadTask, DownloadTaskJson } from "./downloadTask";

/**
 * A type taken with `typeof import` loads nothing at run time, so the real modules can wait for
 * the imports in `beforeEach`, after the platform is installed.
 */
type Startup = typeof import("./downloadStartup");
type TaskList = typeof import("./downloadTaskList");

/**
 * The folder new downloads go to when storage access is refused; with access granted it is
 * `PUBLIC`.
 */
const APP_DOWNLOADS = "/data/user/0/com.orvane.bbs/app_flutter/Download";
const PUBLIC = "/storage/emulated/0/Orvane/Download";
const MIB = 1024 * 1024;

let files: Map<string, FileStat>;
/** The texts of the files that hold one. */
let texts: Map<string, string>;
/** Folders whose listing fails. */
let unreadable: Set<string>;
/** Paths whose status cannot be read. */
let brokenStats: Set<string>;
/**
 * Renames are only noted here; `files` stays as it was, so a test that expects a rename to move an
 * entry would need more than this.
 */
let renames: string[];
let prefs: MemoryPrefs;
/**
 * The texts the code under test wrote under the history key. What `storeHistory` puts there is not
 * counted.
 */
let historyWrites: string[];
let storageGranted: boolean;
let log: CapturedLog;
let startup: Startup;
let taskList: TaskList;
let partialPathFor: (directory: string, url: string) => string;

/**
 * Adds a file and each folder above it, because the scan finds sub-folders through their own
 * entries. The loop cuts the path at one slash after another from the right: "/a/b/c" gives
 * "/a/b", then "/a", and stops at the leading slash. Only the file gets the time in `modified`.
 */
function putFile(path: string, size: number, modified = 0): void {
  files.set(path, { path, kind: "file", size, modified });
  for (let end = path.lastIndexOf("/"); end > 0; end = path.lastIndexOf("/", end - 1)) {
    const folder = path.slice(0, end);
    files.set(folder, { path: folder, kind: "directory", size: 0, modified: 0 });
  }
}

/** The partial a transfer of `url` left, with the meta of its answer. */
function putPartial(url: string, bytes: number, total: number | null): void {
  // The path is derived from the download folder and the address, so a task finds this partial
  // only if its `sourceUrl` is the same and its file lies one kind folder below `PUBLIC`.
  const partial = partialPathFor(PUBLIC, url);
  putFile(partial, bytes);
  putFile(`${partial}.meta`, 1);
  texts.set(`${partial}.meta`, JSON.stringify({ url, validator: '"v1"', total }));
}

/**
 * Gives direct children only, as the scan does its own descent. They come in the order their paths
 * were first added, which decides the order of an unsorted scan.
 */
function children(folder: string): FileStat[] {
  return [...files.values()].filter(
    (entry) => entry.path.slice(0, entry.path.lastIndexOf("/")) === folder,
  );
}

/**
 * A history entry of a download that was running at half way when its process ended. Tests
 * override just the fields that matter, so entries share the app.apk address and path unless they
 * say otherwise.
 */
function stored(fields: Partial<DownloadTaskJson>): DownloadTaskJson {
  return {
    name: "app.apk",
    size: "1.00 MB",
    progress: 0.5,
    status: "下载中",
    filePath: `${PUBLIC}/APK/app.apk`,
    sourceUrl: "https://forum.test/files/app.apk",
    downloadTime: Date.UTC(2024, 2, 5),
    speed: "1.2 MB/s",
    ...fields,
  };
}

/** Stores a history as an earlier process left it. */
function storeHistory(entries: DownloadTaskJson[]): Promise<void> {
  // Goes to the class's own method because `setText` on the instance is replaced in `beforeEach`
  // by one that counts; calling that would make each prepared history look like a write of the
  // start-up.
  return MemoryPrefs.prototype.setText.call(prefs, "download_history", JSON.stringify(entries));
}

async function storedHistory(): Promise<DownloadTaskJson[]> {
  return JSON.parse((await prefs.getText("download_history")) ?? "[]");
}

/**
 * Leaves out `id`, which differs for each created task, along with the path, address and time, so
 * whole lists can be compared as plain values.
 */
function shown(tasks: DownloadTask[]) {
  return tasks.map(({ name, size, progress, status, speed }) => ({
    name,
    size,
    progress,
    status,
    speed,
  }));
}

beforeEach(async () => {
  // A new process each time: no task list, no loaded history, no chosen folder.
  vi.resetModules();
  files = new Map();
  texts = new Map();
  // The marker files make both download folders exist. Their names start with a dot, so the scan
  // passes over them and the lists stay free of them.
  putFile(`${APP_DOWNLOADS}/.keep`, 0);
  putFile(`${PUBLIC}/.keep`, 0);
  unreadable = new Set();
  brokenStats = new Set();
  renames = [];
  prefs = new MemoryPrefs();
  historyWrites = [];
  // Notes the write and still performs it, so that `storedHistory` can read back what the start-up
  // stored.
  prefs.setText = async (key, value) => {
    if (key === "download_history") historyWrites.push(value);
    await MemoryPrefs.prototype.setText.call(prefs, key, value);
  };
  storageGranted = true;
  // Imported after the reset, this is the same new copy of the platform module that the start-up
  // modules get below. A copy imported at the top of the file would leave theirs without a
  // platform.
  (await import("../../platform/index")).installPlatform({
    prefs,
    files: {
      stat: async (path: string) => {
        if (brokenStats.has(path)) throw new Error(`Cannot read ${path}`);
        // A path that was never added answers null, which `existingFile` takes as a missing file;
        // only the paths in `brokenStats` fail.
        return files.get(path) ?? null;
      },
      list: async (path: string) => {
        if (unreadable.has(path)) throw new Error(`Cannot list ${path}`);
        return children(path);
      },
      makeDirectory: async (path: string) => {
        files.set(path, { path, kind: "directory", size: 0, modified: 0 });
      },
      writeText: async () => {},
      readText: async (path: string) => {
        const text = texts.get(path);
        if (text === undefined) throw new Error(`No text in ${path}`);
        return text;
      },
      delete: async () => {},
      rename: async (from: string, to: string) => {
        renames.push(`${from} -> ${to}`);
      },
    },
    paths: { documents: async () => APP_DOWNLOADS.slice(0, -"/Download".length) },
    channels: {
      invoke: async (_channel: string, method: string) => {
        // Read at the time of the call, so a test can still refuse access by changing the flag
        // before it starts the manager.
        if (method === "checkStoragePermission") return storageGranted;
        if (method === "isWearOS") return false;
        throw new Error(`No handler for ${method}`);
      },
    },
    system: { onPause: () => () => {} },
  } as unknown as Platform);
  log = (await import("../../core/testing/capturedLog")).captureLog();
  startup = await import("./downloadStartup");
  taskList = await import("./downloadTaskList");
  ({ partialPathFor } = await import("../files/partialFiles"));
  // Vitest runs a function returned from `beforeEach` after the test, which ends the log capture
  // even when the test fails.
  return () => log.stop();
});

describe("the start-up check of a stored history", () => {
  // The entries cover the branches of `checkedTask` where no partial is left. A running or
  // disconnected task becomes finished if its file exists, and deleted if not. Errors and failures
  // survive a missing file, a cancelled task is returned without a look at the disk, and "等待重试"
  // stays although waiting.txt exists. An unknown status such as "sendTimeout" counts as deleted
  // once its file is missing.
  it("brings each task in line with the disk and stores the list once", async () => {
    putFile(`${PUBLIC}/APK/done.apk`, 2 * MIB);
    putFile(`${PUBLIC}/Video/retried.mp4`, 3 * MIB);
    // This entry is already finished, so the first pass leaves it alone. The second pass sees " /
    // " in its size and replaces the text with the real size: 700 bytes show as "0.7 KB".
    putFile(`${PUBLIC}/Other/old-size.txt`, 700);
    putFile(`${PUBLIC}/Other/waiting.txt`, 10);
    await storeHistory([
      stored({ name: "done.apk", filePath: `${PUBLIC}/APK/done.apk` }),
      stored({ name: "gone.apk", filePath: `${PUBLIC}/APK/gone.apk` }),
      stored({ name: "missing.zip", status: "错误 404", filePath: `${PUBLIC}/Archive/x.zip` }),
      stored({
        name: "retried.mp4",
        status: "连接中断(3/5)",
        filePath: `${PUBLIC}/Video/retried.mp4`,
      }),
      stored({
        name: "old-size.txt",
        status: "已完成",
        size: "1.20 MB / 1.20 MB",
        progress: 1,
        speed: "",
        filePath: `${PUBLIC}/Other/old-size.txt`,
      }),
      stored({ name: "waiting.txt", status: "等待重试", filePath: `${PUBLIC}/Other/waiting.txt` }),
      stored({ name: "preparing", status: "计算中...", filePath: "" }),
      stored({ name: "failed.bin", status: "失败", filePath: `${PUBLIC}/Other/failed.bin` }),
      stored({ name: "cancelled.bin", status: "已取消", filePath: `${PUBLIC}/Other/c.bin` }),
      stored({ name: "unknown.bin", status: "sendTimeout", filePath: `${PUBLIC}/Other/u.bin` }),
    ]);

    await startup.initDownloadManager();

    const tasks = taskList.downloadTasks();
    expect(shown(tasks)).toEqual([
      { name: "done.apk", size: "2.00 MB", progress: 1, status: "已完成", speed: "" },
      { name: "gone.apk", size: "1.00 MB", progress: 0, status: "文件已删除", speed: "" },
      {
        name: "missing.zip",
        size: "1.00 MB",
        progress: 0.5,
        status: "错误 404",
        speed: "1.2 MB/s",
      },
      { name: "retried.mp4", size: "3.00 MB", progress: 1, status: "已完成", speed: "" },
      { name: "old-size.txt", size: "0.7 KB", progress: 1, status: "已完成", speed: "" },
      {
        name: "waiting.txt",
        size: "1.00 MB",
        progress: 0.5,
        status: "等待重试",
        speed: "1.2 MB/s",
      },
      { name: "preparing", size: "1.00 MB", progress: 0, status: "文件已删除", speed: "" },
      { name: "failed.bin", size: "1.00 MB", progress: 0.5, status: "失败", speed: "1.2 MB/s" },
      {
        name: "cancelled.bin",
        size: "1.00 MB",
        progress: 0.5,
        status: "已取消",
        speed: "1.2 MB/s",
      },
      { name: "unknown.bin", size: "1.00 MB", progress: 0, status: "文件已删除", speed: "" },
    ]);
    expect(tasks[0]?.downloadTime?.getTime()).toBe(Date.UTC(2024, 2, 5));
    expect(tasks[0]?.sourceUrl).toBe("https://forum.test/files/app.apk");
    // The status pass and the size pass both changed tasks here, yet the list is stored once,
    // after both.
    expect(historyWrites).toHaveLength(1);
    expect((await storedHistory()).map((entry) => entry.status)).toEqual(
      tasks.map((task) => task.status),
    );
    // The manager's list is the history's own list object.
    const { loadDownloadHistory } = await import("./downloadHistory");
    expect(await loadDownloadHistory()).toBe(tasks);
  });

  // Dropping comes before the status check, so even finished and cancelled entries go. A path may
  // name a file that does not exist yet: planned.apk stays, and the app's own folder counts
  // although storage access is granted.
  it("drops the entries whose path names a folder or a place outside the download folders", async () => {
    putFile(`${PUBLIC}/APK/kept.apk`, MIB);
    putFile("/storage/emulated/0/DCIM/Camera/photo.jpg", MIB);
    // This file is here only to make `Other/sub` a folder; that entry lies inside the download
    // folder but names no file.
    putFile(`${PUBLIC}/Other/sub/inner.bin`, MIB);
    await storeHistory([
      stored({ name: "kept.apk", status: "已完成", filePath: `${PUBLIC}/APK/kept.apk` }),
      stored({ name: "DCIM", status: "已完成", filePath: "/storage/emulated/0/DCIM" }),
      stored({
        name: "photo.jpg",
        status: "已完成",
        filePath: "/storage/emulated/0/DCIM/Camera/photo.jpg",
      }),
      stored({ name: "Download", status: "已完成", filePath: PUBLIC }),
      stored({ name: "sub", status: "已完成", filePath: `${PUBLIC}/Other/sub` }),
      stored({ name: "up.bin", status: "已取消", filePath: `${PUBLIC}/APK/../../../DCIM` }),
      stored({
        name: "planned.apk",
        status: "下载中断",
        filePath: `${APP_DOWNLOADS}/APK/planned.apk`,
      }),
    ]);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks().map((task) => task.name)).toEqual(["kept.apk", "planned.apk"]);
    expect((await storedHistory()).map((entry) => entry.name)).toEqual(["kept.apk", "planned.apk"]);
    expect(log.texts()).toContain(
      "Dropped download DCIM from the history: /storage/emulated/0/DCIM is not a downloaded file",
    );
  });

  // The 2 MiB app.apk on disk is an earlier copy, while the partial of the same address shows that
  // the newer transfer never ended. The partial therefore wins, both for a running task and for
  // one marked deleted. It has no meta, so the total is unknown: the size is the 1 MiB received
  // and the progress 0. other.apk finishes, since the other partial belongs to a different
  // address.
  it("never finishes a re-download from an older file of the same name", async () => {
    const url = "https://forum.test/files/app.apk";
    putFile(`${PUBLIC}/APK/app.apk`, 2 * MIB);
    putFile(partialPathFor(PUBLIC, url), MIB);
    putFile(`${PUBLIC}/APK/other.apk`, MIB);
    putFile(partialPathFor(PUBLIC, "https://forum.test/files/unrelated.apk"), MIB);
    await storeHistory([
      stored({ sourceUrl: url }),
      stored({ sourceUrl: url, status: "文件已删除", speed: "" }),
      stored({
        name: "other.apk",
        filePath: `${PUBLIC}/APK/other.apk`,
        sourceUrl: "https://forum.test/files/other.apk",
      }),
    ]);

    await startup.initDownloadManager();

    expect(shown(taskList.downloadTasks())).toEqual([
      { name: "app.apk", size: "1.00 MB", progress: 0, status: "等待重试", speed: "" },
      { name: "app.apk", size: "1.00 MB", progress: 0, status: "等待重试", speed: "" },
      { name: "other.apk", size: "1.00 MB", progress: 1, status: "已完成", speed: "" },
    ]);
    // The check only reads the partial. It must stay where it is for a later attempt to go on from
    // it.
    expect(renames).toEqual([]);
    expect(files.has(partialPathFor(PUBLIC, url))).toBe(true);
  });

  // With a known total the partial's bytes replace the stale stored text: 30 of 100 MiB gives
  // progress 0.3. Without a total only the byte count can be shown, 700 B at progress 0. none.bin
  // has neither file nor partial and becomes deleted.
  it("shows a transfer the process ended as waiting, with how far its partial got", async () => {
    const url = "https://forum.test/files/big.bin";
    putPartial(url, 30 * MIB, 100 * MIB);
    putPartial("https://forum.test/files/unsized.bin", 700, null);
    await storeHistory([
      stored({
        name: "big.bin",
        size: "16.0 KB / 100.00 MB",
        progress: 0,
        status: "下载中",
        filePath: `${PUBLIC}/Other/big.bin`,
        sourceUrl: url,
      }),
      stored({
        name: "unsized.bin",
        status: "连接中断(2/5)",
        filePath: `${PUBLIC}/Other/unsized.bin`,
        sourceUrl: "https://forum.test/files/unsized.bin",
      }),
      stored({ name: "none.bin", filePath: `${PUBLIC}/Other/none.bin` }),
    ]);

    await startup.initDownloadManager();

    expect(shown(taskList.downloadTasks())).toEqual([
      {
        name: "big.bin",
        size: "30.00 MB / 100.00 MB",
        progress: 0.3,
        status: "等待重试",
        speed: "",
      },
      { name: "unsized.bin", size: "700 B", progress: 0, status: "等待重试", speed: "" },
      { name: "none.bin", size: "1.00 MB", progress: 0, status: "文件已删除", speed: "" },
    ]);
  });

  // Each entry is already in its final form: the finished one ignores the partial beside it, the
  // waiting one is kept because its file exists, and the last two may lack a file. `replaceEach`
  // compares the stored forms, so an unchanged task causes no write.
  it("writes nothing when no task needs a change", async () => {
    putFile(`${PUBLIC}/APK/app.apk`, MIB);
    putFile(partialPathFor(PUBLIC, "https://forum.test/files/app.apk"), 10);
    await storeHistory([
      stored({ status: "已完成", progress: 1, speed: "" }),
      stored({ status: "等待重试", size: "10 B", progress: 0, speed: "" }),
      stored({ status: "错误 404", filePath: `${PUBLIC}/APK/gone.apk` }),
      stored({ status: "文件已删除", filePath: "" }),
    ]);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks()).toHaveLength(4);
    expect(historyWrites).toEqual([]);
  });

  // A failed status says nothing about whether the file exists, so broken.apk keeps "下载中" instead
  // of being marked deleted, and the loop moves on to gone.apk.
  it("logs a task it cannot check and goes on with the others", async () => {
    brokenStats.add(`${PUBLIC}/APK/broken.apk`);
    await storeHistory([
      stored({ name: "broken.apk", filePath: `${PUBLIC}/APK/broken.apk` }),
      stored({ name: "gone.apk", filePath: `${PUBLIC}/APK/gone.apk` }),
    ]);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks().map((task) => task.status)).toEqual(["下载中", "文件已删除"]);
    expect(log.texts()).toContain(
      `Error validating download broken.apk: Cannot read ${PUBLIC}/APK/broken.apk`,
    );
  });

  it("keeps a filled list as it is", async () => {
    await storeHistory([stored({ filePath: `${PUBLIC}/APK/gone.apk` })]);
    await startup.initDownloadManager();
    const [task] = taskList.downloadTasks();
    // The file appears after the first start marked its task deleted. A second check would now
    // turn the task into a finished one, so an unchanged list shows that the filled list made the
    // start return early.
    putFile(`${PUBLIC}/APK/gone.apk`, MIB);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks()).toEqual([task]);
    expect(historyWrites).toHaveLength(1);
  });
});

describe("the folder recovery", () => {
  // Three finished files, added in an order that differs from their times so that sorting shows,
  // with one two folders deep. The others must be passed over: a hidden file, a hidden folder with
  // its content, and names that contain ".downloading".
  function putDownloads(folder: string): void {
    putFile(`${folder}/Other/note.txt`, 100, Date.UTC(2024, 0, 1));
    putFile(`${folder}/APK/app.apk`, 3 * MIB, Date.UTC(2024, 0, 3));
    putFile(`${folder}/Video/Clips/clip.mp4`, MIB / 2, Date.UTC(2024, 0, 2));
    putFile(`${folder}/APK/.hidden.apk`, 10);
    putFile(`${folder}/.partial/0123456789abcdef.downloading`, 10);
    putFile(`${folder}/.partial/0123456789abcdef.downloading.meta`, 10);
    putFile(`${folder}/Archive/big.zip.downloading`, 10);
    putFile(`${folder}/Archive/big.zip.downloading.backup`, 10);
    putFile(`${folder}/Archive/big.zip.downloading.meta`, 10);
  }

  it("lists the finished files of the manager's folder, newest first", async () => {
    putDownloads(PUBLIC);

    await startup.initDownloadManager();

    const tasks = taskList.downloadTasks();
    expect(tasks.map((task) => [task.name, task.size, task.filePath])).toEqual([
      ["app.apk", "3.00 MB", `${PUBLIC}/APK/app.apk`],
      ["clip.mp4", "0.50 MB", `${PUBLIC}/Video/Clips/clip.mp4`],
      ["note.txt", "0.00 MB", `${PUBLIC}/Other/note.txt`],
    ]);
    // A scan cannot know where a file came from, so the address is null and the file's change time
    // serves as the download time.
    expect(tasks[0]).toMatchObject({
      progress: 1,
      status: "已完成",
      sourceUrl: null,
      downloadTime: new Date(Date.UTC(2024, 0, 3)),
      speed: "",
    });
    expect((await storedHistory()).map((entry) => entry.name)).toEqual([
      "app.apk",
      "clip.mp4",
      "note.txt",
    ]);
    expect(log.texts()).toContain("Recovered 3 downloads from directory scan");
  });

  // The flag has to change before the start, because the folder is resolved during it. The files
  // under `PUBLIC` must then stay out of the list.
  it("scans the folder new downloads go to, not another one", async () => {
    storageGranted = false;
    putDownloads(PUBLIC);
    putFile(`${APP_DOWNLOADS}/Image/cat.png`, MIB);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks().map((task) => task.filePath)).toEqual([
      `${APP_DOWNLOADS}/Image/cat.png`,
    ]);
  });

  // An empty scan returns before the store, so no empty history is written.
  it("writes nothing when the folder holds no finished file", async () => {
    putFile(`${PUBLIC}/.partial/0123456789abcdef.downloading`, 10);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks()).toEqual([]);
    expect(historyWrites).toEqual([]);
  });

  // The listing error is caught at the level of the folder that failed, so only clip.mp4 is lost
  // and the neighbouring folders are still scanned.
  it("goes on past a folder it cannot list", async () => {
    putDownloads(PUBLIC);
    unreadable.add(`${PUBLIC}/Video`);

    await startup.initDownloadManager();

    expect(taskList.downloadTasks().map((task) => task.name)).toEqual(["app.apk", "note.txt"]);
    expect(log.texts()).toContain(
      `Error scanning directory ${PUBLIC}/Video: Cannot list ${PUBLIC}/Video`,
    );
  });

  // The second call gets the promise of the first. Without that, both would find the list empty
  // before either had loaded the history, and both would go on to recover and store it.
  it("recovers once when start-up and a page ask at the same time", async () => {
    putDownloads(PUBLIC);

    await Promise.all([startup.initDownloadManager(), startup.initDownloadManager()]);

    expect(taskList.downloadTasks()).toHaveLength(3);
    expect(historyWrites).toHaveLength(1);
  });

  it("adds to the list only the files no task holds", async () => {
    putDownloads(PUBLIC);
    const { createDownloadTask } = await import("./downloadTask");
    const running = createDownloadTask({
      name: "app.apk",
      size: "1.00 MB / 3.00 MB",
      progress: 0.3,
      status: "下载中",
      filePath: `${PUBLIC}/APK/app.apk`,
      sourceUrl: "https://forum.test/files/app.apk",
      downloadTime: null,
      speed: "",
    });
    taskList.replaceDownloadTasks([running]);

    // Called directly, the scan neither sorts nor stores: new tasks go to the end in listing
    // order, note.txt before clip.mp4.
    await startup.scanDirectoryForDownloads(PUBLIC);

    expect(taskList.downloadTasks().map((task) => task.name)).toEqual([
      "app.apk",
      "note.txt",
      "clip.mp4",
    ]);
    // Identity matters, not just equal fields: a running transfer's task is changed in place, so
    // replacing it by a finished one would lose its state.
    expect(taskList.downloadTasks()[0]).toBe(running);
  });
});

describe("sortTasksNewestFirst", () => {
  it("puts tasks without a time last", async () => {
    const { createDownloadTask } = await import("./downloadTask");
    // A null time counts as 0, the epoch, and so falls behind the task at 1000 ms.
    const task = (name: string, time: number | null) =>
      createDownloadTask({
        name,
        size: "",
        progress: 1,
        status: "已完成",
        filePath: "",
        sourceUrl: null,
        downloadTime: time === null ? null : new Date(time),
        speed: "",
      });
    const list = [task("none", null), task("old", 1000), task("new", 5000)];

    startup.sortTasksNewestFirst(list);

    expect(list.map((entry) => entry.name)).toEqual(["new", "old", "none"]);
  });
});
