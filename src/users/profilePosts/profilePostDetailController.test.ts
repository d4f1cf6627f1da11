/*
 * Checks the controller behind a post's detail page: paging its comments, liking, commenting, and
 * editing or deleting the post. The helper detail() mounts it over faked services that log their
 * calls as short strings, while messages, changed posts, revisions and closes are recorded apart.
 * Mounting already starts the first comment load, so tests that depend on it call settle() before
 * going on. Deferred answers let a test finish loads out of order or tap twice during one request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { ProfilePostComposerResult } from "../../ui/routes/usersRoutes";
import {
  type CommentPageAnswer,
  canManagePost,
  type DeleteAnswer,
  type DetailAction,
  type DetailMessageKind,
  type LikeAnswer,
  type ProfilePostComment,
  ProfilePostDetailController,
  type SiteAnswer,
} from "./profilePostDetailController";

let log: CapturedLog;
// Started before each test so that the failed load can check what was logged, and stopped after it
// so that no capture outlasts its test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The base the tests count from: 3 likes become 4 or 2, and 4 comments become 5. Its poster "2" is
 * not the default user "1", so it is another member's post.
 */
const POST = TKProfilePost.create({
  id: "5",
  posterId: "2",
  posterUsername: "Mira",
  content: "first text",
  likeCount: 3,
  commentCount: 4,
  canLike: true,
  canComment: true,
});

function comment(id: string): ProfilePostComment {
  return { id, posterId: "3", posterUsername: "Ode", content: `comment ${id}`, timestamp: 0 };
}

/**
 * The total is given apart from the items, so a page of two comments can report 25 in the whole
 * thread.
 */
function commentPage(total: number, ...ids: string[]): CommentPageAnswer {
  return { result: true, total, items: ids.map(comment) };
}

/**
 * A field left out gets a default in detail(): the services succeed, a delete is confirmed, and
 * the action and the edit give undefined, as if the user had backed out.
 */
interface Fakes {
  post?: TKProfilePost;
  round?: boolean;
  userId?: string;
  getComments?: (page: number) => Promise<CommentPageAnswer>;
  postComment?: (message: string) => Promise<SiteAnswer>;
  like?: () => Promise<LikeAnswer>;
  unlike?: () => Promise<LikeAnswer>;
  deletePost?: () => Promise<DeleteAnswer>;
  action?: DetailAction;
  confirm?: boolean;
  editPost?: (post: TKProfilePost) => Promise<ProfilePostComposerResult | undefined>;
}

/** A detail page over faked services, opened; comment pages hold 10 comments. */
function detail(fakes: Fakes = {}) {
  // One list for several services keeps their order, so a test can see a reload come after the
  // comment that caused it. Opening the edit page is not logged here.
  const calls: string[] = [];
  const changed: TKProfilePost[] = [];
  const messages: [string, DetailMessageKind][] = [];
  let revision = 0;
  let closed = 0;
  const controller = new ProfilePostDetailController(
    fakes.post ?? POST,
    (post) => changed.push(post),
    {
      round: fakes.round ?? false,
      signedInUserId: () => fakes.userId ?? "1",
      pageSize: () => 10,
      getComments: (postId, page, limit) => {
        calls.push(`comments ${postId} ${page} ${limit}`);
        // By default the site has no comments, and its total of 0 differs from the post's own
        // commentCount of 4.
        return fakes.getComments?.(page) ?? Promise.resolve(commentPage(0));
      },
      postComment: (postId, message) => {
        calls.push(`comment ${postId} ${message}`);
        return fakes.postComment?.(message) ?? Promise.resolve({ result: true });
      },
      like: (postId) => {
        calls.push(`like ${postId}`);
        return fakes.like?.() ?? Promise.resolve({ result: true, isLiked: true, likeCount: 4 });
      },
      unlike: (postId) => {
        calls.push(`unlike ${postId}`);
        return fakes.unlike?.() ?? Promise.resolve({ result: true, isLiked: false, likeCount: 2 });
      },
      deletePost: (postId) => {
        calls.push(`delete ${postId}`);
        return fakes.deletePost?.() ?? Promise.resolve({ result: true, deleted: true });
      },
      chooseAction: async () => fakes.action,
      // Uses ??, so a given false stays false and counts as a refusal to confirm.
      confirmDelete: async () => fakes.confirm ?? true,
      editPost: (_from, post) => fakes.editPost?.(post) ?? Promise.resolve(undefined),
      openUserProfile: (_from, userId, userName) => calls.push(`profile ${userId} ${userName}`),
      closePage: async () => {
        closed += 1;
      },
      raiseRevision: () => {
        revision += 1;
      },
      showMessage: (_from, text, kind) => messages.push([text, kind]),
      // Resolves at once, so a pause asked for through the setup does not slow a test.
      wait: async () => {},
    },
  );
  // Starts the load of page 1, so the call list begins with "comments 5 1 10" before a test does
  // anything.
  controller.mount();
  return {
    controller,
    calls,
    changed,
    messages,
    // Functions, because the numbers change later: returning revision itself would hand out the 0
    // it holds now.
    revision: () => revision,
    closed: () => closed,
  };
}

/** Lets the awaited answers of the fakes arrive. */
async function settle(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run. Five cover the chains used here; a
  // longer chain of awaits in the controller would need more turns.
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
}

describe("loading the comments", () => {
  it("loads page 1 at the start and pages by the reported total", async () => {
    const page = detail({ getComments: async (n) => commentPage(25, `${n}a`, `${n}b`) });
    await settle();
    const { controller } = page;
    expect(page.calls).toEqual(["comments 5 1 10"]);
    expect(controller.comments.value.map((item) => item.id)).toEqual(["1a", "1b"]);
    // 25 comments at 10 a page make 2.5, rounded up to 3.
    expect(controller.totalPages.value).toBe(3);
    // Page 1 has none before it and page 4 lies past the last, so neither call may send a request;
    // the list still holds just the first load.
    controller.previousPage();
    controller.showPage(4);
    expect(page.calls).toHaveLength(1);
    controller.nextPage();
    await settle();
    expect(controller.currentPage.value).toBe(2);
    // Without an argument it loads the current page again, here page 2, not page 1.
    void controller.loadProfilePostComments();
    await settle();
    expect(page.calls.at(-1)).toBe("comments 5 2 10");
  });

  it("uses only the answer of the latest load", async () => {
    // Holds a pending answer per page number, so that the test can answer page 3 before page 2.
    const answers = new Map<number, ReturnType<typeof deferred<CommentPageAnswer>>>();
    const page = detail({
      getComments: (n) => {
        const answer = deferred<CommentPageAnswer>();
        answers.set(n, answer);
        return answer.promise;
      },
    });
    // A total of 30 gives 3 pages. Until this answer is in, the controller would not know that
    // pages 2 and 3 exist.
    answers.get(1)?.resolve(commentPage(30, "p1"));
    await settle();
    page.controller.showPage(2);
    page.controller.showPage(3);
    answers.get(3)?.resolve(commentPage(30, "p3"));
    await settle();
    // The answer for page 2 comes last although it was asked for first. It must be dropped, or the
    // page would show p2 while standing on page 3.
    answers.get(2)?.resolve(commentPage(30, "p2"));
    await settle();
    expect(page.controller.comments.value.map((item) => item.id)).toEqual(["p3"]);
    expect(page.controller.currentPage.value).toBe(3);
  });

  it("a failed load keeps the comments shown; without any it says why", async () => {
    // The fake reads this variable at each call, so assigning to it changes what the next load
    // gets.
    let answer: CommentPageAnswer = commentPage(5, "a");
    const page = detail({ getComments: async () => answer });
    await settle();
    answer = { result: false, resultText: "服务器错误", total: 0, items: [] };
    void page.controller.loadProfilePostComments();
    await settle();
    expect(page.controller.comments.value.map((item) => item.id)).toEqual(["a"]);
    // With comments on the screen the failure leaves no error text, and the refused answer's empty
    // list does not replace them.
    expect(page.controller.loadError.value).toBeNull();
    expect(page.controller.isLoading.value).toBe(false);

    // Here the very first load fails, so there is nothing to keep and the reason takes the place
    // of the comments. It is also logged, once.
    const empty = detail({ getComments: () => Promise.reject(new Error("offline")) });
    await settle();
    expect(empty.controller.loadError.value).toBe("offline");
    expect(log.ending("WatchProfilePostDetail: Error fetching comments: offline")).toHaveLength(1);
  });
});

describe("liking", () => {
  it.each([
    ["a like", POST, { result: true, isLiked: true, likeCount: 4 }, "like 5", true, 4],
    [
      "an unlike",
      TKProfilePost.copyWith(POST, { isLiked: true }),
      { result: true, isLiked: false, likeCount: 2 },
      "unlike 5",
      false,
      2,
    ],
    [
      "a like the site did not record",
      POST,
      { result: true, isLiked: false, likeCount: 3 },
      "like 5",
      false,
      3,
    ],
  ])(
    "%s takes the liked flag and count the site answered",
    async (_case, post, answer, call, liked, count) => {
      // Both services give the same answer, so the result cannot show which one ran; the logged
      // call does.
      const page = detail({ post, like: async () => answer, unlike: async () => answer });
      await page.controller.toggleProfilePostLike(null);
      expect(page.calls).toContain(call);
      expect(page.controller.post.value.isLiked).toBe(liked);
      // In the third row the like succeeds but the answer says not liked, with 3 likes. The page
      // must take that, not count up to 4 by itself.
      expect(page.controller.post.value.likeCount).toBe(count);
      // The opener is told once, with the same post the page now holds.
      expect(page.changed).toEqual([page.controller.post.value]);
      expect(page.controller.liking.value).toBe(false);
    },
  );

  it.each([
    ["the site's reason", "不能给自己的动态点赞", "不能给自己的动态点赞"],
    ["the default without one", "", "操作失败"],
  ])("a refused like changes nothing and shows %s", async (_case, resultText, shown) => {
    // The site says whether a post may be liked: one's own post asks and hears why not.
    const page = detail({
      post: TKProfilePost.copyWith(POST, { canLike: false }),
      // A refusal still carries a flag and a count. They are not news about the post, so nothing
      // is passed to the opener.
      like: async () => ({ result: false, resultText, isLiked: false, likeCount: 0 }),
    });
    await page.controller.toggleProfilePostLike(null);
    // The request goes out although canLike is false. "unlike 5" does not start with "like", so an
    // unlike would not be counted.
    expect(page.calls.filter((call) => call.startsWith("like"))).toHaveLength(1);
    expect(page.controller.post.value.isLiked).toBe(false);
    expect(page.changed).toEqual([]);
    expect(page.messages).toEqual([[shown, "failure"]]);
  });

  it("sends one request for two quick taps", async () => {
    const answer = deferred<LikeAnswer>();
    const page = detail({ like: () => answer.promise });
    const first = page.controller.toggleProfilePostLike(null);
    // Returns while the first request is pending; if it sent its own, it would wait on the same
    // unresolved answer and the test would hang.
    await page.controller.toggleProfilePostLike(null);
    answer.resolve({ result: true, isLiked: true, likeCount: 4 });
    await first;
    expect(page.calls.filter((call) => call.startsWith("like"))).toHaveLength(1);
  });
});

describe("commenting", () => {
  it("a sent comment clears the field, counts up, tells the opener and reloads", async () => {
    const page = detail({ round: true });
    // Lets the first load finish, so the list below holds a clear order: load, comment, load.
    await settle();
    page.controller.commentText.value = "  nice  ";
    await page.controller.sendProfilePostComment(null);
    await settle();
    expect(page.calls).toEqual(["comments 5 1 10", "comment 5 nice", "comments 5 1 10"]);
    expect(page.controller.commentText.value).toBe("");
    // The 5 is 4 plus the new comment. It cannot come from the reload, whose default answer
    // reports a total of 0.
    expect(page.controller.post.value.commentCount).toBe(5);
    expect(page.changed.map((post) => post.commentCount)).toEqual([5]);
    expect(page.messages).toEqual([["评论已发布", "success"]]);
  });

  it.each([
    ["the site's reason", { result: false, resultText: "评论太快了" }, "评论太快了"],
    ["the default without one", { result: false }, "评论失败"],
  ])(
    "a refused comment keeps the text and the count and shows %s",
    async (_case, answer, shown) => {
      const page = detail({ postComment: async () => answer });
      await settle();
      page.controller.commentText.value = "nice";
      await page.controller.sendProfilePostComment(null);
      expect(page.controller.commentText.value).toBe("nice");
      expect(page.controller.post.value.commentCount).toBe(4);
      expect(page.changed).toEqual([]);
      expect(page.messages).toEqual([[shown, "failure"]]);
      // Sending must end on a refusal too, so that the kept text can be sent again.
      expect(page.controller.sending.value).toBe(false);
    },
  );

  it("the reload after a comment wins over a load still running", async () => {
    // An array rather than a map by page, because both loads ask for page 1.
    const loads: ReturnType<typeof deferred<CommentPageAnswer>>[] = [];
    const page = detail({
      getComments: () => {
        const answer = deferred<CommentPageAnswer>();
        loads.push(answer);
        return answer.promise;
      },
    });
    page.controller.commentText.value = "nice";
    // The first load is still unanswered here. The send finishes without waiting for its reload,
    // otherwise this await would never return.
    await page.controller.sendProfilePostComment(null);
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(commentPage(1, "new"));
    await settle();
    // The older load answers last, with an empty page; taking it would wipe out the new comment.
    loads[0]?.resolve(commentPage(0));
    await settle();
    expect(page.controller.comments.value.map((item) => item.id)).toEqual(["new"]);
  });

  it("refuses a blank text or one of empty tags with a message, and sends nothing for it or a post closed to comments", async () => {
    const page = detail();
    // The second text is not empty after trimming, but its tags hold nothing readable.
    for (const blank of ["   ", "[B][/B][I] [/I]"]) {
      page.controller.commentText.value = blank;
      await page.controller.sendProfilePostComment(null);
    }
    expect(page.messages).toEqual([
      ["请输入评论内容", "warning"],
      ["请输入评论内容", "warning"],
    ]);
    const closed = detail({ post: TKProfilePost.copyWith(POST, { canComment: false }) });
    closed.controller.commentText.value = "nice";
    await closed.controller.sendProfilePostComment(null);
    // The space after "comment" matters: the loads are logged as "comments 5 1 10" and would match
    // without it.
    expect([...page.calls, ...closed.calls].some((call) => call.startsWith("comment "))).toBe(
      false,
    );
  });
});

describe("the post's actions", () => {
  // Either the site's permission or being the poster is enough. In the last row both ids are empty
  // and therefore equal, and that must not pass as the user's own post.
  it.each([
    ["the site allows it", { canDelete: true, posterId: "9" }, "1", true],
    ["it is the user's own post", { canDelete: false, posterId: "1" }, "1", true],
    ["it is another member's post", { canDelete: false, posterId: "9" }, "1", false],
    ["nobody is signed in", { canDelete: false, posterId: "" }, "", false],
  ])("may be managed when %s", (_case, changes, userId, expected) => {
    expect(canManagePost(TKProfilePost.copyWith(POST, changes), userId)).toBe(expected);
  });

  it("a second edit starts from the first edit's text", async () => {
    const started: (string | null | undefined)[] = [];
    const texts = ["edit one", "edit two"];
    const page = detail({
      action: "edit",
      editPost: async (post) => {
        started.push(post.content);
        // The text is recorded first, so started.length is 1 on the first edit and picks texts[0],
        // then 2 and texts[1].
        return TKProfilePost.copyWith(post, { content: texts[started.length - 1] });
      },
    });
    await page.controller.openProfilePostActions(null);
    await page.controller.openProfilePostActions(null);
    // The second start shows that the controller passes on its current post, not the one the page
    // was opened with.
    expect(started).toEqual(["first text", "edit one"]);
    expect(page.controller.post.value.content).toBe("edit two");
    expect(page.changed.map((post) => post.content)).toEqual(["edit one", "edit two"]);
    expect(page.revision()).toBe(2);
  });

  it("an edit left without publishing changes nothing", async () => {
    // Undefined is what the composer gives when it is left without a publish, so there is no post
    // to take over.
    const page = detail({ action: "edit", editPost: async () => undefined });
    await page.controller.openProfilePostActions(null);
    expect(page.changed).toEqual([]);
    expect(page.revision()).toBe(0);
  });

  it("a confirmed delete raises the revision, tells the opener and closes the page", async () => {
    const page = detail({ action: "delete" });
    await page.controller.openProfilePostActions(null);
    expect(page.calls).toContain("delete 5");
    expect(page.revision()).toBe(1);
    // The opener gets the post as it was, with no change of its fields to mark the delete.
    expect(page.changed).toEqual([POST]);
    expect(page.closed()).toBe(1);
  });

  it.each([
    [
      "refused with a reason",
      { result: false, resultText: "无权删除", deleted: false },
      "无权删除",
    ],
    ["answered as not deleted", { result: true, deleted: false }, "删除失败"],
  ])("a delete %s keeps the page open and says so", async (_case, answer, shown) => {
    const page = detail({ action: "delete", deletePost: async () => answer });
    await page.controller.openProfilePostActions(null);
    // In the second row the call itself succeeds but deleted is false. That counts as a failure,
    // and with no reason given the default 删除失败 is shown.
    expect(page.closed()).toBe(0);
    expect(page.revision()).toBe(0);
    expect(page.messages).toEqual([[shown, "failure"]]);
  });

  it("a delete not confirmed sends nothing", async () => {
    // The action is still chosen; the flow stops at the confirmation, before the service is
    // called.
    const page = detail({ action: "delete", confirm: false });
    await page.controller.openProfilePostActions(null);
    expect(page.calls.some((call) => call.startsWith("delete"))).toBe(false);
  });

  it("opens the poster's profile, falling back to the profile's owner", () => {
    // With no poster on the post, both the id and the name come from the profile it stands on.
    const page = detail({
      post: TKProfilePost.copyWith(POST, {
        posterId: null,
        posterUsername: null,
        profileUserId: "8",
        profileUsername: "Owner",
      }),
    });
    page.controller.openAuthor(null);
    // Given a comment, the same method opens that comment's poster, "3" Ode, and leaves the post's
    // people aside.
    page.controller.openAuthor(null, comment("c1"));
    expect(page.calls.filter((call) => call.startsWith("profile"))).toEqual([
      "profile 8 Owner",
      "profile 3 Ode",
    ]);
  });
});
