// The download manager's start: the task list filled from the history (checked against the
// disk) or from the download folder, and the history written whenever the app goes to the
// background. The start-up sequence loads this module on its own, so the download pages stay out
// of the start.

import { watchHistoryLifecycle } from "./downloadHistory";
import { initDownloadManager } from "./downloadStartup";

let watching = false;

export async function startDownloadService(): Promise<void> {
  if (!watching) {
    watching = true;
    watchHistoryLifecycle();
  }
  await initDownloadManager();
}
