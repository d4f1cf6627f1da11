/*
 * Asks getUserReplyPost for the posts of user 4, wen_secure, on a sample forum started anew for
 * each test. The expected totals, ids and floors rest on the seed's 19 posts by this user, so a
 * change to the seed data moves them. One test also calls getUserInfo, because both methods count
 * through postsByUser.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

const postIds = (answer: Json) => (answer.list as Json[]).map(({ postId }) => postId);

describe("getUserReplyPost", () => {
  it("answers the range of a user's posts, newest first, with the total", async () => {
    const first = await call("getUserReplyPost", { startNum: 0, lastNum: 9, userId: "4" });
    expect(first).toMatchObject({ result: true, resultText: "", total: 19 });
    const times = (first.list as Json[]).map(({ postTime }) => postTime as number);
    // The sort works in place, so it gets a copy; sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times).toHaveLength(10);

    // Goes on at index 10, since the first range included index 9, and names the same user by
    // username instead of id. The last post has index 18, so a lastNum of 19 just ends the list
    // early.
    const second = await call("getUserReplyPost", {
      startNum: 10,
      lastNum: 19,
      username: "wen_secure",
    });
    expect(postIds(second).slice(0, 3)).toEqual(["2103", "10", "8"]);
    // This is index 12 of the user's posts. Its replyNumber of 2 is its place among the posts of
    // topic 3 by any author, because floors are numbered before the posts are filtered by user.
    expect((second.list as Json[])[2]).toEqual({
      postId: "8",
      topicId: "3",
      topicTitle: "分享一个极简圆形表盘",
      forumId: "20",
      forumName: "圆形表盘",
      authorId: "4",
      authorName: "wen_secure",
      authorIconUrl: `${forum.url}/data/avatars/4.png`,
      postTime: 1740200000,
      replyNumber: 2,
      postContent: "很干净！能出个方形版吗？",
      shortContent: "很干净！能出个方形版吗？",
    });
    // A start beyond the last post is no error; it gives an empty list.
    expect(
      (await call("getUserReplyPost", { startNum: 20, lastNum: 29, userId: "4" })).list,
    ).toEqual([]);
  });

  it("counts the same posts as the profile, and loses those of a deleted topic", async () => {
    // A function, so that both numbers are fetched again after the topic is deleted.
    const count = async () => [
      (await call("getUserInfo", { userId: "4" })).postCount,
      (await call("getUserReplyPost", { startNum: 0, lastNum: 9, userId: "4" })).total,
    ];
    expect(await count()).toEqual([19, 19]);
    const admin = await signIn(demoAccounts.admin);
    expect((await call("deleteTopic", { topicId: 3, hardDelete: true }, admin)).result).toBe(true);
    expect(await count()).toEqual([18, 18]);
  });

  // The two range rows name an existing user because the user is looked up before the range is
  // checked.
  it.each([
    [{ startNum: 0, lastNum: 9 }, "请指定用户名或用户 ID"],
    [{ startNum: 0, lastNum: 9, userId: "99" }, "找不到指定的用户"],
    [{ startNum: 5, lastNum: 4, userId: "4" }, "无效的帖子范围"],
    [{ startNum: -1, lastNum: 4, userId: "4" }, "无效的帖子范围"],
  ])("refuses %j", async (params, resultText) => {
    expect(await call("getUserReplyPost", params)).toMatchObject({ result: false, resultText });
  });
});
