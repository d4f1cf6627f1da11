/*
 * Covers writing, editing and commenting on profile posts through the site API. Each test starts a
 * forum with a fixed clock, sends one change and compares the answer, then reads the profile or
 * feed again to see that it was stored or, after a refusal, that nothing changed. New posts and
 * comments both get id 11 because the seed ends at 10 for each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

/**
 * Months count from zero, so this is 1 March 2025 UTC, 1740787200 in seconds. It must stay later
 * than every seeded post, the newest being 1740702000, so that a new post sorts first.
 */
const NOW_SECONDS = Date.UTC(2025, 2, 1) / 1000;

let forum: SampleForum;

beforeEach(async () => {
  // The forum's clock takes milliseconds, while the API answers whole seconds.
  forum = await startSampleForum({ port: 0, now: () => NOW_SECONDS * 1000 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

/**
 * The newest post on the profile as a guest sees it, since no cookie is sent.
 */
const firstPost = async (userId: string) => {
  const { posts } = await call("getUserSpaceProfilePosts", { userId, page: 1, limit: 1 });
  return (posts as Json[])[0];
};

describe("postProfilePost", () => {
  it("puts the post on the writer's own profile and answers it", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    // The spaces and line break around the text are trimmed, while the markup inside is kept as
    // written.
    const answer = await call("postProfilePost", { message: "  新表盘预告 [b]周五[/b]\n" }, smith);
    expect(answer).toEqual({
      result: true,
      resultText: "",
      post: {
        id: "11",
        profile_user_id: "2",
        profile_username: "表盘匠",
        user_id: "2",
        username: "表盘匠",
        user_icon_url: `${forum.url}/data/avatars/2.png`,
        message: "新表盘预告 [b]周五[/b]",
        postDate: NOW_SECONDS,
        reactionScore: 0,
        commentCount: 0,
        can_like: false,
        is_liked: false,
        can_comment: true,
        can_delete: true,
      },
    });
    // Read as a guest, the same post loses the rights its writer was just shown: `can_delete`
    // turns from true to false.
    expect(await firstPost("2")).toMatchObject({ id: "11", can_delete: false, can_like: false });
    const { pagination } = await call("getUserSpaceProfilePosts", { userId: "2", limit: 1 });
    expect(pagination).toMatchObject({ total: 4 });
  });

  it.each([
    ["a guest", false, { message: "hi" }, "请先登录"],
    ["a blank message", true, { message: " \n " }, "请输入动态内容"],
    ["no message", true, {}, "请输入动态内容"],
  ])("refuses %s", async (_case, signedIn, params, resultText) => {
    const fan = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call("postProfilePost", params, fan)).toEqual({ result: false, resultText });
    // Post 3 is the newest seeded post on this profile; a post stored by mistake would carry the
    // fixed time and take its place.
    expect(await firstPost("1")).toMatchObject({ id: "3" });
  });
});

describe("editProfilePost", () => {
  it("changes the text of the poster's own post, which keeps its time", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call("editProfilePost", { postId: "3", message: " 改过的动态 " }, fan);
    // `postDate` is still the seeded time, not the fixed clock's, so an edit does not move the
    // post up the feeds.
    expect(answer).toMatchObject({
      result: true,
      resultText: "",
      post: { id: "3", message: "改过的动态", postDate: 1740702000, can_delete: true },
    });
    expect(await firstPost("1")).toMatchObject({ id: "3", message: "改过的动态" });
  });

  it.each([
    ["another member's post", demoAccounts.dialsmith, { postId: "3" }, "你没有权限编辑此动态"],
    [
      "a post on one's profile by someone else",
      demoAccounts.watchfan,
      { postId: "2" },
      "你没有权限编辑此动态",
    ],
    ["an unknown post", demoAccounts.watchfan, { postId: "99" }, "找不到指定的动态"],
    ["a blank text", demoAccounts.watchfan, { postId: "3", message: "  " }, "请输入动态内容"],
  ])("refuses %s, with the reason also as the message", async (_case, account, params, reason) => {
    const cookie = await signIn(account);
    // The row's params are spread last, so the blank-text row replaces the default message, while
    // the other rows send a valid one and are refused for the post alone.
    const answer = await call("editProfilePost", { message: "改", ...params }, cookie);
    expect(answer).toEqual({ result: false, resultText: reason, message: reason });
    const { posts } = await call("getGlobalFeed", { limit: 20 });
    expect((posts as Json[]).filter(({ message }) => message === "改")).toEqual([]);
  });

  it("refuses a guest", async () => {
    // Unlike the refusals above, the guest's answer has no `message`: the sign-in check answers
    // before the edit's own code.
    expect(await call("editProfilePost", { postId: "3", message: "改" })).toEqual({
      result: false,
      resultText: "请先登录",
    });
  });
});

describe("postProfilePostComment", () => {
  it("adds the comment last and answers its id; the post counts it", async () => {
    const admin = await signIn(demoAccounts.admin);
    const answer = await call("postProfilePostComment", { postId: "9", message: " 欢迎 " }, admin);
    expect(answer).toEqual({
      result: true,
      resultText: "",
      comment: {
        id: "11",
        user_id: "3",
        username: "lin_admin",
        user_icon_url: `${forum.url}/data/avatars/3.png`,
        message: "欢迎",
        commentDate: NOW_SECONDS,
      },
    });
    const comments = await call("getProfilePostComments", { postId: "9", page: 1, limit: 10 });
    expect((comments.comments as Json[]).map(({ id }) => id)).toEqual(["10", "11"]);
    // Post 10 is the newest on this profile and has no comments. Its count staying at 0 shows that
    // comments are counted by their post, even though a comment with id 10 exists on post 9.
    expect(await firstPost("4")).toMatchObject({ id: "10", commentCount: 0 });
    const { posts } = await call("getUserSpaceProfilePosts", { userId: "4", page: 1, limit: 2 });
    expect((posts as Json[])[1]).toMatchObject({ id: "9", commentCount: 2 });
  });

  it.each([
    ["a guest", false, { postId: "9", message: "hi" }, "请先登录"],
    ["an unknown post", true, { postId: "99", message: "hi" }, "找不到指定的动态"],
    ["a blank comment", true, { postId: "9", message: "\t" }, "请输入评论内容"],
  ])("refuses %s", async (_case, signedIn, params, resultText) => {
    const fan = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call("postProfilePostComment", params, fan)).toEqual({
      result: false,
      resultText,
    });
    const { pagination } = await call("getProfilePostComments", { postId: "9" });
    // Post 9 has one seeded comment, so a total of 1 shows that the refused one was not stored.
    expect(pagination).toMatchObject({ total: 1 });
  });
});
