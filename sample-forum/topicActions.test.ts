import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import { LONG_TOPIC_ID, SHOWCASE_TOPIC_ID } from "./topicSeed";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

async function firstPost(topicId: number, cookie = ""): Promise<Json> {
  return ((await call("getThread", { topicId }, cookie)).posts as Json[])[0] ?? {};
}

async function helpForumTopicIds(cookie = ""): Promise<string[]> {
  const page = await call("getTopic", { forumId: 11, startNum: 0, lastNum: 19 }, cookie);
  return (page.topics as Json[]).map((topic) => String(topic.id));
}

describe("likePost and unlikePost", () => {
  it.each([
    ["a guest", "likePost", { postId: 2000 }, false, "请先登录"],
    ["a guest", "unlikePost", { postId: 2000 }, false, "请先登录"],
    ["an unknown post", "likePost", { postId: 99999 }, true, "找不到指定的回复"],
    ["one's own post", "likePost", { postId: 2001 }, true, "不能给自己的帖子点赞"],
    ["one's own post", "unlikePost", { postId: 2001 }, true, "不能给自己的帖子点赞"],
  ])("refuse %s (%s)", async (_case, method, params, signedIn, resultText) => {
    const cookie = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call(method, params, cookie)).toEqual({ result: false, resultText });
    expect((await firstPost(SHOWCASE_TOPIC_ID)).likesInfo).toHaveLength(2);
  });

  it("take back and give a like, once each, and every reader sees it", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const unliked = { result: true, resultText: "", isLiked: false, likeCount: 1 };
    expect(await call("unlikePost", { postId: "2000" }, fan)).toEqual(unliked);
    expect(await call("unlikePost", { postId: "2000" }, fan)).toEqual(unliked);
    const liked = { result: true, resultText: "", isLiked: true, likeCount: 2 };
    expect(await call("likePost", { postId: 2000 }, fan)).toEqual(liked);
    expect(await call("likePost", { postId: 2000 }, fan)).toEqual(liked);
    const seen = await firstPost(SHOWCASE_TOPIC_ID);
    expect((seen.likesInfo as Json[]).map((like) => like.username)).toEqual([
      "lin_admin",
      "watchfan",
    ]);
  });
});

describe("bookmarkThread and unbookmarkThread", () => {
  it("keep each user's bookmarks apart and ask guests to sign in", async () => {
    expect(await call("bookmarkThread", { topicId: SHOWCASE_TOPIC_ID })).toEqual({
      result: false,
      resultText: "请先登录",
    });
    const fan = await signIn(demoAccounts.watchfan);
    const admin = await signIn(demoAccounts.admin);
    expect(await call("bookmarkThread", { topicId: String(SHOWCASE_TOPIC_ID) }, fan)).toEqual({
      result: true,
      resultText: "",
      isBookmarked: true,
    });
    const bookmarked = async (cookie: string) =>
      (await call("getThread", { topicId: SHOWCASE_TOPIC_ID }, cookie)).isBookmarked;
    expect([await bookmarked(fan), await bookmarked(admin)]).toEqual([true, false]);
    expect(await call("unbookmarkThread", { topicId: SHOWCASE_TOPIC_ID }, fan)).toMatchObject({
      result: true,
      isBookmarked: false,
    });
    expect(await bookmarked(fan)).toBe(false);
    expect(await call("bookmarkThread", { topicId: 999 }, fan)).toEqual({
      result: false,
      resultText: "找不到指定的帖子",
    });
  });
});

describe("deleteTopic", () => {
  it("refuses guests and users who neither own the topic nor moderate, whatever they send", async () => {
    const params = { topicId: SHOWCASE_TOPIC_ID, hardDelete: true, reason: "用户删除" };
    expect(await call("deleteTopic", params)).toEqual({ result: false, resultText: "请先登录" });
    const fan = await signIn(demoAccounts.watchfan);
    const claimed = { ...params, userId: 2, isLoginMod: true, username: "表盘匠" };
    expect(await call("deleteTopic", claimed, fan)).toEqual({
      result: false,
      resultText: "你没有权限删除此帖子",
    });
    expect((await call("getThread", { topicId: SHOWCASE_TOPIC_ID })).result).toBe(true);
  });

  it("soft-deletes for the owner: gone for others, kept for moderators", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const moderator = await signIn(demoAccounts.dialsmith);
    const params = { topicId: String(LONG_TOPIC_ID), hardDelete: false, reason: "用户删除" };
    expect(await call("deleteTopic", params, fan)).toEqual({
      result: true,
      resultText: "",
      isLoginMod: false,
    });
    for (const cookie of ["", fan]) {
      expect(await call("getThread", { topicId: LONG_TOPIC_ID }, cookie)).toMatchObject({
        result: false,
      });
      expect(await helpForumTopicIds(cookie)).not.toContain(String(LONG_TOPIC_ID));
      expect(await call("likePost", { postId: 2101 }, cookie)).toMatchObject({ result: false });
    }
    expect(await call("getThread", { topicId: LONG_TOPIC_ID }, moderator)).toMatchObject({
      result: true,
      isDeleted: true,
    });
    expect(await helpForumTopicIds(moderator)).toContain(String(LONG_TOPIC_ID));
  });

  it("hard-deletes for a moderator: gone for everyone", async () => {
    const moderator = await signIn(demoAccounts.dialsmith);
    const params = { topicId: LONG_TOPIC_ID, hardDelete: true, reason: "" };
    expect(await call("deleteTopic", params, moderator)).toMatchObject({
      result: true,
      isLoginMod: true,
    });
    expect(await helpForumTopicIds(moderator)).not.toContain(String(LONG_TOPIC_ID));
    expect(await call("getThread", { topicId: LONG_TOPIC_ID }, moderator)).toMatchObject({
      result: false,
    });
    expect(await call("deleteTopic", params, moderator)).toMatchObject({ result: false });
  });
});
