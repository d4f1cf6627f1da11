/*
 * Exercises the upload controller without a page: opened() mounts it on a hand-made setup that
 * records uploads and close answers. A test settles the size check, feeds progress to the recorded
 * call, resolves or rejects its outcome, and then reads the controller's signals. Two clocks are
 * in play: fake timers for the pause before closing, and a frame clock for the eased bar, each
 * advanced separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadProgressHandler, UploadSuccess } from "../../api/files/attachmentUploadService";
import { deferred } from "../../api/testing/siteFixtures";
import { captureLog } from "../../core/testing/capturedLog";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import type { AttachmentUploadAnswer, AttachmentUploadArgs } from "../../ui/routes/resourcesRoutes";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import {
  AttachmentUploadController,
  type AttachmentUploadSetup,
} from "./attachmentUploadPageController";

const PATH = "/storage/emulated/0/Download/cover.png";
const ARGS: AttachmentUploadArgs = {
  filePath: PATH,
  fileName: "cover.png",
  attachmentType: "resource",
  contextId: "0",
  groupId: "",
  title: "上传图片",
};
const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "42",
  groupId: "9",
  fileName: "cover.png",
  fileSize: 5000,
};

/**
 * One captured call: what the controller passed in, plus the deferred outcome through which the
 * test ends it.
 */
interface Upload {
  args: AttachmentUploadArgs;
  onProgress: UploadProgressHandler;
  signal: AbortSignal;
  outcome: ReturnType<typeof deferred<UploadSuccess>>;
}

let log: ReturnType<typeof captureLog>;
let clock: FakeFrameClock;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  log = captureLog();
  clock = new FakeFrameClock();
  // Frames come only from clock.advance, so the bar's animation stands still until a test moves
  // it.
  setFrameScheduler(clock);
});

afterEach(() => {
  log.stop();
  setFrameScheduler(null);
  vi.useRealTimers();
});

function opened(options: { round?: boolean; signedIn?: boolean; size?: number | null } = {}) {
  const uploads: Upload[] = [];
  const closed: AttachmentUploadAnswer[] = [];
  const setup: AttachmentUploadSetup = {
    // A size of null also falls back to 5000 here, so it cannot stand for a missing file by
    // itself; the other path chosen below does that.
    fileSize: async (path) => (path === PATH ? (options.size ?? 5000) : null),
    signedIn: () => options.signedIn ?? true,
    upload: (args, onProgress, signal) => {
      const outcome = deferred<UploadSuccess>();
      uploads.push({ args, onProgress, signal, outcome });
      return outcome.promise;
    },
    close: (answer) => closed.push(answer),
  };
  // Null switches to a path the setup does not know, and fileSize then answers null.
  const args = options.size === null ? { ...ARGS, filePath: "/gone.png" } : ARGS;
  const page = new AttachmentUploadController(args, options.round ?? false, setup);
  // Mounting starts the work at once, but the size arrives asynchronously: the upload is recorded
  // only after a settle().
  page.mount();
  const upload = () => {
    const call = uploads.at(-1);
    if (call === undefined) throw new Error("no upload started");
    return call;
  };
  return { page, uploads, upload, closed };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe("AttachmentUploadController", () => {
  it("tells the size, the speed and the site's turn, and closes with the ids 400 ms after success", async () => {
    const { page, upload, closed } = opened();
    // Before the size is known the status has no figure; 5000 / 1024 is 4.88, hence 4.9 KB
    // afterwards.
    expect(page.statusText.value).toBe("上传中...");
    await settle();
    expect(page.statusText.value).toBe("上传中 (4.9 KB)");
    expect(page.fileSize.value).toBe(5000);
    expect(upload().args).toEqual(ARGS);
    // Fraction, speed and expected status. At 0.95 the file counts as sent and the speed no longer
    // shows; at 1 the square page says the processing is finished, though success still waits for
    // the upload's answer.
    const steps: [number, number, string][] = [
      [0, 0, "上传中 (0 B/s)"],
      [0.5, 2048, "上传中 (2.0 KB/s)"],
      [0.95, 0, "服务器处理中..."],
      [1, 0, "处理完成"],
    ];
    for (const [fraction, speed, status] of steps) {
      upload().onProgress(fraction, speed);
      expect([page.progress.value, page.statusText.value]).toEqual([fraction, status]);
    }
    upload().outcome.resolve(SUCCESS);
    await settle();
    expect([page.statusText.value, page.done.value]).toEqual(["上传完成", true]);
    // The steps of 399 and 1 ms pin the delay exactly: still open just before 400 ms, closed on
    // it.
    await vi.advanceTimersByTimeAsync(399);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([{ groupId: "9", attachmentId: "42", fileName: "cover.png" }]);
  });

  it("moves the square bar along an eased curve, the round one at once", async () => {
    const square = opened();
    await settle();
    square.upload().onProgress(0.5, 0);
    // The real progress is already 0.5, but the displayed value waits for the first frame.
    expect(square.page.displayedProgress.value).toBe(0);
    clock.advance(96);
    const midway = square.page.displayedProgress.value;
    // After 96 ms the bar has passed half of its way to 0.5 without reaching it, and by 216 ms it
    // rests exactly on the target.
    expect(midway).toBeGreaterThan(0.25);
    expect(midway).toBeLessThan(0.5);
    clock.advance(120);
    expect(square.page.displayedProgress.value).toBe(0.5);

    const round = opened({ round: true });
    await settle();
    round.upload().onProgress(1, 0);
    // No frame was advanced since the report, so the round value must have been set directly. At 1
    // the round status still names the server's turn, unlike the square one.
    expect(round.page.displayedProgress.value).toBe(1);
    expect(round.page.statusText.value).toBe("服务器处理中...");
  });

  // Columns are the case, the options, the upload's error and the text shown. A null error marks a
  // failure of the controller's own checks, which must come before any upload starts. In the last
  // row the "Exception: " prefix is dropped from the shown text.
  it.each([
    ["a missing file", { size: null }, null, "文件不存在"],
    ["no signed-in user", { signedIn: false }, null, "未登录"],
    ["a refused upload", {}, new Error("HTTP 错误: 413"), "HTTP 错误: 413"],
    ["an error text with its prefix", {}, new Error("Exception: 上传失败"), "上传失败"],
  ])("stays open with %s", async (_case, options, uploadError, shown) => {
    const { page, uploads, closed } = opened(options);
    await settle();
    if (uploadError !== null) uploads[0]?.outcome.reject(uploadError);
    await settle();
    expect([page.errorText.value, page.statusText.value]).toEqual([shown, "上传失败"]);
    if (uploadError === null) expect(uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual([]);
    // One log entry per failure, while leaving the page, tested next, must log none.
    expect(log.ending("上传文件失败")).toHaveLength(1);
  });

  it("aborts the upload when left before the end and ignores what comes after", async () => {
    const { page, upload, closed } = opened();
    await settle();
    upload().onProgress(0.4, 1000);
    page.unmount();
    expect(upload().signal.aborted).toBe(true);
    // Late progress must not move the value from 0.4, and the rejection that follows the abort
    // must neither show an error nor be logged.
    upload().onProgress(0.8, 1000);
    upload().outcome.reject(new DOMException("aborted", "AbortError"));
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.progress.value, page.errorText.value, closed]).toEqual([0.4, null, []]);
    expect(log.ending("上传文件失败")).toEqual([]);
  });

  it("answers nothing when left in the pause after success, without aborting", async () => {
    const { page, upload, closed } = opened();
    await settle();
    upload().outcome.resolve(SUCCESS);
    await settle();
    // The upload is done but the 400 ms timer is pending: leaving must drop the close, and there
    // is nothing left to abort.
    page.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual([]);
    expect(upload().signal.aborted).toBe(false);
  });

  it("leaves out the ids the site did not give", async () => {
    const { upload, closed } = opened();
    await settle();
    upload().outcome.resolve({ ...SUCCESS, groupId: null, attachmentId: null });
    // The promise callbacks run before time moves, so the close timer starts at 0 and fires within
    // this single step.
    await vi.advanceTimersByTimeAsync(400);
    // Null ids must not reach the answer as null or as empty text; toEqual treats an undefined key
    // like an absent one.
    expect(closed).toEqual([{ fileName: "cover.png" }]);
  });
});
