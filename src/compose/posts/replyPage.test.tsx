/*
 * Drives the reply composer through its rendered page, once per face, with a setup made of stubs.
 * The single case types a text, attaches a file and sends, then looks at the page while the post
 * is unanswered and again after a refusal. The steps build on each other: the chip has to exist
 * before the send, and the locked state can only be seen while the answer is held back.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKAttachmentUploadResult, TKReplyPostResult } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { deferred, testSite } from "../../api/testing/siteFixtures";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ReplySetup } from "./replyController";
import { ReplyPage } from "./replyPage";

afterEach(() => cleanupTestApp());

/** Taps the element and lets the page's waits settle. */
async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error("nothing to tap");
  await act(async () => {
    fireEvent.click(element);
    // A zero timeout fires after the promise callbacks already queued, so the stubbed picker or
    // upload and the signal updates that follow it are done before act returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the reply page", () => {
  it.each([false, true])("sends what was typed with the picked file (round %s)", async (round) => {
    // Resolved by the test itself, so replyPost stays pending and the page stays in its submitting
    // state until then.
    const answer = deferred<TKReplyPostResult>();
    const bodies: string[] = [];
    const setup: ReplySetup = {
      round,
      registerSiteProxies: () => {},
      postProxy: () => ({
        replyPost: (_forumId, _topicId, body) => {
          bodies.push(body);
          return answer.promise;
        },
      }),
      uploadAttachment: async () =>
        TKAttachmentUploadResult.create({ result: true, attachmentId: "11" }),
      pickFiles: async () => ["/sd/Download/notes.txt"],
      closePage: async () => {},
      showMessage: () => {},
      now: () => 1,
    };
    const args = { topicId: "9", forumId: "4", topicTitle: "表盘分享", quotedPost: null };
    const { view, push } = renderTestApp(<div />);
    await push(<ReplyPage context={new SiteContext(testSite())} args={args} setup={setup} />);
    const page = view.container.querySelector("[data-page=reply]");
    expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(page?.textContent).toContain("表盘分享");

    const editor = page?.querySelector("[data-reply-editor] textarea") as HTMLTextAreaElement;
    await act(() => {
      fireEvent.input(editor, { target: { value: "nice" } });
    });
    await tap(page?.querySelector("[data-format-button=附件]"));
    const chip = page?.querySelector("[data-attachment-chip]");
    expect(chip?.textContent).toContain("notes.txt");

    const send = page?.querySelector("[data-reply-send]") as HTMLButtonElement;
    await tap(send);
    // The stubbed upload answered id 11, so replyBody puts a line break and that id's tag after
    // the trimmed text.
    expect(bodies).toEqual(["nice\n[ATTACH]11[/ATTACH]"]);
    expect(send.disabled).toBe(true);
    expect(send.textContent).not.toContain("发送");
    const remove = chip?.querySelector("[data-attachment-remove]") as HTMLButtonElement;
    expect(remove.disabled).toBe(true);
    await act(async () => {
      answer.resolve(TKReplyPostResult.create({ result: false }));
      await answer.promise;
    });
    // A refusal neither closes the page nor clears the field; the finally block of
    // submitTopicReply resets submitting, so the same text can be sent again.
    expect(send.disabled).toBe(false);
    expect(editor.value).toBe("nice");
  });
});
