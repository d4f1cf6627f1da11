// The app's handler of errors that nothing else caught: it writes them to the log.

import { logError } from "./logger";

export function handleAppError(error: unknown, stackTrace?: unknown): void {
  logError("Uncaught error", error, stackTrace);
}
