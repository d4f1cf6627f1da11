/*
 * Checks where a tapped attachment goes: to the image viewer, to the download, or nowhere. Each
 * test takes a page and mocked targets from `fixture`, passes them to `openAttachment`, and reads
 * the mocks' calls, the shared `events` list or the captured log. The list holds downloads and
 * error toasts in the order they happen, which lets one comparison prove both what was done and
 * what was left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { type AttachmentPage, type AttachmentTargets, openAttachment } from "./openAttachment";

const SITE = "https://forum.example.com";

/** A page and targets, writing what happens to one list. */
function fixture(mounted = true) {
  const events: string[] = [];
  const page: AttachmentPage = {
    mounted,
    showErrorToast: (text) => events.push(`error ${text}`),
  };
  const targets = {
    openImageViewer: vi.fn(),
    downloadFile: vi.fn<AttachmentTargets["downloadFile"]>(async () => {
      // Only the download writes to the list; viewer calls are read from the mock itself.
      events.push("download");
    }),
  };
  return { events, page, targets };
}

describe("opening an attachment", () => {
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  // `photo.JPG` covers the lower-casing of the name before its ending is compared.
  it.each(["photo.JPG", "a.jpeg", "b.png", "c.gif", "d.webp", "e.bmp"])(
    "opens %s in the image viewer",
    async (fileName) => {
      const { page, targets } = fixture();
      await openAttachment({ url: `${SITE}/1`, fileName }, page, targets);
      expect(targets.openImageViewer).toHaveBeenCalledWith(`${SITE}/1`, page);
      expect(targets.downloadFile).not.toHaveBeenCalled();
    },
  );

  it("does nothing for an attachment without an address", async () => {
    // Tries a name from each branch, because the empty address must stop the call before the name
    // decides between viewer and download.
    const { events, page, targets } = fixture();
    await openAttachment({ url: "", fileName: "a.zip" }, page, targets);
    await openAttachment({ url: "", fileName: "a.png" }, page, targets);
    expect([events, targets.openImageViewer.mock.calls]).toEqual([[], []]);
  });

  it("downloads any other file under the name it was given", async () => {
    const { events, page, targets } = fixture();
    await openAttachment({ url: `${SITE}/files/1`, fileName: "app v1.apk" }, page, targets);
    // The name arrives with its space intact: `openAttachment` does not clean it but leaves that
    // to the download.
    expect(targets.downloadFile).toHaveBeenCalledWith(`${SITE}/files/1`, "app v1.apk");
    expect(events).toEqual(["download"]);
  });

  it.each([
    { mounted: true, fails: "disk full", events: ["download", "error 下载失败：disk full"] },
    { mounted: false, fails: "disk full", events: ["download"] },
    { mounted: true, fails: null, events: ["error 下载失败：Downloads are not available"] },
  ])(
    "tells a download that cannot start only to a page still shown (open $mounted)",
    async ({ mounted, fails, events: expected }) => {
      const { events, page, targets } = fixture(mounted);
      targets.downloadFile.mockImplementation(async () => {
        // Recorded before the throw, so the expected lists also show that the toast follows the
        // attempt.
        events.push("download");
        throw new Error(fails ?? "");
      });
      // A null `fails` takes the download function away. The mock then never runs, which is why
      // that case expects a toast but no `download` entry.
      const given = fails === null ? { ...targets, downloadFile: undefined } : targets;
      await openAttachment({ url: `${SITE}/1`, fileName: "a.apk" }, page, given);
      expect(events).toEqual(expected);
      const reason = fails ?? "Downloads are not available";
      // The log line is expected in all three cases, even with the page closed; only the toast
      // depends on `mounted`.
      expect(log.ending(`附件下载失败: ${reason}`)).toHaveLength(1);
    },
  );

  it("says when there is no image viewer", async () => {
    const { page } = fixture();
    // With no targets at all the image branch still returns normally after a warning, and never
    // reaches the download code or its toast.
    await openAttachment({ url: `${SITE}/1`, fileName: "a.png" }, page, {});
    expect(log.ending("The image viewer is not available")).toHaveLength(1);
  });
});
