// The download history: the task list kept as one JSON text under "download_history". It is read
// once per process into the manager's own list, so the list the manager changes is the list that
// is written. Every change raises a counter, and a flush writes until the stored text holds the
// latest change; a write that fails leaves the change for the next flush. A stored entry that
// cannot be read is skipped and the rest are kept; the text it came from is copied to
// "download_history_backup" before the first write replaces it.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import type { Unsubscribe } from "../../platform/types";
import {
  type DownloadTask,
  downloadTaskFromJson,
  downloadTaskToJson,
  downloadTimeMs,
} from "./downloadTask";
import { downloadTasks, notifyDownloadsChanged, replaceDownloadTasks } from "./downloadTaskList";
import { isRunningStatus } from "./downloadTexts";

const HISTORY_KEY = "download_history";
const BACKUP_KEY = "download_history_backup";
/** The most tasks an upsert leaves, unless more of them are still running. */
const HISTORY_CAP = 50;

let loaded = false;
let loading: Promise<DownloadTask[]> | null = null;
/** Raised by every change of the list. */
let revision = 0;
/** The revision the stored text is known to hold. */
let storedRevision = 0;
let flushing: Promise<void> | null = null;
/** The stored text a load could not read whole, until it has been kept as the backup. */
let unreadText: string | null = null;

interface DecodedHistory {
  tasks: DownloadTask[];
  /** What could not be read; null when every entry was. */
  problem: string | null;
}

function decodeHistory(text: string): DecodedHistory {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { tasks: [], problem: "the stored text is not JSON" };
  }
  if (!Array.isArray(data)) return { tasks: [], problem: "the stored text is not a list" };
  const tasks: DownloadTask[] = [];
  let skipped = 0;
  let firstError = "";
  for (const value of data) {
    try {
      tasks.push(downloadTaskFromJson(value));
    } catch (error) {
      if (skipped === 0) firstError = errorText(error);
      skipped += 1;
    }
  }
  if (skipped === 0) return { tasks, problem: null };
  return { tasks, problem: `skipped ${skipped} of ${data.length} entries (${firstError})` };
}

async function readStoredTasks(): Promise<DownloadTask[]> {
  let text: string | null;
  try {
    text = await platform().prefs.getText(HISTORY_KEY);
  } catch (error) {
    logDebug(`Error loading download history: ${errorText(error)}`);
    return [];
  }
  if (text === null || text === "") return [];
  const { tasks, problem } = decodeHistory(text);
  if (problem !== null) {
    unreadText = text;
    logDebug(`Error loading download history: ${problem}`);
  }
  return tasks;
}

/**
 * The history's list, read on the first call: the stored tasks go before any the manager listed
 * before that, and from then on the manager's list is the history.
 */
export function loadDownloadHistory(): Promise<DownloadTask[]> {
  if (loaded) return Promise.resolve(downloadTasks());
  loading ??= readStoredTasks().then((stored) => {
    loading = null;
    // A list handed over while the text was read replaces the stored one.
    if (!loaded) {
      loaded = true;
      if (stored.length > 0) {
        downloadTasks().unshift(...stored);
        notifyDownloadsChanged();
      }
    }
    return downloadTasks();
  });
  return loading;
}

/** Writes the list; false (logged) when it could not be stored. */
async function writeList(list: readonly DownloadTask[]): Promise<boolean> {
  try {
    const prefs = platform().prefs;
    if (unreadText !== null) {
      await prefs.setText(BACKUP_KEY, unreadText);
      unreadText = null;
    }
    await prefs.setText(HISTORY_KEY, JSON.stringify(list.map(downloadTaskToJson)));
    return true;
  } catch (error) {
    logDebug(`Error saving download history: ${errorText(error)}`);
    return false;
  }
}

export async function saveDownloadHistory(list: readonly DownloadTask[]): Promise<void> {
  await writeList(list);
}

async function writeUntilStored(): Promise<void> {
  try {
    while (storedRevision !== revision) {
      const target = revision;
      if (!(await writeList(downloadTasks()))) return;
      storedRevision = target;
    }
  } finally {
    flushing = null;
  }
}

/**
 * Writes the list when it changed since it was last stored. A flush asked for while one runs
 * joins it, and the running one writes again for every change made during its write.
 */
export function flushDownloadHistory(): Promise<void> {
  if (flushing !== null) return flushing;
  if (!loaded || storedRevision === revision) return Promise.resolve();
  flushing = writeUntilStored();
  return flushing;
}

function markChanged(): Promise<void> {
  revision += 1;
  return flushDownloadHistory();
}

/** Makes `list` itself the history and the manager's list, and writes it. */
export async function replaceDownloadHistory(list: DownloadTask[]): Promise<void> {
  replaceDownloadTasks(list);
  loaded = true;
  await markChanged();
}

/**
 * Where the task stands in the list: the task itself, else the entry of its address, else of its
 * path, else of its previous path. An empty path names no entry: tasks still being prepared all
 * have one.
 */
function placeOf(list: readonly DownloadTask[], task: DownloadTask, previousPath?: string): number {
  const candidates: ((entry: DownloadTask) => boolean)[] = [(entry) => entry.id === task.id];
  const { sourceUrl, filePath } = task;
  if (sourceUrl) candidates.push((entry) => entry.sourceUrl === sourceUrl);
  if (filePath !== "") candidates.push((entry) => entry.filePath === filePath);
  if (previousPath) candidates.push((entry) => entry.filePath === previousPath);
  for (const matches of candidates) {
    const index = list.findIndex(matches);
    if (index >= 0) return index;
  }
  return -1;
}

/**
 * Shortens the list to the cap by dropping the oldest tasks that are not running (by download
 * time; of equal times the one further down). `kept` and running tasks always stay, so a list of
 * running tasks may stay over the cap.
 */
function applyCap(list: DownloadTask[], kept: DownloadTask): void {
  const excess = list.length - HISTORY_CAP;
  if (excess <= 0) return;
  const dropped = list
    .map((task, index) => ({ task, index }))
    .filter(({ task }) => task.id !== kept.id && !isRunningStatus(task.status))
    .sort((a, b) => downloadTimeMs(a.task) - downloadTimeMs(b.task) || b.index - a.index)
    .slice(0, excess)
    .map(({ index }) => index)
    .sort((a, b) => b - a);
  for (const index of dropped) list.splice(index, 1);
}

/** Puts the task in the place of its entry, or first when it has none; then writes the list. */
export async function upsertHistoryEntry(task: DownloadTask): Promise<void> {
  const list = await loadDownloadHistory();
  const index = placeOf(list, task);
  if (index >= 0) list[index] = task;
  else list.unshift(task);
  applyCap(list, task);
  await markChanged();
}

/** Puts the task in the place of its entry, if it has one (nothing is added); writes the list. */
export async function updateHistoryEntry(task: DownloadTask, previousPath?: string): Promise<void> {
  if (loaded) {
    const list = downloadTasks();
    const index = placeOf(list, task, previousPath);
    if (index >= 0) list[index] = task;
  }
  await markChanged();
}

/** Removes the task from the list; then writes the list. */
export async function removeDownloadHistoryEntry(task: DownloadTask): Promise<void> {
  if (loaded) {
    const list = downloadTasks();
    for (let index = list.length - 1; index >= 0; index--) {
      if (list[index]?.id === task.id) list.splice(index, 1);
    }
  }
  await markChanged();
}

/** Writes what is unwritten whenever the app goes to the background. */
export function watchHistoryLifecycle(): Unsubscribe {
  return platform().system.onPause(() => {
    void flushDownloadHistory();
  });
}
