// Why a download's transfer failed, in the kinds the manager shows and retries by. The
// platform's errors are mapped to them here; any other error counts as "unknown".

import { isPlatformError } from "../../platform/errors";

export type TransferErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

export class TransferFailure extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    message: string,
    /** The answer's status code, when an answer came. */
    readonly statusCode: number | null = null,
    /** The error this failure stands for; the download fails with it when it gives up. */
    readonly source: unknown = null,
  ) {
    super(message);
    this.name = "TransferFailure";
  }
}

/** No data came for a while: the transfer was stopped to be tried again. */
export class StallFailure extends TransferFailure {
  constructor(seconds: number) {
    super("receiveTimeout", `Download stuck for ${seconds} seconds`);
    this.name = "StallFailure";
  }
}

/** The failure an error stands for. */
export function transferFailureOf(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (!isPlatformError(error)) return new TransferFailure("unknown", message, null, error);
  switch (error.kind) {
    case "timeout":
      return new TransferFailure("receiveTimeout", message, null, error);
    case "network":
      return new TransferFailure("connectionError", message, null, error);
    case "cancelled":
      return new TransferFailure("cancel", message, null, error);
    case "refused":
      // The host refuses a web page where a file was asked for: the server answered wrongly.
      return new TransferFailure("badResponse", message, null, error);
    default:
      return new TransferFailure("unknown", message, null, error);
  }
}

const RETRYABLE_KINDS: ReadonlySet<TransferErrorKind> = new Set([
  "connectionTimeout",
  "sendTimeout",
  "receiveTimeout",
  "connectionError",
]);

/** Whether trying again may help: a time-out, a lost connection, a busy or failing server. */
export function isRetryableTransferError(failure: TransferFailure): boolean {
  if (RETRYABLE_KINDS.has(failure.kind)) return true;
  const code = failure.statusCode;
  return code !== null && (code === 429 || (code >= 500 && code <= 599));
}

/** The status and size texts of a download that gave up after this failure. */
export function gaveUpTexts(failure: TransferFailure): { status: string; size: string | null } {
  switch (failure.kind) {
    case "cancel":
      return { status: "已取消", size: null };
    case "connectionError":
    case "connectionTimeout":
    case "receiveTimeout":
      return { status: "连接中断", size: "请检查网络" };
    default:
      return {
        status: failure.statusCode === null ? failure.kind : `错误 ${failure.statusCode}`,
        size: null,
      };
  }
}
