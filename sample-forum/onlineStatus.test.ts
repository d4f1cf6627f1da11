/*
 * Starts a fresh forum on a clock frozen by the test, then calls updateOnlineStatus over its API
 * as a guest and as a signed-in user. The effect is read back through getUserInfo, so the status
 * must reach the profile's last activity.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar } from "./testing/forumCalls";

let forum: SampleForum;
let clockMs: number;

beforeEach(async () => {
  clockMs = Date.UTC(2025, 5, 1, 8, 0, 0);
  forum = await startSampleForum({ port: 0, now: () => clockMs });
});

afterEach(() => forum.close());

describe("updateOnlineStatus", () => {
  const status = { activity: "watch", title: "Orvane Watch" };

  it("asks a guest to sign in", async () => {
    const { body } = await callApi(forum.url, "updateOnlineStatus", status);
    expect(body).toEqual({ result: false, resultText: "请先登录" });
  });

  it("confirms a signed-in user's status and moves the last activity to its time", async () => {
    const { username, password } = demoAccounts.watchfan;
    const login = await callApi(forum.url, "login", { loginname: username, password });
    const cookie = cookieJar(login.headers);
    const seeded = "2025-03-01T00:00:00.000Z";
    // Login gives this time as ISO text, while getUserInfo below gives whole seconds. Checking it
    // first shows that signing in alone leaves the seeded time in place.
    expect((login.body.user as { lastActivityTime: string }).lastActivityTime).toBe(seeded);

    const { body } = await callApi(forum.url, "updateOnlineStatus", status, cookie);
    expect(body).toEqual({ result: true, resultText: "", success: true });
    const profile = await callApi(forum.url, "getUserInfo", { username }, cookie);
    expect(profile.body.lastActivityTime).toBe(clockMs / 1000);
    // Another member keeps the seeded 1740873600, 2025-03-02 00:00 UTC, so one user's status moves
    // nobody else's time.
    const other = await callApi(forum.url, "getUserInfo", { username: "表盘匠" }, cookie);
    expect(other.body.lastActivityTime).toBe(1740873600);
  });
});
