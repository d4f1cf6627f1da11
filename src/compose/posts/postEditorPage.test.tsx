/*
 * Renders the post editor page over a stubbed setup and checks which parts it shows once the load
 * has answered. Each test supplies its own raw-post answer; show passes it through setupLoading
 * into the page, lets it settle and hands back the page's root element for queries. Parts are
 * looked up by their data attributes, so styling can change without breaking the checks, while the
 * Chinese texts are matched literally. No test here presses save.
 */
import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKAttachment, TKPrefix, TKRawPostResult, TKSaveRawPostResult } from "../../api/records";
import { signedInContext } from "../../api/testing/siteFixtures";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { editedPost } from "../testing/editorFixtures";
import type { PostEditorSetup } from "./postEditorController";
import { PostEditorPage } from "./postEditorPage";

afterEach(() => cleanupTestApp());

/**
 * The caller decides how the load answers, through raw. The services that share unused reject, so
 * a test that strays into picking, uploading or closing gets an error instead of a quiet success.
 */
function setupLoading(raw: () => Promise<TKRawPostResult>, round: boolean): PostEditorSetup {
  const unused = () => Promise.reject(new Error("not in this test"));
  return {
    round,
    postProxy: () => ({
      getRawPost: raw,
      saveRawPost: async () => TKSaveRawPostResult.create({ result: true }),
    }),
    attachmentProxy: () => ({ removeAttachment: unused }),
    uploadAttachment: unused,
    chooseSource: unused,
    pickFiles: unused,
    pickImage: unused,
    uploadWithProgress: unused,
    openFormats: unused,
    closePage: unused,
    showMessage: () => {},
    showImageMessage: () => {},
  };
}

async function show(raw: () => Promise<TKRawPostResult>, round: boolean, canUpload: boolean) {
  const context = signedInContext({ canUploadAttachment: canUpload });
  const post = editedPost();
  const args = { post, forumId: "4" };
  const { view, push } = renderTestApp(<div />);
  await push(<PostEditorPage context={context} args={args} setup={setupLoading(raw, round)} />);
  // The load's answer comes back through a promise, so one more act turn lets it settle and the
  // page redraw. Without it the queries could still meet the spinner.
  await act(() => Promise.resolve());
  return view.container.querySelector("[data-page=post-editor]") as HTMLElement;
}

describe("the post editor page", () => {
  it.each([false, true])(
    "shows a refused load as failed, with no form to save (round %s)",
    async (round) => {
      const page = await show(
        async () => TKRawPostResult.create({ result: false, resultText: "没有权限" }),
        round,
        true,
      );
      expect(page.getAttribute("data-face")).toBe(round ? "round" : "square");
      const failed = page.querySelector("[data-editor-state=failed]");
      expect(failed?.textContent).toContain("加载失败");
      expect(failed?.querySelector("[data-error-text]")?.textContent).toBe("没有权限");
      // The save button is part of the form, so its absence shows that the failure took the form's
      // place rather than appearing above it.
      expect(page.querySelector("[data-editor-save]")).toBeNull();
    },
  );

  it("shows the form's parts under their conditions", async () => {
    const raw = async () =>
      TKRawPostResult.create({
        result: true,
        postTitle: "Old",
        postContent: "text",
        canEditTitle: false,
        prefixes: [TKPrefix.create({ prefixId: "1", prefixDisplayName: "求助" })],
        requirePrefix: true,
        attachments: [TKAttachment.create({ id: "5", filename: "a.png", fileSize: 1, url: "" })],
      });
    const page = await show(raw, false, false);
    expect(page.querySelector("[data-editor-title]")).toBeNull();
    expect(page.querySelector("[data-editor-prefix]")?.textContent).toContain("选择前缀（必选）");
    expect(page.querySelector("[data-editor-content] textarea")).toHaveProperty("value", "text");
    expect(page.querySelector("[data-existing-attachments]")?.textContent).toContain("a.png");
    expect(page.querySelector("[data-editor-attach]")).toBeNull();
    expect(page.querySelector("[data-editor-insert-image]")).toBeNull();
    expect(page.querySelector("[data-editor-format]")).not.toBeNull();

    // The post's data stays the same as in the first render; with the upload permission granted,
    // both upload buttons appear.
    const withUploads = await show(raw, true, true);
    expect(withUploads.querySelector("[data-editor-attach]")).not.toBeNull();
    expect(withUploads.querySelector("[data-editor-insert-image]")).not.toBeNull();
  });
});
