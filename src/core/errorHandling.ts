// Error handling: the app's exception type, and the hooks through which errors that nothing
// caught reach the app's error handler. Render errors arrive through Preact's error hook (its
// own handling, error boundaries included, still runs); everything else arrives through the
// window's "error" and "unhandledrejection" events, which are then marked as handled.

import { options, type VNode } from "preact";
import { handleAppError } from "./handleAppError";
import { logError, logFatal, logInfo, logWarning, setLogLevel } from "./logger";

export class AppException extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = "AppException";
  }

  override toString(): string {
    return `AppException: ${this.message}`;
  }
}

/** The stack trace an error carries, if any. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A global error handler; it carries no behaviour of its own. */
export class GlobalErrorHandler {}

type ErrorHook = (error: unknown, vnode: VNode, oldVNode?: VNode, errorInfo?: unknown) => void;

/** Preact's error hook, which its typings leave out. */
const preactOptions = options as typeof options & { __e: ErrorHook };

let initialized = false;
let errorHooksInstalled = false;
let previousErrorHook: ErrorHook | null = null;
let removeWindowListeners: (() => void) | null = null;
const globalErrorHandlers: GlobalErrorHandler[] = [];

/** Errors already handed on; a render error rethrown as uncaught is not reported twice. */
const reportedErrors = new WeakSet<object>();

function report(error: unknown): void {
  if (typeof error === "object" && error !== null) {
    if (reportedErrors.has(error)) return;
    reportedErrors.add(error);
  }
  handleAppError(error, stackOf(error));
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** A browser key-repeat assertion that says nothing about the app, and is dropped. */
export function isIgnoredToolkitError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return text.includes("KeyDownEvent") && text.includes("physical key is already pressed");
}

function removeHooks(): void {
  if (previousErrorHook !== null) preactOptions.__e = previousErrorHook;
  previousErrorHook = null;
  removeWindowListeners?.();
  removeWindowListeners = null;
}

function installRenderHook(): void {
  const previous = preactOptions.__e;
  previousErrorHook = previous;
  preactOptions.__e = (error, vnode, oldVNode, errorInfo) => {
    // A thrown promise is a component waiting for data, not an error.
    if (!isThenable(error) && !isIgnoredToolkitError(error)) report(error);
    previous(error, vnode, oldVNode, errorInfo);
  };
}

function installWindowListeners(): void {
  if (typeof window === "undefined") return;
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  removeWindowListeners = () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Sets the hooks; a second call replaces the first one's. */
export async function installErrorHooks(): Promise<void> {
  errorHooksInstalled = true;
  removeHooks();
  installRenderHook();
  installWindowListeners();
}

export async function setupGlobalErrorHandlers(): Promise<void> {
  try {
    globalErrorHandlers.push(new GlobalErrorHandler());
    logInfo("Global error handlers setup completed");
  } catch (error) {
    logError("Failed to setup global error handlers", error, stackOf(error));
    throw error;
  }
}

export async function initErrorHandling(): Promise<void> {
  if (initialized) {
    logWarning("Error handling system already initialized");
    return;
  }
  try {
    logInfo("Initializing error handling system...");
    setLogLevel(0);
    await installErrorHooks();
    await setupGlobalErrorHandlers();
    initialized = true;
    logInfo("Error handling system initialized successfully");
  } catch (error) {
    logFatal("Failed to initialize error handling system", error, stackOf(error));
    throw error;
  }
}

export function isErrorHandlingInitialized(): boolean {
  return initialized;
}

export function areErrorHooksInstalled(): boolean {
  return errorHooksInstalled;
}

export function registeredGlobalErrorHandlers(): readonly GlobalErrorHandler[] {
  return globalErrorHandlers;
}

/** Removes the hooks and forgets the initialisation, so that tests start clean. */
export function resetErrorHandling(): void {
  removeHooks();
  globalErrorHandlers.length = 0;
  errorHooksInstalled = false;
  initialized = false;
}
