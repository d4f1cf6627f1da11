/*
 * Runs the download history against prefs held in memory and checks the order of the list, its cap
 * and its writes. Before each test the modules are loaded anew and a fake platform is installed
 * with FakePrefs and a set of pause listeners. A test seeds stored text with store or hands over a
 * list, changes it through the history functions, then compares the live list with what
 * storedNames reads back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import type { DownloadTask, DownloadTaskFields } from "./downloadTask";

/** Prefs whose text writes can be made to fail or wait, with the keys written in order. */
class FakePrefs extends MemoryPrefs {
  /**
   * Holds attempts, not successes: a key is added before the write can fail or wait.
   */
  readonly written: string[] = [];
  /**
   * How many of the coming writes throw; each failing write takes one off.
   */
  failures = 0;
  private gate: Promise<void> | null = null;

  /** Holds the next writes until the returned function is called. */
  hold(): () => void {
    // The promise runs its callback at once, so release is already the real resolver when hold
    // returns.
    let release = () => {};
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    // The gate is cleared first so that later writes pass straight through; a write already
    // waiting holds the promise itself and goes on once it resolves.
    return () => {
      this.gate = null;
      release();
    };
  }

  override async setText(key: string, value: string): Promise<void> {
    this.written.push(key);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("disk full");
    }
    if (this.gate !== null) await this.gate;
    await super.setText(key, value);
  }
}

const FOLDER = "/storage/emulated/0/Orvane/Download/Other";

// Every test gets the modules afresh: the history and the task list are process-wide.
let history: typeof import("./downloadHistory");
let taskList: typeof import("./downloadTaskList");
let createDownloadTask: typeof import("./downloadTask").createDownloadTask;
let prefs: FakePrefs;
let pauseListeners: Set<() => void>;
let logTexts: () => string[];

beforeEach(async () => {
  // Must come before the imports below. Otherwise they would return the modules of the previous
  // test, with its list, its loaded flag and its revision counters.
  vi.resetModules();
  history = await import("./downloadHistory");
  taskList = await import("./downloadTaskList");
  ({ createDownloadTask } = await import("./downloadTask"));
  // Imported after the reset too, so that the platform is installed in the same module instance
  // the fresh history module reads it from.
  const { installPlatform } = await import("../../platform/index");
  const { captureLog } = await import("../../core/testing/capturedLog");
  logTexts = captureLog().texts;
  prefs = new FakePrefs();
  pauseListeners = new Set();
  installPlatform({
    prefs,
    system: {
      onPause: (listener: () => void) => {
        pauseListeners.add(listener);
        return () => pauseListeners.delete(listener);
      },
    },
  } as unknown as Platform);
});

/**
 * Makes a finished task whose address and path both follow from its name, so tasks with different
 * names match neither by address nor by path unless a test overrides those fields.
 */
function task(name: string, fields: Partial<DownloadTaskFields> = {}): DownloadTask {
  return createDownloadTask({
    name,
    size: "1.00 MB",
    progress: 1,
    status: "已完成",
    filePath: `${FOLDER}/${name}`,
    sourceUrl: `https://forum.example/files/${name}`,
    downloadTime: new Date(1_000),
    speed: "",
    ...fields,
  });
}

/** Tasks "t1" to "t<count>", oldest first as the manager appends them. */
function numbered(count: number, fields: Partial<DownloadTaskFields> = {}): DownloadTask[] {
  // Times rise by one second per task: t1 has 1000 ms and t50 has 50000 ms, which makes t1 the
  // first candidate when the cap drops one.
  return Array.from({ length: count }, (_, index) =>
    task(`t${index + 1}`, { downloadTime: new Date((index + 1) * 1_000), ...fields }),
  );
}

async function store(value: unknown): Promise<string> {
  const text = typeof value === "string" ? value : JSON.stringify(value);
  // Calls the base method directly, so seeding neither shows up in written nor uses up a planned
  // failure. Strings are stored as they are, which allows malformed text.
  await MemoryPrefs.prototype.setText.call(prefs, "download_history", text);
  return text;
}

async function storedNames(): Promise<string[]> {
  const text = await prefs.getText("download_history");
  // With nothing stored this parses "null" and the map call throws, so the promise rejects; a
  // waitFor around it simply tries again.
  return (JSON.parse(text ?? "null") as { name: string }[]).map((entry) => entry.name);
}

const names = (list: DownloadTask[]) => list.map((entry) => entry.name);

describe("loading the history", () => {
  it("reads the stored tasks into the manager's list, which stays the one list", async () => {
    await store([{ name: "a.zip", progress: 1 }, { name: "b.apk" }]);
    const early = task("early.png");
    // Listed before the load, so it must end up behind the stored entries.
    taskList.downloadTasks().push(early);
    const loaded = await history.loadDownloadHistory();
    taskList.replaceDownloadTasks(loaded);
    expect(taskList.downloadTasks()).toBe(loaded);
    expect(await history.loadDownloadHistory()).toBe(loaded);
    expect(names(loaded)).toEqual(["a.zip", "b.apk", "early.png"]);
    expect(loaded[1]).toMatchObject({ status: "未知", size: "", progress: 0 });

    const added = task("c.mp4");
    await history.upsertHistoryEntry(added);
    expect(taskList.downloadTasks()).toBe(loaded);
    expect(loaded[0]).toBe(added);
    expect(await storedNames()).toEqual(["c.mp4", "a.zip", "b.apk", "early.png"]);
  });

  it("starts empty without a stored history and writes nothing", async () => {
    expect(await history.loadDownloadHistory()).toEqual([]);
    // No change has raised the revision, so the flush finds nothing unwritten.
    await history.flushDownloadHistory();
    expect(prefs.written).toEqual([]);
  });

  it("skips a bad entry, keeps the rest and backs the stored text up once before writing", async () => {
    // The middle entry has a number as its size, which fails to decode; the entries on both sides
    // of it must survive.
    const text = await store([{ name: "a.zip" }, { name: "b.apk", size: 12 }, { name: "c.png" }]);
    expect(names(await history.loadDownloadHistory())).toEqual(["a.zip", "c.png"]);
    expect(logTexts()).toEqual([
      `Error loading download history: skipped 1 of 3 entries ("size" must be text)`,
    ]);
    expect(prefs.written).toEqual([]);

    await history.upsertHistoryEntry(task("d.mp4"));
    await history.upsertHistoryEntry(task("e.mp4"));
    expect(await prefs.getText("download_history_backup")).toBe(text);
    // The first upsert copies the unread text and then writes the list. The second finds the
    // backup already made and writes only the list.
    expect(prefs.written).toEqual([
      "download_history_backup",
      "download_history",
      "download_history",
    ]);
    expect(await storedNames()).toEqual(["e.mp4", "d.mp4", "a.zip", "c.png"]);
  });

  it.each([
    ["not JSON", "[{"],
    ["not a list", `{"name":"a.zip"}`],
  ])("keeps a stored text that is %s as the backup", async (_case, text) => {
    await store(text);
    expect(await history.loadDownloadHistory()).toEqual([]);
    expect(logTexts()[0]).toMatch(/^Error loading download history: /);
    await history.upsertHistoryEntry(task("a.zip"));
    expect(await prefs.getText("download_history_backup")).toBe(text);
    expect(await storedNames()).toEqual(["a.zip"]);
  });
});

describe("the cap of 50 tasks", () => {
  it("keeps the new task and drops the oldest finished one", async () => {
    const list = numbered(50);
    await history.replaceDownloadHistory(list);
    const newest = task("new.zip", { status: "下载中", downloadTime: new Date(99_000) });
    // The list grows to 51, one over the cap, so one finished task goes: t1, with the lowest time.
    await history.upsertHistoryEntry(newest);
    expect(taskList.downloadTasks()).toBe(list);
    expect(list).toHaveLength(50);
    expect(list[0]).toBe(newest);
    expect(names(list)).not.toContain("t1");
    expect(names(list)).toContain("t50");
    expect(await storedNames()).toEqual(names(list));
  });

  it("never drops a running task, however old", async () => {
    const list = numbered(50);
    // These two take the places of t1 and t2, so the oldest finished task is now t3 at 3000 ms.
    list[0] = task("running-old", { status: "连接中断(2/5)", downloadTime: new Date(0) });
    list[1] = task("stalled-old", { status: "下载中断", downloadTime: null });
    await history.replaceDownloadHistory(list);
    await history.upsertHistoryEntry(task("new.zip", { status: "下载中" }));
    expect(names(list)).toEqual(expect.arrayContaining(["running-old", "stalled-old"]));
    expect(names(list)).not.toContain("t3");
    expect(list).toHaveLength(50);
  });

  it("keeps every task of a list that is all running", async () => {
    const list = numbered(50, { status: "下载中" });
    await history.replaceDownloadHistory(list);
    await history.upsertHistoryEntry(task("new.zip", { status: "正在连接..." }));
    // With no finished task to drop, the 51st stays although the cap is 50.
    expect(list).toHaveLength(51);
  });
});

describe("placing a task", () => {
  it("replaces the entry of the task's address in place", async () => {
    const list = numbered(4);
    await history.replaceDownloadHistory(list);
    // Has the address of t3 but a new name and an empty path, so only the address can lead to
    // index 2.
    const again = task("t3-renamed", { sourceUrl: list[2]?.sourceUrl ?? null, filePath: "" });
    await history.upsertHistoryEntry(again);
    expect(names(list)).toEqual(["t1", "t2", "t3-renamed", "t4"]);
  });

  it("updates the entry of a previous path, and writes even when no entry matched", async () => {
    // Without addresses, entries can be found only by identity or path.
    const list = numbered(2, { sourceUrl: null });
    await history.replaceDownloadHistory(list);
    const writes = prefs.written.length;
    // No entry matches and nothing is added, but the revision still rises, which causes one write.
    await history.updateHistoryEntry(task("stranger.zip", { sourceUrl: null }));
    expect(names(list)).toEqual(["t1", "t2"]);
    expect(prefs.written).toHaveLength(writes + 1);

    const renamed = task("t2 (1)", { sourceUrl: null });
    // The new path is not in the list yet; the previous one finds t2 at index 1.
    await history.updateHistoryEntry(renamed, `${FOLDER}/t2`);
    expect(list[1]).toBe(renamed);
    expect(await storedNames()).toEqual(["t1", "t2 (1)"]);
  });

  it("does not take one task being prepared for another", async () => {
    const preparing = task("first.zip", { status: "计算中...", filePath: "" });
    const list = [preparing];
    await history.replaceDownloadHistory(list);
    // Both paths are empty. If an empty path counted as a match, this task would overwrite the one
    // being prepared.
    await history.updateHistoryEntry(task("second.zip", { status: "错误 404", filePath: "" }));
    expect(list).toEqual([preparing]);
  });

  it("removes a task by its identity, not by its empty path", async () => {
    const first = task("first.zip", { status: "计算中...", filePath: "" });
    const second = task("second.zip", { status: "计算中...", filePath: "" });
    await history.replaceDownloadHistory([first, second]);
    await history.removeDownloadHistoryEntry(first);
    expect(taskList.downloadTasks()).toEqual([second]);
    expect(await storedNames()).toEqual(["second.zip"]);
  });
});

describe("writing the history", () => {
  it("writes a change made while a write was under way", async () => {
    await history.loadDownloadHistory();
    const release = prefs.hold();
    const first = history.upsertHistoryEntry(task("a.zip"));
    // Waits until the first write stands at the gate; its text is already built and holds only
    // a.zip.
    await vi.waitFor(() => expect(prefs.written).toHaveLength(1));
    // Raises the revision to 2 and joins the running flush. When the held write ends, revision 1
    // is stored, so the loop writes once more: two writes in all.
    const second = history.upsertHistoryEntry(task("b.zip"));
    release();
    await second;
    expect(await storedNames()).toEqual(["b.zip", "a.zip"]);
    await first;
    expect(prefs.written).toHaveLength(2);
  });

  it("keeps a change whose write failed for the next flush", async () => {
    await history.loadDownloadHistory();
    prefs.failures = 1;
    // Resolves despite the failure, because the write error is logged and not passed on; the
    // stored revision stays behind and the next flush tries again.
    await history.upsertHistoryEntry(task("a.zip"));
    expect(logTexts()).toEqual(["Error saving download history: disk full"]);
    expect(await prefs.getText("download_history")).toBeNull();
    await history.flushDownloadHistory();
    expect(await storedNames()).toEqual(["a.zip"]);
  });

  it("writes what is unwritten when the app goes to the background, and nothing else", async () => {
    const stop = history.watchHistoryLifecycle();
    await history.loadDownloadHistory();
    for (const listener of pauseListeners) listener();
    expect(prefs.written).toEqual([]);

    prefs.failures = 1;
    await history.upsertHistoryEntry(task("a.zip"));
    for (const listener of pauseListeners) listener();
    // The pause listener does not hand back the promise of its flush, so the test has to poll for
    // the stored text.
    await vi.waitFor(async () => expect(await storedNames()).toEqual(["a.zip"]));

    stop();
    expect(pauseListeners.size).toBe(0);
  });

  it("makes a replaced list the manager's list and writes it at once", async () => {
    await store([{ name: "old.zip" }]);
    await history.loadDownloadHistory();
    const list = numbered(2);
    await history.replaceDownloadHistory(list);
    expect(taskList.downloadTasks()).toBe(list);
    // The list handed over counts as loaded, so this call returns it without reading the prefs
    // again.
    expect(await history.loadDownloadHistory()).toBe(list);
    expect(await storedNames()).toEqual(["t1", "t2"]);
  });
});
