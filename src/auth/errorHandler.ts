// The app's error handler: it logs an error with its context, hands it to the registered
// listeners and shows the error dialog of its kind, or once per run the offline dialog. It never
// fails.

import { AppException } from "../core/errorHandling";
import type { AppErrorHandler } from "../core/errorReporting";
import { logError } from "../core/logger";

const TAG = "ErrorHandler";

export type ErrorListener = (
  error: unknown,
  stackTrace: unknown,
  context: string | undefined,
) => void;

export interface ErrorDialogContent {
  title: string;
  message: string;
  retry: boolean;
}

export interface ErrorHandlerSetup {
  /** Whether the app is offline; none where no spinner controller is registered. */
  isOffline(): boolean | undefined;
  /** Lowers the busy count by one; nothing where no spinner controller is registered. */
  lowerBusyCount(): void;
  /** Shows the dialog; false when it could not be shown. */
  showDialog(content: ErrorDialogContent): Promise<boolean>;
  /** The fallback: an error snackbar with the title and message for 5 seconds. */
  showSnackbar(title: string, message: string): void;
  dialogsEnabled(): boolean;
  reportingEnabled(): boolean;
}

export const OFFLINE_DIALOG: ErrorDialogContent = {
  title: "离线模式",
  message: "您正处于离线状态，部分内容将从本地缓存读取。",
  retry: false,
};

export const UNEXPECTED_ERROR_MESSAGE = "An unexpected error occurred. Please try again.";

/** App errors of these kinds, by their code. */
const CONNECTION_CODES = new Set(["NETWORK_ERROR", "CONNECTION_ERROR", "TIMEOUT"]);
const AUTHENTICATION_CODES = new Set(["AUTH_FAILED", "ACCOUNT_LOCKED"]);
const PERMISSION_CODES = new Set(["PERMISSION_DENIED", "FORBIDDEN"]);

/** The dialog an error is shown with. */
export function errorDialogContent(error: unknown): ErrorDialogContent {
  if (!(error instanceof AppException)) {
    return { title: "Error", message: UNEXPECTED_ERROR_MESSAGE, retry: true };
  }
  const code = error.code ?? "";
  if (CONNECTION_CODES.has(code)) {
    return { title: "Connection Error", message: error.message, retry: true };
  }
  if (AUTHENTICATION_CODES.has(code)) {
    return {
      title: "Authentication Error",
      message: error.message,
      retry: code !== "ACCOUNT_LOCKED",
    };
  }
  if (PERMISSION_CODES.has(code)) {
    return { title: "Permission Error", message: error.message, retry: false };
  }
  return { title: "Error", message: error.message, retry: true };
}

export class ErrorHandler implements AppErrorHandler {
  private readonly listeners: ErrorListener[] = [];
  private offlineShown = false;

  constructor(private readonly setup: ErrorHandlerSetup) {}

  addListener(listener: ErrorListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async handleError(
    error: unknown,
    stackTrace: unknown,
    context: string | undefined,
    showDialog = true,
  ): Promise<void> {
    try {
      const where = context ? ` [${context}]` : "";
      logError(`Error${where}: ${String(error)}`, error, stackTrace, TAG);
      if (this.setup.reportingEnabled()) {
        logError(`Error reported: ${String(error)}`, undefined, undefined, TAG);
      }
      for (const listener of [...this.listeners]) {
        try {
          listener(error, stackTrace, context);
        } catch (failure) {
          logError(`Error in error listener: ${String(failure)}`, undefined, undefined, TAG);
        }
      }
      if (!showDialog || !this.setup.dialogsEnabled()) return;
      const offline = this.setup.isOffline();
      if (offline === true) {
        if (this.offlineShown) return;
        this.offlineShown = true;
        await this.show(OFFLINE_DIALOG);
        return;
      }
      await this.show(errorDialogContent(error));
    } catch (failure) {
      logError(`Error in error handler: ${String(failure)}`, undefined, undefined, TAG);
    }
  }

  private async show(content: ErrorDialogContent): Promise<void> {
    this.setup.lowerBusyCount();
    if (!(await this.setup.showDialog(content))) {
      this.setup.showSnackbar(content.title, content.message);
    }
  }
}
