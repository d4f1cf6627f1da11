/*
 * Runs the profile-post operations through the real proxies against the sample forum, so the
 * permissions and texts asserted come from its answers and not from canned ones. Each test opens
 * its own testbed and starts signed out. The first test is one long story whose steps depend on
 * each other: the post made at the start is liked, commented on, edited and finally deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoAccount, demoAccounts } from "../../../sample-forum/demoAccounts";
import { openTestbed, type Testbed } from "../testing/testbed";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

/**
 * Asserts the login itself, so that a failed sign-in is reported here and not mistaken later for a
 * missing permission.
 */
async function signIn(account: DemoAccount): Promise<void> {
  const { username, password } = account;
  expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
}

describe("profile posts on the sample forum", () => {
  it("publish, comment, like, edit and delete as the site allows each", async () => {
    await signIn(demoAccounts.watchfan);
    const proxy = bed.factory.proxy("social");
    const published = await proxy.postProfilePost("  表冠翻页真顺手  ");
    expect(published).toMatchObject({ result: true });
    const post = published.items[0];
    expect(post).toMatchObject({ content: "表冠翻页真顺手", canLike: false, canDelete: true });
    const postId = post?.id ?? "";
    expect(await proxy.likeProfilePost(postId)).toMatchObject({
      result: false,
      resultText: "不能给自己的动态点赞",
    });

    // The social proxy obtained earlier is used on: signing in again changes the account it acts
    // for. From here the caller is a stranger to the post, who may like and comment but neither
    // edit nor delete.
    await signIn(demoAccounts.dialsmith);
    expect(await proxy.likeProfilePost(postId)).toMatchObject({
      result: true,
      isLiked: true,
      likeCount: 1,
    });
    expect(await proxy.unlikeProfilePost(postId)).toMatchObject({ result: true, likeCount: 0 });
    const comment = await proxy.postProfilePostComment(postId, "赞一个");
    expect(comment).toMatchObject({ result: true, state: "visible" });
    expect(await proxy.editProfilePost(postId, "改")).toMatchObject({
      result: false,
      message: "你没有权限编辑此动态",
    });
    expect(await proxy.hardDeleteProfilePost(postId)).toMatchObject({
      result: false,
      resultText: "你没有权限删除此动态",
      deleted: false,
    });

    // Back to the author, for whom the edit and the deletion refused above must now succeed.
    await signIn(demoAccounts.watchfan);
    const comments = await proxy.getProfilePostComments(postId, 1, 10);
    expect(comments).toMatchObject({ result: true, total: 1, page: 1, perpage: 10, postId });
    expect(comments.items.map(({ id, content }) => [id, content])).toEqual([
      [comment.commentId, "赞一个"],
    ]);
    expect(await proxy.editProfilePost(postId, "表冠翻页，圆屏顺手")).toMatchObject({
      result: true,
    });
    expect(await proxy.hardDeleteProfilePost(postId)).toMatchObject({
      result: true,
      deleted: true,
    });
    // The post is gone by now, so deleting it a second time has to fail.
    expect(await proxy.hardDeleteProfilePost(postId)).toMatchObject({ result: false });
  });

  // Nobody signs in here: the following feed refuses, while the global feed can still be read.
  it("read the feeds a page at a time, newest first", async () => {
    const proxy = bed.factory.proxy("social");
    const signedOut = await proxy.getFollowingFeed(1, 5);
    expect(signedOut).toMatchObject({ result: false, items: [] });
    const global = await proxy.getGlobalFeed(1, 5);
    expect(global.result).toBe(true);
    expect(global.items).toHaveLength(5);
    expect(global.total).toBeGreaterThan(5);
    const times = global.items.map(({ timestamp }) => timestamp);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Tells milliseconds from seconds: a present-day time in seconds is near 1.7 billion, far
    // below this bound.
    expect(times.every((time) => time > 1_000_000_000_000)).toBe(true);
  });
});
