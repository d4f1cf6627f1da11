/*
 * Drives `TopicPageController` and `PostActions` without drawing anything, by reading the
 * controller's signals. `pageWith` mounts a controller whose fetches are parked in `asked`, so a
 * test answers them in the order it wants and then awaits `settled` before looking at the result.
 * `actionsWith` puts `PostActions` on top of such a controller, with stubs that a test replaces
 * one by one. The long-post tests also take over the slice scheduler, which is shared state and
 * has to be handed back.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import {
  TKBookmarkResult,
  TKDeleteTopicResult,
  TKLike,
  TKLikePostResult,
  TKPost,
  TKThreadResult,
} from "../api/records";
import type { TopicChange } from "../ui/contentChangeSignals";
import { setFrameScheduler } from "../ui/motion/frameScheduler";
import { setSliceScheduler } from "../ui/motion/taskSlices";
import { cleanupRegistry } from "../ui/pageState/cleanupRegistry";
import type { PostedReply } from "../ui/routes/composeRoutes";
import { FakeFrameClock } from "../ui/testing/fakeFrameClock";
import { ManualSlices } from "../ui/testing/manualSlices";
import { PostActions, type PostActionsSetup } from "./postActions";
import { TopicPageController, type TopicPageSetup } from "./topicPageController";

/**
 * The id also goes into the text, so `post(1)` reads "post 1" in bold. `changes` is spread last
 * and wins over the defaults. Two calls with the same arguments give separate but equal records,
 * which the content cache tests depend on.
 */
function post(id: number, changes: Partial<Parameters<typeof TKPost.create>[0]> = {}): TKPost {
  return TKPost.create({
    id: String(id),
    title: "",
    content: `[b]post ${id}[/b]`,
    topicId: "7",
    authorId: "1",
    authorName: "ann",
    ...changes,
  });
}

/**
 * `total` is the size of the whole topic and is not derived from `posts`: `thread(21, [post(1)])`
 * claims 21 posts while carrying one, which is enough to test the page count.
 */
function thread(total: number, posts: TKPost[], changes = {}): TKThreadResult {
  return TKThreadResult.create({
    result: true,
    totalPostNum: total,
    posts,
    id: "7",
    title: "主题",
    forumId: "2",
    forumName: "f",
    authorId: "1",
    authorName: "ann",
    authorUserType: "",
    timestamp: 0,
    ...changes,
  });
}

/**
 * One request the controller has made, still unanswered. Its index in `asked` is the order of
 * asking, not the page number.
 */
interface Asked {
  topicId: string;
  startNum: number;
  lastNum: number;
  resolve(answer: TKThreadResult): void;
}

/**
 * Mounting already starts the first load, so `asked[0]` is there on return unless the arguments
 * hold no topic id. Overrides are shallow: passing `args` replaces the whole object, so `{ args:
 * {} }` takes the topic id away.
 */
function pageWith(changes: Partial<TopicPageSetup> = {}) {
  const asked: Asked[] = [];
  const setup: TopicPageSetup = {
    round: false,
    args: { topicId: "7" },
    site: null,
    // Neither the id nor the name matches the default post author, "1" and "ann", so these posts
    // belong to somebody else.
    signedInUser: () => ({ id: "2", username: "bo" }),
    // With 20 posts a page, the ranges asked for are 0 to 19, 20 to 39 and 40 to 59, both ends
    // included.
    pageSize: () => 20,
    prepareSite: () => {},
    fetchThread: (topicId, startNum, lastNum) =>
      new Promise((resolve) => asked.push({ topicId, startNum, lastNum, resolve })),
    contentCallbacks: () => ({}),
    releaseImages: vi.fn(),
    contentChanged: signal(0),
    topicChanges: signal<TopicChange | null>(null),
    ...changes,
  };
  const controller = new TopicPageController(setup);
  controller.mount();
  return { controller, asked, setup };
}

/**
 * A timer callback runs after the pending promise continuations, so the controller has applied a
 * resolved answer by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loading posts", () => {
  // 21 posts at 20 a page need a second page, which starts at post index 20. The floor number
  // there comes from the position: 20 posts before the page, index 0, plus 1 gives 21.
  it("asks for a page's range and counts pages by the page size", async () => {
    const { controller, asked } = pageWith();
    expect(asked[0]).toMatchObject({ topicId: "7", startNum: 0, lastNum: 19 });
    asked[0]?.resolve(thread(21, [post(1)]));
    await settled();
    expect(controller.totalPages.value).toBe(2);
    controller.nextPage();
    expect(asked[1]).toMatchObject({ startNum: 20, lastNum: 39 });
    asked[1]?.resolve(thread(21, [post(21)]));
    await settled();
    expect(controller.currentPage.value).toBe(2);
    expect(controller.floorNumber(post(21), 0)).toBe(21);
  });

  // Floor 24 lies on page 2, since floors 21 to 40 are there, and is the fourth post of the
  // answer. Once `noteRevealed` has been told, coming back to page 2 must not scroll again, even
  // though the post with number 24 is in the answer.
  it("opened at a floor, starts on its page and scrolls to the floor once", async () => {
    const { controller, asked } = pageWith({ args: { topicId: "7", floor: 24 } });
    expect(asked[0]).toMatchObject({ startNum: 20, lastNum: 39 });
    asked[0]?.resolve(
      thread(
        30,
        [21, 22, 23, 24, 25].map((id) => post(id)),
      ),
    );
    await settled();
    expect(controller.currentPage.value).toBe(2);
    expect(controller.postToReveal.value).toBe("24");
    controller.noteRevealed("24");
    controller.previousPage();
    asked[1]?.resolve(thread(30, [post(4)]));
    await settled();
    expect(controller.postToReveal.value).toBeNull();
    controller.nextPage();
    asked[2]?.resolve(thread(30, [post(24, { postNumber: 24 })]));
    await settled();
    expect(controller.postToReveal.value).toBeNull();
  });

  // The count is rounded up, so 20 posts fill exactly one page and 41 need three. An empty topic
  // still counts as one page.
  it.each([
    [20, 1],
    [21, 2],
    [0, 1],
    [41, 3],
  ])("%i posts make %i pages", async (total, pages) => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(total, [post(1)]));
    await settled();
    expect(controller.totalPages.value).toBe(pages);
  });

  // 60 posts make pages 1 to 3, so 0 and 4 cause no request. Pages 2 and 3 are then both asked for
  // and answered in reverse; the late answer for page 2 must not replace page 3, which was asked
  // for last.
  it("ignores jumps outside the topic's pages and applies only the latest answer", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(60, [post(1)]));
    await settled();
    controller.showPage(0);
    controller.showPage(4);
    expect(asked).toHaveLength(1);
    controller.showPage(2);
    controller.showPage(3);
    asked[2]?.resolve(thread(60, [post(41)]));
    asked[1]?.resolve(thread(60, [post(21)]));
    await settled();
    expect(controller.currentPage.value).toBe(3);
    expect(controller.thread.value?.posts[0]?.id).toBe("41");
  });

  // A refused answer also carries zero posts, so `result` has to be checked before the list.
  // Reloading clears the error at once, before the new request is answered.
  it("shows a refused load as a failure with the site's reason, not as empty", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(0, [], { result: false, resultText: "Error getting thread: down" }));
    await settled();
    expect(controller.errorText.value).toBe("Error getting thread: down");
    controller.reload();
    expect(controller.errorText.value).toBeNull();
    expect(asked).toHaveLength(2);
  });

  it("fails at once without a topic id", async () => {
    const { controller, asked } = pageWith({ args: {} });
    await settled();
    expect(asked).toHaveLength(0);
    expect(controller.errorText.value).toBe("帖子ID为空");
  });

  // The first post has no number of its own and is counted by position, 20 + 0 + 1 = 21. The
  // second would be 22 by position, but its `postNumber` of 30 takes precedence.
  it("numbers floors by their place in the topic", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(45, [post(1)]));
    await settled();
    controller.showPage(2);
    asked[1]?.resolve(thread(45, [post(21), post(22, { postNumber: 30 })]));
    await settled();
    const [first, second] = controller.thread.value?.posts ?? [];
    expect(controller.floorNumber(first as TKPost, 0)).toBe(21);
    expect(controller.floorNumber(second as TKPost, 1)).toBe(30);
  });

  // The signal is a counter whose change is the message. Its subscribers run during the
  // assignment, so the second request can be counted without waiting.
  it("reloads when content was deleted elsewhere", async () => {
    const contentChanged = signal(0);
    const { asked } = pageWith({ contentChanged });
    asked[0]?.resolve(thread(1, [post(1)]));
    await settled();
    contentChanged.value += 1;
    expect(asked).toHaveLength(2);
  });

  // Two changes must be passed over: an edit of topic 8, and a reply in topic 7. Only an edit with
  // the page's own topic id asks again.
  it("reloads after an edit of its own topic only", async () => {
    const topicChanges = signal<TopicChange | null>(null);
    const { asked } = pageWith({ topicChanges });
    asked[0]?.resolve(thread(1, [post(1)]));
    await settled();
    topicChanges.value = { kind: "edited", topicId: "8", forumId: "2" };
    topicChanges.value = { kind: "replied", topicId: "7", forumId: "2" };
    expect(asked).toHaveLength(1);
    topicChanges.value = { kind: "edited", topicId: "7", forumId: "2" };
    expect(asked).toHaveLength(2);
  });

  it("drops an answer that comes after the page closed", async () => {
    const { controller, asked } = pageWith();
    controller.unmount();
    asked[0]?.resolve(thread(1, [post(1)]));
    await settled();
    expect(controller.thread.value).toBeNull();
  });

  // Both records have the id "1", so content remembered by id alone would keep showing the old
  // text. The changed text has to lead to a new content object.
  it("renders an edited post again when a reload brings its new text", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(1, [post(1)]));
    await settled();
    const before = controller.floorContent(post(1));
    controller.reload();
    const edited = post(1, { content: "[i]edited[/i]" });
    asked[1]?.resolve(thread(1, [edited]));
    await settled();
    expect(controller.floorContent(edited)).not.toBe(before);
    expect(controller.floorContent(edited).sections.value).toMatchObject([
      { kind: "spans", spans: [{ text: "edited" }] },
    ]);
    controller.unmount();
  });

  it("renders a post once per page visit and again after a memory cleanup", async () => {
    const clock = new FakeFrameClock();
    setFrameScheduler(clock);
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(1, [post(1)]));
    await settled();
    const first = controller.floorContent(post(1));
    // This passes a newly created record with the same id and text, so the remembered content
    // cannot depend on the identity of the post object.
    expect(controller.floorContent(post(1))).toBe(first);
    expect(first.sections.value).toMatchObject([
      { kind: "spans", spans: [{ text: "post 1", style: { weight: 700 } }] },
    ]);
    expect(first.complete.value).toBe(true);
    // Runs the registered cleanups by hand, then one frame. The content is made anew, and
    // `contentVersion` goes up by one; the floor's content component reads that signal, which is
    // how a mounted floor learns to ask again.
    for (const cleanup of cleanupRegistry.entries().values()) cleanup();
    clock.frame();
    expect(controller.floorContent(post(1))).not.toBe(first);
    expect(controller.contentVersion.value).toBe(1);
    controller.unmount();
  });
});

describe("a long post", () => {
  // The line is 18 characters long, so it is repeated 2223 times for 40,014 characters. Its
  // closing line break is what the final `trim` in the expected text removes.
  const line = "[b]一行[/b] of text\n";
  const long = post(1, { content: line.repeat(Math.ceil(40_000 / line.length)) });

  // Making and showing take turns: the first and third slices leave the section count as it was,
  // and the second and fourth raise it. The page has settled before any slice runs, so a long post
  // does not hold it up.
  it("is made a slice at a time after the page, each slice shown in the task after it", async () => {
    const slices = new ManualSlices(3);
    setSliceScheduler(slices);
    try {
      const { controller, asked } = pageWith();
      asked[0]?.resolve(thread(1, [long]));
      await settled();
      const content = controller.floorContent(long);
      expect([content.sections.value.length, content.complete.value]).toEqual([0, false]);
      expect(slices.runNext()).toBe(true);
      expect(content.sections.value.length).toBe(0);
      expect(slices.runNext()).toBe(true);
      const shown = content.sections.value.length;
      expect(shown).toBeGreaterThan(0);
      slices.runNext();
      expect(content.sections.value.length).toBe(shown);
      slices.runNext();
      expect(content.sections.value.length).toBeGreaterThan(shown);
      slices.runAll();
      expect(content.complete.value).toBe(true);
      // Joins the text spans of all sections and compares them with the source without its bold
      // tags. A character lost, doubled or trimmed where two sections meet would show here, and so
      // would a section that fell back to raw text, since it adds nothing.
      const texts = content.sections.value.flatMap((section) =>
        section.kind === "spans"
          ? section.spans.map((span) => (span.kind === "text" ? span.text : ""))
          : [],
      );
      expect(texts.join("")).toBe(long.content.replaceAll("[b]", "").replaceAll("[/b]", "").trim());
      controller.unmount();
    } finally {
      // The scheduler is shared beyond this test, so it is unset even when an expectation throws.
      // Otherwise later tests would wait for slices that nobody runs.
      setSliceScheduler(null);
    }
  });

  // The content object is taken before leaving and held on to, so any slice still working on it
  // would be noticed. Running all the remaining slices must leave it empty and incomplete.
  it("stops making sections once the page closes or its posts are dropped", async () => {
    const slices = new ManualSlices(3);
    setSliceScheduler(slices);
    try {
      for (const leave of ["close", "page"] as const) {
        const { controller, asked } = pageWith();
        asked[0]?.resolve(thread(40, [long]));
        await settled();
        const content = controller.floorContent(long);
        if (leave === "close") controller.unmount();
        else controller.loadPostsPage({ goToPage: true, page: 2 });
        slices.runAll();
        expect(content.sections.value).toHaveLength(0);
        expect(content.complete.value).toBe(false);
        // In the "close" round this is the second `unmount` of the same controller, so unmounting
        // has to tolerate being repeated.
        controller.unmount();
      }
    } finally {
      setSliceScheduler(null);
    }
  });
});

describe("a posted reply", () => {
  // Both ends are included: `posts(21, 40)` gives twenty posts with the ids "21" to "40".
  const posts = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => post(from + index));

  // With 40 posts known, the reply is the 41st and falls on page 3, although the topic was last
  // known to have only two pages. This path therefore must not be bound by the limit that makes
  // `showPage` ignore such a jump.
  it("goes to the page after the last post shown and reveals the reply there", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(40, posts(1, 20)));
    await settled();
    controller.showPostedReply("41");
    expect(asked[1]).toMatchObject({ startNum: 40, lastNum: 59 });
    expect(controller.currentPage.value).toBe(3);
    asked[1]?.resolve(thread(41, [post(41)]));
    await settled();
    expect(controller.postToReveal.value).toBe("41");
    controller.noteRevealed("41");
    // Reporting the reveal moves the id from the post still to be scrolled to over to the post
    // that was revealed.
    expect([controller.postToReveal.value, controller.revealedPost.value]).toEqual([null, "41"]);
  });

  // From 20 known posts the reply is expected on page 2. That answer lacks post 44 but reports 44
  // posts, so page 3 is tried next. When 44 is missing there too, the search ends with no third
  // attempt and nothing to reveal; without that stop it could go on asking.
  it("tries the site's last page once when the reply is not on the one counted", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(20, posts(1, 20)));
    await settled();
    controller.showPostedReply("44");
    asked[1]?.resolve(thread(44, posts(21, 40)));
    await settled();
    expect(asked[2]).toMatchObject({ startNum: 40, lastNum: 59 });
    asked[2]?.resolve(thread(44, posts(41, 43)));
    await settled();
    expect(asked).toHaveLength(3);
    expect([controller.currentPage.value, controller.postToReveal.value]).toEqual([3, null]);
  });

  // The fourth post still fits on page 1, and without an id the last post of the answer stands in
  // for the reply. The reveal is dropped as soon as `reload` is called, not when its answer
  // arrives.
  it("reveals the last post when the site gave no id, and forgets the reveal on another load", async () => {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(3, posts(1, 3)));
    await settled();
    controller.showPostedReply(null);
    asked[1]?.resolve(thread(4, posts(1, 4)));
    await settled();
    expect(controller.postToReveal.value).toBe("4");
    controller.reload();
    expect(controller.postToReveal.value).toBeNull();
  });
});

describe("post actions", () => {
  // User ids are just the positions in the list. In `["a", "b", "c"]`, "c" therefore gets the id
  // "2", the same as the signed-in user, yet the post starts as not liked: the user's own like is
  // recognised by name.
  const likes = (names: string[]) =>
    names.map((username, index) =>
      TKLike.create({ userId: String(index), username, avatarUrl: "" }),
    );

  // The first load is answered here but not yet applied on return. A test that needs the loaded
  // thread straight away, such as its forum id, has to await `settled` first.
  function actionsWith(changes: Partial<PostActionsSetup> = {}) {
    const { controller, asked } = pageWith();
    asked[0]?.resolve(thread(1, [post(1, { isFirstPost: true })]));
    const notify = vi.fn();
    const setup: PostActionsSetup = {
      language: () => "chinese",
      signedIn: () => true,
      likePost: async () => TKLikePostResult.create({ result: true, isLiked: true, likeCount: 4 }),
      unlikePost: async () =>
        TKLikePostResult.create({ result: true, isLiked: false, likeCount: 2 }),
      bookmarkThread: async () => TKBookmarkResult.create({ result: true, isBookmarked: true }),
      unbookmarkThread: async () => TKBookmarkResult.create({ result: true, isBookmarked: false }),
      deleteTopic: vi.fn(async () => TKDeleteTopicResult.create({ result: true })),
      notify,
      chooseDeleteMethod: async () => 0,
      // Undefined stands for a chooser that was left, so a test that wants the composer opened has
      // to override this.
      chooseReplyMode: async () => undefined,
      openReplyComposer: vi.fn(async () => undefined),
      openPostEditor: vi.fn(async () => undefined),
      announce: vi.fn(),
      openUserProfile: vi.fn(),
      confirm: async () => true,
      copyToClipboard: vi.fn(async () => {}),
      openExternal: vi.fn(async () => {}),
      forumBaseUrl: () => "https://forum.example/",
      closePage: vi.fn(async () => {}),
      // Resolves at once, so a pause inside an action costs the tests no time.
      wait: async () => {},
      ...changes,
    };
    return { controller, actions: new PostActions(controller, setup), setup, notify };
  }

  // The first expectation runs before the answer is awaited, so the 4 there is the local 3 + 1.
  // The site then answers 4 as well, and the state stays.
  it("likes at once and keeps what the site answered", async () => {
    const { controller, actions } = actionsWith();
    const liked = post(3, { likesInfo: likes(["a", "b", "c"]) });
    const state = controller.likeState(liked);
    const done = actions.togglePostLike(liked);
    expect([state.liked.value, state.count.value]).toEqual([true, 4]);
    await done;
    expect([state.liked.value, state.count.value]).toEqual([true, 4]);
  });

  // The refusal names no count, so the 3 has to come from before the tap.
  it("puts a refused like back and shows the site's reason", async () => {
    const { controller, actions, notify } = actionsWith({
      likePost: async () =>
        TKLikePostResult.create({ result: false, resultText: "不能给自己点赞", isLiked: false }),
    });
    const own = post(3, { likesInfo: likes(["a", "b", "c"]) });
    await actions.togglePostLike(own);
    const state = controller.likeState(own);
    expect([state.liked.value, state.count.value]).toEqual([false, 3]);
    expect(notify).toHaveBeenCalledWith("info", "点赞帖子失败: 不能给自己点赞");
  });

  it("reads the signed-in user's like and drops a like answer from before a reload", async () => {
    // Receives the resolver of the pending unlike, so that the test can answer it after `reload`
    // has run.
    let answer: (result: TKLikePostResult) => void = () => {};
    const { controller, actions } = actionsWith({
      unlikePost: () => new Promise((resolve) => (answer = resolve)),
    });
    const mine = post(4, { likesInfo: likes(["bo"]) });
    expect(controller.likeState(mine).liked.value).toBe(true);
    const done = actions.togglePostLike(mine);
    controller.reload();
    answer(TKLikePostResult.create({ result: false, resultText: "x" }));
    await done;
    expect(controller.likeState(mine).liked.value).toBe(true);
  });

  // The sign-in check comes before the request, so a signed-out tap only leads to a notice. The
  // "none" case has its own, shorter text.
  it.each([
    ["chinese", "请登录以点赞消息"],
    ["other", "Please login to like messages"],
    ["none", "请登录以点赞"],
  ] as const)("asks a signed-out user to sign in (%s)", async (language, text) => {
    const likePost = vi.fn();
    const { actions, notify } = actionsWith({
      signedIn: () => false,
      language: () => language,
      likePost,
    });
    await actions.togglePostLike(post(1));
    expect(notify).toHaveBeenCalledWith("info", text);
    expect(likePost).not.toHaveBeenCalled();
  });

  // The refused case uses a fresh page, which starts without a bookmark; on the first page the
  // same tap would have removed one.
  it("bookmarks, and puts a refused bookmark back with the site's reason", async () => {
    const { controller, actions, notify } = actionsWith();
    await actions.toggleTopicBookmark();
    expect(controller.isBookmarked()).toBe(true);
    expect(notify).toHaveBeenLastCalledWith("success", "已添加书签");
    const refused = actionsWith({
      bookmarkThread: async () => TKBookmarkResult.create({ result: false, resultText: "已满" }),
    });
    await refused.actions.toggleTopicBookmark();
    expect(refused.controller.isBookmarked()).toBe(false);
    expect(refused.notify).toHaveBeenLastCalledWith("error", "操作失败：已满");
  });

  it("deletes for a while, announces it, closes the page and says so", async () => {
    const { actions, setup, notify } = actionsWith();
    // The announcement carries the forum id, which comes from the loaded thread, as the page was
    // opened with a topic id alone.
    await settled();
    await actions.confirmAndDeleteTopic();
    expect(setup.deleteTopic).toHaveBeenCalledWith("7", 0, "用户删除");
    expect(setup.announce).toHaveBeenCalledWith({ kind: "deleted", topicId: "7", forumId: "2" });
    expect(setup.closePage).toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith("success", "帖子已删除");
  });

  // The refusal gives no reason, so the general text is shown. Closing and announcing must both
  // wait for a confirmed delete.
  it("keeps the page and shows the refusal of a delete", async () => {
    const { actions, setup, notify } = actionsWith({
      deleteTopic: async () => TKDeleteTopicResult.create({ result: false }),
    });
    await actions.confirmAndDeleteTopic();
    expect(setup.closePage).not.toHaveBeenCalled();
    expect(setup.announce).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith("error", "删除失败，请检查权限");
  });

  it("copies the topic's address with one slash after the base", async () => {
    const { actions, setup, notify } = actionsWith();
    await actions.copyTopicLink();
    expect(setup.copyToClipboard).toHaveBeenCalledWith("https://forum.example/threads/7/");
    expect(notify).toHaveBeenCalledWith("info", "链接已复制", 1000);
  });

  it("says so when the clipboard refused the address", async () => {
    const { actions, notify } = actionsWith({
      copyToClipboard: async () => {
        throw new Error("Document is not focused.");
      },
    });
    await actions.copyTopicLink();
    // Comparing the full list of calls also proves that the success notice was not shown beside
    // the error.
    expect(notify.mock.calls).toEqual([["error", "复制失败: Document is not focused."]]);
  });

  // Both modes start from post 3, but only "quote" hands it to the composer; "reply" passes null
  // and answers the topic.
  it.each([
    ["reply", null],
    ["quote", "3"],
  ] as const)("opens the composer from the reply-mode chooser (%s)", async (mode, quoted) => {
    const { actions, setup } = actionsWith({ chooseReplyMode: async () => mode });
    await actions.showPostActionsPage(post(3), 3);
    expect(setup.openReplyComposer).toHaveBeenCalledWith({
      topicId: "7",
      forumId: "2",
      topicTitle: "主题",
      quotedPost: quoted === null ? null : expect.objectContaining({ id: quoted }),
    });
  });

  it("opens no composer when the chooser is left", async () => {
    const { actions, setup } = actionsWith();
    await actions.showPostActionsPage(post(3), 3);
    expect(setup.openReplyComposer).not.toHaveBeenCalled();
  });

  it("shows and announces a posted reply, and nothing when the composer was left", async () => {
    let posted: PostedReply | undefined;
    // The stub reads `posted` when it is called, so the same actions object first meets a composer
    // that was left and then one that posted.
    const { controller, actions, setup } = actionsWith({ openReplyComposer: async () => posted });
    await settled();
    // The spy only records; the real method still runs.
    const shown = vi.spyOn(controller, "showPostedReply");
    await actions.openReplyComposer(null);
    expect([shown.mock.calls, vi.mocked(setup.announce).mock.calls]).toEqual([[], []]);
    posted = { postId: "12" };
    await actions.openReplyComposer(null);
    expect(shown).toHaveBeenCalledExactlyOnceWith("12");
    expect(setup.announce).toHaveBeenCalledExactlyOnceWith({
      kind: "replied",
      topicId: "7",
      forumId: "2",
    });
  });

  it("edits the first post, and says so when the topic has no posts", async () => {
    const { actions, setup } = actionsWith();
    await settled();
    await actions.editFirstPost();
    expect(setup.openPostEditor).toHaveBeenCalledWith({
      post: expect.objectContaining({ id: "1" }),
      forumId: "2",
    });
    // The editor answered undefined, meaning nothing was saved. Only the `true` of the next setup
    // leads to an announcement.
    expect(setup.announce).not.toHaveBeenCalled();
    const saved = actionsWith({ openPostEditor: async () => true });
    await settled();
    await saved.actions.editFirstPost();
    expect(saved.setup.announce).toHaveBeenCalledWith({
      kind: "edited",
      topicId: "7",
      forumId: "2",
    });
    const empty = actionsWith();
    // Nothing may be awaited between this and the edit: the answer to the first load is still to
    // be applied and would put its one post back.
    empty.controller.thread.value = thread(0, []);
    await empty.actions.editFirstPost();
    expect(empty.setup.openPostEditor).not.toHaveBeenCalled();
    expect(empty.notify).toHaveBeenCalledWith("error", "无法获取帖子数据");
  });

  it("opens the author's profile, and nothing for a post without an author", () => {
    const { actions, setup } = actionsWith();
    actions.openAuthorProfile(post(3, { authorId: "9", authorName: "zoe" }));
    actions.openAuthorProfile(post(4, { authorId: "" }));
    expect(setup.openUserProfile).toHaveBeenCalledTimes(1);
    expect(setup.openUserProfile).toHaveBeenCalledWith("9", "zoe");
  });
});
