/*
 * Drives a real `DownloadListController` and its icon cache against the manager's real task list,
 * with spies for the list actions, the manager's start and the package channel, and a small fake
 * platform for file stats. A test changes the shared task list or the `files` map, then lets the
 * page notice it in one of two ways: at once through `notifyDownloadsChanged`, or through `tick`,
 * which lets one refresh interval pass. The task list, the settings and the frame scheduler
 * outlive a single test, so the hooks set them up before each test and clear up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSettingsStore, settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { installPlatform, platform } from "../../platform/index";
import type { FileStat, Platform } from "../../platform/types";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import {
  createDownloadTask,
  type DownloadTask,
  type DownloadTaskFields,
} from "../manager/downloadTask";
import {
  downloadTasks,
  notifyDownloadsChanged,
  replaceDownloadTasks,
} from "../manager/downloadTaskList";
import { MAX_CACHED_ICONS } from "./downloadListApkIcons";
import { DownloadListController, REFRESH_INTERVAL_MS } from "./downloadListController";

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories return must be
 * created in `vi.hoisted`; a plain constant would not be initialised yet when the mocked module
 * loads.
 */
const actions = vi.hoisted(() => ({
  openDownloadedFile: vi.fn(async (_task: DownloadTask, _page: unknown) => {}),
  retryDownload: vi.fn(async (_task: DownloadTask, _page: unknown) => {}),
  confirmDeleteDownload: vi.fn(async (_task: DownloadTask, _page: unknown) => false),
  deleteSelectedDownloads: vi.fn(async (_ids: ReadonlySet<number>, _page: unknown) => {}),
  rescanDownloads: vi.fn(async (_page: unknown) => {}),
}));
const startup = vi.hoisted(() => ({ initDownloadManager: vi.fn(async () => {}) }));
/**
 * The default answer is null, a package without an icon, so a test that expects an icon has to
 * give its own implementation.
 */
const channel = vi.hoisted(() => ({
  getApkIconPath: vi.fn(async (_path: string): Promise<string | null> => null),
}));
vi.mock("./downloadActions", () => actions);
vi.mock("../manager/downloadStartup", () => startup);
vi.mock("../apps/fileChannel", () => channel);

const FOLDER = "/storage/emulated/0/Orvane/Download/APK";

/** The files on the device by path. */
let files: Map<string, FileStat>;
let clock: FakeFrameClock;
let log: CapturedLog;
let controller: DownloadListController | null;

/**
 * A finished download without path, source or time, unless `fields` says otherwise. The spread
 * comes last so that the given fields win over these defaults.
 */
function task(fields: Partial<DownloadTaskFields>): DownloadTask {
  return createDownloadTask({
    name: "",
    size: "",
    progress: 0,
    status: "已完成",
    filePath: "",
    sourceUrl: null,
    downloadTime: null,
    speed: "",
    ...fields,
  });
}

/**
 * Puts the file on the fake device and returns its task. `modified` serves both as the file's
 * change time, part of the icon's key, and as the download time, so a larger value also places the
 * task earlier in the newest-first order.
 */
function finishedPackage(name: string, modified = 1000): DownloadTask {
  const filePath = `${FOLDER}/${name}`;
  files.set(filePath, { path: filePath, kind: "file", size: 10, modified });
  return task({ name, filePath, downloadTime: new Date(modified) });
}

/** Lets pending promises settle. */
async function settle(): Promise<void> {
  // Each round lets one more step of an await chain run. Work that needs more than five steps
  // would still be pending when the test goes on to its assertions.
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

/** Opens a list page and lets its first load run. */
async function openList(round = false): Promise<DownloadListController> {
  const opened = new DownloadListController(round, () => null);
  controller = opened;
  opened.mount();
  // The first load waits for a frame, so without this call the list would stay in its loading
  // state however long the promises settle.
  clock.frame();
  await settle();
  return opened;
}

async function tick(): Promise<void> {
  // The interval's callback runs inside this call, but the file checks it starts are promises,
  // which finish only in the `settle` after it.
  vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
  await settle();
}

const names = (list: DownloadListController) => list.tasks.value.map((shown) => shown.name);

beforeEach(() => {
  // Only the timer functions are faked; promises keep running on their own, which `settle` relies
  // on.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  log = captureLog();
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  files = new Map();
  controller = null;
  replaceDownloadTasks([]);
  // The cast hides that only these calls exist: code that reaches for another part of the platform
  // fails with a TypeError. `stat` looks in `files` when it is called, so a test can change a file
  // while the list is open.
  installPlatform({
    files: {
      stat: vi.fn(async (path: string) => files.get(path) ?? null),
      rename: vi.fn(async () => {}),
    },
    media: { fileUrl: async (path: string) => `http://127.0.0.1/media?path=${path}` },
  } as unknown as Platform);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that the page's interval is cleared on the
  // same fake clock that created it. A test that closed its page itself runs through `unmount` a
  // second time here.
  controller?.unmount();
  setFrameScheduler(null);
  resetSettingsStore();
  log.stop();
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe("the download list's loads", () => {
  it("starts the manager when its list is empty, then shows its tasks newest first", async () => {
    startup.initDownloadManager.mockImplementationOnce(async () => {
      replaceDownloadTasks([
        task({ name: "old.zip", downloadTime: new Date(1) }),
        task({ name: "none.zip" }),
        task({ name: "new.zip", downloadTime: new Date(9) }),
      ]);
    });
    const list = new DownloadListController(false, () => null);
    controller = list;
    list.mount();
    expect(list.loading.value).toBe(true);
    expect(startup.initDownloadManager).not.toHaveBeenCalled();
    clock.frame();
    await settle();
    expect(startup.initDownloadManager).toHaveBeenCalledTimes(1);
    expect(list.loading.value).toBe(false);
    // Times 9 and 1 put the new file before the old one; the task without a download time goes
    // last.
    expect(names(list)).toEqual(["new.zip", "old.zip", "none.zip"]);
    // The page holds its own array, so later changes to the manager's list in place do not alter
    // the shown rows before a refresh.
    expect(list.tasks.value).not.toBe(downloadTasks());
  });

  it("does not start the manager again when it already holds tasks", async () => {
    replaceDownloadTasks([task({ name: "a.zip" })]);
    const list = await openList();
    expect(startup.initDownloadManager).not.toHaveBeenCalled();
    expect(names(list)).toEqual(["a.zip"]);
  });

  it("follows the manager on its signal and within a second, with the sort setting of the moment, and stops when closed", async () => {
    replaceDownloadTasks([task({ name: "b.zip", downloadTime: new Date(5) })]);
    const list = await openList();
    // Pushed without a notification, so only the interval can bring this task to the page.
    downloadTasks().push(task({ name: "a.zip", downloadTime: new Date(1) }));
    await tick();
    expect(names(list)).toEqual(["b.zip", "a.zip"]);

    settingsStore().watchDownloadSortMode.value = 1;
    downloadTasks().push(task({ name: "c.zip", downloadTime: new Date(3) }));
    // No tick follows: the signal alone must update the list, synchronously. Mode 1 puts the
    // oldest first, so times 1, 3 and 5 give a, c, b.
    notifyDownloadsChanged();
    expect(names(list)).toEqual(["a.zip", "c.zip", "b.zip"]);

    // Only the setting changes here, and the next tick must pick it up: mode 2 orders by name,
    // which moves b.zip ahead of c.zip.
    settingsStore().watchDownloadSortMode.value = 2;
    await tick();
    expect(names(list)).toEqual(["a.zip", "b.zip", "c.zip"]);

    list.unmount();
    // A page that left its interval running would still count one timer here. The push, signal and
    // tick below then check that neither path reaches the closed page.
    expect(vi.getTimerCount()).toBe(0);
    downloadTasks().push(task({ name: "d.zip" }));
    notifyDownloadsChanged();
    await tick();
    expect(names(list)).toEqual(["a.zip", "b.zip", "c.zip"]);
  });

  it("drops a first load that ends after the page closed", async () => {
    let finish = () => {};
    startup.initDownloadManager.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          // The resolver becomes available only once the manager's start is called, which happens
          // inside `openList`; until then `finish` does nothing.
          finish = resolve;
        }),
    );
    const list = await openList();
    list.unmount();
    replaceDownloadTasks([task({ name: "late.zip" })]);
    finish();
    await settle();
    // Still loading, because the late result must write nothing at all to the closed page, not
    // even the end of the loading state.
    expect(list.loading.value).toBe(true);
    expect(list.tasks.value).toEqual([]);
  });
});

describe("the edit mode's selection", () => {
  it("tells two preparing tasks without a path apart, and deletes only the selected one", async () => {
    // Both tasks have the empty default path, so a selection kept by path would mark the two
    // together; only their ids differ.
    const first = task({ name: "one.apk", status: "计算中..." });
    const second = task({ name: "two.apk", status: "正在连接..." });
    replaceDownloadTasks([first, second]);
    const list = await openList();
    list.toggleEditMode();
    list.toggleSelection(first.id);
    expect([...list.selection.value]).toEqual([first.id]);
    expect(list.allSelected.value).toBe(false);

    list.deleteSelected();
    expect(actions.deleteSelectedDownloads).toHaveBeenCalledTimes(1);
    expect([...(actions.deleteSelectedDownloads.mock.calls[0]?.[0] ?? [])]).toEqual([first.id]);

    list.toggleSelection(first.id);
    expect(list.selection.value.size).toBe(0);
  });

  it("selects every row, clears them all when every row is selected, and forgets rows that left", async () => {
    const tasks = [task({ name: "a.zip" }), task({ name: "b.zip" }), task({ name: "c.zip" })];
    replaceDownloadTasks([...tasks]);
    const list = await openList();
    list.toggleEditMode();
    list.toggleSelection(tasks[0]?.id ?? 0);
    // With one of three rows selected, the toggle completes the selection rather than clearing it;
    // it clears only when all three are selected, as the next call shows.
    list.toggleSelectAll();
    expect(list.selection.value.size).toBe(3);
    expect(list.allSelected.value).toBe(true);
    list.toggleSelectAll();
    expect(list.selection.value.size).toBe(0);

    list.toggleSelectAll();
    // Three rows were selected and one leaves, so two stay selected out of two shown, and the list
    // still counts as fully selected.
    downloadTasks().splice(0, 1);
    notifyDownloadsChanged();
    expect(list.selection.value.size).toBe(2);
    expect(list.allSelected.value).toBe(true);

    list.toggleEditMode();
    expect(list.editMode.value).toBe(false);
    expect(list.selection.value.size).toBe(0);
  });

  it("asks nothing to delete while nothing is selected", async () => {
    replaceDownloadTasks([task({ name: "a.zip" })]);
    const list = await openList();
    list.toggleEditMode();
    list.deleteSelected();
    expect(actions.deleteSelectedDownloads).not.toHaveBeenCalled();
  });
});

describe("the package icons", () => {
  it("extracts each finished package once per file and change time, however many refreshes pass", async () => {
    // One package more than the cache holds, with change times from 1000 to 1020, so that exactly
    // one icon has to be evicted.
    const packages = Array.from({ length: MAX_CACHED_ICONS + 1 }, (_, index) =>
      finishedPackage(`app${index}.apk`, 1000 + index),
    );
    channel.getApkIconPath.mockImplementation(async (path: string) => `${path}.png`);
    // The unfinished task must add no extraction: its status is not the finished one, and it has
    // no path either.
    replaceDownloadTasks([...packages, task({ name: "part.apk", status: "下载中" })]);
    const list = await openList();
    expect(channel.getApkIconPath).toHaveBeenCalledTimes(MAX_CACHED_ICONS + 1);

    // The evicted icon is missing on each of these refreshes, yet its key stays among those
    // already asked, so the count does not grow.
    for (let second = 0; second < 5; second++) await tick();
    expect(channel.getApkIconPath).toHaveBeenCalledTimes(MAX_CACHED_ICONS + 1);

    // The newest file is listed first, so its icon came first and went first.
    const withoutIcon = packages.filter((found) => list.icons.iconFor(found.filePath) === null);
    // Index 20 is app20.apk with time 1020: first in the list, first into the cache, and dropped
    // when the twenty-first icon arrives.
    expect(withoutIcon).toEqual([packages[MAX_CACHED_ICONS]]);
    const oldest = packages[0] as DownloadTask;
    expect(list.icons.iconFor(oldest.filePath)).toBe(
      `http://127.0.0.1/media?path=${oldest.filePath}.png`,
    );

    const changed = packages[3] as DownloadTask;
    // The path stays the same while the change time goes from 1003 to 5000. That makes a new key,
    // so exactly one more extraction is due.
    files.set(changed.filePath, { path: changed.filePath, kind: "file", size: 12, modified: 5000 });
    await tick();
    expect(channel.getApkIconPath).toHaveBeenCalledTimes(MAX_CACHED_ICONS + 2);
    expect(channel.getApkIconPath).toHaveBeenLastCalledWith(changed.filePath);
  });

  it("never renames a partial file into place, and remembers a package without an icon", async () => {
    const missing = task({ name: "gone.apk", filePath: `${FOLDER}/gone.apk` });
    files.set(`${FOLDER}/gone.apk.downloading`, {
      path: `${FOLDER}/gone.apk.downloading`,
      kind: "file",
      size: 500,
      modified: 1,
    });
    // The upper-case ending checks that packages are recognised whatever the case of their
    // extension.
    const plain = finishedPackage("plain.APK");
    replaceDownloadTasks([missing, plain]);
    const list = await openList();
    await tick();
    await tick();
    expect(platform().files.rename).not.toHaveBeenCalled();
    // The opening and two ticks check both paths three times, but the missing file never gets as
    // far as an extraction, and the null answer for the other is not asked for again.
    expect(channel.getApkIconPath).toHaveBeenCalledTimes(1);
    expect(channel.getApkIconPath).toHaveBeenCalledWith(plain.filePath);
    expect(list.icons.iconFor(missing.filePath)).toBeNull();
    expect(log.ending(`APK icon extraction returned null for: ${plain.filePath}`)).toHaveLength(1);
  });

  it("keeps a failed extraction from running again, and drops answers that come after the close", async () => {
    const broken = finishedPackage("broken.apk");
    // Only the first call rejects. The key is recorded before the host answers, so a failure uses
    // up its one attempt just as an answer does.
    channel.getApkIconPath.mockRejectedValueOnce(new Error("no handler"));
    replaceDownloadTasks([broken]);
    const list = await openList();
    await tick();
    expect(channel.getApkIconPath).toHaveBeenCalledTimes(1);
    expect(
      log.ending(`APK icon extraction failed for ${broken.filePath}: no handler`),
    ).toHaveLength(1);

    let answer: (path: string | null) => void = () => {};
    channel.getApkIconPath.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const late = finishedPackage("late.apk");
    downloadTasks().push(late);
    await tick();
    // The extraction is still waiting at this point. Closing first and answering afterwards makes
    // the cache meet the icon when it is no longer open, and it must discard it.
    list.unmount();
    answer(`${late.filePath}.png`);
    await settle();
    expect(list.icons.iconFor(late.filePath)).toBeNull();
  });
});
