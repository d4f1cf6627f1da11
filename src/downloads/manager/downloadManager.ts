// The download manager: the process-wide task list, one attempt per try with its session,
// answer headers, progress, timers and failure kinds, and the history that keeps the list across
// restarts. downloadService is the start the app loads on its own, apart from the pages.

// The download manager: one task per address and finished copy in the process-wide list, one
// running call per address, attempts retried with growing pauses (a first stall gets one quick retry), and a
// cancel by task that stops the call's request and its waits. The address's partial file stays
// across retries, cancels and restarts, so every new attempt goes on from its bytes.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { safeDownloadName } from "../files/safeDownloadName";
import { type DownloadCall, runAttempt } from "./downloadAttempt";
import { updateHistoryEntry } from "./downloadHistory";
import { initDownloadManager } from "./downloadStartup";
import { createDownloadTask, type DownloadTask } from "./downloadTask";
import { downloadTasks, notifyDownloadsChanged } from "./downloadTaskList";
import { isRestartableStatus, isRunningStatus } from "./downloadTexts";
import { now, pause } from "./downloadTimers";
import {
  gaveUpTexts,
  isRetryableTransferError,
  StallFailure,
  TransferFailure,
  transferFailureOf,
} from "./transferErrors";

/** Attempts after the first one that a retryable failure may have. */
const MAX_RETRIES = 5;

/** The pause after the quick retry's stall. */
const STALL_RETRY_PAUSE_MS = 1_000;

interface RunningDownload {
  /** Set once the call has its task. */
  call: DownloadCall | null;
  readonly controller: AbortController;
  /** Settles when the call has ended, however it ended. */
  readonly ended: Promise<void>;
}

/** The calls under way, by address. */
const running = new Map<string, RunningDownload>();

/** The pause after failed attempt `n`: 1, 2, 4, 8, 16 seconds. */
function retryPauseMs(attempt: number): number {
  return Math.min(30_000, Math.max(1_000, 2 ** (attempt - 1) * 1_000));
}

function runningCallOf(task: DownloadTask): RunningDownload | undefined {
  return [...running.values()].find((entry) => entry.call?.task.id === task.id);
}

/** Whether a call is downloading the task now. */
export function isDownloadActive(task: DownloadTask): boolean {
  return runningCallOf(task) !== undefined;
}

/**
 * Why a new download of `url` would start nothing: a call for it is under way ("running"), or its
 * task ended in a state that only the list's retry restarts ("failed"); none when it would start.
 */
export function startRefusal(url: string): "running" | "failed" | null {
  if (running.has(url)) return "running";
  const found = unfinishedTaskOf(url);
  if (found === undefined) return null;
  return isRunningStatus(found.status) ? "running" : "failed";
}

/** The address's listed task that a new download may not reuse: one under way or given up. */
function unfinishedTaskOf(url: string): DownloadTask | undefined {
  return downloadTasks().find(
    (task) => task.sourceUrl === url && !isRestartableStatus(task.status),
  );
}

/**
 * The address's listed task a new download goes on in: a cancelled one, or one whose file is
 * gone. A finished task whose file is still there keeps it: the new file is another copy, and
 * both are listed.
 */
async function reusableTaskOf(url: string): Promise<DownloadTask | undefined> {
  for (const task of downloadTasks()) {
    if (task.sourceUrl !== url) continue;
    if (task.status !== "已完成" || task.filePath === "") return task;
    const file = await platform()
      .files.stat(task.filePath)
      .catch(() => null);
    if (file?.kind !== "file") return task;
  }
  return undefined;
}

/** Stops the task's running call, if any, and completes once it has ended; its partial stays. */
export async function cancelDownload(task: DownloadTask): Promise<void> {
  const entry = runningCallOf(task);
  if (entry === undefined) return;
  entry.controller.abort();
  const requestId = entry.call?.requestId;
  if (requestId != null)
    await platform()
      .http.cancel(requestId)
      .catch(() => {});
  await entry.ended;
}

/**
 * Downloads `url` into the folder of its kind under the requested name (made safe). Returns the
 * finished file's path; the task's path when its address is being downloaded already; "" when a
 * call for the address is still running. Fails, once the task shows why, with the error of the
 * last attempt.
 */
export async function startDownload(
  url: string,
  fileName: string,
  context: WatchPageHandle | null,
): Promise<string> {
  if (running.has(url)) {
    logDebug(`Already processing this URL: ${url}`);
    return "";
  }
  let ended = () => {};
  const entry: RunningDownload = {
    call: null,
    controller: new AbortController(),
    ended: new Promise((resolve) => {
      ended = resolve;
    }),
  };
  running.set(url, entry);
  try {
    return await download(url, fileName, context, entry);
  } finally {
    running.delete(url);
    ended();
  }
}

async function download(
  url: string,
  fileName: string,
  context: WatchPageHandle | null,
  entry: RunningDownload,
): Promise<string> {
  if (downloadTasks().length === 0) await initDownloadManager();
  const unfinished = unfinishedTaskOf(url);
  if (unfinished !== undefined) {
    logDebug(`File already downloading: ${url}`);
    return unfinished.filePath;
  }
  const safeName = safeDownloadName(fileName);
  const task = (await reusableTaskOf(url)) ?? newTask(url, safeName);
  task.status = "计算中...";
  task.progress = 0;
  task.speed = "";
  task.downloadTime = new Date(now());
  notifyDownloadsChanged();
  const call: DownloadCall = {
    url,
    fileName: safeName,
    context,
    task,
    signal: entry.controller.signal,
    requestId: null,
    stalled: false,
  };
  entry.call = call;
  return runAttempts(call);
}

function newTask(url: string, name: string): DownloadTask {
  const task = createDownloadTask({
    name,
    size: "准备中...",
    progress: 0,
    status: "计算中...",
    filePath: "",
    sourceUrl: url,
    downloadTime: null,
    speed: "",
  });
  downloadTasks().push(task);
  return task;
}

/** The failure that ended an attempt; any error counts as a cancel once the call is cancelled. */
function failureOf(call: DownloadCall, error: unknown): TransferFailure {
  if (call.signal.aborted && !(error instanceof TransferFailure && error.kind === "cancel")) {
    return new TransferFailure("cancel", "Download cancelled", null, error);
  }
  return transferFailureOf(error);
}

async function runAttempts(call: DownloadCall): Promise<string> {
  const { task } = call;
  for (let attempt = 1; ; attempt++) {
    let failure: TransferFailure;
    try {
      return await runAttempt(call);
    } catch (error) {
      failure = failureOf(call, error);
    }
    try {
      if (failure instanceof StallFailure && attempt === 1) {
        task.status = "下载中断";
        task.speed = "";
        notifyDownloadsChanged();
        logDebug("Stuck detected, auto-retrying download...");
        await pause(STALL_RETRY_PAUSE_MS, call.signal);
        continue;
      }
      if (
        failure.kind !== "cancel" &&
        isRetryableTransferError(failure) &&
        attempt <= MAX_RETRIES
      ) {
        const ms = retryPauseMs(attempt);
        task.status = `连接中断(${attempt}/5)`;
        task.speed = "";
        task.size = "等待重试...";
        notifyDownloadsChanged();
        logDebug(
          `Download failed (attempt ${attempt}), retrying in ${ms}ms: ${errorText(failure)}`,
        );
        await pause(ms, call.signal);
        continue;
      }
    } catch (error) {
      failure = failureOf(call, error);
    }
    return giveUp(call, failure);
  }
}

/** Shows why the download ended, writes the history and fails with the failure's own error. */
async function giveUp(call: DownloadCall, failure: TransferFailure): Promise<never> {
  const { task } = call;
  const { status, size } = gaveUpTexts(failure);
  task.status = status;
  task.speed = "";
  if (size !== null) task.size = size;
  notifyDownloadsChanged();
  await updateHistoryEntry(task);
  logDebug(`Download error: ${errorText(failure)}`);
  throw failure.source ?? failure;
}
