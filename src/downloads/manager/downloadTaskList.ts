// The download manager's task list, one for the whole process, and its change signal. After
// start-up the list is the history's own list object, so what is changed here is what is stored.

import { signal } from "@preact/signals";
import type { DownloadTask } from "./downloadTask";

let tasks: DownloadTask[] = [];

/** Counts the changes of the tasks; the list pages redraw on it. */
export const downloadsChanged = signal(0);

/** The process-wide list itself, not a copy. */
export function downloadTasks(): DownloadTask[] {
  return tasks;
}

/** Makes `list` (the object itself) the process-wide list. */
export function replaceDownloadTasks(list: DownloadTask[]): void {
  if (list === tasks) return;
  tasks = list;
  notifyDownloadsChanged();
}

export function notifyDownloadsChanged(): void {
  downloadsChanged.value += 1;
}
