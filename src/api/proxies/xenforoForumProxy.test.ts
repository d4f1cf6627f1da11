/*
 * Runs the forum readers on hand-written maps first, then the forum, topic and conversation
 * proxies against a sample forum. The reader tests pin down which missing values get a default and
 * which wrong types throw. The proxy tests go through a testbed that is opened anew before each
 * test, so a login, a read mark or an armed fault does not reach the next one. A proxy is expected
 * to give a failed result where a reader throws, and the last tests follow how signing in changes
 * what the same call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { openTestbed, type Testbed } from "../testing/testbed";
import { parseForumMap, parseTopicListMap } from "./forumReaders";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

/**
 * Checks the login itself, so that a refused one fails here and not later as a puzzling guest
 * answer. The tests call it midway, after they have looked at the guest's view.
 */
async function signIn() {
  const { username, password } = demoAccounts.watchfan;
  expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
}

describe("parseForumMap", () => {
  const three = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // The flags want real booleans: `isRead: 0` counts as no new posts, just like a missing value,
  // and `canPost: 1` does not allow posting. A forum is a container when it has sub-forums and its
  // thread count is 0 or missing, so three sub-forums with 5 threads are not one.
  it.each([
    ["no isRead", {}, { hasNewPosts: false }],
    ["isRead false", { isRead: false }, { hasNewPosts: true }],
    ["isRead 0", { isRead: 0 }, { hasNewPosts: false }],
    ["no canViewContent or canPost", {}, { canViewContent: true, canPost: false }],
    ["canPost 1", { canPost: 1 }, { canPost: false }],
    ["canViewContent false", { canViewContent: false }, { canViewContent: false }],
    ["a numeric id", { id: 12 }, { id: "12" }],
    ["no id or name", {}, { id: "", name: "" }],
    [
      "a link",
      { url: "https://x.test/", isLinkForum: true },
      { externalUrl: "https://x.test/", isLinkForum: true },
    ],
    [
      "sub-forums and no threads",
      { subForums: three, threadCount: 0 },
      { isSubForumContainer: true },
    ],
    ["sub-forums and no thread count", { subForums: three }, { isSubForumContainer: true }],
    [
      "sub-forums and threads",
      { subForums: three, threadCount: 5 },
      { isSubForumContainer: false },
    ],
    ["threads but no sub-forums", { threadCount: 0 }, { isSubForumContainer: false }],
  ])("reads %s", (_what, map, expected) => {
    // Compares only the fields named in the row; the other defaults are free to differ.
    expect(parseForumMap(map)).toMatchObject(expected);
  });

  it("reads sub-forums recursively and fails on one that is not a map", () => {
    const forum = parseForumMap({ id: 1, subForums: [{ id: 2, subForums: [{ id: 3 }] }] });
    // Forum 3 sits two levels below forum 1, so finding it shows that the reader calls itself for
    // each level. Its numeric id arrives as text.
    expect(forum.childForums[0]?.childForums.map(({ id }) => id)).toEqual(["3"]);
    // One bad entry fails the whole forum, although the sub-forum before it is valid.
    expect(() => parseForumMap({ subForums: [{ id: 2 }, "x"] })).toThrow(/must be a map/);
  });
});

describe("parseTopicListMap", () => {
  it("counts the topics when there is no total, and reads prefixes", () => {
    const page = parseTopicListMap({
      result: true,
      prefixes: [{ id: 1, title: "发布" }, {}],
      topics: [
        {
          id: 1,
          title: "t",
          forumId: "2",
          forumName: "f",
          authorId: "3",
          authorName: "a",
          timestamp: 1,
        },
      ],
    });
    // The total falls back to the length of the topic list, here 1. The forum id stays empty even
    // though the topic carries "2": it is not borrowed from the topics.
    expect(page).toMatchObject({ result: true, resultText: "", totalTopicNum: 1, forumId: "" });
    // An empty prefix map is kept as a prefix with empty texts, so the list keeps its length.
    expect(page.prefixes.map((prefix) => [prefix.prefixId, prefix.prefixDisplayName])).toEqual([
      ["1", "发布"],
      ["", ""],
    ]);
  });

  // A missing value gets a default, but a present one of the wrong type throws. The number 2 is
  // refused as a forum id here, whereas `parseForumMap` turns a numeric id into text.
  it.each([
    [{ forumId: 2 }],
    [{ result: "true" }],
    [{ totalTopicNum: "many" }],
    [{ topics: {} }],
    [{ topics: [1] }],
  ])("fails on the wrong type in %j", (answer) => {
    expect(() => parseTopicListMap(answer)).toThrow();
  });
});

describe("the forum and topic proxies against the sample forum", () => {
  it("reads the forum tree with sub-forums, a container and a link forum", async () => {
    const result = await bed.factory.proxy("forum").getForum(true, "", true);
    expect(result.result).toBe(true);
    const names = result.forums.map(({ name }) => name);
    expect(names).toEqual(["手表应用", "表盘分享", "综合讨论", "官方网站"]);
    const [apps] = result.forums;
    expect(apps).toMatchObject({ isSubForumContainer: true, hasNewPosts: false });
    expect(apps?.childForums.map(({ id }) => id)).toEqual(["10", "11"]);
    expect(result.forums[3]).toMatchObject({
      isLinkForum: true,
      externalUrl: "https://orvane.example/",
    });
    // The sub-forums came with the tree, without a request of their own.
    expect(bed.sentMethods).toEqual(["getForum"]);
  });

  it("reads a range of topics, pinned first, with the total, for guests", async () => {
    const proxy = bed.factory.proxy("topic");
    const first = await proxy.getTopic("10", 0, 9);
    expect(first).toMatchObject({
      result: true,
      totalTopicNum: 25,
      forumId: "10",
      forumName: "应用发布",
    });
    expect(first.topics).toHaveLength(10);
    expect(first.topics[0]?.isPinned).toBe(true);
    // The range may run past the end: of 25 topics only indexes 20 to 24 are left, which makes
    // five.
    const last = await proxy.getTopic("10", 20, 29);
    expect(last.topics).toHaveLength(5);
    expect(last.topics.some((topic) => topic.isClosed)).toBe(true);
    // The three ranges together must give 25 different ids, so no topic is repeated or lost at a
    // page border.
    const seen = [...first.topics, ...(await proxy.getTopic("10", 10, 19)).topics, ...last.topics];
    expect(new Set(seen.map(({ id }) => id)).size).toBe(25);
  });

  it("turns a failure into a result", async () => {
    bed.forum.faults.failNext("getTopic", 500);
    const failed = await bed.factory.proxy("topic").getTopic("10", 0, 9);
    expect(failed).toMatchObject({ result: false, totalTopicNum: 0, topics: [] });
    expect(failed.resultText).toMatch(/^Error getting topics: /);
    const proxy = bed.factory.proxy("topic");
    // Here the call succeeds and the reading fails: the numeric `forumId` makes the reader throw
    // inside `getTopic`, which has to catch that as well.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({ result: true, forumId: 10 });
    expect((await proxy.getTopic("10", 0, 9)).resultText).toMatch(
      /^Error getting topics: .*forumId/,
    );
  });

  it("marks a forum read for the signed-in user, who then has no new posts there", async () => {
    const forums = bed.factory.proxy("forum");
    expect(await forums.markAllAsRead("10")).toMatchObject({
      result: false,
      resultText: "请先登录",
    });
    await signIn();
    const before = await bed.factory.proxy("topic").getTopic("10", 0, 9);
    // Establishes that each topic is unread beforehand; without this the check after marking would
    // prove nothing.
    expect(before.topics.every((topic) => topic.hasNewPosts)).toBe(true);
    // Marking forum "1" also clears the topics listed under forum "10".
    expect(await forums.markAllAsRead("1")).toMatchObject({ result: true });
    const after = await bed.factory.proxy("topic").getTopic("10", 0, 9);
    expect(after.topics.some((topic) => topic.hasNewPosts)).toBe(false);
    const tree = await forums.getForum(true, "", true);
    // Only the first top-level forum has changed to read. The two after it keep their new posts,
    // and the last one is the link forum.
    expect(tree.forums.map(({ hasNewPosts }) => hasNewPosts)).toEqual([false, true, true, false]);
  });

  it("counts the unread alerts, and tells a failure from none", async () => {
    const alerts = bed.factory.proxy("conversation");
    // For a guest `fetchAlertCount` gives null, meaning no count could be had, while
    // `getAlertCount` turns the same case into 0.
    expect(await alerts.fetchAlertCount()).toBeNull();
    expect(await alerts.getAlertCount()).toBe(0);
    await signIn();
    expect(await alerts.getAlertCount()).toBe(1);
    bed.forum.faults.failNext("getAlertCount", 500);
    // The user is signed in by now, so this null comes from the server error and not from being a
    // guest.
    expect(await alerts.fetchAlertCount()).toBeNull();
    expect(
      bed.lines.some((line) => line.includes("❌ [XENFORO_SOCIAL] getAlertCountAsync error: ")),
    ).toBe(true);
  });
});
