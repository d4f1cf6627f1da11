/*
 * Checks the online list against a running forum whose clock the test moves by hand: who is
 * listed, in what order, how pages are cut and when a user drops out. Each test gets a new forum,
 * so the list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { ONLINE_WINDOW_SECONDS } from "./onlineUsers";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

const START_MS = Date.UTC(2025, 5, 1, 8, 0, 0);
const MINUTE_MS = 60 * 1000;

let forum: SampleForum;
let clockMs: number;

beforeEach(async () => {
  clockMs = START_MS;
  forum = await startSampleForum({ port: 0, now: () => clockMs });
});

afterEach(() => forum.close());

/**
 * Takes a function because forum is still unassigned when this line runs; beforeEach sets it
 * later.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const ids = (answer: Json) => (answer.list as Json[]).map(({ id }) => id);

describe("getOnlineUsers", () => {
  it("lists the users seen in the last minutes, the latest first, a page at a time", async () => {
    const status = { activity: "watch", title: "Orvane Watch" };
    expect(await call("getOnlineUsers", { page: 1, perpage: 20 })).toEqual({
      result: true,
      resultText: "",
      total: 0,
      list: [],
    });
    // The statuses land at minutes 0, 1 and 2, so newest first gives the ids 3, 2, 1.
    for (const account of [demoAccounts.watchfan, demoAccounts.dialsmith, demoAccounts.admin]) {
      await call("updateOnlineStatus", status, await signIn(account));
      clockMs += MINUTE_MS;
    }
    const all = await call("getOnlineUsers", { page: 1, perpage: 20 });
    expect(all.total).toBe(3);
    expect(ids(all)).toEqual(["3", "2", "1"]);
    expect((all.list as Json[])[2]).toEqual({
      id: "1",
      username: "watchfan",
      iconUrl: `${forum.url}/data/avatars/1.png`,
      isOnline: true,
      currentActivity: "Orvane Watch",
      currentTopicId: null,
      lastActivityTime: START_MS / 1000,
      displayText: "资深会员",
    });
    // Page 2 of size 2 holds just the third user, while total still counts all three.
    const second = await call("getOnlineUsers", { page: 2, perpage: 2 });
    expect([second.total, ids(second)]).toEqual([3, ["1"]]);

    // watchfan's status is now just past the window; the other two are still in it.
    clockMs = START_MS + ONLINE_WINDOW_SECONDS * 1000 + 1000;
    // The clock stands 901 seconds after the start, so the cutoff is second 1: watchfan's second 0
    // falls out, seconds 60 and 120 stay.
    const later = await call("getOnlineUsers", { page: 1, perpage: 20 });
    expect([later.total, ids(later)]).toEqual([2, ["3", "2"]]);
  });
});
