/*
 * Checks how the composer's controller turns a submit into a call, a message and a close, for new
 * posts and for edits. The helper composer() mounts a real controller over a faked setup whose
 * callbacks write into arrays, and the tests set the text signal, submit, then compare those
 * arrays. Answers can be replaced per test, as a refusal, a rejection or a deferred promise that
 * the test resolves at a chosen moment. The deferred ones make it possible to submit again or
 * unmount while a publish is still running.
 */
import { describe, expect, it } from "vitest";
import {
  TKProfilePost,
  TKProfilePostListResult,
} from "../../api/records/profilePosts/profilePostRecords";
import { deferred } from "../../api/testing/siteFixtures";
import type { ProfilePostComposerResult } from "../../ui/routes/usersRoutes";
import {
  type ComposerMessageKind,
  type EditAnswer,
  ProfilePostComposerController,
  type PublishAnswer,
} from "./profilePostComposerController";

/**
 * The short form differs from the content, so the edit test can see that it is cleared rather than
 * kept.
 */
const POST = TKProfilePost.create({ id: "7", content: "first text", shortContent: "first" });

/**
 * Without options this is a new post whose publish and edit both succeed. The arrays come back
 * beside the controller and fill as it runs, so a test reads them after its submit.
 */
function composer(
  options: {
    post?: TKProfilePost | null;
    publish?: (message: string) => Promise<PublishAnswer>;
    edit?: (postId: string, message: string) => Promise<EditAnswer>;
  } = {},
) {
  const published: string[] = [];
  const edits: [string, string][] = [];
  const closed: ProfilePostComposerResult[] = [];
  const messages: [string, ComposerMessageKind][] = [];
  const controller = new ProfilePostComposerController(
    { post: options.post ?? null },
    {
      round: false,
      publish: (message) => {
        published.push(message);
        // The message is recorded before the answer is chosen, so refused and pending publishes
        // count as sent too. The default succeeds with no items, which makes the controller close
        // with true.
        return options.publish?.(message) ?? Promise.resolve(listResult(true));
      },
      edit: (postId, message) => {
        edits.push([postId, message]);
        return options.edit?.(postId, message) ?? Promise.resolve({ result: true });
      },
      closePage: async (_from, result) => {
        closed.push(result);
      },
      showMessage: (_from, text, kind) => messages.push([text, kind]),
    },
  );
  // Must come before a submit: after its await the controller returns silently when it is not
  // mounted, so no message or close would be recorded.
  controller.mount();
  return { controller, published, edits, closed, messages };
}

/**
 * Leaving resultText out stands for a site that gives no reason; leaving items out, for one that
 * does not send the post back.
 */
function listResult(result: boolean, resultText?: string, items: TKProfilePost[] = []) {
  return TKProfilePostListResult.create({ result, resultText, items });
}

describe("publishing a new profile post", () => {
  it("sends the trimmed text and closes with the post the site sent back", async () => {
    const created = TKProfilePost.create({ id: "9", content: "hello" });
    // The sent-back post has an id the page never had, so closing with it proves that the first
    // item of the answer was used.
    const page = composer({ publish: async () => listResult(true, undefined, [created]) });
    page.controller.text.value = "  hello \n";
    await page.controller.submitProfilePost(null);
    expect(page.published).toEqual(["hello"]);
    expect(page.messages).toEqual([["发布成功", "success"]]);
    expect(page.closed).toEqual([created]);
  });

  it("closes with true when the site accepted it without sending the post", async () => {
    const page = composer();
    page.controller.text.value = "hello";
    await page.controller.submitProfilePost(null);
    expect(page.closed).toEqual([true]);
  });

  // The second row has no reason, so the controller's || picks its own 发布失败.
  it.each([
    ["the site's reason", listResult(false, "内容太短"), "内容太短"],
    ["the default without one", listResult(false), "发布失败"],
  ])("a refusal keeps the page and the text and shows %s", async (_case, answer, shown) => {
    const page = composer({ publish: async () => answer });
    page.controller.text.value = "hello";
    await page.controller.submitProfilePost(null);
    expect(page.closed).toEqual([]);
    expect(page.messages).toEqual([[shown, "failure"]]);
    expect(page.controller.text.value).toBe("hello");
    // Were this still true, the next tap on publish would return at once and the user could not
    // retry.
    expect(page.controller.submitting.value).toBe(false);
  });

  it("a call that throws keeps the text and shows the error", async () => {
    const page = composer({
      // A rejection takes the catch path, which puts 发布失败 and a colon before the error's text; a
      // refusal shows the site's reason bare.
      publish: () => Promise.reject(new Error("SiteProxyFactory not initialized")),
    });
    page.controller.text.value = "hello";
    await page.controller.submitProfilePost(null);
    expect(page.messages).toEqual([["发布失败: SiteProxyFactory not initialized", "failure"]]);
    expect(page.controller.text.value).toBe("hello");
    expect(page.controller.submitting.value).toBe(false);
  });

  it("refuses a blank text or one of empty tags with a message, and sends nothing for it or while a publish runs", async () => {
    const answer = deferred<PublishAnswer>();
    const page = composer({ publish: () => answer.promise });
    // The first text is emptied by trim. The second survives it as tags around nothing or a space,
    // so it takes the controller's isBlankContent check to refuse it.
    for (const blank of [" \n\t ", "[B][/B][I] [/I]"]) {
      page.controller.text.value = blank;
      await page.controller.submitProfilePost(null);
    }
    expect(page.published).toEqual([]);
    expect(page.messages).toEqual([
      ["请输入动态内容", "warning"],
      ["请输入动态内容", "warning"],
    ]);
    expect(page.controller.submitting.value).toBe(false);
    page.controller.text.value = "hello";
    // Not awaited, as its answer is still pending. The call sets submitting before its first
    // await, so the second submit returns at once, and awaiting that one cannot hang the test.
    const first = page.controller.submitProfilePost(null);
    await page.controller.submitProfilePost(null);
    answer.resolve(listResult(true));
    await first;
    expect(page.published).toEqual(["hello"]);
  });

  it("changes and shows nothing once the page has closed", async () => {
    const answer = deferred<PublishAnswer>();
    const page = composer({ publish: () => answer.promise });
    page.controller.text.value = "hello";
    const running = page.controller.submitProfilePost(null);
    // The order matters: the page closes while the publish waits, and the answer comes afterwards.
    // The controller then finds itself unmounted and stops before its message and its close.
    page.controller.unmount();
    answer.resolve(listResult(true));
    await running;
    expect(page.messages).toEqual([]);
    expect(page.closed).toEqual([]);
  });
});

describe("editing a profile post", () => {
  it("starts from the post's text, titles the page and closes with the edited post", async () => {
    const page = composer({ post: POST });
    expect(page.controller.text.value).toBe("first text");
    expect(page.controller.title).toBe("编辑动态");
    page.controller.text.value = "second text";
    await page.controller.submitProfilePost(null);
    expect(page.edits).toEqual([["7", "second text"]]);
    expect(page.messages).toEqual([["动态已更新", "success"]]);
    const [edited] = page.closed;
    // A close result may also be true, so the guard both narrows the type and fails the check,
    // with false, when no post came back.
    expect(TKProfilePost.is(edited) && edited.content).toBe("second text");
    expect(TKProfilePost.is(edited) && edited.shortContent).toBeNull();
  });

  it.each([
    ["the site's message", { result: false, message: "无权编辑" }, "无权编辑"],
    ["the default without one", { result: false }, "更新失败"],
  ])("a refused edit keeps the text and shows %s", async (_case, answer, shown) => {
    // An edit's refusal carries its reason in message, where a publish uses resultText.
    const page = composer({ post: POST, edit: async () => answer });
    page.controller.text.value = "second text";
    await page.controller.submitProfilePost(null);
    expect(page.closed).toEqual([]);
    expect(page.messages).toEqual([[shown, "failure"]]);
    expect(page.controller.text.value).toBe("second text");
  });

  // The helper passes post: null here, which makes the controller choose the title for a new post
  // and an empty text.
  it("a new post's title reads 发动态 and its field starts empty", () => {
    const page = composer();
    expect(page.controller.title).toBe("发动态");
    expect(page.controller.text.value).toBe("");
  });
});
