/*
 * Exercises liking, unliking and deleting profile posts through the site API of a running sample
 * forum. Each test starts its own forum, acts on a seeded post with one account's session cookie
 * or as a guest, and then mostly reads the post back through the listings to see whether the
 * change took hold. The expected ids and like counts come straight from the seed, so editing the
 * seed means editing these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because `forum` is assigned only in beforeEach and changes
 * with every test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

/**
 * Gives undefined when the post is not on that profile, which the deletion test relies on. An
 * empty cookie reads as a guest.
 */
const postOnProfile = async (userId: string, postId: string, cookie = "") => {
  const { posts } = await call("getUserSpaceProfilePosts", { userId, limit: 20 }, cookie);
  return (posts as Json[]).find(({ id }) => id === postId);
};

describe("likeProfilePost and unlikeProfilePost", () => {
  it("answer the viewer's like and the count, which the post then shows", async () => {
    const admin = await signIn(demoAccounts.admin);
    const like = { result: true, resultText: "", isLiked: true, likeCount: 3 };
    expect(await call("likeProfilePost", { postId: "1" }, admin)).toEqual(like);
    // Liking twice must not count twice: users 2 and 4 like the post in the seed, the admin makes
    // three, and the repeat returns the post unchanged. The id is accepted as a number too.
    expect(await call("likeProfilePost", { postId: 1 }, admin)).toEqual(like);
    expect(await postOnProfile("1", "1", admin)).toMatchObject({
      reactionScore: 3,
      is_liked: true,
    });
    const unlike = { result: true, resultText: "", isLiked: false, likeCount: 2 };
    expect(await call("unlikeProfilePost", { postId: "1" }, admin)).toEqual(unlike);
    expect(await call("unlikeProfilePost", { postId: "1" }, admin)).toEqual(unlike);
    expect(await postOnProfile("1", "1", admin)).toMatchObject({
      reactionScore: 2,
      is_liked: false,
    });
  });

  it.each([
    ["likeProfilePost", "a guest", false, "1", "请先登录"],
    ["likeProfilePost", "one's own post", true, "3", "不能给自己的动态点赞"],
    ["unlikeProfilePost", "one's own post", true, "3", "不能给自己的动态点赞"],
    ["likeProfilePost", "an unknown post", true, "99", "找不到指定的动态"],
  ])("%s refuses %s", async (method, _case, signedIn, postId, resultText) => {
    const fan = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call(method, { postId }, fan)).toEqual({ result: false, resultText });
  });
});

describe("hardDeleteProfilePost", () => {
  it("deletes the poster's own post with its comments", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    expect(await call("hardDeleteProfilePost", { postId: "4" }, smith)).toEqual({
      result: true,
      resultText: "",
      deleted: true,
    });
    expect(await postOnProfile("2", "4")).toBeUndefined();
    const { posts } = await call("getGlobalFeed", { limit: 20 });
    expect((posts as Json[]).map(({ id }) => id)).not.toContain("4");
    // The comments go with the post, so asking for them fails instead of answering an empty list.
    expect(await call("getProfilePostComments", { postId: "4" })).toMatchObject({ result: false });
    expect(await call("hardDeleteProfilePost", { postId: "4" }, smith)).toMatchObject({
      result: false,
      resultText: "找不到指定的动态",
      deleted: false,
    });
  });

  // The second row pins down that owning the profile gives no right to delete: post 2 stands on
  // user 1's profile, but user 2 wrote it.
  it.each([
    ["another member's post", demoAccounts.dialsmith, "3", "1", "你没有权限删除此动态"],
    [
      "a post on one's profile by someone else",
      demoAccounts.watchfan,
      "2",
      "1",
      "你没有权限删除此动态",
    ],
    ["a guest", null, "3", "1", "请先登录"],
  ])("refuses %s and keeps the post", async (_case, account, postId, profileId, resultText) => {
    const cookie = account ? await signIn(account) : "";
    const answer = await call("hardDeleteProfilePost", { postId }, cookie);
    expect(answer).toMatchObject({ result: false, resultText });
    // A guest is refused before the method's own code runs, so `deleted` is expected only for
    // signed-in accounts.
    if (account) expect(answer.deleted).toBe(false);
    expect(await postOnProfile(profileId, postId, cookie)).toMatchObject({ can_delete: false });
  });
});
