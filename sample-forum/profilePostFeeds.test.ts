/*
 * Checks which profile posts the global and following feeds hold, in what order and how they are
 * paged. Everything is read through the site API of a forum started afresh for each test, so the
 * id lists follow from the seeded posts' times and from the follows changed along the way.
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

const ids = (answer: Json) => (answer.posts as Json[]).map(({ id }) => id);

describe("getGlobalFeed", () => {
  it("pages every member's posts, newest first, for guests too", async () => {
    const first = await call("getGlobalFeed", { page: 1, limit: 4 });
    expect(first).toMatchObject({ result: true, pagination: { page: 1, limit: 4, total: 10 } });
    expect(ids(first)).toEqual(["3", "10", "6", "9"]);
    expect((first.posts as Json[])[1]).toMatchObject({
      profile_user_id: "4",
      profile_username: "wen_secure",
      user_id: "1",
      username: "watchfan",
      can_like: false,
      can_comment: false,
      can_delete: false,
    });
    // Ten posts at four a page leave two for page 3. Page and limit work as strings as well as
    // numbers, and a page past the end is empty, not an error.
    expect(ids(await call("getGlobalFeed", { page: "3", limit: "4" }))).toEqual(["4", "7"]);
    expect(ids(await call("getGlobalFeed", { page: 4, limit: 4 }))).toEqual([]);
  });
});

describe("getFollowingFeed", () => {
  it("holds the posts of the people the user follows, as the follows change", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const feed = (params: Json = { page: 1, limit: 10 }) => call("getFollowingFeed", params, fan);
    expect(ids(await feed())).toEqual(["2", "5", "4"]);
    await call("follow", { userId: "4" }, fan);
    // The writer decides, not the profile: post 6 stands on user 2's profile but is by user 4, so
    // it comes in, while post 10, on user 4's profile but by the viewer, stays out.
    expect(ids(await feed())).toEqual(["6", "9", "2", "5", "4"]);
    const second = await feed({ page: 2, limit: 2 });
    expect(ids(second)).toEqual(["2", "5"]);
    expect(second.pagination).toEqual({ page: 2, limit: 2, total: 5 });
    await call("unfollow", { userId: "2" }, fan);
    expect(ids(await feed())).toEqual(["6", "9"]);
    await call("postProfilePost", { message: "不在自己的关注动态里" }, fan);
    expect(ids(await feed())).toEqual(["6", "9"]);
  });

  it("refuses a guest", async () => {
    expect(await call("getFollowingFeed", { page: 1, limit: 10 })).toEqual({
      result: false,
      resultText: "请先登录",
    });
  });
});
