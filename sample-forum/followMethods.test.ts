/*
 * Exercises following over HTTP against a forum started anew for each test and closed after it.
 * One test walks through follow, repeat follow, paging and unfollow, checking after the changes
 * that profile, counts and list agree. The table then covers the refusals, each with its exact
 * message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

/**
 * Reassigned before each test, so helpers must read it at call time and not keep a copy.
 */
let forum: SampleForum;

beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, hence the addresses built from forum.url.
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * Takes a function because no forum exists yet when this line runs.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const names = (answer: Json) => (answer.users as Json[]).map(({ username }) => username);

describe("following", () => {
  it("follows and unfollows, as the profile, the counts and the following list show", async () => {
    const admin = await signIn(demoAccounts.admin);
    const profile = () => call("getUserInfo", { userId: "2" }, admin);
    expect(await profile()).toMatchObject({ isFollowing: false, followerCount: 1 });
    expect(await call("getFollowing", { page: 1, limit: 20 }, admin)).toEqual({
      result: true,
      resultText: "",
      users: [],
      pagination: { page: 1, limit: 20, total: 0 },
    });

    expect(await call("follow", { userId: "2" }, admin)).toEqual({ result: true, resultText: "" });
    // Following twice succeeds but counts once: the follower count below goes from 1 to 2, not 3.
    expect(await call("follow", { userId: "2" }, admin)).toMatchObject({ result: true });
    expect(await call("follow", { userId: 1 }, admin)).toMatchObject({ result: true });
    expect(await profile()).toMatchObject({ isFollowing: true, followerCount: 2 });
    const smith = await signIn(demoAccounts.dialsmith);
    // User 3 is the admin seen from the other side, now following users 2 and 1.
    expect(await call("getUserInfo", { userId: "3" }, smith)).toMatchObject({
      followingCount: 2,
      isFollowingMe: true,
    });
    // The latest followed first, a page of "limit" at a time.
    const firstPage = await call("getFollowing", { page: 1, limit: 1 }, admin);
    expect(firstPage.users).toEqual([
      {
        userId: "1",
        username: "watchfan",
        avatarUrl: `${forum.url}/data/avatars/1.png`,
        isFollowing: true,
      },
    ]);
    expect(firstPage.pagination).toEqual({ page: 1, limit: 1, total: 2 });
    // User 2 was followed before user 1, so newest first puts it on the second page.
    expect(names(await call("getFollowing", { page: 2, limit: 1 }, admin))).toEqual(["表盘匠"]);

    expect(await call("unfollow", { userId: "2" }, admin)).toEqual({
      result: true,
      resultText: "",
    });
    expect(await profile()).toMatchObject({ isFollowing: false, followerCount: 1 });
    expect(names(await call("getFollowing", {}, admin))).toEqual(["watchfan"]);
  });

  it.each([
    ["follow", "a guest", false, { userId: "2" }, "请先登录"],
    ["follow", "oneself", true, { userId: "1" }, "不能关注自己"],
    ["unfollow", "oneself", true, { userId: "1" }, "不能取消关注自己"],
    ["follow", "an unknown user", true, { userId: "99" }, "找不到指定的用户"],
    ["follow", "no user", true, {}, "找不到指定的用户"],
    ["follow", "a user who takes no followers", true, { userId: "3" }, "该用户不允许被关注"],
    ["getFollowing", "a guest", false, {}, "请先登录"],
  ])("%s refuses %s", async (method, _case, signedIn, params, resultText) => {
    const fan = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call(method, params, fan)).toEqual({ result: false, resultText });
    // The one follow that watchfan began with is still the whole list, so the refused call changed
    // nothing.
    if (signedIn) expect(names(await call("getFollowing", {}, fan))).toEqual(["表盘匠"]);
  });
});
