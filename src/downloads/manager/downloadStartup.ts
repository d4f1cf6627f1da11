// The download manager's start: the task list is filled from the stored history and checked
// against the disk, or, when there is no history, rebuilt from the finished files in the download
// folder. It never fails: every error is logged and the list keeps what it has.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import type { FileStat } from "../../platform/types";
import { mayNameDownload } from "../files/downloadedFiles";
import { resolveDownloadDirectory } from "../files/downloadFolders";
import { partialPathFor, partialProgress } from "../files/partialFiles";
import { loadDownloadHistory, replaceDownloadHistory } from "./downloadHistory";
import {
  createDownloadTask,
  type DownloadTask,
  type DownloadTaskFields,
  downloadTaskToJson,
} from "./downloadTask";
import { downloadTasks, replaceDownloadTasks } from "./downloadTaskList";
import {
  byteCountText,
  finishedSizeText,
  isRunningStatus,
  progressSizeText,
  scannedSizeText,
} from "./downloadTexts";

let starting: Promise<void> | null = null;

/** Fills the task list when it is empty; a call made while one runs waits for that one. */
export function initDownloadManager(): Promise<void> {
  starting ??= fillTaskList().finally(() => {
    starting = null;
  });
  return starting;
}

async function fillTaskList(): Promise<void> {
  if (downloadTasks().length > 0) return;
  // The manager's list and the history's become one list object from here on.
  const list = await loadDownloadHistory();
  replaceDownloadTasks(list);
  const untrusted = await dropUntrustedTasks();
  if (list.length === 0) await recoverDownloadsFromDirectory();
  else await validateLoadedTasks();
  if (untrusted) await replaceDownloadHistory(downloadTasks());
}

/** Takes out the tasks whose path names no download (a folder, or a place outside the download
 *  folders); answers whether there were any. */
async function dropUntrustedTasks(): Promise<boolean> {
  const list = downloadTasks();
  let dropped = false;
  for (let index = list.length - 1; index >= 0; index--) {
    const { filePath, name } = list[index] as DownloadTask;
    if (filePath === "" || (await mayNameDownload(filePath).catch(() => true))) continue;
    logDebug(`Dropped download ${name} from the history: ${filePath} is not a downloaded file`);
    list.splice(index, 1);
    dropped = true;
  }
  return dropped;
}

/** A new task object with the fields of `task` and `changes` over them. */
function copyOf(task: DownloadTask, changes: Partial<DownloadTaskFields>): DownloadTask {
  const { name, size, progress, status, filePath, sourceUrl, downloadTime, speed } = task;
  const fields = { name, size, progress, status, filePath, sourceUrl, downloadTime, speed };
  return createDownloadTask({ ...fields, ...changes });
}

function finishedCopy(task: DownloadTask, bytes: number): DownloadTask {
  return copyOf(task, { size: finishedSizeText(bytes), progress: 1, status: "已完成", speed: "" });
}

function deletedCopy(task: DownloadTask): DownloadTask {
  return copyOf(task, { progress: 0, status: "文件已删除", speed: "" });
}

/**
 * A transfer that ended with the process before its file was whole: it shows how far its
 * partial got, and waits for a tap (or a new download of its address) to go on from there.
 */
function interruptedCopy(task: DownloadTask, bytes: number, total: number | null): DownloadTask {
  const known = total !== null && total > 0;
  return copyOf(task, {
    status: "等待重试",
    size: known ? progressSizeText(bytes, total) : byteCountText(bytes),
    progress: known ? Math.min(bytes / total, 1) : 0,
    speed: "",
  });
}

/** Statuses whose task is finished when its final file is there. */
function endsWithItsFile(status: string): boolean {
  return isRunningStatus(status) || status.startsWith("连接中断") || status === "文件已删除";
}

/** Statuses kept as they are when the file is missing. */
function keptWithoutFile(status: string): boolean {
  return status === "失败" || status === "文件已删除" || status.includes("错误");
}

async function existingFile(path: string): Promise<FileStat | null> {
  const stat = await platform().files.stat(path);
  return stat?.kind === "file" ? stat : null;
}

/**
 * The copy of a task whose transfer left a partial file behind, which shows how far it got; none
 * without one. The partials of a download folder lie in it, beside the kind folder that holds
 * the task's file.
 */
async function interruptedTask(task: DownloadTask): Promise<DownloadTask | null> {
  if (!task.sourceUrl) return null;
  const kindFolder = task.filePath.slice(0, task.filePath.lastIndexOf("/"));
  const downloadFolder = kindFolder.slice(0, kindFolder.lastIndexOf("/"));
  const partial = await partialProgress(
    partialPathFor(downloadFolder, task.sourceUrl),
    task.sourceUrl,
  );
  return partial === null ? null : interruptedCopy(task, partial.bytes, partial.total);
}

/** What the start-up makes of a loaded task: itself, or a copy with its state as the disk has
 *  it. */
async function checkedTask(task: DownloadTask): Promise<DownloadTask> {
  const { status } = task;
  if (status === "已完成" || status === "已取消") return task;
  if (task.filePath === "") return status === "文件已删除" ? task : deletedCopy(task);
  const file = await existingFile(task.filePath);
  if (file === null) {
    if (keptWithoutFile(status)) return task;
    return (await interruptedTask(task)) ?? deletedCopy(task);
  }
  if (!endsWithItsFile(status)) return task;
  // A file of the same name may be an earlier copy while this transfer's own partial is left.
  return (await interruptedTask(task)) ?? finishedCopy(task, file.size);
}

/** A finished task whose size still shows the progress text gets its file's size. */
async function sizeFixedTask(task: DownloadTask): Promise<DownloadTask> {
  if (task.status !== "已完成" || !task.size.includes(" / ")) return task;
  const file = await existingFile(task.filePath);
  return file === null ? task : finishedCopy(task, file.size);
}

function sameTask(a: DownloadTask, b: DownloadTask): boolean {
  return JSON.stringify(downloadTaskToJson(a)) === JSON.stringify(downloadTaskToJson(b));
}

/** Runs `check` on every task; answers whether any task changed. */
async function replaceEach(
  check: (task: DownloadTask) => Promise<DownloadTask>,
  failureLine: (task: DownloadTask) => string,
): Promise<boolean> {
  const list = downloadTasks();
  let changed = false;
  for (let index = 0; index < list.length; index++) {
    const task = list[index] as DownloadTask;
    try {
      const checked = await check(task);
      if (!sameTask(checked, task)) {
        list[index] = checked;
        changed = true;
      }
    } catch (error) {
      logDebug(`${failureLine(task)}${errorText(error)}`);
    }
  }
  return changed;
}

/** Brings the loaded tasks in line with the disk, and stores the list when anything changed. */
export async function validateLoadedTasks(): Promise<void> {
  const checked = await replaceEach(
    checkedTask,
    (task) => `Error validating download ${task.name}: `,
  );
  const fixed = await replaceEach(
    sizeFixedTask,
    (task) => `Error fixing size format for ${task.name}: `,
  );
  if (checked || fixed) await replaceDownloadHistory(downloadTasks());
}

/** Rebuilds the list from the finished files in the download folder, newest first. */
export async function recoverDownloadsFromDirectory(): Promise<void> {
  try {
    await scanDirectoryForDownloads(await resolveDownloadDirectory());
    const list = downloadTasks();
    if (list.length === 0) return;
    sortTasksNewestFirst(list);
    await replaceDownloadHistory(list);
    logDebug(`Recovered ${list.length} downloads from directory scan`);
  } catch (error) {
    logDebug(`Error scanning download directory: ${errorText(error)}`);
  }
}

/** Names the scan passes over: hidden files and folders (partials are kept in one) and every
 *  partial file or its companions. */
function skippedName(name: string): boolean {
  return name.startsWith(".") || name.includes(".downloading");
}

/**
 * Appends a finished task for every file under `folder` and its sub-folders that no task holds
 * yet, leaving out what `skippedName` names.
 */
export async function scanDirectoryForDownloads(folder: string): Promise<void> {
  let entries: FileStat[];
  try {
    entries = await platform().files.list(folder);
  } catch (error) {
    logDebug(`Error scanning directory ${folder}: ${errorText(error)}`);
    return;
  }
  for (const entry of entries) {
    const name = entry.path.slice(entry.path.lastIndexOf("/") + 1);
    if (skippedName(name)) continue;
    if (entry.kind === "directory") await scanDirectoryForDownloads(entry.path);
    else if (!downloadTasks().some((task) => task.filePath === entry.path)) {
      downloadTasks().push(
        createDownloadTask({
          name,
          size: scannedSizeText(entry.size),
          progress: 1,
          status: "已完成",
          filePath: entry.path,
          sourceUrl: null,
          downloadTime: new Date(entry.modified),
          speed: "",
        }),
      );
    }
  }
}

/** Sorts in place by download time, the newest first; a task without a time counts as the
 *  oldest. */
export function sortTasksNewestFirst(list: DownloadTask[]): void {
  const time = (task: DownloadTask) => task.downloadTime?.getTime() ?? 0;
  list.sort((a, b) => time(b) - time(a));
}
