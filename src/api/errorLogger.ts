// Writes an error to the log with its stack trace: the app's own errors by their message,
// anything else as an unexpected error.

import { AppException, stackOf } from "../core/errorHandling";
import { logError } from "../core/logger";

export function logAppError(error: unknown, tag = "ErrorLogger"): void {
  const line =
    error instanceof AppException
      ? `App Exception: ${error.message}`
      : `Unexpected Error: ${String(error)}`;
  logError(line, error, stackOf(error), tag);
}
