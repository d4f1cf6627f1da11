/*
 * Drives the extraction controller without a page, through a setup of fakes that record what they
 * are asked to do. Copy and upload end when the test settles their deferred promises, and fake
 * time steps over the pauses between them, so each state on the way can be checked. `opened`
 * mounts a controller, and `uploading` takes it on to the running upload. The cases run through
 * success, failure at different points and leaving early, and wherever a copy was begun they check
 * that it is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadProgressHandler, UploadSuccess } from "../../api/files/attachmentUploadService";
import { deferred } from "../../api/testing/siteFixtures";
import { captureLog } from "../../core/testing/capturedLog";
import type { AppExtractAnswer, AppExtractArgs } from "../../ui/routes/resourcesRoutes";
import {
  AppExtractController,
  type AppExtractSetup,
  type AppExtractUpload,
} from "./appExtractPageController";

const SOURCE = "/data/app/com.example.notes/base.apk";
const ICON = new Uint8Array([137, 80, 78, 71]);
const ARGS: AppExtractArgs = {
  packageName: "com.example.notes",
  appName: "Notes",
  sourcePath: SOURCE,
  icon: ICON,
  contextId: "",
  groupId: "7",
};
/**
 * The temporary folder, the package name and the fixed time from the setup's `now` make up this
 * path.
 */
const COPY = "/tmp/com.example.notes_1700000000000.apk";
/**
 * The group id differs from the "7" in `ARGS`, so the closing answer shows that it came from the
 * upload and not from the arguments.
 */
const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "42",
  groupId: "9",
  fileName: "com.example.notes.apk",
  fileSize: 5000,
};

/**
 * One call of the setup's `copy`: the arguments the controller gave, plus `end`, with which the
 * test finishes the copy.
 */
interface Copy {
  from: string;
  to: string;
  total: number;
  onProgress: (fraction: number) => void;
  stopped: () => boolean;
  end: ReturnType<typeof deferred<void>>;
}

/**
 * One call of the setup's `upload`; the test settles `outcome` to let it succeed or fail.
 */
interface Upload {
  job: AppExtractUpload;
  onProgress: UploadProgressHandler;
  signal: AbortSignal;
  outcome: ReturnType<typeof deferred<UploadSuccess>>;
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The date stays real because the controller takes its time from the setup's `now`. Promises are
  // not faked either, so `settle` can run them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

function opened(options: { size?: number | null; signedIn?: boolean } = {}) {
  const copies: Copy[] = [];
  const uploads: Upload[] = [];
  const removed: string[] = [];
  const closed: AppExtractAnswer[] = [];
  const setup: AppExtractSetup = {
    // Left out, the size is 5000; an explicit null means a missing file. A `??` would merge the
    // two.
    fileSize: async () => (options.size === undefined ? 5000 : options.size),
    tempFolder: async () => "/tmp",
    copy: (from, to, total, onProgress, stopped) => {
      const end = deferred<void>();
      copies.push({ from, to, total, onProgress, stopped, end });
      return end.promise;
    },
    remove: async (path) => {
      removed.push(path);
    },
    signedIn: () => options.signedIn ?? true,
    upload: (job, onProgress, signal) => {
      const outcome = deferred<UploadSuccess>();
      uploads.push({ job, onProgress, signal, outcome });
      return outcome.promise;
    },
    now: () => 1700000000000,
    close: (answer) => closed.push(answer),
  };
  const page = new AppExtractController(ARGS, false, setup);
  // Mounting starts the work, but the steps behind the first await need a `settle`.
  page.mount();
  // Gives the latest call and throws if there is none, so a test that asks before the step has
  // begun fails with a clear message.
  const only = <T>(list: T[]): T => {
    const item = list.at(-1);
    if (item === undefined) throw new Error("not started");
    return item;
  };
  return {
    page,
    copies,
    uploads,
    removed,
    closed,
    // Functions and not values, because both lists are still empty when `opened` returns.
    copy: () => only(copies),
    upload: () => only(uploads),
  };
}

async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this lets waiting promise callbacks run, which is enough to reach the next fake
  // that is still open.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens the page and lets the copy end and the pause pass, up to the running upload. */
async function uploading(options: { signedIn?: boolean } = {}) {
  const extraction = opened(options);
  await settle();
  extraction.copy().end.resolve();
  // Passes the 200 ms pause between the end of the copy and the upload.
  await settle(200);
  return extraction;
}

describe("AppExtractController", () => {
  it("copies the package, uploads the copy, removes it and closes with the group id", async () => {
    const { page, copy, upload, removed, closed } = opened();
    expect([page.phase.value, page.statusText.value]).toEqual([0, "准备中..."]);
    await settle();
    expect([copy().from, copy().to, copy().total]).toEqual([SOURCE, COPY, 5000]);
    // The size is shown in units of 1024 bytes: 5000 / 1024 is 4.88, shown as 4.9 KB.
    expect([page.phase.value, page.statusText.value]).toEqual([1, "复制APK (4.9 KB)..."]);
    copy().onProgress(0.5);
    expect(page.barValue).toBe(0.5);
    copy().end.resolve();
    await settle();
    expect([page.copyProgress.value, page.statusText.value]).toEqual([1, "复制完成"]);
    // Pins the pause to exactly 200 ms: after 199 the phase is still 1, and one more millisecond
    // starts the upload.
    await settle(199);
    expect(page.phase.value).toBe(1);
    await settle(1);
    expect([page.phase.value, page.statusText.value, page.barValue]).toEqual([
      2,
      "上传中 (4.9 KB)...",
      0,
    ]);
    expect(upload().job).toEqual({
      fileName: "com.example.notes.apk",
      filePath: COPY,
      groupId: "7",
      contextId: "",
      uploadType: "resource_version",
    });
    upload().onProgress(0.5, 1000);
    expect([page.barValue, page.statusText.value]).toEqual([0.5, "上传中 (4.9 KB)..."]);
    // At 0.95 the status already speaks of the server's work although the upload is still open; at
    // 0.5 it still showed the size.
    upload().onProgress(0.95, 0);
    expect(page.statusText.value).toBe("服务器处理中...");
    upload().outcome.resolve(SUCCESS);
    await settle();
    // The copy is already gone when the page reports success, before the 400 ms that lead up to
    // closing.
    expect([page.statusText.value, page.done.value, removed]).toEqual(["提取完成", true, [COPY]]);
    await settle(400);
    expect(closed).toEqual([{ groupId: "9", fileName: "com.example.notes.apk", icon: ICON }]);
  });

  it("ends at once with a missing package file", async () => {
    const { page, copies, removed } = opened({ size: null });
    await settle();
    expect([page.errorText.value, page.statusText.value, page.phase.value]).toEqual([
      "Exception: APK文件不存在",
      "提取失败",
      0,
    ]);
    // Nothing was copied, so there is nothing to remove either.
    expect([copies, removed]).toEqual([[], []]);
    expect(log.ending("提取应用失败")).toHaveLength(1);
  });

  it("fails after the copy without a signed-in user, and removes the copy", async () => {
    const { page, uploads, removed } = await uploading({ signedIn: false });
    // The sign-in is checked after the phase has moved to the upload, so the failure stands at
    // phase 2 with no upload begun and the finished copy still to be cleaned up.
    expect([page.errorText.value, page.statusText.value, page.phase.value]).toEqual([
      "Exception: 未登录",
      "提取失败",
      2,
    ]);
    expect([uploads, removed]).toEqual([[], [COPY]]);
  });

  it("removes the copy after a failed upload and stays open", async () => {
    const { page, upload, removed, closed } = await uploading();
    upload().outcome.reject(new Error("HTTP 错误: 500"));
    // Waits well beyond the 400 ms a success needs, so a page that closed after a failure would be
    // caught.
    await settle(1000);
    expect([page.errorText.value, page.statusText.value]).toEqual([
      "Exception: HTTP 错误: 500",
      "提取失败",
    ]);
    expect([removed, closed]).toEqual([[COPY], []]);
  });

  it("stops the copy when left and removes it once the copy has ended", async () => {
    const { page, copy, uploads, removed, closed } = opened();
    await settle();
    // Leaving only asks the copy to stop. Late progress is ignored, and the removal waits until
    // the copy has ended, since a copy still writing could leave a file behind after an earlier
    // delete.
    page.unmount();
    expect(copy().stopped()).toBe(true);
    copy().onProgress(0.5);
    expect(page.copyProgress.value).toBe(0);
    expect(removed).toEqual([]);
    copy().end.resolve();
    await settle(1000);
    expect([uploads, removed, closed]).toEqual([[], [COPY], []]);
  });

  it("aborts the upload when left, removes the copy and answers nothing", async () => {
    const { page, upload, removed, closed } = await uploading();
    page.unmount();
    expect(upload().signal.aborted).toBe(true);
    // The rejection follows from leaving, so it counts as no failure: no error text and no log
    // entry, but the copy is still removed.
    upload().outcome.reject(new DOMException("aborted", "AbortError"));
    await settle(1000);
    expect([removed, closed, page.errorText.value]).toEqual([[COPY], [], null]);
    expect(log.ending("提取应用失败")).toEqual([]);
  });
});
