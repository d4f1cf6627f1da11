// One attempt of a download: the storage ask, the folders, the transfer into the address's
// partial file (going on from its bytes when they can be resumed, following redirects), and the
// finish, which names the file only when every announced byte is on disk. The attempt fails
// with the error that stopped it; the manager decides whether another one follows.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import type { DownloadResult, HeaderList } from "../../platform/types";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { answeredFileName } from "../files/answeredFileName";
import { dispositionName } from "../files/dispositionName";
import { cachedIsWearOS, fileKindFolder, resolveDownloadDirectory } from "../files/downloadFolders";
import {
  deletePartial,
  deletePartialMeta,
  FRESH_START,
  partialPathFor,
  type ResumePoint,
  resumePointFor,
  writePartialMeta,
} from "../files/partialFiles";
import { moveToFreePath, uniqueFilePath } from "../files/uniqueFilePath";
import { ensureStoragePermission } from "../permissions/storagePermission";
import {
  announcedTotal,
  answerValidator,
  headerValue,
  parseContentRange,
  REDIRECT_STATUSES,
  redirectTarget,
} from "./downloadAnswer";
import { downloadSession } from "./downloadCookies";
import { updateHistoryEntry, upsertHistoryEntry } from "./downloadHistory";
import type { DownloadTask } from "./downloadTask";
import { notifyDownloadsChanged } from "./downloadTaskList";
import { finishedSizeText } from "./downloadTexts";
import { now, StallWatchdog } from "./downloadTimers";
import { TaskProgress } from "./taskProgress";
import { StallFailure, TransferFailure } from "./transferErrors";

const USER_AGENT = "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36";

/** Redirects followed for one request. */
const MAX_REDIRECTS = 5;

/** One `startDownload` call, kept across its attempts. */
export interface DownloadCall {
  readonly url: string;
  /** The requested name, made safe: the name of the finished file. */
  readonly fileName: string;
  readonly context: WatchPageHandle | null;
  readonly task: DownloadTask;
  /** Aborts when the download is cancelled. */
  readonly signal: AbortSignal;
  /** The request under way, which a cancel stops. */
  requestId: string | null;
  /** Whether a transfer of this call stalled already. */
  stalled: boolean;
}

/** What the answer's header step settled. */
interface Answer {
  /** The folder of the file's kind, by the name the answer gives. */
  kindFolder: string;
  /** The name the file is saved under. */
  fileName: string;
  /** The whole file's size as announced; none when unsaid. */
  total: number | null;
}

/** One transfer's state, which its request and its header step look at after every wait. */
interface TransferState {
  /** The transfer is over, however it ended: nothing of it may change the task any more. */
  ended: boolean;
  /** The server would not go on from the partial's bytes. */
  restart: boolean;
}

/** The server would not go on from the partial's bytes: they are dropped and the file is asked
 *  for from its start. */
const RESTART = Symbol("restart");

function setStatus(task: DownloadTask, status: string): void {
  task.status = status;
  notifyDownloadsChanged();
}

function checkCancelled(call: DownloadCall): void {
  if (call.signal.aborted) throw new TransferFailure("cancel", "Download cancelled");
}

/** Stops a step of a transfer that ended while the step waited. */
function checkCurrent(state: TransferState): void {
  if (state.ended) throw new TransferFailure("cancel", "The transfer has ended");
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

async function ensureFolder(path: string): Promise<void> {
  const files = platform().files;
  if ((await files.stat(path))?.kind !== "directory") await files.makeDirectory(path);
}

/** A binary download refuses a web page, which is most often a login page in its place. */
function refusesHtml(fileName: string): boolean {
  return !/\.html?$/i.test(fileName);
}

/** Whether a ranged answer cannot be appended to the partial: it starts elsewhere, or the file
 *  it is part of has another size than the one the partial was started from. */
function refusesResume(status: number, headers: HeaderList, resume: ResumePoint): boolean {
  if (status !== 206 || resume.offset === 0) return false;
  const range = parseContentRange(headerValue(headers, "content-range"));
  if (range !== null && range.start !== resume.offset) return true;
  return resume.total !== null && announcedTotal(status, headers, resume.offset) !== resume.total;
}

export async function runAttempt(call: DownloadCall): Promise<string> {
  const { task } = call;
  setStatus(task, "检查权限...");
  const allowed = (await ensureStoragePermission(call.context)) || (await cachedIsWearOS());
  checkCancelled(call);
  if (!allowed) throw new Error("存储权限被拒绝");
  setStatus(task, "准备目录...");
  const directory = await resolveDownloadDirectory();
  const partial = partialPathFor(directory, call.url);
  await ensureFolder(folderOf(partial));
  let resume = await resumePointFor(partial, call.url);
  checkCancelled(call);
  if (resume.offset > 0) logDebug(`Resuming download from byte ${resume.offset}`);
  for (;;) {
    const answer = await transfer(call, directory, partial, resume);
    if (answer !== RESTART) return finish(call, partial, answer);
    logDebug(`Server would not resume from byte ${resume.offset}, downloading from the start`);
    await deletePartial(partial);
    resume = FRESH_START;
  }
}

/** The transfer of what the partial lacks, with the header step, progress and the watchdog.
 *  The watchdog runs until the header step has settled too, and a stall ends the transfer even
 *  when its request never comes back, so no attempt waits for ever. */
async function transfer(
  call: DownloadCall,
  directory: string,
  partial: string,
  resume: ResumePoint,
): Promise<Answer | typeof RESTART> {
  const { task } = call;
  const http = platform().http;
  setStatus(task, resume.offset === 0 ? "正在连接..." : "断点续传下载中");
  // A transfer from the start replaces the partial; the meta of earlier bytes must not outlive
  // them.
  if (resume.offset === 0) await deletePartialMeta(partial);
  const progress = new TaskProgress(task, resume.offset, now());
  const transferState: TransferState = { ended: false, restart: false };
  let stalledFor: number | null = null;
  let answer: Promise<Answer> | null = null;
  let failStalled: (failure: StallFailure) => void = () => {};
  const stalled = new Promise<never>((_, reject) => {
    failStalled = reject;
  });
  stalled.catch(() => {});
  const stopRequest = () => {
    if (call.requestId !== null) http.cancel(call.requestId).catch(() => {});
  };
  const watchdog = new StallWatchdog((seconds) => {
    stalledFor = seconds;
    task.speed = "下载中断";
    notifyDownloadsChanged();
    stopRequest();
    logDebug(
      call.stalled
        ? `Download stuck again for ${seconds} seconds`
        : `Download stuck for ${seconds} seconds, auto-retrying...`,
    );
    call.stalled = true;
    failStalled(new StallFailure(seconds));
  });
  // The meta of the answer's bytes, written as soon as the answer comes: however the transfer
  // then ends, the next one can go on from what reached the disk.
  let metaWritten: Promise<void> | null = null;
  const takeAnswer = (status: number, headers: HeaderList) => {
    const resumed = status === 206 && resume.offset > 0;
    progress.answered(resumed ? resume.offset : 0);
    const total = announcedTotal(status, headers, resume.offset);
    const meta = writePartialMeta(partial, {
      url: call.url,
      validator: answerValidator(headers),
      total,
    });
    meta.catch(() => {});
    metaWritten = meta;
    const step = answerStep(
      call,
      directory,
      resume,
      status,
      headers,
      { total, meta },
      transferState,
    );
    // Awaited when the transfer completes; after a failed transfer its outcome does not count.
    step.catch(() => {});
    return step;
  };
  const offResponse = http.onDownloadResponse((event) => {
    if (event.requestId !== call.requestId) return;
    watchdog.touch();
    if (event.status !== 200 && event.status !== 206) return;
    if (refusesResume(event.status, event.headers, resume)) {
      transferState.restart = true;
      stopRequest();
      return;
    }
    answer = takeAnswer(event.status, event.headers);
  });
  const offProgress = http.onDownloadProgress((event) => {
    if (event.requestId !== call.requestId) return;
    watchdog.touch();
    if (progress.report(event.done, event.total, now())) notifyDownloadsChanged();
  });
  try {
    const request = requestFollowingRedirects(call, partial, resume, transferState);
    request.catch(() => {});
    const result = await Promise.race([request, stalled]);
    if (transferState.restart) return RESTART;
    // The answer event comes before the result; were it missed, the result's headers stand in.
    answer ??= takeAnswer(result.status, result.headers);
    return await Promise.race([answer, stalled]);
  } catch (error) {
    if (metaWritten !== null) await Promise.race([metaWritten, stalled]).catch(() => {});
    if (call.signal.aborted) throw new TransferFailure("cancel", "Download cancelled", null, error);
    if (transferState.restart) return RESTART;
    if (stalledFor !== null) throw new StallFailure(stalledFor);
    throw error;
  } finally {
    transferState.ended = true;
    watchdog.stop();
    offResponse();
    offProgress();
    call.requestId = null;
  }
}

function badResponse(status: number): TransferFailure {
  return new TransferFailure("badResponse", `The server answered ${status}`, status);
}

/** The download of the address, following up to five redirects to http and https addresses;
 *  each hop carries the API client's cookies for its own address only. */
async function requestFollowingRedirects(
  call: DownloadCall,
  partial: string,
  resume: ResumePoint,
  state: TransferState,
): Promise<DownloadResult> {
  const headers: Record<string, string> = { "User-Agent": USER_AGENT };
  if (resume.offset > 0 && resume.validator !== null) headers["If-Range"] = resume.validator;
  let address = call.url;
  for (let hop = 0; ; hop++) {
    checkCancelled(call);
    call.requestId = `download-${crypto.randomUUID()}`;
    const session = await downloadSession(address);
    checkCancelled(call);
    checkCurrent(state);
    const result = await platform().http.download({
      url: address,
      headers: { ...headers, ...session.headers },
      path: partial,
      offset: resume.offset,
      useCookieJar: session.useCookieJar === true,
      refuseHtml: refusesHtml(call.fileName),
      requestId: call.requestId,
    });
    if (result.status === 200 || result.status === 206) return result;
    if (!REDIRECT_STATUSES.has(result.status) || hop >= MAX_REDIRECTS) {
      throw badResponse(result.status);
    }
    const next = redirectTarget(address, headerValue(result.headers, "location"));
    if (next === null) throw badResponse(result.status);
    address = next;
  }
}

/** The header step: the name the answer gives, its kind folder, the planned path and the history
 *  entry, once the meta that lets a later transfer go on from these bytes is written. */
async function answerStep(
  call: DownloadCall,
  directory: string,
  resume: ResumePoint,
  status: number,
  headers: HeaderList,
  written: { total: number | null; meta: Promise<void> },
  state: TransferState,
): Promise<Answer> {
  const { task } = call;
  const resumed = status === 206 && resume.offset > 0;
  if (resume.offset > 0 && !resumed) {
    logDebug(
      `Download starts again from zero: the answer does not go on from the ${resume.offset} bytes kept`,
    );
  }
  logDebug(
    `Download response headers: content-range=${headerValue(headers, "content-range") ?? "none"}` +
      `, accept-ranges=${headerValue(headers, "accept-ranges") ?? "none"}`,
  );
  const disposition = await dispositionName(headerValue(headers, "content-disposition"));
  checkCurrent(state);
  const name = disposition ?? call.fileName;
  task.name = name;
  const kindFolder = `${directory}/${fileKindFolder(name)}`;
  await ensureFolder(kindFolder);
  checkCurrent(state);
  const fileName = answeredFileName(
    call.fileName,
    disposition,
    headerValue(headers, "content-type") ?? null,
  );
  // The path the file will take, free now: an earlier copy of the same name keeps its own, so
  // what is done to this task (a retry, a delete, the start-up check) never touches that copy.
  task.filePath = await uniqueFilePath(kindFolder, fileName);
  checkCurrent(state);
  if (!resumed) task.status = "下载中";
  notifyDownloadsChanged();
  const { total } = written;
  await written.meta;
  checkCurrent(state);
  await upsertHistoryEntry(task);
  return { kindFolder, fileName, total };
}

/** Names the finished file: only when the bytes on disk are the announced size (any size
 *  when none was announced); a short file is a broken transfer, a long one is dropped. */
async function finish(call: DownloadCall, partial: string, answer: Answer): Promise<string> {
  const { task } = call;
  const files = platform().files;
  const size = (await files.stat(partial))?.size ?? 0;
  if (answer.total !== null && size !== answer.total) {
    if (size > answer.total) await deletePartial(partial);
    throw new TransferFailure(
      "connectionError",
      `The download ended at ${size} of ${answer.total} bytes`,
    );
  }
  checkCancelled(call);
  const previousPath = task.filePath;
  const finalPath = await moveToFreePath(partial, answer.kindFolder, answer.fileName);
  await deletePartialMeta(partial).catch((error: unknown) => {
    logDebug(`Failed to remove partial meta: ${errorText(error)}`);
  });
  task.name = finalPath.slice(finalPath.lastIndexOf("/") + 1);
  task.filePath = finalPath;
  task.status = "已完成";
  task.progress = 1;
  task.speed = "";
  task.size = finishedSizeText(size);
  notifyDownloadsChanged();
  await updateHistoryEntry(task, previousPath);
  return finalPath;
}
