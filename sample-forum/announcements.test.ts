/*
 * Checks the announcement methods against a forum started anew for each test, since dismissals
 * made in one test would change the lists expected in another. The helpers sign in and carry the
 * session as a cookie text, so one test can act as two users or as a guest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ANNOUNCEMENTS } from "./announcements";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

async function signIn(account: { username: string; password: string }): Promise<string> {
  const { username, password } = account;
  const login = await callApi(forum.url, "login", { loginname: username, password });
  return cookieJar(login.headers);
}

/**
 * The empty default cookie makes the call as a guest.
 */
async function call(method: string, params: Json, cookie = ""): Promise<Json> {
  return (await callApi(forum.url, method, params, cookie)).body;
}

async function listed(cookie: string, includeDismissed: boolean) {
  const answer = await call("getAnnouncements", { includeDismissed }, cookie);
  return (answer.announcements as Json[]).map(({ id, isDismissed }) => ({ id, isDismissed }));
}

describe("announcements", () => {
  it("seeds HTML bodies with line breaks and entities, some time-limited", async () => {
    const answer = await call("getAnnouncements", { includeDismissed: false });
    const all = answer.announcements as Json[];
    // A guest has closed nothing, so the total equals the whole seed even without
    // "includeDismissed".
    expect(answer.total).toBe(ANNOUNCEMENTS.length);
    expect(all.some((entry) => /<br\s*\/>/.test(String(entry.message)))).toBe(true);
    expect(all.some((entry) => String(entry.message).includes("&amp;"))).toBe(true);
    // One date is enough to be time-limited: announcement 3 has an end but no start.
    expect(all.filter((entry) => entry.isTimeLimited === true).length).toBeGreaterThan(0);
    expect(all.every((entry) => entry.isDismissed === false)).toBe(true);
  });

  it("dismiss per user: hidden from that user unless asked for, back after undismiss", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    expect(await call("dismissAnnouncement", { announcementId: "1" }, fan)).toMatchObject({
      result: true,
    });
    expect((await listed(fan, false)).map(({ id }) => id)).not.toContain(1);
    expect(await listed(fan, true)).toContainEqual({ id: 1, isDismissed: true });
    // Dismissals are kept by user id, so the second user still sees announcement 1 as open.
    expect(await listed(smith, false)).toContainEqual({ id: 1, isDismissed: false });
    await call("undismissAnnouncement", { announcementId: "1" }, fan);
    expect(await listed(fan, false)).toContainEqual({ id: 1, isDismissed: false });
  });

  // The checks run in this order: signed in, known id, closable. Each row passes the earlier ones
  // and fails the next: the guest names a closable announcement, 77 is not in the seed, and 3
  // exists but is not dismissible.
  it.each([
    ["a guest", { announcementId: "1" }, false, "请先登录"],
    ["an unknown announcement", { announcementId: "77" }, true, "找不到该公告"],
    ["a non-dismissible announcement", { announcementId: "3" }, true, "该公告不可关闭"],
  ])("refuses to dismiss for %s", async (_case, params, signedIn, resultText) => {
    const cookie = signedIn ? await signIn(demoAccounts.watchfan) : "";
    const answer = await call("dismissAnnouncement", params, cookie);
    expect(answer).toMatchObject({ result: false, resultText });
  });
});
