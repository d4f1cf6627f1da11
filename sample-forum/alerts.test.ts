/*
 * Runs the alert methods through a real sample forum, signing in demo users and comparing the JSON
 * answers. The expected ids and counts are those of the seeded alerts, and several tests mark
 * alerts read or delete a topic, so each test gets a newly started forum that is closed
 * afterwards. Tests that change something read the state before and after through the same calls,
 * often for a second user too, to show that nobody else's alerts moved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the forum has
  // started.
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address goes in as a function because `forum` is still unassigned when this line runs and is
 * replaced before each test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const items = (answer: Json) => answer.items as Json[];

describe("getAlert", () => {
  it("answers the user's alerts newest first, with what a tap opens", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call("getAlert", { page: 1, perpage: 20, forceRefresh: false }, fan);
    expect(answer).toMatchObject({ result: true, total: 3, visitor: { alerts_unviewed: 1 } });
    // The order follows the creation time, not the id: alert 5 stands between 1 and 2. The id only
    // decides between alerts of the same second.
    expect(items(answer)).toEqual([
      {
        alertId: "1",
        fromUserId: "2",
        fromUsername: "表盘匠",
        fromUserIconUrl: `${forum.url}/data/avatars/2.png`,
        message: "表盘匠 回复了主题 安装后打不开怎么办？",
        timestamp: 1739581200,
        type: "post",
        action: "reply",
        contentId: "5",
        topicId: "2",
        postId: "5",
        actionUrl: `${forum.url}/threads/2/#post-5`,
        isUnread: true,
      },
      expect.objectContaining({
        alertId: "5",
        type: "conversation_message",
        action: "start",
        contentId: "2",
        conversationId: "2",
        isUnread: false,
      }),
      expect.objectContaining({ alertId: "2", type: "mention", topicId: "4", postId: "9" }),
    ]);
    // The app opens a conversation by its id; no topic id or address leads elsewhere.
    expect(items(answer)[1]).not.toHaveProperty("topicId");
    expect(items(answer)[1]).not.toHaveProperty("actionUrl");
  });

  it("tells the kinds of alert apart by what was done", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    const shown = items(await call("getAlert", {}, smith)).map(({ type, message }) => [
      type,
      message,
    ]);
    // Both alerts lead to posts, so the type comes from the action: "like" is shown as "reaction",
    // while "quote" keeps its name.
    expect(shown).toEqual([
      ["reaction", "wen_secure 在主题 方形表盘用什么字体好看？ 中赞了你的内容"],
      ["quote", "watchfan 在主题 晨星计步 1.0.3：支持圆形屏幕 中引用了你的内容"],
    ]);
  });

  it("pages the alerts", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const page = async (page: number, perpage: number) =>
      items(await call("getAlert", { page, perpage }, fan)).map(({ alertId }) => alertId);
    // Three alerts in pages of two give two, then one, then an empty list past the end instead of
    // an error.
    expect(await page(1, 2)).toEqual(["1", "5"]);
    expect(await page(2, 2)).toEqual(["2"]);
    expect(await page(3, 2)).toEqual([]);
  });

  it("marks the user's alerts read on a forced refresh, and only theirs", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    expect((await call("getAlertCount", {}, fan)).count).toBe(1);
    // Fetching without the forced refresh must not mark anything read, so the count stays at 1.
    await call("getAlert", { page: 1, perpage: 20, forceRefresh: false }, fan);
    expect((await call("getAlertCount", {}, fan)).count).toBe(1);

    // Marking happens before the page is built and covers alerts outside it, so even with one item
    // per page the unread number is 0 and the item already shows as read.
    const refreshed = await call("getAlert", { page: 1, perpage: 1, forceRefresh: true }, fan);
    expect(refreshed.visitor).toEqual({ alerts_unviewed: 0 });
    expect(items(refreshed).map(({ isUnread }) => isUnread)).toEqual([false]);
    expect(await call("getAlertCount", {}, fan)).toEqual({
      result: true,
      resultText: "",
      count: 0,
    });
    const rest = await call("getAlert", { page: 2, perpage: 1 }, fan);
    expect(items(rest).map(({ isUnread }) => isUnread)).toEqual([false]);
    expect((await call("getAlertCount", {}, smith)).count).toBe(2);
  });

  it("marks one of the user's alerts read, and refuses another user's or an unknown one", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    // Asks the forum afresh each time and leaves out "forceRefresh", so looking does not itself
    // mark alerts read.
    const unread = async () =>
      items(await call("getAlert", {}, fan))
        .filter(({ isUnread }) => isUnread)
        .map(({ alertId }) => alertId);
    expect(await unread()).toEqual(["1"]);
    const refused = { result: false, resultText: "找不到该通知" };
    // Alert 1 exists but belongs to the other user. The lookup matches id and owner together, so
    // the answer is the same as for an unknown id.
    expect(await call("markAlertRead", { alertId: "1" }, smith)).toEqual(refused);
    expect(await call("markAlertRead", { alertId: "99" }, fan)).toEqual(refused);
    // Without an id the parameter reads as null and the call is refused before the alerts are
    // searched.
    expect(await call("markAlertRead", {}, fan)).toEqual(refused);
    expect(await unread()).toEqual(["1"]);
    expect(await call("markAlertRead", { alertId: "1" }, fan)).toEqual({
      result: true,
      resultText: "",
    });
    expect(await unread()).toEqual([]);
    expect((await call("getAlertCount", {}, fan)).count).toBe(0);
    expect((await call("getAlertCount", {}, smith)).count).toBe(2);
  });

  it("leaves out alerts about content the user may no longer see", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    // Alert 1 points to post 5 in topic 2, so deleting that topic takes away what the alert leads
    // to.
    const deleted = await call("deleteTopic", { topicId: 2, hardDelete: true }, smith);
    expect(deleted.result).toBe(true);
    const answer = await call("getAlert", {}, fan);
    expect(answer.total).toBe(2);
    expect(items(answer).map(({ alertId }) => alertId)).toEqual(["5", "2"]);
    // The count uses the same filtered list as the page, so the one unread alert drops out of it
    // without having been marked read.
    expect((await call("getAlertCount", {}, fan)).count).toBe(0);
  });

  it("needs a signed-in user", async () => {
    for (const method of ["getAlert", "getAlertCount", "markAlertRead"]) {
      expect(await call(method)).toEqual({ result: false, resultText: "请先登录" });
    }
  });
});
