/*
 * Runs the dialog inside a rendered test app, with the upload call replaced by a recorder, so that
 * a test decides itself when progress arrives and how the upload ends. opened() pushes the dialog
 * and lets it get as far as the recorded upload call; upload() then hands out that call, and
 * succeed() finishes it. Time moves by hand, through vitest's fake timers and app.advance. The
 * tests compare the texts on screen, the abort signal, the answer of openUploadProgressDialog and
 * the depth of the page stack.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import { SiteContext } from "../../api/site/siteContext";
import { testSite } from "../../api/testing/siteFixtures";
import { type UploadCall, uploadCalls } from "../../api/testing/uploadCalls";
import { settingsStore } from "../../core/settingsStore";
import { captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { handleSystemBack } from "../../ui/stack/systemBack";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { openUploadProgressDialog, type UploadDialogResult } from "./uploadProgressDialog";

// Vitest lifts this call above the imports, so the factory loads the recorder with its own import
// instead of using an imported name.
vi.mock("../../api/files/attachmentUploadService", async () => ({
  AttachmentUploadService: class {
    /**
     * Keeps just the context, so that a test can check which site the upload was meant for.
     */
    constructor(readonly context: SiteContext) {}
  },
  uploadAttachmentFile: (await import("../../api/testing/uploadCalls")).recordUpload,
}));

const composerContext = new SiteContext(testSite());
const PATH = "/storage/emulated/0/Download/report.pdf";
const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "42",
  groupId: "9",
  fileName: "report.pdf",
  fileSize: 5000,
};

let app: TestApp;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Promises stay real: settle() can flush them while the 400 ms close timer stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The array is shared by the module, so it is emptied in place; otherwise upload() could hand
  // out a call of the test before.
  uploadCalls.length = 0;
  log = captureLog();
  installPlatform({
    files: {
      // One path has a file, of 5000 bytes; 5000 / 1024 gives the "4.9 KB" expected in the first
      // status.
      stat: async (path: string) =>
        path === PATH ? { path, kind: "file", size: 5000, modified: 0 } : null,
    },
  } as unknown as Platform);
  app = renderTestApp(<p>composer</p>);
});

afterEach(() => {
  log.stop();
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * The controller awaits the file size and then the upload, each through several promise steps, so
 * one turn would not be enough. Ten turns inside act also let the redraw happen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });
}

async function opened(groupId: string | null = "9") {
  // A promise that never settles stands in until the callback assigns the real one, as TypeScript
  // cannot see that act runs it.
  let answer: Promise<UploadDialogResult | undefined> = new Promise(() => {});
  await act(() => {
    answer = openUploadProgressDialog(null, {
      context: composerContext,
      filePath: PATH,
      fileName: "report.pdf",
      uploadType: "post",
      itemId: "3",
      groupId,
      title: "上传附件",
    });
  });
  await settle();
  await app.advance(300);
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // `await opened()` would then hang until the dialog closed.
  return { answer };
}

function upload(): UploadCall {
  const call = uploadCalls.at(-1);
  if (call === undefined) throw new Error("no upload started");
  return call;
}

function text(hook: string): string | null {
  return document.querySelector(`[data-upload-${hook}]`)?.textContent ?? null;
}

async function succeed(): Promise<void> {
  await act(() => {
    upload().onProgress(1, 0);
    upload().outcome.resolve(SUCCESS);
  });
  await settle();
}

describe("openUploadProgressDialog", () => {
  it("uploads to the composer's site and answers the ids once it has closed itself", async () => {
    // Opened without a group, so the upload gets "" as its third argument, while the answer
    // carries the group "9" that the site gave.
    const { answer } = await opened(null);
    expect(document.querySelector('[data-page="upload-progress"]')).not.toBeNull();
    expect(upload().context).toBe(composerContext);
    expect(upload().rest).toEqual(["report.pdf", PATH, "", "3", "post"]);
    expect(text("file-name")).toBe("report.pdf");
    expect(text("status")).toBe("上传中 (4.9 KB)");
    // 0.475 is 47.5 percent, rounded to 48, and lies below the 0.95 from which the status stops
    // showing the speed; 2048 bytes a second read as 2.0 KB/s.
    await act(() => upload().onProgress(0.475, 2048));
    expect(text("percent")).toBe("48%");
    expect(text("status")).toBe("上传中 (2.0 KB/s)");
    await succeed();
    expect(text("status")).toBe("上传完成");
    expect(document.querySelector("[data-upload-cancel]")).toBeNull();
    await act(() => {
      // Fires the controller's close timer, which waits exactly 400 ms after success.
      vi.advanceTimersByTime(400);
    });
    await app.advance(300);
    expect(await answer).toEqual({ groupId: "9", attachmentId: "42", fileName: "report.pdf" });
    expect(app.stack.depth).toBe(1);
  });

  it("answers the ids when it is left after success, before it closed itself", async () => {
    const { answer } = await opened();
    await succeed();
    // The close timer has not fired yet, so this way out brings no result; the ids come from what
    // onUploaded stored.
    await act(() => handleSystemBack({ onBack: () => () => {}, leaveApp: async () => {} }));
    await app.advance(300);
    expect(await answer).toEqual({ groupId: "9", attachmentId: "42", fileName: "report.pdf" });
    expect(upload().signal.aborted).toBe(false);
  });

  it.each([
    ["the cancel action", () => fireEvent.click(screen.getByText("取消"))],
    ["the back key", () => handleSystemBack({ onBack: () => () => {}, leaveApp: async () => {} })],
  ])("cancels the transfer and answers nothing on %s", async (_how, leave) => {
    const { answer } = await opened();
    await act(() => upload().onProgress(0.5, 100));
    await act(leave);
    await app.advance(300);
    expect(upload().signal.aborted).toBe(true);
    // The upload succeeds after the dialog was left. The controller must drop that outcome, or
    // onUploaded would store ids and the answer would not be undefined.
    await succeed();
    expect(await answer).toBeUndefined();
    expect(app.stack.depth).toBe(1);
  });

  it("stays open with the site's reason after a refusal, the bar in the error colour", async () => {
    await opened();
    await act(() => upload().outcome.reject(new Error("附件太大")));
    await settle();
    await act(() => {
      // Well past the 400 ms after which a success closes the dialog; depth 2 below shows that a
      // failure sets no such timer.
      vi.advanceTimersByTime(1000);
    });
    expect(text("status")).toBe("上传失败");
    expect(text("error")).toBe("附件太大");
    const bar = document.querySelector("[data-upload-bar]") as HTMLElement;
    const errorColour = (document.querySelector("[lang]") as HTMLElement).style.getPropertyValue(
      "--color-error",
    );
    expect(getComputedStyle(bar).getPropertyValue("--bar-colour")).toBe(errorColour);
    expect(app.stack.depth).toBe(2);
  });

  it("takes the round face on a round screen, the bar at the target at once", async () => {
    // Set before opening, as the controller gets its shape when it is created.
    settingsStore().screenShape.value = "round";
    await opened();
    const page = document.querySelector('[data-page="upload-progress"]');
    expect(page?.getAttribute("data-face")).toBe("round");
    expect(page?.querySelector("[data-page-header]")?.textContent).toContain("上传附件");
    await act(() => upload().onProgress(0.5, 0));
    const fill = document.querySelector("[data-upload-bar] > div") as HTMLElement;
    // No time passes between the report and this check. On a square screen the bar would still be
    // on its 200 ms way from 0 to 0.5.
    expect(fill.style.width).toBe("50%");
  });
});
