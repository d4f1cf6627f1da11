/*
 * Runs the file browser page and the storage permission prompt against a fake platform held in
 * memory. Opening the page pushes it onto a test app's page stack, taps drive it through the DOM,
 * and the paths it closes with come back through the stack's result. The prompt is called
 * directly, with the channel answers deciding which settings screen opens and whether access is
 * granted. The fake's answers, recorded calls and resume listener are module variables reset
 * before each test, so a test sets its own answers before it triggers the code that asks for them.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { FileStat, Platform } from "../../platform/types";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { askForStorageAccess } from "../permissions/storageAccess";
import { FileBrowserPage } from "./fileBrowserPage";
import { STORAGE_ROOT } from "./storageFolders";

const DOWNLOAD = `${STORAGE_ROOT}/Download`;

/**
 * Doubles as the fake disk: a path that is a key here is a folder, and its value is what listing
 * it returns. Download is present with an empty list, so it can be opened and shown as empty.
 */
const FOLDERS = new Map<string, FileStat[]>([
  [
    STORAGE_ROOT,
    [
      { path: DOWNLOAD, kind: "directory", size: 4096, modified: 0 },
      { path: `${STORAGE_ROOT}/a.png`, kind: "file", size: 2048, modified: Date.UTC(2024, 2, 5) },
      { path: `${STORAGE_ROOT}/b.txt`, kind: "file", size: 12, modified: Date.UTC(2024, 2, 5) },
    ],
  ],
  [DOWNLOAD, []],
]);

let channelAnswers: Record<string, unknown>;
let channelCalls: string[];
/**
 * Holds the listener while the code under test is subscribed and null otherwise, so a test can
 * both bring the app back and check that the subscription was dropped.
 */
let resume: (() => void) | null;
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
  channelAnswers = { isWearOS: true };
  channelCalls = [];
  resume = null;
  // Only the platform members these tests need are supplied, hence the cast through unknown. Code
  // that starts using another member needs it added here.
  installPlatform({
    files: {
      // Files answer null here as well, since the lookup knows folders alone.
      stat: async (path: string) =>
        FOLDERS.has(path) ? { path, kind: "directory", size: 0, modified: 0 } : null,
      list: async (path: string) => FOLDERS.get(path) ?? [],
    },
    media: { fileUrl: async (path: string) => `http://127.0.0.1/media/file?path=${path}` },
    channels: {
      invoke: async (_channel: string, method: string) => {
        // Recorded before the check for an answer, so calls that fail are in the list too.
        channelCalls.push(method);
        // A method with no entry rejects, which is how a test plays a device lacking that handler.
        // The "in" check lets an entry hold null as a successful answer.
        if (!(method in channelAnswers)) throw new Error(`No handler for ${method}`);
        return channelAnswers[method];
      },
    },
    system: {
      onResume: (listener: () => void) => {
        resume = listener;
        return () => {
          resume = null;
        };
      },
    },
  } as unknown as Platform);
});

afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/**
 * The zero timeout lets promise callbacks already queued run first, and act then applies the
 * renders they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openPage(options: Partial<FilePickOptions>, round: boolean) {
  const app = renderTestApp(<p>composer</p>);
  // The text "open" stands for a page that has not answered yet, so it cannot be confused with a
  // page that closed with null or undefined.
  let result: unknown = "open";
  await act(() => {
    // The promise is not awaited, because it settles when the page closes and waiting for it here
    // would block the test.
    void app.stack
      .pushOntoPageStackForResult(
        <FileBrowserPage
          options={{ title: "选择附件", allowMultiple: true, allowedExtensions: null, ...options }}
          round={round}
        />,
      )
      .then((answer) => {
        result = answer;
      });
  });
  await app.advance(300);
  await settle();
  // The result is handed out as a function, since returning the variable would copy its value at
  // this moment and miss the later answer.
  return { app, result: () => result };
}

async function tap(app: TestApp, element: Element | null) {
  // A missed selector fails here with a clear message instead of letting the test carry on without
  // a tap.
  if (element === null) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
  await app.advance(300);
  await settle();
}

const row = (name: string) => document.querySelector(`[data-file-entry="${name}"]`);
const goUp = () => document.querySelector("[data-go-up]");

describe("the square file browser", () => {
  it("shows the rows, selects files, walks into a folder and confirms the chosen paths", async () => {
    const { app, result } = await openPage({}, false);
    expect(document.querySelector("[data-page=file-browser]")?.getAttribute("data-face")).toBe(
      "square",
    );
    expect(screen.getByText("选择附件")).toBeTruthy();
    expect(row("Download")?.textContent).toContain("文件夹");
    expect(row("b.txt")?.textContent).toContain("12 B · 2024-03-05");
    expect(row("a.png")?.querySelector("img")?.getAttribute("src")).toBe(
      `http://127.0.0.1/media/file?path=${STORAGE_ROOT}/a.png`,
    );
    expect(goUp()?.getAttribute("data-enabled")).toBe("false");
    expect(document.querySelector("[data-selection-bar]")).toBeNull();

    await tap(app, row("b.txt"));
    await tap(app, row("a.png"));
    expect(document.querySelector("[data-selection-bar]")?.textContent).toContain(
      "已选择 2 个文件",
    );
    await tap(app, document.querySelector("[data-confirm-selection]"));
    // The paths come back in the order they were tapped, b.txt first, although the folder lists
    // a.png before it.
    expect(result()).toEqual([`${STORAGE_ROOT}/b.txt`, `${STORAGE_ROOT}/a.png`]);
  });

  it("opens a folder, shows it empty, and goes back up to the shared storage", async () => {
    const { app } = await openPage({}, false);
    await tap(app, row("b.txt"));
    await tap(app, row("Download"));
    expect(document.querySelector("[data-current-folder]")?.textContent).toBe(DOWNLOAD);
    expect(screen.getByText("此文件夹为空")).toBeTruthy();
    // b.txt was selected in the folder above; opening another folder clears the selection, and
    // with it the bar.
    expect(document.querySelector("[data-selection-bar]")).toBeNull();
    expect(goUp()?.getAttribute("data-enabled")).toBe("true");
    // The enabled mark sits on the corner wrapper, so the tap has to be aimed at the button inside
    // it.
    await tap(app, goUp()?.querySelector("button") ?? null);
    expect(document.querySelector("[data-current-folder]")?.textContent).toBe(STORAGE_ROOT);
    expect(goUp()?.getAttribute("data-enabled")).toBe("false");
  });

  it("says 已选择文件 in single selection", async () => {
    const { app } = await openPage({ allowMultiple: false }, false);
    await tap(app, row("b.txt"));
    expect(document.querySelector("[data-selection-bar]")?.textContent).toContain("已选择文件");
  });
});

describe("the round file browser", () => {
  const menuEntry = (label: string) => document.querySelector(`[data-menu-entry="${label}"]`);
  const menuButton = () => document.querySelector("[data-page-header] button:last-child");

  it("confirms through the bottom button or the menu; disabled entries do nothing", async () => {
    const { app, result } = await openPage({}, true);
    await tap(app, menuButton());
    expect(menuEntry("返回上一级")?.getAttribute("aria-disabled")).toBe("true");
    expect(menuEntry("确定")?.getAttribute("aria-disabled")).toBe("true");
    // With nothing selected the entry is disabled, so the tap neither confirms nor closes the
    // menu; the next check relies on the menu still being up.
    await tap(app, menuEntry("确定"));
    expect(document.querySelector("[data-file-browser-menu]")).not.toBeNull();
    await tap(app, document.querySelector("[data-menu-backdrop]"));
    expect(document.querySelector("[data-file-browser-menu]")).toBeNull();

    await tap(app, row("a.png"));
    expect(document.querySelector("[data-confirm-selection]")?.textContent).toBe("确定 (1)");
    await tap(app, menuButton());
    await tap(app, menuEntry("确定"));
    expect(result()).toEqual([`${STORAGE_ROOT}/a.png`]);
  });
});

describe("the storage prompt", () => {
  // The default signal is created anew for each call and is not aborted, so a test passes its own
  // only when it wants to play the page closing.
  async function ask(signal = new AbortController().signal) {
    renderTestApp(<p>page</p>);
    let answer: boolean | null = null;
    await act(() => {
      void askForStorageAccess(null, signal).then((granted) => {
        answer = granted;
      });
    });
    return { answer: () => answer };
  }

  async function agree() {
    await act(() => {
      fireEvent.click(screen.getByText("同意"));
    });
    await settle();
  }

  it("sends the user to the storage settings and checks again once the app is back", async () => {
    channelAnswers = { openStoragePermissionSettings: null, checkStoragePermission: true };
    const { answer } = await ask();
    expect(screen.getByText("需要存储权限")).toBeTruthy();
    await agree();
    // The exact list shows that access is not checked straight after the settings open. The answer
    // stays pending until the app is resumed.
    expect(channelCalls).toEqual(["openStoragePermissionSettings"]);
    expect(answer()).toBeNull();
    // Plays the user coming back from the settings. With no listener registered this does nothing,
    // and the following checks would then fail.
    await act(() => resume?.());
    await settle();
    expect(channelCalls.at(-1)).toBe("checkStoragePermission");
    expect(answer()).toBe(true);
    // The prompt drops its resume listener once it has answered, so later resumes do not trigger
    // another check.
    expect(resume).toBeNull();
  });

  it("falls back to the app's settings page, and answers no when access is still missing", async () => {
    // The storage settings method is left out, so calling it rejects and the prompt has to take
    // the second route.
    channelAnswers = { openAppSettingsPage: null, checkStoragePermission: false };
    const { answer } = await ask();
    await agree();
    expect(log.texts()).toContain(
      "openStoragePermissionSettings failed: No handler for openStoragePermissionSettings, fallback to openAppSettings",
    );
    await act(() => resume?.());
    await settle();
    expect(answer()).toBe(false);
  });

  it("answers no when the user declines, or when the page closes while it waits", async () => {
    const declined = await ask();
    await act(() => {
      fireEvent.click(screen.getByText("取消"));
    });
    await settle();
    expect(declined.answer()).toBe(false);
    expect(channelCalls).toEqual([]);
    // The first app is removed before the second is rendered, so looking up the dialog's button by
    // text cannot find two of them.
    cleanupTestApp();

    channelAnswers = { openStoragePermissionSettings: null };
    const leaving = new AbortController();
    const waiting = await ask(leaving.signal);
    await agree();
    // The abort comes while the prompt waits for a resume that does not happen. It must settle the
    // promise with no and release the listener, or the caller would wait forever.
    leaving.abort();
    await settle();
    expect(waiting.answer()).toBe(false);
    expect(resume).toBeNull();
  });
});
