/*
 * Drives the download list's actions (delete, retry, rescan, open) against a simulated device and
 * a rendered app. Each test fills the history and the device's files, starts an action, taps
 * through the pages it opens, and then compares the task list, the stored history and the recorded
 * calls. Two logs keep the order of effects: `engine.events` holds cancels, starts and file
 * deletions, `device.calls` holds channel calls, file openings and renames. Timers are faked, so
 * an action that waits on a page moves on only when `settle` or `tapOnTop` runs.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isolated } from "../../core/isolatedText";
import { settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { FileStat, Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { resolveDownloadDirectory } from "../files/downloadFolders";
import { partialPathFor } from "../files/partialFiles";
import { replaceDownloadHistory } from "../manager/downloadHistory";
import {
  createDownloadTask,
  type DownloadTask,
  type DownloadTaskFields,
} from "../manager/downloadTask";
import { downloadTasks } from "../manager/downloadTaskList";
import {
  confirmDeleteDownload,
  type DownloadActionPage,
  deleteSelectedDownloads,
  openDownloadedFile,
  rescanDownloads,
  retryDownload,
} from "./downloadActions";

/** What the engine was asked, in order, with the file deletions between. */
const engine = vi.hoisted(() => ({
  events: [] as string[],
  startFailure: null as Error | null,
}));

// Vitest lifts this mock above the imports, which is why `engine` has to come from `vi.hoisted`:
// an ordinary constant would not be initialised yet.
vi.mock("../manager/downloadManager", () => ({
  async cancelDownload(task: DownloadTask) {
    engine.events.push(`cancel ${task.id}`);
  },
  async startDownload(url: string, fileName: string) {
    // Recorded before the failure is thrown, so a start that fails still shows in the events.
    engine.events.push(`start ${url} ${fileName}`);
    if (engine.startFailure !== null) throw engine.startFailure;
    return "";
  },
}));

const PUBLIC = "/storage/emulated/0/Orvane/Download";

/** The device: its files, its channel answers and its file opener. */
interface Device {
  /**
   * Files and folders by full path; a path that is not a key does not exist.
   */
  files: Map<string, FileStat>;
  /**
   * Paths whose deletion throws, as on a read-only file.
   */
  undeletable: Set<string>;
  isWearOS: boolean;
  storage: boolean;
  installPackages: "granted" | "denied";
  packages: Map<
    string,
    { packageName: string; versionName: string; versionCode: number; label: string }
  >;
  /** What `openWithChooser` answers for a MIME type and send flag. */
  chooser: (mimeType: string, useSendAction: boolean) => boolean;
  parentFolder: boolean;
  /** The opener's failure; none opens the file. */
  openerFailure: string | null;
  /**
   * Channel methods by name, choosers with their MIME type and send flag, openings and renames
   * with their paths, in call order.
   */
  calls: string[];
}

let app: TestApp;
let device: Device;
let prefs: MemoryPrefs;

/**
 * Adds the file and every folder above it, so listing from a parent downwards finds it. For
 * "/a/b/c.txt" the loop adds "/a/b" and "/a", then stops at the leading slash.
 */
function putFile(path: string, size = 10, modified = 1_000): void {
  device.files.set(path, { path, kind: "file", size, modified });
  for (let end = path.lastIndexOf("/"); end > 0; end = path.lastIndexOf("/", end - 1)) {
    const folder = path.slice(0, end);
    device.files.set(folder, { path: folder, kind: "directory", size: 0, modified: 0 });
  }
}

function fakeFiles() {
  return {
    async stat(path: string) {
      return device.files.get(path) ?? null;
    },
    // Direct children only: an entry matches when its path up to the last slash equals the folder,
    // so deeper files show up only by listing their own folder.
    async list(folder: string) {
      return [...device.files.values()].filter(
        (entry) => entry.path.slice(0, entry.path.lastIndexOf("/")) === folder,
      );
    },
    async writeText(path: string, text: string) {
      putFile(path, text.length);
    },
    async makeDirectory(path: string) {
      device.files.set(path, { path, kind: "directory", size: 0, modified: 0 });
    },
    // Only records the call; the file map stays as it was, so a test sees that a rename was tried
    // but not its result.
    async rename(from: string, to: string) {
      device.calls.push(`rename ${from} ${to}`);
    },
    async delete(path: string) {
      // Thrown before anything is recorded or removed, so a failed deletion leaves no event and
      // the file stays.
      if (device.undeletable.has(path)) throw new Error(`${path} is read-only`);
      // Deletions of ".write_test" stay out of the events, so they don't disturb the exact lists
      // the tests compare. Deleting a missing path or a folder isn't recorded either, but raises
      // no error.
      const probe = path.endsWith("/.write_test");
      if (!probe && device.files.get(path)?.kind === "file") engine.events.push(`delete ${path}`);
      for (const key of [...device.files.keys()]) {
        // The added slash limits the match to the folder's own contents: deleting "/a/b" takes
        // "/a/b/c" but leaves "/a/bc".
        if (key === path || key.startsWith(`${path}/`)) device.files.delete(key);
      }
    },
  };
}

async function answerChannel(method: string, args: Record<string, unknown> = {}) {
  // The chooser is logged in its own case below, with its arguments; logging it here too would
  // count it twice.
  if (method !== "openWithChooser") device.calls.push(method);
  switch (method) {
    case "isWearOS":
      return device.isWearOS;
    case "getApiLevel":
      return 30;
    case "checkStoragePermission":
      return device.storage;
    case "checkInstallPackagesPermission":
      return device.installPackages;
    case "openWithChooser":
      device.calls.push(`chooser ${args.mimeType}${args.useSendAction ? " send" : ""}`);
      return device.chooser(String(args.mimeType), args.useSendAction === true);
    case "openParentFolder":
      return device.parentFolder;
    case "getApkInfo":
      return device.packages.get(String(args.path)) ?? null;
    case "openStoragePermissionSettings":
    case "openAppSettingsPage":
    case "openInstallPermissionSettings":
      return null;
    default:
      // A method without a case rejects instead of answering null, so it can't pass for a real
      // answer.
      throw new Error(`No handler for ${method}`);
  }
}

beforeEach(async () => {
  // Only the timer functions are replaced. Promises and `Date` stay real, so awaited answers still
  // arrive without advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  engine.events = [];
  engine.startFailure = null;
  device = {
    files: new Map(),
    undeletable: new Set(),
    isWearOS: false,
    storage: true,
    installPackages: "granted",
    packages: new Map(),
    // By default no chooser takes the file, the opener fails and no folder opens, so an opening
    // runs through all its fallbacks unless a test changes one of these.
    chooser: () => false,
    parentFolder: false,
    openerFailure: "No app can open this file",
    calls: [],
  };
  prefs = new MemoryPrefs();
  installPlatform({
    prefs,
    files: fakeFiles(),
    paths: { documents: async () => "/data/app/documents" },
    channels: {
      // The channel name is ignored; methods are told apart by name alone.
      invoke: (_channel: string, method: string, args?: Record<string, unknown>) =>
        answerChannel(method, args),
    },
    opener: {
      async openFile(path: string) {
        device.calls.push(`open ${path}`);
        if (device.openerFailure !== null) throw new Error(device.openerFailure);
      },
    },
    system: { onResume: () => () => {}, onPause: () => () => {} },
  } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div>downloads</div>);
  // The task list outlives a single test, so it is emptied here, once the platform and its new
  // prefs are in place.
  await replaceDownloadHistory([]);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * A finished download unless `fields` says otherwise. It only describes the file: a test that
 * needs it on the device must also call `putFile`.
 */
function task(fields: Partial<DownloadTaskFields>): DownloadTask {
  return createDownloadTask({
    name: "report.pdf",
    size: "1.00 MB",
    progress: 1,
    status: "已完成",
    filePath: `${PUBLIC}/Other/report.pdf`,
    sourceUrl: "https://forum.test/files/report.pdf",
    downloadTime: new Date(2_000),
    speed: "",
    ...fields,
  });
}

/** The list page the actions run for, recording what they change on it. */
function listPage() {
  // One entry per `showTasks` call, so `shown.at(-1)` is the list as last drawn.
  const shown: string[][] = [];
  const loading: boolean[] = [];
  const deselected: number[] = [];
  let editLeft = false;
  const page: DownloadActionPage = {
    handle: null,
    mounted: true,
    round: false,
    showTasks: (tasks) => shown.push(tasks.map((listed) => listed.name)),
    setLoading: (value) => loading.push(value),
    deselect: (ids) => deselected.push(...ids),
    leaveEditMode: () => {
      editLeft = true;
    },
  };
  // `editLeft` is handed out as a function because a plain boolean would be copied now and stay
  // false.
  return { page, shown, loading, deselected, editLeft: () => editLeft };
}

/** Lets answers, timers and page slides run. */
async function settle(): Promise<void> {
  // Several short rounds instead of one long wait: an answer that arrives in one round may set a
  // timer or open a page that needs the next.
  for (let step = 0; step < 4; step++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await app.advance(100);
  }
}

function topPage(): HTMLElement | null {
  // The last page in document order counts as the one on top.
  const pages = document.querySelectorAll<HTMLElement>("[data-page]");
  return pages[pages.length - 1] ?? null;
}

/** Taps the button labelled `label` on the page on top, and lets it close. */
async function tapOnTop(label: string): Promise<void> {
  // Settles first, so a page that the action is still opening is there before its button is looked
  // up.
  await settle();
  // The whole trimmed label must match, so "删除" does not hit a button labelled "删除选中".
  const button = [...(topPage()?.querySelectorAll("button") ?? [])].find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  if (button === undefined) throw new Error(`No "${label}" on ${topPage()?.dataset.page}`);
  await act(() => {
    fireEvent.click(button);
  });
  await settle();
}

async function storedHistory(): Promise<string[]> {
  // Reads the prefs and not the task list in memory, so it shows what was really saved; a missing
  // key counts as an empty history.
  const text = (await prefs.getText("download_history")) ?? "[]";
  return (JSON.parse(text) as { name: string }[]).map((entry) => entry.name);
}

describe("deleting downloads", () => {
  it("stops a running transfer first, removes its files and only that task, and updates the history", async () => {
    const running = task({
      name: "dial.apk",
      status: "下载中",
      progress: 0.4,
      filePath: "",
      sourceUrl: "https://forum.test/files/dial.apk",
    });
    const preparing = task({
      name: "face.zip",
      status: "计算中...",
      filePath: "",
      sourceUrl: "https://forum.test/z",
    });
    const finished = task({});
    await replaceDownloadHistory([running, preparing, finished]);
    // The running task has no file path yet, so its files can be found only through the hash of
    // its address.
    const partial = partialPathFor(
      await resolveDownloadDirectory(),
      "https://forum.test/files/dial.apk",
    );
    putFile(partial, 400);
    putFile(`${partial}.meta`, 40);
    const list = listPage();

    // Starts as null so that the later `false` also proves the promise settled.
    let answer: boolean | null = null;
    await act(() => {
      // Not awaited: the promise waits for the tap below, and awaiting it here would hang the
      // test.
      void confirmDeleteDownload(running, list.page).then((value) => {
        answer = value;
      });
    });
    await settle();
    // The prompt shows "准备中..." for this task, not its name "dial.apk".
    expect(topPage()?.textContent).toContain(`确定删除 ${isolated("准备中...")}？`);
    await tapOnTop("删除");
    await settle();

    expect(answer).toBe(false);
    // The cancel has to come first, or a transfer still running could write the partial again
    // after its deletion. The partial goes before its meta, the order `deletePartial` uses.
    expect(engine.events).toEqual([
      `cancel ${running.id}`,
      `delete ${partial}`,
      `delete ${partial}.meta`,
    ]);
    expect(downloadTasks()).toEqual([preparing, finished]);
    expect(list.shown.at(-1)).toEqual(["face.zip", "report.pdf"]);
    expect(list.deselected).toEqual([running.id]);
    expect(await storedHistory()).toEqual(["face.zip", "report.pdf"]);
  });

  it("keeps what could not be deleted, listed and stored, and asks for storage access after", async () => {
    const kept = task({ name: "kept.pdf", filePath: `${PUBLIC}/Other/kept.pdf` });
    const gone = task({ name: "gone.pdf", filePath: `${PUBLIC}/Other/gone.pdf` });
    const other = task({ name: "other.pdf", filePath: `${PUBLIC}/Other/other.pdf` });
    await replaceDownloadHistory([kept, gone, other]);
    // Only `kept` has a file. `gone` is missing on the device, and its deletion still counts as
    // done, so the message reports 1 failure and not 2.
    putFile(kept.filePath);
    device.undeletable.add(kept.filePath);
    const list = listPage();

    const done = deleteSelectedDownloads(new Set([kept.id, gone.id]), list.page);
    await settle();
    expect(topPage()?.textContent).toContain("确定删除选中的 2 个下载？");
    await tapOnTop("删除选中");
    await settle();
    expect(document.body.textContent).toContain("删除失败 1 个，可能需要存储权限");
    // Storage access is granted in this test, so it is the failed deletion that brings up this
    // page.
    expect(topPage()?.dataset.page).toBe("storage-permission");
    await tapOnTop("稍后再说");
    await done;

    // The selected task that failed stays in its old place beside the one that was never selected.
    expect(downloadTasks()).toEqual([kept, other]);
    expect(await storedHistory()).toEqual(["kept.pdf", "other.pdf"]);
    expect(list.editLeft()).toBe(true);
  });

  it("deletes nothing when storage access is refused, and never asks on Wear OS", async () => {
    const only = task({});
    await replaceDownloadHistory([only]);
    putFile(only.filePath);
    // Stays false for both rounds, so the second can succeed only because Wear OS skips the
    // question.
    device.storage = false;
    const list = listPage();

    const refused = deleteSelectedDownloads(new Set([only.id]), list.page);
    await tapOnTop("删除选中");
    expect(topPage()?.dataset.page).toBe("storage-permission");
    await tapOnTop("稍后再说");
    await refused;
    expect(downloadTasks()).toEqual([only]);
    // Confirming the deletion is not enough: after the refusal both the task and its file are
    // still there.
    expect(device.files.has(only.filePath)).toBe(true);

    device.isWearOS = true;
    const deleted = deleteSelectedDownloads(new Set([only.id]), list.page);
    await tapOnTop("删除选中");
    await deleted;
    expect(downloadTasks()).toEqual([]);
    expect(device.files.has(only.filePath)).toBe(false);
  });
});

describe("retrying a download", () => {
  it("warns and changes nothing without an address", async () => {
    // Without a source address there is nothing to start again, and the empty event list shows
    // that not even a cancel was sent.
    const scanned = task({ status: "文件已删除", sourceUrl: null });
    await replaceDownloadHistory([scanned]);
    await retryDownload(scanned, listPage().page);
    await settle();
    expect(document.body.textContent).toContain("缺少下载来源，无法重试");
    expect(downloadTasks()).toEqual([scanned]);
    expect(engine.events).toEqual([]);
  });

  it("stops the old transfer, keeps its partial, and starts the address again", async () => {
    const failed = task({
      name: "dial.apk",
      status: "下载中断",
      filePath: `${PUBLIC}/APK/dial.apk`,
      sourceUrl: "https://forum.test/files/dial.apk",
    });
    await replaceDownloadHistory([failed]);
    const partial = partialPathFor(await resolveDownloadDirectory(), failed.sourceUrl as string);
    putFile(partial, 300);
    const list = listPage();

    await retryDownload(failed, list.page);
    // The exact list rules out a deletion between cancel and start; the 300 bytes on disk must
    // survive for the new transfer to resume from them.
    expect(engine.events).toEqual([`cancel ${failed.id}`, `start ${failed.sourceUrl} dial.apk`]);
    expect(device.files.has(partial)).toBe(true);
    // The mocked start adds no task, so an empty list means the old one was removed.
    expect(downloadTasks()).toEqual([]);
    expect(list.shown).toHaveLength(1);

    engine.startFailure = new Error("存储权限被拒绝");
    // `failed` has already left the list, yet retrying it reaches the start again, whose error
    // text ends up in the message.
    await retryDownload(failed, list.page);
    await settle();
    expect(document.body.textContent).toContain("重试失败: 存储权限被拒绝");
  });
});

describe("rescanning the download folder", () => {
  it("adds the folder's new files to the running tasks and the history, and stores them", async () => {
    const running = task({
      name: "dial.apk",
      status: "下载中",
      filePath: `${PUBLIC}/APK/dial.apk`,
    });
    const stored = task({
      name: "gone.pdf",
      status: "文件已删除",
      filePath: `${PUBLIC}/Other/gone.pdf`,
    });
    const finished = task({});
    await replaceDownloadHistory([running, stored, finished]);
    // This file belongs to a listed task, so the scan must not add it a second time.
    putFile(finished.filePath);
    putFile(`${PUBLIC}/Video/clip.mp4`, 2048, 5_000);
    // Neither unfinished file may be listed: one lies in the ".partial" folder, the other only
    // carries the ".downloading" ending.
    putFile(`${PUBLIC}/.partial/0123456789abcdef.downloading`, 99);
    putFile(`${PUBLIC}/Other/notes.txt.downloading`, 99);
    const list = listPage();

    await rescanDownloads(list.page);

    expect(downloadTasks().map((listed) => listed.name)).toEqual([
      "dial.apk",
      "gone.pdf",
      "report.pdf",
      "clip.mp4",
    ]);
    // Compares identity, since a rebuilt copy with the same fields would cut the list off from the
    // object a running transfer updates.
    expect(downloadTasks()[0]).toBe(running);
    expect(await storedHistory()).toEqual(["dial.apk", "gone.pdf", "report.pdf", "clip.mp4"]);
    // Loading is switched on once and off once, so the page isn't left in its loading state.
    expect(list.loading).toEqual([true, false]);
    expect(list.shown.at(-1)).toHaveLength(4);
  });

  it("writes nothing when the folder holds nothing new", async () => {
    const finished = task({});
    await replaceDownloadHistory([finished]);
    putFile(finished.filePath);
    // Removes the stored list after the setup, so that any write during the rescan would make the
    // key reappear.
    await prefs.remove("download_history");
    await rescanDownloads(listPage().page);
    expect(downloadTasks()).toEqual([finished]);
    expect(await prefs.getText("download_history")).toBeNull();
  });
});

describe("opening a finished download", () => {
  // The upper-case extension checks that packages are recognised whatever the case of their
  // ending.
  const APK = `${PUBLIC}/APK/Dial.APK`;
  const PACKAGE = {
    packageName: "com.example.dial",
    versionName: "2.1.0",
    versionCode: 21,
    label: "表盘",
  };

  it("asks before installing a package, with its label, name and version", async () => {
    device.packages.set(APK, PACKAGE);
    // Accepts only the package type, so the first chooser succeeds and no fallback should follow.
    device.chooser = (mimeType) => mimeType === "application/vnd.android.package-archive";
    const apk = task({ name: "Dial.APK", filePath: APK });

    const declined = openDownloadedFile(apk, listPage().page);
    await settle();
    expect(topPage()?.textContent).toContain("表盘");
    expect(topPage()?.textContent).toContain("com.example.dial");
    expect(topPage()?.textContent).toContain(`${isolated("2.1.0")}（21）`);
    await tapOnTop("取消");
    await declined;
    // After declining, no chooser may have been called at all.
    expect(device.calls.filter((call) => call.startsWith("chooser"))).toEqual([]);

    const accepted = openDownloadedFile(apk, listPage().page);
    await tapOnTop("安装");
    await accepted;
    expect(device.calls.filter((call) => call.startsWith("chooser"))).toEqual([
      "chooser application/vnd.android.package-archive",
    ]);
  });

  it("installs nothing from a file that is no package", async () => {
    // No package is registered for this path, so `getApkInfo` answers null and the opening ends
    // before any chooser.
    await openDownloadedFile(
      task({ name: "fake.apk", filePath: `${PUBLIC}/APK/fake.apk` }),
      listPage().page,
    );
    await settle();
    expect(document.body.textContent).toContain("该文件不是有效的安装包，无法安装");
    expect(device.calls.some((call) => call.startsWith("chooser"))).toBe(false);
  });

  it("asks for the install right when no installer took the package, and stops without it", async () => {
    device.packages.set(APK, PACKAGE);
    device.installPackages = "denied";
    const opening = openDownloadedFile(task({ name: "Dial.APK", filePath: APK }), listPage().page);
    await tapOnTop("安装");
    expect(topPage()?.dataset.page).toBe("install-permission");
    await tapOnTop("稍后再说");
    await opening;
    await settle();
    expect(document.body.textContent).toContain("需要安装权限才能安装 APK");
    // The space in "open " keeps permission calls such as "openInstallPermissionSettings" out of
    // the comparison. For a package the chooser comes before the opener, the reverse of other
    // files.
    expect(
      device.calls.filter((call) => call.startsWith("chooser") || call.startsWith("open ")),
    ).toEqual([
      "chooser application/vnd.android.package-archive",
      `open ${APK}`,
      "chooser application/vnd.android.package-archive send",
      "chooser */*",
    ]);
    // Without the install right the attempt ends here, and the folder isn't tried as a last
    // resort.
    expect(device.calls).not.toContain("openParentFolder");
  });

  it("goes through the opener, the choosers and the send action to the folder for other files", async () => {
    device.parentFolder = true;
    await openDownloadedFile(task({}), listPage().page);
    await settle();
    // Matching "open" without a space lets "openParentFolder" through as well, so the list covers
    // the whole chain. Each step runs because the one before it failed or answered false.
    expect(
      device.calls.filter((call) => call.startsWith("chooser") || call.startsWith("open")),
    ).toEqual([
      `open ${PUBLIC}/Other/report.pdf`,
      "chooser application/pdf",
      "chooser */*",
      "chooser application/pdf send",
      "openParentFolder",
    ]);
    expect(document.body.textContent).toContain("已尝试打开文件夹");
  });

  it("never takes a partial file for the finished one, and says why nothing opened", async () => {
    const missing = task({});
    // The finished file itself is absent; only a ".downloading" file lies beside its path.
    // Renaming that one into place would present 500 unfinished bytes as the download.
    putFile(`${missing.filePath}.downloading`, 500);
    await openDownloadedFile(missing, listPage().page);
    await settle();
    expect(device.calls.some((call) => call.startsWith("rename"))).toBe(false);
    // The folder can't be opened here either, so the chain ends with the opener's own error as the
    // reason.
    expect(document.body.textContent).toContain("无法打开文件: No app can open this file");
  });
});
