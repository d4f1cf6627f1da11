/*
 * Checks the topic proxy's latest, participated and subscribed lists, from the call down to the
 * records and the log lines. Each test gets its own testbed and topic proxy; the expected ids,
 * totals and titles in the unstubbed tests come from the sample forum's data, so a change there
 * changes them too. Answers the sample forum would not give, such as broken rows, absent totals or
 * a lost connection, are put in by stubbing `callPluginApi` on the proxy, which leaves the reading
 * code real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { LONG_TOPIC_ID } from "../../../sample-forum/topicSeed";
import type { XenforoTopicProxy } from "../proxies/xenforoProxyKinds";
import { openTestbed, type Testbed } from "../testing/testbed";
import { topicFromSubscribed } from "./subscribedTopicConversion";

let bed: Testbed;
let proxy: XenforoTopicProxy;

beforeEach(async () => {
  bed = await openTestbed();
  proxy = bed.factory.proxy("topic");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * The login goes through the user proxy, yet the topic proxy is then signed in as well, since both
 * come from the same factory. The check inside makes a failed login stop the test here and not at
 * a later, less clear assertion.
 */
async function signIn(): Promise<void> {
  const { username, password } = demoAccounts.watchfan;
  expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
}

/**
 * Matches by substring over the lines logged so far in this test, so a count covers all calls made
 * before it.
 */
function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

/** A topic row as the site writes it. */
function row(id: string, changes: Record<string, unknown> = {}) {
  // `changes` is spread last, so it can replace a default as well as add a key. The timestamp is
  // in seconds, as the readers expect.
  return {
    id,
    title: `t${id}`,
    forumId: "10",
    forumName: "应用发布",
    authorId: "1",
    authorName: "watchfan",
    timestamp: 1738368000,
    ...changes,
  };
}

describe("the latest and hot topics", () => {
  it("ask for the range in the newest-post order, with the call's log lines", async () => {
    // Both ends of the range count: indexes 5 and 6 give two topics, while the total still tells
    // the size of the whole list.
    const page = await proxy.getLatestTopic(5, 6);
    expect(page).toMatchObject({ result: true, resultText: "", totalLatestNum: 32 });
    expect(page.topics.map(({ id }) => id)).toEqual(["1", "123"]);
    expect(linesWith("✅ [XENFORO_TOPIC] getLatestTopic called - IMPLEMENTED")).toHaveLength(1);
    expect(
      linesWith("   📋 Parameters: startNum=5, lastNum=6, searchId=null, filters=null"),
    ).toHaveLength(1);
  });

  it("ask the site for its hot order through the filters", async () => {
    // The same call serves both orders; the third argument alone turns the null filters into the
    // hot order.
    const page = await proxy.getLatestTopic(0, 1, "hot");
    expect(page.topics.map(({ id }) => id)).toEqual(["4", "200"]);
    expect(linesWith('filters={"order":"hot"}')).toHaveLength(1);
  });
});

describe("the participated topics", () => {
  it("are the named user's, with the call's log lines", async () => {
    const page = await proxy.getParticipatedTopic("wen_secure", 0, 1);
    expect(page).toMatchObject({ result: true, totalParticipatedNum: 9 });
    expect(page.topics.map(({ id }) => id)).toEqual([String(LONG_TOPIC_ID), "5"]);
    expect(
      linesWith(
        "   📋 Parameters: username=wen_secure, startNum=0, lastNum=1, searchId=null, userId=null",
      ),
    ).toHaveLength(1);
  });

  it("keep the site's refusal, and no text when the site gave none", async () => {
    // A refusal is an answer and not a failure, so the site's own text arrives without the "Error
    // getting" prefix.
    expect(await proxy.getParticipatedTopic("nobody", 0, 9)).toMatchObject({
      result: false,
      resultText: "找不到指定的用户",
      topics: [],
    });
    // Only the participated list keeps a missing text as null; the latest and subscribed readers
    // turn it into the empty text.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({ result: false });
    expect((await proxy.getParticipatedTopic("watchfan", 0, 9)).resultText).toBeNull();
  });
});

describe("the subscribed topics", () => {
  it("are refused to a guest and listed for the signed-in user", async () => {
    expect(await proxy.getSubscribedTopicAsync(0, 9)).toMatchObject({
      result: false,
      resultText: "请先登录",
    });
    await signIn();
    const page = await proxy.getSubscribedTopicAsync(0, 9);
    expect(page).toMatchObject({ result: true, totalTopicNum: 5 });
    const release = page.topics.find(({ topicId }) => topicId === "1");
    expect(release).toMatchObject({
      topicTitle: "晨星计步 1.0.3：支持圆形屏幕",
      postAuthorName: "表盘匠",
      postTime: 1738368000 * 1000,
      isSubscribed: true,
    });
    // Two lines, because the call logs before it asks the site: the guest's refused call counts
    // along with the signed-in one.
    expect(
      linesWith("✅ [XENFORO_SUBSCRIPTION] getSubscribedTopicAsync called via plugin API"),
    ).toHaveLength(2);
    expect(linesWith("   📋 Parameters: startNum=0, lastNum=9")).toHaveLength(2);
  });

  it("read a missing subscription flag as subscribed and an unreadable time as the epoch", async () => {
    // The row has no `isSubscribed`, which this reader takes as true, unlike its other flags,
    // which default to false. "abc" is no whole number, so the time becomes 0 * 1000 = 0 and the
    // row is kept.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
      result: true,
      totalTopicNum: 1,
      topics: [row("7", { timestamp: "abc", isPinned: true, replyCount: 3 })],
    });
    const [subscribed] = (await proxy.getSubscribedTopicAsync(0, 9)).topics;
    expect(subscribed).toMatchObject({ isSubscribed: true, postTime: 0, isSticky: true });
    // With an empty list `subscribed` would be undefined; the guard then makes the match fail
    // instead of the conversion throwing.
    expect(subscribed && topicFromSubscribed(subscribed)).toMatchObject({
      id: "7",
      title: "t7",
      authorName: "watchfan",
      timestamp: 0,
      isPinned: true,
      replyCount: 3,
      isSubscribed: true,
      authorUserType: "",
      shortContent: "",
      canSubscribe: true,
    });
  });

  // The columns are start, end, rows sent and expected total. Indexes 20 to 29 ask for 10 rows; 3
  // came, so the total is 20 + 3 = 23. Indexes 0 to 2 ask for 3 and 3 came, so the full page adds
  // one: 0 + 3 + 1 = 4.
  it.each([
    ["a short page", 20, 29, 3, 23],
    ["a full first page", 0, 2, 3, 4],
  ])(
    "count the rows seen when the site leaves the total out (%s)",
    async (_case, start, end, rows, total) => {
      vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
        result: true,
        topics: Array.from({ length: rows }, (_, index) => row(String(index + 1))),
      });
      expect((await proxy.getSubscribedTopicAsync(start, end)).totalTopicNum).toBe(total);
    },
  );
});

describe("every list", () => {
  // The table is built while the tests are being collected, before beforeEach has set `proxy`. The
  // calls are therefore wrapped in functions that read the variable only when a test runs.
  const lists = [
    {
      name: "getLatestTopic",
      call: () => proxy.getLatestTopic(0, 9),
      ids: async () => (await proxy.getLatestTopic(0, 9)).topics.map(({ id }) => id),
      errorText: "Error getting latest topics: ",
    },
    {
      name: "getParticipatedTopic",
      call: () => proxy.getParticipatedTopic("watchfan", 0, 9),
      ids: async () =>
        (await proxy.getParticipatedTopic("watchfan", 0, 9)).topics.map(({ id }) => id),
      errorText: "Error getting participated topics: ",
    },
    {
      name: "getSubscribedTopicAsync",
      call: () => proxy.getSubscribedTopicAsync(0, 9),
      // Subscribed records hold the id as `topicId`, not `id`, which is why each entry brings its
      // own way to list the ids.
      ids: async () =>
        (await proxy.getSubscribedTopicAsync(0, 9)).topics.map(({ topicId }) => topicId),
      errorText: "Error getting subscribed topics: ",
    },
  ] as const;

  it.each(lists)(
    "$name leaves out a row it cannot read, logs it and keeps the rest",
    async (list) => {
      // Row 1 fails on a count that is not a number and row 2 because it is not a map. The logged
      // indexes are positions in the site's list, starting at 0, not topic ids.
      vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
        result: true,
        topics: [row("1"), row("2", { replyCount: "many" }), "x", row("3")],
      });
      expect(await list.ids()).toEqual(["1", "3"]);
      expect(linesWith(`${list.name} skipped topic row 1`)).toHaveLength(1);
      expect(linesWith(`${list.name} skipped topic row 2`)).toHaveLength(1);
    },
  );

  it.each(lists)("$name turns a failure into a failed result", async (list) => {
    vi.spyOn(proxy, "callPluginApi").mockRejectedValue(new Error("connection reset"));
    const failed = await list.call();
    expect(failed).toMatchObject({
      result: false,
      resultText: `${list.errorText}connection reset`,
      topics: [],
    });
    // A flag of the wrong type in the answer itself is not skipped like a bad row: the reader
    // throws inside the same try block, so this call also ends in the error log, making two lines
    // with the rejected one.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({ result: "yes", topics: [] });
    expect((await list.call()).result).toBe(false);
    expect(linesWith(`${list.name} error: `)).toHaveLength(2);
  });
});
