/*
 * Runs the reply page once per face over a setup whose services are all faked, and reads the
 * outcome from the page's data attributes. One tap on attach picks two files: the first upload
 * throws at once, the second waits on a deferred promise the test resolves itself. That gives two
 * moments to look at: while the run is held open, when the buttons must be disabled, and after it
 * has ended, when each chip must show the fate of its own file.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import { TKReplyConversationResult } from "../../api/records";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ConversationReplySetup } from "./conversationReplyController";
import { ConversationReplyPage } from "./conversationReplyPage";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/** Lets the page's pending work run. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the conversation reply page", () => {
  it.each([false, true])(
    "marks each file by its own upload and holds the send meanwhile (round %s)",
    async (round) => {
      // Kept open by the test, so the page stays in the middle of its upload run for as long as
      // the checks need.
      const second = deferred<UploadSuccess>();
      const replies: (readonly string[] | null | undefined)[] = [];
      const setup: ConversationReplySetup = {
        round,
        conversationProxy: () => ({
          replyConversationAsync: async (_id, _text, ids) => {
            replies.push(ids);
            return TKReplyConversationResult.create({ result: false });
          },
        }),
        // Without limits the controller skips `validate`, so both files get a chip and the failure
        // can only come from the upload.
        limits: () => null,
        validate: async () => ({ ok: true, message: null }),
        isImage: () => false,
        pickFiles: async () => ["/sd/a.zip", "/sd/b.png"],
        pickImage: async () => null,
        upload: async (file) => {
          if (file.fileName === "a.zip") throw new Error("too big");
          return second.promise;
        },
        closePage: async () => {},
        showMessage: () => {},
        now: () => 1,
      };
      const app = renderTestApp(<div />);
      await app.push(
        <ConversationReplyPage conversationId="c5" title="表盘交流" round={round} setup={setup} />,
      );
      const page = app.view.container.querySelector(
        "[data-page=conversation-reply]",
      ) as HTMLElement;
      expect(page.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page.querySelector("[data-reply-to]")?.textContent).toBe("回复: 表盘交流");

      fireEvent.click(page.querySelector("[data-attach]") as Element);
      const send = page.querySelector("[data-send]") as HTMLButtonElement;
      const chip = (name: string) => page.querySelector(`[data-attachment-chip="${name}"]`);
      // The second upload starts after the pause that follows the first one.
      await vi.waitFor(() => {
        expect(chip("a.zip")?.getAttribute("data-file-state")).toBe("failed");
        expect(chip("b.png")?.getAttribute("data-file-state")).toBe("uploading");
      });
      // A file being uploaded has no remove button; only waiting and failed files do.
      expect(chip("b.png")?.querySelector("[data-attachment-remove]")).toBeNull();
      expect(send.disabled).toBe(true);
      expect((page.querySelector("[data-attach]") as HTMLButtonElement).disabled).toBe(true);

      await act(async () => {
        second.resolve({
          result: true,
          attachmentId: "22",
          groupId: null,
          fileName: "b.png",
          fileSize: 3,
        });
        await second.promise;
      });
      // The run clears its flag some promise steps after the upload's answer, so the send would
      // still be disabled without this wait.
      await settle();
      expect(chip("b.png")?.getAttribute("data-file-state")).toBe("uploaded");
      expect(chip("a.zip")?.getAttribute("data-file-state")).toBe("failed");
      // A failed file does not hold the send: only a running upload or send does. A tap now would
      // upload a.zip again first.
      expect(send.disabled).toBe(false);
      // Only the round button carries the word; the square one names itself through its
      // aria-label.
      expect(send.textContent?.includes("发送")).toBe(round);
    },
  );
});
