/*
 * Renders the upload page on top of a plain form page and follows it from opening to its answer,
 * with the upload service mocked and the platform reduced to one file. Tests open the page through
 * opened(), then steer the recorded upload by its progress callback and its outcome, and read the
 * result from the page's data hooks, the stack depth and the answer promise. Timers are faked, so
 * the pause before closing passes only when a test advances it.
 */
import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import { TKUser } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { signedInContext } from "../../api/testing/siteFixtures";
import { uploadCalls } from "../../api/testing/uploadCalls";
import { settingsStore } from "../../core/settingsStore";
import { captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import type { AttachmentUploadAnswer } from "../../ui/routes/resourcesRoutes";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { handleSystemBack } from "../../ui/stack/systemBack";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { AttachmentUploadPage } from "./attachmentUploadPage";

// Vitest hoists this call above the imports, so the factory loads recordUpload with its own
// dynamic import instead of relying on a top-level one.
vi.mock("../../api/files/attachmentUploadService", async () => ({
  AttachmentUploadService: class {
    /**
     * Keeps the context it was built with, which lets a test check the site the upload was meant
     * for.
     */
    constructor(readonly context: SiteContext) {}
  },
  uploadAttachmentFile: (await import("../../api/testing/uploadCalls")).recordUpload,
}));

const PATH = "/storage/emulated/0/Download/tool.zip";
const context = signedInContext({ user: TKUser.create({ id: "7", username: "maker" }) });

let app: TestApp;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Emptied in place because the array is shared with the mocked module; otherwise at(-1) could
  // return an earlier test's upload.
  uploadCalls.length = 0;
  log = captureLog();
  installPlatform({
    files: {
      // A null for other paths means no file there. The 2048 bytes are what the status later shows
      // as 2.0 KB.
      stat: async (path: string) =>
        path === PATH ? { path, kind: "file", size: 2048, modified: 0 } : null,
    },
  } as unknown as Platform);
  app = renderTestApp(<p>form</p>);
});

afterEach(() => {
  log.stop();
  // Cleanup runs while the timers are still faked, so that a clearTimeout in it reaches the clock
  // that set the timer.
  cleanupTestApp();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function opened(round: boolean) {
  // Set before the push, because the page reads the shape while rendering and hands it to its
  // controller.
  settingsStore().screenShape.value = round ? "round" : "square";
  // A promise that never settles holds the place until the callback inside act assigns the real
  // one.
  let answer: Promise<AttachmentUploadAnswer | undefined> = new Promise(() => {});
  await act(() => {
    answer = pushWatchPage<AttachmentUploadAnswer>(
      null,
      <AttachmentUploadPage
        context={context}
        filePath={PATH}
        fileName="tool.zip"
        attachmentType="resource_version"
        contextId=""
        groupId="5"
        title="上传资源"
      />,
      { waitForResult: true },
    );
  });
  // The size is read asynchronously before the upload starts, so without this step upload() could
  // find no recorded call.
  await settle();
  await app.advance(300);
  const upload = () => {
    const call = uploadCalls.at(-1);
    if (call === undefined) throw new Error("no upload started");
    return call;
  };
  return { answer, upload };
}

/**
 * Looks inside the upload page only, as the form lies on the same stack. Null means the element is
 * absent, which differs from an empty text.
 */
function shown(hook: string): string | null {
  return document.querySelector(`[data-page="attachment-upload"] [${hook}]`)?.textContent ?? null;
}

describe("AttachmentUploadPage", () => {
  it("uploads to its site and closes itself with the ids", async () => {
    const { answer, upload } = await opened(false);
    expect(upload().context).toBe(context);
    // The order is that of uploadAttachmentFile: name, path, group, context, type.
    expect(upload().rest).toEqual(["tool.zip", PATH, "5", "", "resource_version"]);
    expect([shown("data-page-title"), shown("data-upload-name")]).toEqual(["上传资源", "tool.zip"]);
    expect(shown("data-upload-status")).toBe("上传中 (2.0 KB)");
    // 0.475 is 47.5 percent, shown rounded as 48%; the speed takes the place of the size in the
    // status.
    await act(() => upload().onProgress(0.475, 512));
    expect([shown("data-upload-status"), shown("data-upload-percent")]).toEqual([
      "上传中 (512 B/s)",
      "48%",
    ]);
    await act(() => upload().outcome.resolve({ ...SUCCESS }));
    await settle();
    expect(shown("data-upload-status")).toBe("上传完成");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await app.advance(300);
    // The group is the 6 the site answered, not the 5 the page was opened with.
    expect(await answer).toEqual({ groupId: "6", attachmentId: "31", fileName: "tool.zip" });
    expect(app.stack.depth).toBe(1);
  });

  it("round: offers the way back only while the upload runs", async () => {
    const { upload } = await opened(true);
    const back = () =>
      document.querySelector('[data-page="attachment-upload"] [data-page-header] button');
    // Checked first so that the null at the end proves a removal and not a selector that matches
    // nothing.
    expect(back()).not.toBeNull();
    await act(() => upload().onProgress(1, 0));
    expect(shown("data-upload-status")).toBe("服务器处理中...");
    await act(() => upload().outcome.resolve({ ...SUCCESS }));
    await settle();
    expect(back()).toBeNull();
  });

  it("stays open with the site's reason after a failure", async () => {
    const { upload } = await opened(false);
    await act(() => upload().outcome.reject(new Error("HTTP 错误: 413")));
    await settle();
    // Well beyond the 400 ms after which a success would close the page; depth 2 is the form plus
    // the page still open.
    await app.advance(1000);
    expect([shown("data-upload-error"), shown("data-upload-status")]).toEqual([
      "HTTP 错误: 413",
      "上传失败",
    ]);
    expect(app.stack.depth).toBe(2);
  });

  it("aborts the upload when left by back and answers nothing", async () => {
    const { answer, upload } = await opened(false);
    await act(() => handleSystemBack({ onBack: () => () => {}, leaveApp: async () => {} }));
    await app.advance(300);
    expect(upload().signal.aborted).toBe(true);
    // The pop itself settles the promise with undefined; if it did not, this await would hang
    // until the test timed out.
    expect(await answer).toBeUndefined();
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has been evaluated.
 */
const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "31",
  groupId: "6",
  fileName: "tool.zip",
  fileSize: 2048,
};
