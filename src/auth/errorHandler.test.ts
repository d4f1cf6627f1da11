/*
 * Checks which dialog an error maps to, and how ErrorHandler logs, notifies, and shows it. The
 * handler gets a setup of closures over the variables below, so a test steers it by assigning
 * `offline` and `dialogShown` and reads the effects from the recording arrays and `lowered`. The
 * log sink is set before each test and taken out after it, so `lines` holds one test's entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppException } from "../core/errorHandling";
import { setLogSink } from "../core/logger";
import {
  type ErrorDialogContent,
  ErrorHandler,
  errorDialogContent,
  OFFLINE_DIALOG,
  UNEXPECTED_ERROR_MESSAGE,
} from "./errorHandler";

let lines: string[];
let dialogs: ErrorDialogContent[];
let snackbars: string[];
/**
 * Undefined stands for no spinner controller. The handler compares with `=== true`, so undefined
 * leads to the error's own dialog.
 */
let offline: boolean | undefined;
let dialogShown: boolean;
let lowered: number;

function handler(): ErrorHandler {
  return new ErrorHandler({
    isOffline: () => offline,
    lowerBusyCount: () => {
      lowered++;
    },
    showDialog: async (content) => {
      dialogs.push(content);
      return dialogShown;
    },
    showSnackbar: (title, message) => snackbars.push(`${title}: ${message}`),
    dialogsEnabled: () => true,
    reportingEnabled: () => false,
  });
}

beforeEach(() => {
  lines = [];
  dialogs = [];
  snackbars = [];
  offline = undefined;
  dialogShown = true;
  lowered = 0;
  setLogSink((entry) => lines.push(entry.line));
});

afterEach(() => setLogSink(null));

describe("the dialog of an error", () => {
  // One row for each branch. ACCOUNT_LOCKED shares its title with AUTH_FAILED but offers no retry,
  // and the TypeError's own text is replaced by the general message.
  it.each([
    [new AppException("No network", "NETWORK_ERROR"), "Connection Error", "No network", true],
    [new AppException("Wrong", "AUTH_FAILED"), "Authentication Error", "Wrong", true],
    [new AppException("Locked", "ACCOUNT_LOCKED"), "Authentication Error", "Locked", false],
    [new AppException("No", "PERMISSION_DENIED"), "Permission Error", "No", false],
    [
      new AppException("username is required.", "REQUIRED_FIELD"),
      "Error",
      "username is required.",
      true,
    ],
    [new TypeError("x is undefined"), "Error", UNEXPECTED_ERROR_MESSAGE, true],
  ])("%s → %s", (error, title, message, retry) => {
    expect(errorDialogContent(error)).toEqual({ title, message, retry });
  });
});

describe("handling", () => {
  it("logs with the context, tells every listener even after one fails, and shows the dialog", async () => {
    const errors = handler();
    const heard: (string | undefined)[] = [];
    errors.addListener(() => {
      throw new Error("listener broke");
    });
    errors.addListener((_error, _stack, context) => heard.push(context));
    await errors.handleError(
      new AppException("Wrong", "AUTH_FAILED"),
      null,
      "LoginController.handleLogin",
    );
    expect(
      lines.some((line) =>
        line.includes("Error [LoginController.handleLogin]: AppException: Wrong"),
      ),
    ).toBe(true);
    expect(
      lines.some((line) => line.includes("Error in error listener: Error: listener broke")),
    ).toBe(true);
    expect(heard).toEqual(["LoginController.handleLogin"]);
    expect(dialogs.map((dialog) => dialog.title)).toEqual(["Authentication Error"]);
    expect(lowered).toBe(1);
  });

  it("shows nothing when asked not to, and the offline dialog once per run while offline", async () => {
    const errors = handler();
    // The fourth argument ends handling before isOffline is asked, so this call does not use up
    // the offline dialog.
    await errors.handleError(new Error("a"), null, "X", false);
    expect(dialogs).toEqual([]);
    offline = true;
    await errors.handleError(new Error("b"), null, "X");
    // The once-per-run flag lives in the instance, so both offline errors must go through the same
    // handler.
    await errors.handleError(new Error("c"), null, "X");
    expect(dialogs).toEqual([OFFLINE_DIALOG]);
  });

  it("falls back to a snackbar when the dialog cannot be shown", async () => {
    dialogShown = false;
    // TIMEOUT is one of the connection codes, hence the title in the snackbar.
    await handler().handleError(new AppException("Gone", "TIMEOUT"), null, undefined);
    expect(snackbars).toEqual(["Connection Error: Gone"]);
  });
});
