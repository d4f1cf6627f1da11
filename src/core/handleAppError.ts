// The app's handler of errors that nothing else caught: the error hooks hand them here, and
// they go on to the app's error handler. An uncaught error is not something the user can retry,
// so no dialog is asked for.

import { reportError } from "./errorReporting";

export function handleAppError(error: unknown, stackTrace?: unknown): void {
  reportError(error, stackTrace, undefined, false);
}
