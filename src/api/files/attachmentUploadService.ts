// Files to and from the site: attachments and avatars uploaded (as Base64 inside the call, or as a
// multipart form streamed from disk with progress), the size limit checked before a byte is sent,
// what a tap on an attachment opens, and site files downloaded once into a cache under safe names.

// The upload of one file from the device as an attachment: a multipart form to the site's API
// endpoint, whose file part names the device path so that the platform streams the file from
// disk. The platform's send-progress events become (fraction, speed) reports, the speed sampled
// at most every 200 ms and smoothed as the median of the last five samples; an aborted signal
// cancels the request on the platform.

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import type { HttpRequest, MultipartPart } from "../../platform/types";
import { tarnwickHttp } from "../apiServices";
import { optionalTextRead, valueAt } from "../records/reading/answerValues";
import { isJsonObject } from "../records/scheme/converters";
import type { SiteContext } from "../site/siteContext";
import { type ApiAnswer, isSuccessStatus } from "../transport/apiResponse";
import type { ClientResponse } from "../transport/httpInterceptor";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { apiUploadType } from "./attachmentCalls";
import { attachmentSizeLimitOf, attachmentSizeRefusal } from "./attachmentSizeLimit";

/** Progress of an upload: the fraction done (0.0 to 1.0) and the speed in bytes per second. */
export type UploadProgressHandler = (fraction: number, speed: number) => void;

export interface UploadSuccess {
  result: true;
  attachmentId: string | null;
  groupId: string | null;
  /** The site's name of the file, else the name it was uploaded under. */
  fileName: string;
  /** As the site gave it: a number or a text. */
  fileSize: number | string | null;
}

export interface UploadProgress {
  fraction: number;
  speed: number;
}

/** The upload type of a resource's new version. */
export const RESOURCE_VERSION_UPLOAD = "resource_version";

const SAMPLE_INTERVAL_MS = 200;
const SPEED_SAMPLES = 5;
/** The share of the bar the body's sending fills; the site's answer fills the rest. */
const SENDING_SHARE = 0.95;
const BODY_LOG_LENGTH = 500;
const BODY_QUOTE_LENGTH = 200;

const FILE_MISSING = "文件不存在";
const UPLOAD_FAILED = "上传失败";
const FILE_CONTENT_TYPE = "application/octet-stream";

const utf8 = new TextDecoder("utf-8");

/** One upload run's site: the form goes to its API endpoint. */
export class AttachmentUploadService {
  constructor(readonly context: SiteContext) {}

  /** The site's API endpoint, the one every JSON call goes to. */
  get uploadUrl(): string {
    return `${this.context.baseUrl}/tarnwick.php`;
  }
}

/** Turns send events into progress reports: at most one per 200 ms, the median speed. */
export class UploadSpeedSampler {
  private lastTime: number;
  private lastBytes = 0;
  private readonly speeds: number[] = [];

  constructor(private readonly now: () => number) {
    this.lastTime = now();
  }

  /** The report for a send event, or none when it comes too soon or the total is unknown. */
  sampleUploadProgress(sent: number, total: number): UploadProgress | null {
    if (total <= 0) return null;
    const time = this.now();
    const elapsed = time - this.lastTime;
    if (elapsed < SAMPLE_INTERVAL_MS) return null;
    this.speeds.push(Math.round(((sent - this.lastBytes) * 1000) / elapsed));
    if (this.speeds.length > SPEED_SAMPLES) this.speeds.shift();
    const sorted = [...this.speeds].sort((a, b) => a - b);
    this.lastBytes = sent;
    this.lastTime = time;
    return {
      fraction: (sent / total) * SENDING_SHARE,
      speed: sorted[Math.floor(sorted.length / 2)] ?? 0,
    };
  }
}

/** The JSON object a text holds, or none; a text that is no JSON at all is logged. */
export function parseUploadJson(text: string): ApiAnswer | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? { ...value } : null;
  } catch (error) {
    logError("JSON 解析失败", error);
    return null;
  }
}

function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/** The site's reason in an answer, or none when it gives none. */
function reasonOf(answer: ApiAnswer | null): string | null {
  const reason = answer === null ? null : optionalTextRead(answer, "resultText");
  return reason === null || reason.trim() === "" ? null : reason;
}

function successOf(answer: ApiAnswer, fileName: string): UploadSuccess {
  const fileSize = valueAt(answer, "fileSize");
  return {
    result: true,
    attachmentId: optionalTextRead(answer, "attachmentId"),
    groupId: optionalTextRead(answer, "groupId"),
    fileName: optionalTextRead(answer, "fileName") ?? fileName,
    fileSize: typeof fileSize === "number" || typeof fileSize === "string" ? fileSize : null,
  };
}

/** The outcome of the site's answer: the success, or an error with the text to show. */
function readUploadAnswer(response: ClientResponse, fileName: string): UploadSuccess {
  const { status } = response;
  const text = utf8.decode(response.body);
  logDebug(`响应状态码: ${status}`);
  const answer = parseUploadJson(text);
  logDebug(`响应体类型: ${answer === null ? "text" : "map"}, 长度: ${text.length}`);
  if (answer === null) logError(`服务器返回非JSON响应: ${cut(text, BODY_LOG_LENGTH)}`);
  if (!isSuccessStatus(status)) throw new Error(reasonOf(answer) ?? `HTTP 错误: ${status}`);
  if (answer === null) {
    throw new Error(`解析响应失败: ${UPLOAD_FAILED}\n响应内容: ${cut(text, BODY_QUOTE_LENGTH)}`);
  }
  if (answer.result !== true) throw new Error(reasonOf(answer) ?? UPLOAD_FAILED);
  const success = successOf(answer, fileName);
  logDebug(`上传结果: attachmentId=${success.attachmentId}, groupId=${success.groupId}`);
  return success;
}

function newRequestId(): string {
  const [high = 0, low = 0] = crypto.getRandomValues(new Uint32Array(2));
  return `upload-${high.toString(16)}${low.toString(16)}`;
}

/** The work's outcome, or the signal's reason as soon as it aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

/**
 * Sends the request under a fresh id: its send events go to `onSent` and an abort of the signal
 * cancels it on the platform. A send the platform starts only after the cancel went out is
 * cancelled again at its first send event.
 */
function sendTracked(
  client: TarnwickHttp,
  request: HttpRequest,
  onSent: (sent: number, total: number) => void,
  signal: AbortSignal | undefined,
): Promise<ClientResponse> {
  const { http } = platform();
  const requestId = newRequestId();
  const cancel = () => {
    http
      .cancel(requestId)
      .catch((error: unknown) => logWarning("Cancelling an upload failed", error));
  };
  const stop = http.onUploadProgress((event) => {
    if (event.requestId !== requestId) return;
    if (signal?.aborted) cancel();
    else onSent(event.done, event.total ?? 0);
  });
  signal?.addEventListener("abort", cancel, { once: true });
  const sending = client.send({ ...request, requestId }).finally(() => {
    stop();
    signal?.removeEventListener("abort", cancel);
  });
  return untilAborted(sending, signal);
}

interface UploadJob {
  fileName: string;
  filePath: string;
  groupId: string;
  itemId: string;
  uploadType: string;
}

function formOf(job: UploadJob): MultipartPart[] {
  const field = (name: string, value: string): MultipartPart => ({ kind: "field", name, value });
  return [
    field("method", "uploadAttachment"),
    field("params[type]", apiUploadType(job.uploadType)),
    field("params[id]", job.itemId),
    field("params[groupId]", job.groupId),
    field("params[attachmentName]", job.fileName),
    {
      kind: "file",
      name: "params[attachmentFile]",
      path: job.filePath,
      fileName: job.fileName,
      contentType: FILE_CONTENT_TYPE,
    },
  ];
}

async function runUpload(
  service: AttachmentUploadService,
  job: UploadJob,
  report: UploadProgressHandler,
  signal: AbortSignal | undefined,
): Promise<UploadSuccess> {
  signal?.throwIfAborted();
  const file = await platform().files.stat(job.filePath);
  if (file === null || file.kind !== "file") throw new Error(FILE_MISSING);
  const refusal = await attachmentSizeRefusal(file.size, attachmentSizeLimitOf(service.context));
  if (refusal !== null) throw new Error(refusal);
  logDebug(`开始上传: ${job.fileName} (${file.size} bytes)`);
  const url = service.uploadUrl;
  logDebug(`API URL: ${url}`);
  const client = tarnwickHttp();
  await client.ensureClientInitialized();
  signal?.throwIfAborted();
  report(0, 0);
  const sampler = new UploadSpeedSampler(() => performance.now());
  const response = await sendTracked(
    client,
    { method: "POST", url, body: { kind: "multipart", parts: formOf(job) } },
    (sent, total) => {
      const progress = sampler.sampleUploadProgress(sent, total);
      if (progress !== null) report(progress.fraction, progress.speed);
    },
    signal,
  );
  report(SENDING_SHARE, 0);
  const success = readUploadAnswer(response, job.fileName);
  report(1, 0);
  return success;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/**
 * Uploads the file and calls exactly one of `onSuccess` and `onError`; it never throws. An error
 * carries the text to show as its message.
 */
export async function uploadAttachmentWithCallbacks(
  service: AttachmentUploadService,
  fileName: string,
  filePath: string,
  groupId: string,
  itemId: string,
  onSuccess: (success: UploadSuccess) => void,
  onError: (error: Error) => void,
  onProgress: UploadProgressHandler | null,
  uploadType: string,
  signal?: AbortSignal,
): Promise<void> {
  const job = { fileName, filePath, groupId, itemId, uploadType };
  let success: UploadSuccess;
  try {
    success = await runUpload(service, job, onProgress ?? (() => {}), signal);
  } catch (error) {
    if (!signal?.aborted) logError(UPLOAD_FAILED, error, asError(error).stack);
    onError(asError(error));
    return;
  }
  onSuccess(success);
}

/** The upload as one result; rejects with an error whose message is the text to show. */
export function uploadAttachmentFile(
  service: AttachmentUploadService,
  fileName: string,
  filePath: string,
  groupId: string,
  itemId: string,
  uploadType: string,
  onProgress: UploadProgressHandler | null,
  signal?: AbortSignal,
): Promise<UploadSuccess> {
  return new Promise((resolve, reject) => {
    void uploadAttachmentWithCallbacks(
      service,
      fileName,
      filePath,
      groupId,
      itemId,
      resolve,
      reject,
      onProgress,
      uploadType,
      signal,
    );
  });
}

/** Fractions pushed by an upload, read once in order; it ends with the upload or its error. */
class FractionStream implements AsyncIterable<number> {
  private readonly fractions: number[] = [];
  private outcome: { error: Error | null } | null = null;
  private wake: (() => void) | null = null;

  push(fraction: number): void {
    this.fractions.push(fraction);
    this.notify();
  }

  finish(error: Error | null): void {
    this.outcome = { error };
    this.notify();
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<number> {
    for (;;) {
      const next = this.fractions.shift();
      if (next !== undefined) {
        yield next;
      } else if (this.outcome !== null) {
        if (this.outcome.error !== null) throw this.outcome.error;
        return;
      } else {
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
      }
    }
  }
}

/**
 * Starts the upload of a resource's new version at once and gives its progress fractions, the
 * last one 1.0 on success; the iteration ends with the upload, or throws its error.
 */
export function uploadResourceVersionWithProgress(
  service: AttachmentUploadService,
  fileName: string,
  filePath: string,
  groupId: string,
  itemId: string,
  signal?: AbortSignal,
): AsyncIterable<number> {
  const stream = new FractionStream();
  void uploadAttachmentWithCallbacks(
    service,
    fileName,
    filePath,
    groupId,
    itemId,
    () => stream.finish(null),
    (error) => stream.finish(error),
    (fraction) => stream.push(fraction),
    RESOURCE_VERSION_UPLOAD,
    signal,
  );
  return stream;
}
