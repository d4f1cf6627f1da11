/*
 * Runs the upload dialog's controller without any interface or network: the test supplies the file
 * size, the upload and the callbacks, and decides when progress arrives and when the upload
 * settles. Promise steps are let through by hand, the delay before closing runs on faked timeouts
 * and the bar's movement on a fake frame clock. The usual path is mount, settle, report, then
 * resolve or reject, and the recorded closes and results show what a composer would have received.
 * The last group checks the duration and status rules on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadProgressHandler, UploadSuccess } from "../../api/files/attachmentUploadService";
import { SiteContext } from "../../api/site/siteContext";
import { deferred, testSite } from "../../api/testing/siteFixtures";
import { captureLog } from "../../core/testing/capturedLog";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import {
  barAnimationMs,
  progressStatus,
  type UploadDialogArgs,
  type UploadDialogResult,
  UploadProgressController,
} from "./uploadProgressController";

/**
 * Kept in a constant so that the test can check that the upload received this very object, not
 * merely an equal one.
 */
const composerContext = new SiteContext(testSite());

const ARGS: UploadDialogArgs = {
  context: composerContext,
  filePath: "/storage/emulated/0/Download/a.zip",
  fileName: "a.zip",
  uploadType: "post",
  itemId: "7",
  groupId: "1700000000000",
  title: "上传附件",
};

/**
 * The file name differs from the one in the arguments on purpose: it shows which of the two the
 * dialog's result carries.
 */
const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "42",
  groupId: "1700000000000",
  fileName: "a-renamed.zip",
  fileSize: 2048,
};

/** A dialog whose upload the test drives: it reports progress and settles when told. */
function dialog({ round = false, size = 2048 as number | null } = {}) {
  const upload = deferred<UploadSuccess>();
  // Does nothing until the controller starts the upload and its real progress handler replaces
  // this one.
  let report: UploadProgressHandler = () => {};
  let signal: AbortSignal | null = null;
  let uploadedWith: UploadDialogArgs | null = null;
  // A list rather than a flag, so that closing twice, or closing with undefined, can be told from
  // not closing at all.
  const closes: (UploadDialogResult | undefined)[] = [];
  const uploaded: UploadDialogResult[] = [];
  const controller = new UploadProgressController(ARGS, round, {
    fileSize: async () => size,
    // Keeps what the controller passed in and returns the promise the test settles later; nothing
    // is sent.
    upload: (args, onProgress, abort) => {
      uploadedWith = args;
      report = onProgress;
      signal = abort;
      return upload.promise;
    },
    onUploaded: (result) => uploaded.push(result),
    close: (result) => closes.push(result),
  });
  return {
    controller,
    upload,
    closes,
    uploaded,
    // Looks the handler up at each call. Returning the variable itself would hand out the empty
    // function from before the upload began.
    report: (fraction: number, speed: number) => report(fraction, speed),
    signal: () => signal,
    uploadedWith: () => uploadedWith,
  };
}

/** Lets the dialog's promise steps run. */
async function settle(): Promise<void> {
  // Ten turns of the microtask queue let the awaits for the file size, the upload and its outcome
  // follow one another. Waiting on a timeout would hang, since timeouts are faked here.
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

let clock: FakeFrameClock;

beforeEach(() => {
  // Only the timeout functions are faked; animation frames come from the clock installed below.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
});

afterEach(() => {
  // The scheduler is shared by the whole module, so it is put back for later tests.
  setFrameScheduler(null);
  vi.useRealTimers();
});

describe("the upload progress dialog", () => {
  it("uploads to the composer's site and closes with the ids 400 ms after success", async () => {
    const { controller, upload, closes, uploaded, report, uploadedWith } = dialog();
    controller.mount();
    await settle();
    expect(uploadedWith()?.context).toBe(composerContext);
    // Before the first report the status shows the file size: 2048 / 1024 = 2.0 KB.
    expect(controller.status.value).toBe("上传中 (2.0 KB)");
    report(0.5, 3072);
    expect(controller.target.value).toBe(0.5);
    // Once progress arrives the speed takes the place of the size: 3072 / 1024 = 3.0 KB/s.
    expect(controller.status.value).toBe("上传中 (3.0 KB/s)");
    report(0.95, 0);
    expect(controller.status.value).toBe("服务器处理中...");
    report(1, 0);
    expect(controller.status.value).toBe("处理完成");
    upload.resolve(SUCCESS);
    await settle();
    expect(controller.status.value).toBe("上传完成");
    expect(controller.done.value).toBe(true);
    // The ids come from the upload's answer, the file name from the dialog's arguments: "a.zip",
    // not "a-renamed.zip".
    const result = { groupId: "1700000000000", attachmentId: "42", fileName: "a.zip" };
    // The result is reported at once, while the dialog stays open for another 400 ms.
    expect(uploaded).toEqual([result]);
    vi.advanceTimersByTime(399);
    expect(closes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closes).toEqual([result]);
    controller.unmount();
  });

  it("keeps a refusal on screen with the site's reason, and does not close", async () => {
    const log = captureLog();
    try {
      const { controller, upload, closes } = dialog();
      controller.mount();
      await settle();
      // The "Exception: " prefix must not reach the user; only the reason after it is shown.
      upload.reject(new Error("Exception: too big"));
      await settle();
      // Well past the 400 ms after which a success would have closed the dialog.
      vi.advanceTimersByTime(1000);
      expect(controller.error.value).toBe("too big");
      expect(controller.status.value).toBe("上传失败");
      expect(controller.done.value).toBe(false);
      expect(closes).toEqual([]);
      expect(log.texts()).toContain("上传文件失败");
      controller.unmount();
    } finally {
      log.stop();
    }
  });

  it("fails with 文件不存在 without starting the upload", async () => {
    const log = captureLog();
    try {
      const { controller, uploadedWith } = dialog({ size: null });
      controller.mount();
      await settle();
      expect(controller.error.value).toBe("文件不存在");
      expect(controller.status.value).toBe("上传失败");
      // The missing size ends the attempt before the upload function is called.
      expect(uploadedWith()).toBeNull();
      controller.unmount();
    } finally {
      log.stop();
    }
  });

  it("cancels the transfer on cancel, closes with nothing and drops the late answer", async () => {
    const { controller, upload, closes, uploaded, report, signal } = dialog();
    controller.mount();
    await settle();
    report(0.3, 100);
    controller.cancel();
    expect(signal()?.aborted).toBe(true);
    // One close whose result is undefined, which is how the caller learns that nothing was
    // uploaded.
    expect(closes).toEqual([undefined]);
    // A report and a success that arrive after the cancel must change nothing: the target stays at
    // 0.3 and no second close follows.
    report(0.6, 100);
    upload.resolve(SUCCESS);
    await settle();
    vi.advanceTimersByTime(1000);
    expect(controller.target.value).toBe(0.3);
    expect(controller.done.value).toBe(false);
    expect(uploaded).toEqual([]);
    expect(closes).toEqual([undefined]);
    controller.unmount();
  });

  it("cancels the transfer when it is left before the upload is done, silently", async () => {
    const log = captureLog();
    try {
      const { controller, upload, signal } = dialog();
      controller.mount();
      await settle();
      controller.unmount();
      expect(signal()?.aborted).toBe(true);
      // The rejection is the consequence of leaving, not a failure, so it is neither shown nor
      // logged.
      upload.reject(new Error("aborted"));
      await settle();
      expect(controller.error.value).toBeNull();
      expect(log.texts()).not.toContain("上传文件失败");
    } finally {
      log.stop();
    }
  });

  it("leaves a finished transfer alone when it is left after success, and offers no cancel", async () => {
    const { controller, upload, closes, uploaded, signal } = dialog();
    controller.mount();
    await settle();
    upload.resolve(SUCCESS);
    await settle();
    // After success a cancel is ignored: it neither closes the dialog nor aborts, and the uploaded
    // file has already been reported.
    controller.cancel();
    expect(closes).toEqual([]);
    controller.unmount();
    expect(signal()?.aborted).toBe(false);
    expect(uploaded).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // Leaving within the 400 ms also drops the pending close, which would otherwise act on a
    // dialog that is gone.
    expect(closes).toEqual([]);
  });

  it("moves the square bar towards each report with an ease-out curve, the round bar at once", async () => {
    const square = dialog();
    square.controller.mount();
    await settle();
    square.report(0.8, 0);
    // A report sets only the target; the shown value starts to move with the next frames.
    expect(square.controller.displayed.value).toBe(0);
    // By the duration cases below, a move of 0.8 takes 150 + 80 = 230 ms. At 112 ms a steady pace
    // would have reached about 0.39, so a value above 0.4 shows the faster start of the curve.
    clock.advance(112);
    const halfway = square.controller.displayed.value;
    expect(halfway).toBeGreaterThan(0.4);
    expect(halfway).toBeLessThan(0.8);
    // 312 ms in total is past the end, and the bar must rest exactly on the target.
    clock.advance(200);
    expect(square.controller.displayed.value).toBe(0.8);
    square.controller.unmount();

    const round = dialog({ round: true });
    round.controller.mount();
    await settle();
    round.report(0.8, 0);
    expect(round.controller.displayed.value).toBe(0.8);
    round.report(1, 0);
    // On a round screen a full bar still reads as server processing; the square dialog shows
    // "处理完成" at the same fraction.
    expect(round.controller.status.value).toBe("服务器处理中...");
    round.controller.unmount();
  });
});

describe("the dialog's rules", () => {
  it.each([
    [0, 0, 150],
    [0, 1, 250],
    [0.5, 0.6, 160],
    [0.9, 0.2, 220],
  ])("animates the bar from %d to %d over %d ms", (from, to, ms) => {
    // The cases fit 150 ms plus 100 ms for the full distance, in either direction: from 0.9 to 0.2
    // the distance is 0.7, so 150 + 70 = 220.
    expect(barAnimationMs(from, to)).toBe(ms);
  });

  it.each([
    [0, 512, false, "上传中 (512 B/s)"],
    [0.94, 1_048_576, true, "上传中 (1.0 MB/s)"],
    [0.95, 0, false, "服务器处理中..."],
    [1, 0, false, "处理完成"],
    [1, 0, true, "服务器处理中..."],
  ])("shows the status for %d at %d B/s (round %s)", (fraction, speed, round, status) => {
    // The speed is shown up to 0.94 and gives way at 0.95, so that fraction itself already counts
    // as server processing. The units step by 1024: 512 stays in bytes, and 1,048,576 is 1024 *
    // 1024, or 1.0 MB.
    expect(progressStatus(fraction, speed, round)).toBe(status);
  });
});
