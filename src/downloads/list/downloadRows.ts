// The rules of a download row: the class a status puts it in on each screen shape, the name and
// size it shows, and the order of the rows by the sort setting.

import { type DownloadTask, downloadTimeMs } from "../manager/downloadTask";

export type SquareRowClass = "completed" | "autoRetrying" | "downloading" | "preparing" | "failed";

export type RoundRowClass = SquareRowClass | "other";

const DOWNLOADING: ReadonlySet<string> = new Set(["下载中", "断点续传下载中"]);

const PREPARING: ReadonlySet<string> = new Set([
  "计算中...",
  "检查权限...",
  "准备目录...",
  "正在连接...",
]);

/** The classes both shapes share; null for every other status. */
function commonRowClass(status: string): Exclude<SquareRowClass, "failed"> | null {
  if (status === "已完成") return "completed";
  if (status.startsWith("连接中断(") && status.endsWith("/5)")) return "autoRetrying";
  if (DOWNLOADING.has(status)) return "downloading";
  if (PREPARING.has(status)) return "preparing";
  return null;
}

/** Square screens: every status outside the shared classes is failed. */
export function squareRowClass(status: string): SquareRowClass {
  return commonRowClass(status) ?? "failed";
}

/** Round statuses that are neither under way nor failed: a cancel the user made, and the moment
 *  a partial is found. */
const ROUND_OTHER: ReadonlySet<string> = new Set(["已取消", "断点续传..."]);

/** Round screens: every status of a download that stopped short of its file is failed, so it
 *  can be retried; a cancel and the moment a partial is found are other. */
export function roundRowClass(status: string): RoundRowClass {
  const common = commonRowClass(status);
  if (common !== null) return common;
  return ROUND_OTHER.has(status) ? "other" : "failed";
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** "准备中..." while the task is prepared or has no path; else its name, or its file's name. */
export function shownName(task: DownloadTask): string {
  if (task.filePath === "" || PREPARING.has(task.status)) return "准备中...";
  return task.name === "" ? lastSegment(task.filePath) : task.name;
}

/** The size a row shows: a finished task shows only the total of a "done / total" text. */
export function downloadSizeText(task: DownloadTask): string {
  if (task.size === "") return "未知大小";
  const separator = task.size.lastIndexOf(" / ");
  if (task.status !== "已完成" || separator < 0) return task.size;
  return task.size.slice(separator + 3).trim();
}

function nameKey(task: DownloadTask): string {
  return (task.name === "" ? lastSegment(task.filePath) : task.name).toLowerCase();
}

function compareNames(a: DownloadTask, b: DownloadTask): number {
  const left = nameKey(a);
  const right = nameKey(b);
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

const ORDERS: Readonly<Record<number, (a: DownloadTask, b: DownloadTask) => number>> = {
  0: (a, b) => downloadTimeMs(b) - downloadTimeMs(a),
  1: (a, b) => downloadTimeMs(a) - downloadTimeMs(b),
  2: compareNames,
};

/**
 * Sorts the tasks in place by the sort setting (0 newest first, 1 oldest first, 2 by name) and
 * returns them; equal keys keep their order, and any other mode leaves the order as it is.
 */
export function sortDownloadsBySetting(tasks: DownloadTask[], mode: number): DownloadTask[] {
  const order = ORDERS[mode];
  return order === undefined ? tasks : tasks.sort(order);
}
