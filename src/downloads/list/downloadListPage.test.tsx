/*
 * Mounts the square and the round download list in a test app and checks what they draw through
 * `data-` attributes, and what their controls do through mocked actions. The page, its controller
 * and the task list are real, while the actions, the manager's start, the package icon lookup and
 * the platform are replaced. Most tests put tasks into the shared list before pushing the page:
 * the first load then finds them and doesn't start the manager.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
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
import { DownloadListPage } from "./downloadListPage";
import { RoundDownloadListPage } from "./roundDownloadListPage";

/**
 * `vi.mock` factories run ahead of the imports, so the objects they return have to be made in
 * `vi.hoisted`. The unused parameters give `mock.calls` its types, since the tests read the first
 * argument back.
 */
const actions = vi.hoisted(() => ({
  openDownloadedFile: vi.fn(async (_task: DownloadTask, _page: unknown) => {}),
  retryDownload: vi.fn(async (_task: DownloadTask, _page: unknown) => {}),
  confirmDeleteDownload: vi.fn(async (_task: DownloadTask, _page: unknown) => false),
  deleteSelectedDownloads: vi.fn(async (_ids: ReadonlySet<number>, _page: unknown) => {}),
  rescanDownloads: vi.fn(async (_page: unknown) => {}),
}));
/**
 * Awaited by the first load when the list is empty; a test that needs the loading state to last
 * swaps in a pending promise.
 */
const startup = vi.hoisted(() => ({ initDownloadManager: vi.fn(async () => {}) }));
vi.mock("./downloadActions", () => actions);
vi.mock("../manager/downloadStartup", () => startup);
vi.mock("../apps/fileChannel", () => ({ getApkIconPath: async () => null }));

let app: TestApp;

/**
 * A finished download unless `fields`, spread last, says otherwise. The empty size is what makes
 * rows read 未知大小, and progress 0 is what gives the cancelled round row its 0%.
 */
function task(fields: Partial<DownloadTaskFields>): DownloadTask {
  return createDownloadTask({
    name: "file.zip",
    size: "",
    progress: 0,
    status: "已完成",
    filePath: "/storage/emulated/0/Orvane/Download/Archive/file.zip",
    sourceUrl: "https://forum.example/file.zip",
    downloadTime: null,
    speed: "",
    ...fields,
  });
}

beforeEach(() => {
  replaceDownloadTasks([]);
  installPlatform({
    files: { stat: async () => null },
    media: { fileUrl: async (path: string) => `http://127.0.0.1/media?path=${path}` },
  } as unknown as Platform);
  app = renderTestApp(<div>home</div>);
});

afterEach(() => {
  cleanupTestApp();
  vi.resetAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so asynchronous handlers
 * can run on, and `act` flushes the redraw they cause. It needs a real `setTimeout`, which matters
 * to the test with fake timers.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openList(round: boolean): Promise<void> {
  await app.push(round ? <RoundDownloadListPage /> : <DownloadListPage />);
  await settle();
}

const page = () => document.querySelector('[data-page="downloads"]');
/**
 * Rows are found by task id, so assertions hold in whatever order the sort setting puts them.
 */
const row = (shown: DownloadTask) => document.querySelector(`[data-download-row="${shown.id}"]`);
/**
 * Gives undefined when the row itself is missing and null when only the hook is, so `toBeNull` on
 * the result also proves that the row is there.
 */
const inRow = (shown: DownloadTask, hook: string) => row(shown)?.querySelector(`[${hook}]`);
const title = () => document.querySelector("[data-page-title]")?.textContent;

async function tap(element: Element | null | undefined): Promise<void> {
  if (element === null || element === undefined) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * The hook may sit on or inside the button, or on a wrapper around it like the square page's
 * `FloatingCorner`, so the search goes outwards first, then inwards.
 */
const editToggle = () => {
  const toggle = document.querySelector("[data-download-edit]");
  return toggle?.closest("button") ?? toggle?.querySelector("button") ?? null;
};

describe("the download list's states", () => {
  it.each([false, true])(
    "shows 加载中 until the manager has started (round: %s)",
    async (round) => {
      // Replaced once the page calls the mocked start; until the new `started` runs, the first
      // load stays pending and `loading` stays true.
      let started = () => {};
      startup.initDownloadManager.mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            started = resolve;
          }),
      );
      await openList(round);
      expect(page()?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(document.querySelector('[data-list-state="loading"]')?.textContent).toBe("加载中");
      // Filled while the start is pending: the load reads the list only after the start resolves,
      // so it finds this task.
      replaceDownloadTasks([task({ name: "a.zip" })]);
      await act(() => started());
      await settle();
      expect(document.querySelector("[data-list-state]")).toBeNull();
      expect(document.querySelectorAll("[data-download-row]")).toHaveLength(1);
    },
  );

  it.each([false, true])(
    "offers the folder scan and no edit toggle over an empty list (round: %s)",
    async (round) => {
      await openList(round);
      const empty = document.querySelector('[data-list-state="empty"]');
      expect(empty?.textContent).toContain("暂无下载");
      expect(empty?.querySelector("[data-download-rescan]")?.textContent).toContain("扫描下载目录");
      expect(document.querySelector("[data-download-edit]")).toBeNull();
      expect(title()).toBe("下载管理");
      await tap(document.querySelector("[data-download-rescan]"));
      expect(actions.rescanDownloads).toHaveBeenCalledTimes(1);
    },
  );
});

describe("the rows", () => {
  // Each entry holds the status, the row class on the square page, then the class on the round
  // one. They differ only for 已取消: failed, with a retry control, on square; other, without one, on
  // round. The count matters too: 连接中断(2/5) is still retrying, while plain 连接中断 has failed.
  const classCases: [Partial<DownloadTaskFields>, string, string][] = [
    [{ status: "已完成" }, "completed", "completed"],
    [{ status: "连接中断(2/5)" }, "autoRetrying", "autoRetrying"],
    [{ status: "断点续传下载中" }, "downloading", "downloading"],
    [{ status: "检查权限..." }, "preparing", "preparing"],
    [{ status: "连接中断" }, "failed", "failed"],
    [{ status: "等待重试" }, "failed", "failed"],
    [{ status: "已取消" }, "failed", "other"],
    [{ status: "下载失败: 404" }, "failed", "failed"],
  ];

  it.each([false, true])(
    "shows each status in its class, with the texts and controls of the shape (round: %s)",
    async (round) => {
      const tasks = classCases.map(([fields]) => task(fields));
      // A copy goes to the manager, so `tasks` keeps the order of `classCases`, which the index
      // lookups below depend on.
      replaceDownloadTasks([...tasks]);
      await openList(round);
      tasks.forEach((shown, index) => {
        const [, squareClass, roundClass] = classCases[index] as [unknown, string, string];
        const rowClass = round ? roundClass : squareClass;
        expect(row(shown)?.getAttribute("data-row-class")).toBe(rowClass);
        expect(row(shown)?.getAttribute("data-status")).toBe(shown.status);
        expect(Boolean(inRow(shown, "data-download-open"))).toBe(rowClass === "completed");
        expect(Boolean(inRow(shown, "data-download-retry"))).toBe(rowClass === "failed");
        expect(Boolean(inRow(shown, "data-progress-ring"))).toBe(rowClass !== "completed");
      });
      const retrying = tasks[1] as DownloadTask;
      expect(row(retrying)?.textContent).toContain(round ? "连接中断(2/5)" : "重试中...");
      const waiting = tasks[5] as DownloadTask;
      expect(row(waiting)?.textContent).toContain(round ? "未知大小" : "点击重试");
      const cancelled = tasks[6] as DownloadTask;
      // Optional chaining turns a missing element into undefined: the square row has no percentage
      // here.
      expect(inRow(cancelled, "data-download-percent")?.textContent).toBe(round ? "0%" : undefined);
      const failed = tasks[7] as DownloadTask;
      expect(row(failed)?.textContent).toContain(round ? "下载失败，点击重试" : "点击重试");
    },
  );

  it("retries a failed round row and opens a finished one with a tap on the row", async () => {
    const finished = task({ name: "game.apk" });
    const failed = task({ name: "broken.zip", status: "文件已删除" });
    const waiting = task({ name: "later.zip", status: "已取消" });
    replaceDownloadTasks([finished, failed, waiting]);
    await openList(true);
    await tap(row(finished));
    await tap(row(failed));
    await tap(row(waiting));
    // Whole call lists are compared, so these two checks also prove that the tap on the cancelled
    // row, whose round class is other, started nothing.
    expect(actions.openDownloadedFile.mock.calls.map((call) => call[0])).toEqual([finished]);
    expect(actions.retryDownload.mock.calls.map((call) => call[0])).toEqual([failed]);
  });

  it("names preparing rows 准备中..., and shows sizes, speed and percentage by the rules", async () => {
    // The preparing status hides the name `tool.apk`; the next task is downloading but has neither
    // name nor path. Both read 准备中... for their different reasons.
    const preparing = task({ name: "tool.apk", status: "计算中...", progress: 0 });
    const unnamed = task({ name: "", filePath: "", status: "下载中", progress: 0.425 });
    const finished = task({ name: "game.apk", size: "3.0 MB / 12.5 MB" });
    const running = task({
      name: "movie.mp4",
      status: "下载中",
      size: "1.0 MB / 4.0 MB",
      progress: 0.25,
      speed: "512 KB/s",
    });
    const unknown = task({ name: "notes.txt", size: "" });
    replaceDownloadTasks([preparing, unnamed, finished, running, unknown]);
    await openList(false);
    expect(inRow(preparing, "data-download-name")?.textContent).toBe("准备中...");
    expect(inRow(unnamed, "data-download-name")?.textContent).toBe("准备中...");
    // 0.425 is 42.5 %, and the fraction is cut off, not rounded up to 43.
    expect(inRow(unnamed, "data-download-percent")?.textContent).toBe("42%");
    // Once finished, only the total after the slash is left of `3.0 MB / 12.5 MB`; a running row
    // keeps both parts.
    expect(inRow(finished, "data-download-detail")?.textContent).toBe("12.5 MB");
    expect(inRow(finished, "data-download-speed")).toBeNull();
    expect(inRow(running, "data-download-detail")?.textContent).toBe("1.0 MB / 4.0 MB");
    expect(inRow(running, "data-download-speed")?.textContent).toBe("512 KB/s");
    expect(inRow(running, "data-file-kind")?.getAttribute("data-file-kind")).toBe("video");
    expect(inRow(unknown, "data-download-detail")?.textContent).toBe("未知大小");
    expect(inRow(preparing, "data-progress-ring")?.getAttribute("data-progress-ring")).toBe(
      "indeterminate",
    );
  });

  it("opens a finished file and retries a failed one through the row's controls", async () => {
    const finished = task({ name: "game.apk" });
    const failed = task({ name: "broken.zip", status: "下载失败: 500" });
    replaceDownloadTasks([finished, failed]);
    await openList(false);
    await tap(inRow(finished, "data-download-open"));
    await tap(inRow(failed, "data-download-retry"));
    // `toBe` compares identity: the action gets the manager's own task object, since the
    // controller copies the array but not its tasks.
    expect(actions.openDownloadedFile.mock.calls[0]?.[0]).toBe(finished);
    expect(actions.retryDownload.mock.calls[0]?.[0]).toBe(failed);
  });

  it("redraws a row the manager changed in place within a second", async () => {
    // Only the interval is faked, and before the page opens, because the refresh timer is created
    // when the page starts. With `setTimeout` faked as well, `settle` would never resolve.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const running = task({ name: "big.zip", status: "下载中", progress: 0.1 });
    replaceDownloadTasks([running]);
    await openList(true);
    expect(inRow(running, "data-download-percent")?.textContent).toBe("10%");
    // The task is changed in place and no change is announced, so it's left to the one-second
    // refresh to notice. That puts a new array into the signal, which triggers the redraw although
    // the task object is the same.
    running.progress = 1;
    running.status = "已完成";
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(row(running)?.getAttribute("data-row-class")).toBe("completed");
    expect(inRow(running, "data-download-open")).toBeTruthy();
    vi.useRealTimers();
  });
});

describe("the swipe", () => {
  /** Gives the row's swipe area the width it has on a screen, and swipes it from `fromX`. */
  async function swipe(target: Element | null, fromX: number, toX: number): Promise<void> {
    const area = target?.closest("[data-download-row]")?.parentElement?.parentElement;
    if (!(area instanceof HTMLElement)) throw new Error("no row to swipe");
    // `RowSwipe.down` refuses a width of 0; at 200 the deletion threshold is 80 pixels. A second
    // swipe on the same element may define the property again because the value doesn't change.
    Object.defineProperty(area, "offsetWidth", { value: 200 });
    area.getBoundingClientRect = () => new DOMRect(0, 0, 200, 60);
    area.hasPointerCapture = () => true;
    const pointer = { pointerId: 1, pointerType: "touch", clientY: 30 };
    await act(() => {
      fireEvent.pointerDown(area, { ...pointer, clientX: fromX });
      fireEvent.pointerMove(area, { ...pointer, clientX: (fromX + toX) / 2 });
      fireEvent.pointerMove(area, { ...pointer, clientX: toX });
      fireEvent.pointerUp(area, { ...pointer, clientX: toX });
    });
    await settle();
  }

  it("asks to delete a row swiped far enough towards its start, and springs it back", async () => {
    const shown = task({ name: "a.zip" });
    replaceDownloadTasks([shown]);
    await openList(false);
    // 190 to 150 is 40 pixels, short of the 80 needed; 190 to 60 is 130 and past it.
    await swipe(row(shown), 190, 150);
    expect(actions.confirmDeleteDownload).not.toHaveBeenCalled();
    await swipe(row(shown), 190, 60);
    expect(actions.confirmDeleteDownload.mock.calls.map((call) => call[0])).toEqual([shown]);
    // The row springs back even after a release past the threshold, and the swipe isn't taken for
    // a tap on the finished row.
    expect(document.querySelector("[data-swipe-delete]")).toBeNull();
    expect(actions.openDownloadedFile).not.toHaveBeenCalled();
  });
});

describe("the edit mode", () => {
  it.each([false, true])(
    "selects rows by task, selects all, and deletes the selected (round: %s)",
    async (round) => {
      // These two share an empty name and path, so a selection keyed by either would mark both;
      // only the ids tell them apart.
      const first = task({ name: "", filePath: "", status: "正在连接..." });
      const second = task({ name: "", filePath: "", status: "准备目录..." });
      const third = task({ name: "c.zip" });
      replaceDownloadTasks([first, second, third]);
      await openList(round);
      await tap(editToggle());
      expect(title()).toBe(round ? "已选择 0" : "编辑");
      const remove = document.querySelector("[data-download-delete]") as HTMLButtonElement;
      expect(remove.disabled).toBe(true);
      expect(row(first)?.querySelector("[data-check-mark]")).toBeTruthy();

      await tap(row(first));
      expect(row(first)?.getAttribute("data-selected")).toBe("true");
      expect(row(second)?.getAttribute("data-selected")).toBe("false");
      if (round) expect(title()).toBe("已选择 1");

      const selectAll = () => document.querySelector("[data-download-select-all]");
      await tap(selectAll());
      expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(3);
      expect(selectAll()?.getAttribute("data-all-selected")).toBe("true");
      await tap(selectAll());
      expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(0);

      await tap(row(second));
      await tap(document.querySelector("[data-download-delete]"));
      // The action gets the set of ids, not the tasks. The mock removes nothing, so the page is
      // still in the edit mode for the toggle below.
      const ids = actions.deleteSelectedDownloads.mock.calls[0]?.[0] ?? [];
      expect([...ids]).toEqual([second.id]);

      await tap(editToggle());
      expect(title()).toBe("下载管理");
      expect(document.querySelector("[data-download-edit-actions]")).toBeNull();
      expect(row(second)?.querySelector("[data-check-mark]")).toBeNull();
    },
  );

  it("keeps the selection of tasks the manager still lists", async () => {
    const kept = task({ name: "a.zip" });
    const removed = task({ name: "b.zip" });
    replaceDownloadTasks([kept, removed]);
    await openList(true);
    await tap(editToggle());
    await tap(document.querySelector("[data-download-select-all]"));
    expect(title()).toBe("已选择 2");
    // Takes the second task out of the manager's live array; the notification then makes the
    // controller re-read it, and `keepSelected` drops the id no longer listed, so 2 becomes 1.
    downloadTasks().splice(1, 1);
    await act(() => notifyDownloadsChanged());
    expect(title()).toBe("已选择 1");
  });
});
