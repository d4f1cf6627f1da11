// Where errors are reported: the app's error handler, once sign-in has registered it (it logs,
// tells its listeners and shows the error or offline dialog). Until then a report is written to
// the log in the handler's own form, so that nothing reported is lost.

import { errorText } from "./errorText";
import { logError } from "./logger";
import { RegistryToken, registry } from "./registry";

export interface AppErrorHandler {
  /** Never fails. */
  handleError(
    error: unknown,
    stackTrace: unknown,
    context: string | undefined,
    showDialog: boolean,
  ): Promise<void>;
}

export const ERROR_HANDLER = new RegistryToken<AppErrorHandler>("ErrorHandler");

export function reportError(
  error: unknown,
  stackTrace?: unknown,
  context?: string,
  showDialog = true,
): void {
  const handler = registry.find(ERROR_HANDLER);
  if (handler !== undefined) {
    void handler.handleError(error, stackTrace, context, showDialog);
    return;
  }
  const where = context === undefined ? "" : ` [${context}]`;
  logError(`Error${where}: ${errorText(error)}`, error, stackTrace, "ErrorHandler");
}
