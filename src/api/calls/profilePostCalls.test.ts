/*
 * Checks the comment reader and the profile-post calls against canned answers. The proxy built by
 * proxyAnswering gives back one prepared answer, or fails when handed an Error, and records what
 * callPluginApi was asked. The tests therefore look at two sides: the method and parameters sent,
 * and the result record made from the answer. Much of the weight lies on answers with a missing or
 * contradictory "result" flag, because the calls judge success by different rules. Failed calls
 * must show up in the captured log and not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { parseProfilePostComment } from "../records/profilePosts/profilePostCommentReader";
import { proxyAnswering } from "../testing/answeringProxy";
import {
  fetchProfilePostComments,
  hardDeleteProfilePostCall,
  likeProfilePostCall,
  publishProfilePost,
  saveEditedProfilePost,
  sendProfilePostComment,
  unlikeProfilePostCall,
} from "./profilePostCalls";

/**
 * Started afresh before each test and stopped after it, so a line logged by one test can't satisfy
 * the check of another.
 */
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * Taken from the helper's return type, so the mock behind callPluginApi keeps its type in the
 * operations table.
 */
type Proxy = ReturnType<typeof proxyAnswering>;

describe("parseProfilePostComment", () => {
  // The date 1_700_000_000 is in seconds and comes out times 1000. Both score keys are present:
  // "2" under reactionScore is usable as digits, so the 4 under reaction_score is not looked at.
  it("reads ids as texts, seconds as milliseconds and counts given as digits", () => {
    expect(
      parseProfilePostComment({
        id: 12,
        userId: 5,
        username: "林",
        userIconUrl: "/a/5.png",
        message: "[b]好[/b]",
        commentDate: 1_700_000_000,
        reactionScore: "2",
        reaction_score: 4,
      }),
    ).toMatchObject({
      id: "12",
      postId: "",
      posterId: "5",
      posterUsername: "林",
      posterAvatar: "/a/5.png",
      content: "[b]好[/b]",
      timestamp: 1_700_000_000_000,
      likeCount: 2,
      canLike: true,
      isLiked: false,
      canDelete: false,
      isVisible: true,
    });
  });

  // Every pair of keys disagrees here, so the result shows which one won: user 3 over 5, and
  // postDate over a commentDate of 1. The date already has milliseconds and must stay as it is,
  // not be multiplied again. "many" is no number, so the count comes from the next key, 4.
  it("prefers the snake_case keys and falls through a count that is no number", () => {
    expect(
      parseProfilePostComment({
        id: "9",
        user_id: 3,
        userId: 5,
        user_icon_url: "/s.png",
        userIconUrl: "/c.png",
        postDate: 1_700_000_000_123,
        commentDate: 1,
        reactionScore: "many",
        reaction_score: 4,
      }),
    ).toMatchObject({
      posterId: "3",
      posterAvatar: "/s.png",
      timestamp: 1_700_000_000_123,
      likeCount: 4,
    });
    // An empty object is still a readable comment: missing fields become empty texts and zeros
    // instead of an error, so such a row would not be skipped.
    expect(parseProfilePostComment({})).toMatchObject({
      id: "",
      posterId: "",
      content: "",
      timestamp: 0,
      likeCount: 0,
    });
  });
});

describe("getProfilePostComments", () => {
  // Two of the four rows are unreadable: a bare text, and an id of 2 ** 60, which lies beyond the
  // integers a JavaScript number holds safely (up to 2 ** 53 - 1). Neither may cost the readable
  // rows around them. The total of 23 is the site's own and isn't lowered by skipped rows.
  it("reads the comments with the answer's paging and skips a row it cannot read", async () => {
    const proxy = proxyAnswering({
      result: true,
      comments: [
        { id: 31, user_id: 2, username: "甲", message: "第一", postDate: 1_700_000_000 },
        "no comment",
        { id: 2 ** 60 },
        { id: 32, user_id: 3, username: "乙", message: "第二", postDate: 1_700_000_100 },
      ],
      pagination: { page: "2", limit: 10, total: "23" },
    });
    const comments = await fetchProfilePostComments(proxy, "7", 2, 10);
    expect(proxy.callPluginApi.mock.calls).toEqual([
      ["getProfilePostComments", { postId: "7", page: 2, limit: 10 }],
    ]);
    // toEqual takes objects with the same entries as equal whatever their key order, so the order
    // of the parameters needs this check of its own.
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "postId",
      "page",
      "limit",
    ]);
    expect(comments).toMatchObject({ result: true, total: 23, page: 2, perpage: 10, postId: "7" });
    expect(comments.items.map(({ id, content }) => [id, content])).toEqual([
      ["31", "第一"],
      ["32", "第二"],
    ]);
    // The index counts from 0 over the rows as answered, with the skipped ones included: the
    // oversized id is the third row, hence 2.
    expect(
      log.texts().filter((line) => line.includes("skipped comment row 2 of post 7")),
    ).toHaveLength(1);
  });

  // The asked page is 3 with a limit of 5. An answer without paging falls back to those two, while
  // a failed call reports the fixed page 1 and 20 per page. The second row also has no "result"
  // flag and still succeeds, since only an explicit false refuses a listing.
  it.each([
    [
      "a refusal with the site's reason",
      { result: false, resultText: "无权查看" },
      { result: false, resultText: "无权查看", items: [], total: 0 },
    ],
    ["an answer without paging", { comments: [] }, { result: true, page: 3, perpage: 5 }],
    [
      "a failed call",
      new Error("offline"),
      { result: false, resultText: "offline", items: [], total: 0, page: 1, perpage: 20 },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchProfilePostComments(proxyAnswering(answer), "7", 3, 5)).toMatchObject(
      expected,
    );
  });
});

/**
 * One row of the table that drives the shared tests. The promise is typed as a plain object
 * because the operations resolve to different result records.
 */
interface Operation {
  readonly name: string;
  readonly call: (proxy: Proxy) => Promise<object>;
  readonly method: string;
  readonly params: Record<string, unknown>;
}

/**
 * The keys of each params object stand in the order in which the call must send them, because the
 * test compares Object.keys of both. Reordering them here changes what is asserted.
 */
const OPERATIONS: readonly Operation[] = [
  {
    name: "postProfilePost",
    call: (proxy) => publishProfilePost(proxy, "今天天气好"),
    method: "postProfilePost",
    params: { message: "今天天气好" },
  },
  {
    name: "editProfilePost",
    call: (proxy) => saveEditedProfilePost(proxy, "41", "改过了"),
    method: "editProfilePost",
    params: { postId: "41", message: "改过了" },
  },
  {
    name: "postProfilePostComment",
    call: (proxy) => sendProfilePostComment(proxy, "41", "赞"),
    method: "postProfilePostComment",
    params: { postId: "41", message: "赞" },
  },
  {
    name: "likeProfilePost",
    call: (proxy) => likeProfilePostCall(proxy, "41"),
    method: "likeProfilePost",
    params: { postId: "41" },
  },
  {
    name: "unlikeProfilePost",
    call: (proxy) => unlikeProfilePostCall(proxy, "41"),
    method: "unlikeProfilePost",
    params: { postId: "41" },
  },
  {
    name: "hardDeleteProfilePost",
    call: (proxy) => hardDeleteProfilePostCall(proxy, "41"),
    method: "hardDeleteProfilePost",
    params: { postId: "41" },
  },
];

describe("the profile-post operations", () => {
  it.each(OPERATIONS)("$name sends its parameters in order", async ({ call, method, params }) => {
    const proxy = proxyAnswering({ result: true });
    await call(proxy);
    expect(proxy.callPluginApi.mock.calls).toEqual([[method, params]]);
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual(Object.keys(params));
  });

  // The reason is looked for in the log, which all the operations share. In the records it has
  // different names: message for an edit, resultText for the others.
  it.each(OPERATIONS)(
    "$name turns a failed call into a failure with its reason",
    async ({ call }) => {
      expect(await call(proxyAnswering(new Error("timed out")))).toMatchObject({ result: false });
      expect(log.texts().some((line) => line.includes("error: timed out"))).toBe(true);
    },
  );
});

describe("the site's verdict", () => {
  it("publishing reads the new post, and a refusal keeps the site's reason", async () => {
    const published = await publishProfilePost(
      proxyAnswering({
        result: true,
        post: { id: 88, user_id: 7, username: "我", message: "新动态", postDate: 1_700_000_000 },
      }),
      "新动态",
    );
    expect(published).toMatchObject({ result: true, profileUserId: "", profileUsername: "" });
    expect(published.items.map(({ id, content, timestamp }) => [id, content, timestamp])).toEqual([
      ["88", "新动态", 1_700_000_000_000],
    ]);
    expect(
      await publishProfilePost(proxyAnswering({ result: false, resultText: "发帖太快" }), "x"),
    ).toMatchObject({ result: false, resultText: "发帖太快", items: [] });
  });

  // The flag decides when there is one, and the post is consulted only without it. So a false flag
  // wins over a post sent along, and an empty answer counts as not published.
  it.each([
    ["a post without a flag", { post: { id: 1 } }, true],
    ["neither a flag nor a post", {}, false],
    ["a false flag beside a post", { result: false, post: { id: 1 } }, false],
  ])("publishing with %s is read as such", async (_case, answer, result) => {
    expect((await publishProfilePost(proxyAnswering(answer), "x")).result).toBe(result);
  });

  // Editing is stricter than the other calls: a missing flag means failure, as the answer {}
  // shows. The message comes from "message", then from "resultText", and is null when the answer
  // has neither.
  it.each([
    [{ result: true }, { result: true, message: null }],
    [{ result: false }, { result: false, message: null }],
    [{}, { result: false, message: null }],
    [
      { result: false, message: "不是你的动态" },
      { result: false, message: "不是你的动态" },
    ],
    [
      { result: false, resultText: "已锁定" },
      { result: false, message: "已锁定" },
    ],
  ])("editing answered %j reads %j", async (answer, expected) => {
    expect(await saveEditedProfilePost(proxyAnswering(answer), "41", "x")).toMatchObject(expected);
  });

  // A success needs both no refusal and a comment object with an id. That is why a bare true flag
  // fails, and so does "501" given as a text in place of the object, while an answer without a
  // flag passes on its id alone.
  it.each([
    [
      { result: true, comment: { id: 501 } },
      { result: true, commentId: "501", state: "visible" },
    ],
    [{ comment: { id: "502" } }, { result: true, commentId: "502" }],
    [{ result: true }, { result: false, commentId: "" }],
    [
      { result: true, comment: "501" },
      { result: false, commentId: "" },
    ],
    [
      { result: false, resultText: "评论已关闭", comment: { id: 9 } },
      { result: false, resultText: "评论已关闭" },
    ],
  ])("commenting answered %j reads %j", async (answer, expected) => {
    expect(await sendProfilePostComment(proxyAnswering(answer), "41", "x")).toMatchObject(expected);
  });

  // Success means that the like state in the answer is the one asked for. A like answered with
  // isLiked false fails despite a true flag. An unlike answered only with a count succeeds,
  // because a missing isLiked reads as false, which is what unliking wants. The count is read in
  // failures too.
  it.each([
    ["like", likeProfilePostCall, { isLiked: true, likeCount: "3" }, true, 3],
    ["like", likeProfilePostCall, { result: true, isLiked: true }, true, 0],
    ["like", likeProfilePostCall, { result: true, isLiked: false, likeCount: 2 }, false, 2],
    ["like", likeProfilePostCall, { result: false, isLiked: true, likeCount: 1 }, false, 1],
    ["unlike", unlikeProfilePostCall, { result: true, isLiked: false, likeCount: 4 }, true, 4],
    ["unlike", unlikeProfilePostCall, { likeCount: "0" }, true, 0],
    ["unlike", unlikeProfilePostCall, { result: true, isLiked: true, likeCount: 5 }, false, 5],
  ])("%s answered %j succeeds: %s, with %i likes", async (_kind, call, answer, result, likes) => {
    expect(await call(proxyAnswering(answer), "41")).toMatchObject({ result, likeCount: likes });
  });

  // The "deleted" flag must be true itself: a true "result" without it is no success, whereas
  // "deleted" alone is enough. An explicit refusal outweighs it.
  it.each([
    [
      { result: true, deleted: true },
      { result: true, deleted: true },
    ],
    [{ deleted: true }, { result: true, deleted: true }],
    [{ deleted: false }, { result: false, deleted: false }],
    [{ result: true }, { result: false, deleted: false }],
    [
      { result: false, resultText: "无权删除", deleted: true },
      { result: false, resultText: "无权删除" },
    ],
  ])("deleting answered %j reads %j", async (answer, expected) => {
    expect(await hardDeleteProfilePostCall(proxyAnswering(answer), "41")).toMatchObject(expected);
  });
});
