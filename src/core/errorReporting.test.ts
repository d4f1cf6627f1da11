/*
 * Follows errors from `reportError` and `handleAppError` to their two destinations: a handler in
 * the shared registry, or the log while the registry has none.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ERROR_HANDLER, reportError } from "./errorReporting";
import { handleAppError } from "./handleAppError";
import { registry } from "./registry";
import { captureLog } from "./testing/capturedLog";

// Leaves the registry without a handler, which the second test relies on to reach the log.
afterEach(() => registry.remove(ERROR_HANDLER));

describe("error reports", () => {
  it("go to the registered error handler; uncaught errors without a dialog", () => {
    const received: unknown[][] = [];
    registry.put(ERROR_HANDLER, {
      handleError: async (...args) => {
        received.push(args);
      },
    });
    const error = new Error("lost");
    handleAppError(error, "stack");
    reportError(error, "stack", "SiteController.initializeSite", false);
    reportError(error);
    // `handleAppError` gives no context and turns the dialog off; `reportError` called with the
    // error alone falls back to its default of true.
    expect(received).toEqual([
      [error, "stack", undefined, false],
      [error, "stack", "SiteController.initializeSite", false],
      [error, undefined, undefined, true],
    ]);
  });

  it("are written to the log in the handler's form while none is registered", () => {
    const log = captureLog();
    reportError(new Error("lost"), undefined, "SiteController.initializeSite");
    handleAppError("plain text");
    log.stop();
    expect(log.lines).toEqual([
      { mark: "❌", text: "[ErrorHandler] Error [SiteController.initializeSite]: lost" },
      { mark: "❌", text: "[ErrorHandler] Error: plain text" },
    ]);
  });
});
