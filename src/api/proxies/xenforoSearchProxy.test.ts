/*
 * Runs the search proxy against a sample forum that is opened anew for each test and closed after
 * it. Where the forum's own data is enough, a test sends a real search and checks the hits and the
 * captured log lines. Where a malformed or incomplete answer is needed, it replaces
 * `callPluginApi` with a fixed one, so only the reading of the answer is under test. Failures come
 * from telling the forum to fail the next call of a named method, which has to be done before the
 * search is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { XenforoSearchProxy } from "./xenforoSearchProxy";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

// Spies are undone first, then the promise of `close` is returned so that vitest waits for the
// shutdown before the next test opens its own bed.
afterEach(() => {
  vi.restoreAllMocks();
  return bed.close();
});

/**
 * A function rather than a constant, because `bed` is still unassigned while the module loads and
 * changes with each test. A test that stubs `callPluginApi` keeps the returned proxy, so the stub
 * and the search meet on the same object.
 */
const search = (): XenforoSearchProxy => bed.factory.proxy("search");

/**
 * Matches by substring, so a captured line may hold more than the text asked for; the tests then
 * count the lines to show that something was logged exactly that often.
 */
function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

/**
 * A topic row the readers accept; the test on missing keys sets it beside a row with only an id
 * and a title.
 */
const goodTopic = {
  id: "1",
  title: "t",
  forumId: "2",
  forumName: "f",
  authorId: "3",
  authorName: "a",
  timestamp: 1700000000,
};
const goodPost = { id: "5", title: "", content: "c", topicId: "1", authorId: "3", authorName: "a" };

describe("the simple searches", () => {
  it("find topics by title over a range of hits, logging the parameters", async () => {
    const first = await search().searchTopic("手表小工具", 0, 9, null);
    expect(first).toMatchObject({ result: true, resultText: "", totalTopicNum: 24 });
    // Both ends of the range count: indexes 0 to 9 are ten hits.
    expect(first.topics).toHaveLength(10);
    expect(first.topics[0]?.title).toBe("手表小工具合集 第 24 期");
    // The range asks for ten hits, but 24 hits end at index 23, so only indexes 20 to 23 come
    // back. Titles count down from 24 at index 0, which puts number 4 at index 20.
    const last = await search().searchTopic("手表小工具", 20, 29, null);
    expect(last.topics.map(({ title }) => title)).toEqual([
      "手表小工具合集 第 4 期",
      "手表小工具合集 第 3 期",
      "手表小工具合集 第 2 期",
      "手表小工具合集 第 1 期",
    ]);
    expect(linesWith("✅ [XENFORO_SEARCH] searchTopic called - IMPLEMENTED")).toHaveLength(2);
    // Only one line, since the second search logs startNum=20; a null search id is printed as the
    // word null.
    expect(
      linesWith("   📋 Parameters: searchString=手表小工具, startNum=0, lastNum=9, searchId=null"),
    ).toHaveLength(1);
  });

  it("find posts by their text whatever the letter case", async () => {
    const found = await search().searchPost("ADB INSTALL", 0, 9, "");
    expect(found.result).toBe(true);
    expect(found.totalPostNum).toBe(1);
    expect(found.posts[0]).toMatchObject({ id: "1", topicId: "1" });
    expect(found.posts[0]?.topicTitle).toContain("晨星计步");
    expect(
      linesWith("   📋 Parameters: searchString=ADB INSTALL, startNum=0, lastNum=9, searchId="),
    ).toHaveLength(1);
  });

  it("answer no hits as a success", async () => {
    const none = await search().searchTopic("没有这样的帖子", 0, 9, null);
    expect(none).toMatchObject({ result: true, totalTopicNum: 0, topics: [] });
  });

  it("skip a bad row and keep the others", async () => {
    const proxy = search();
    // Two of the four rows can be read: the second is no object and the third has nothing but an
    // id.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
      result: true,
      posts: [goodPost, "not a map", { id: "6" }, { ...goodPost, id: "7" }],
    });
    const read = await proxy.searchPost("c", 0, 9, "");
    expect(read.posts.map(({ id }) => id)).toEqual(["5", "7"]);
    // The answer gives no total, so the count falls back to the 2 rows kept, not the 4 sent.
    expect(read.totalPostNum).toBe(2);
    expect(linesWith("Skipping malformed search hit")).toHaveLength(2);
  });

  it.each([
    ["searchTopic", (proxy: XenforoSearchProxy) => proxy.searchTopic("x", 0, 9, null), "topics"],
    ["searchPost", (proxy: XenforoSearchProxy) => proxy.searchPost("x", 0, 9, ""), "posts"],
  ] as const)("turn a failed %s into a failed result", async (method, call, noun) => {
    // The fault is keyed by the plugin method's name, which for these two searches is also the
    // name of the proxy method.
    bed.forum.faults.failNext(method, 500);
    const failed = await call(search());
    expect(failed.result).toBe(false);
    // The last dot of the pattern demands at least one character after the prefix, so a failure
    // without a reason would not pass.
    expect(failed.resultText).toMatch(new RegExp(`^Error searching ${noun}: .`));
    expect(linesWith(`❌ [XENFORO_SEARCH] ${method} error: `)).toHaveLength(1);
  });
});

describe("the advanced searches", () => {
  it("page through topics ten at a time and keep the search id", async () => {
    // With 24 hits at ten to a page, pages 1 and 2 take 20 and page 3 holds the other 4, while the
    // total stays 24.
    const third = await search().advanceSearchTopic("手表小工具", 3);
    expect(third).toMatchObject({ result: true, totalTopicNum: 24 });
    expect(third.topics).toHaveLength(4);
    expect(third.searchId).toEqual(expect.any(String));
    expect(
      linesWith("✅ [XENFORO_SEARCH] advanceSearchTopicAsync called via plugin API"),
    ).toHaveLength(1);
    expect(linesWith("   📋 Parameters: keywords=手表小工具, page=3, perpage=10")).toHaveLength(1);
  });

  it("find posts and read a missing total as 0", async () => {
    const found = await search().advanceSearchPost("本期收录", 1);
    expect(found.totalPostNum).toBe(24);
    expect(found.posts).toHaveLength(10);
    const proxy = search();
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({ result: true, posts: [goodPost, 3] });
    const bare = await proxy.advanceSearchPost("c", 1);
    // Unlike the simple search, the advanced one does not count rows when the total is missing: it
    // reads 0 although one post was kept.
    expect(bare).toMatchObject({ totalPostNum: 0, resultText: "", searchId: null });
    expect(bare.posts.map(({ id }) => id)).toEqual(["5"]);
  });

  it("skip a topic row that lacks a required key", async () => {
    const proxy = search();
    // The first row lacks the forum, the author and the timestamp, so it is dropped and the good
    // row after it must still be read.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
      result: true,
      totalTopicNum: 2,
      topics: [{ id: "9", title: "no author" }, goodTopic],
    });
    const read = await proxy.advanceSearchTopic("t", 1);
    expect(read.topics.map(({ id }) => id)).toEqual(["1"]);
  });

  it("turn a failure into a failed result", async () => {
    bed.forum.faults.failNext("advanceSearchPost", 500);
    const failed = await search().advanceSearchPost("x", 1);
    expect(failed.result).toBe(false);
    expect(failed.resultText).toMatch(/^Error in advanced search: ./);
    expect(linesWith("❌ [XENFORO_SEARCH] advanceSearchPostAsync error: ")).toHaveLength(1);
  });
});

describe("the resource search", () => {
  it("finds resources by title and tag line", async () => {
    const found = await search().searchResource("圆形", 1);
    expect(found.result).toBe(true);
    expect(found.total).toBe(2);
    // Sorted before comparing, so the test does not depend on the forum's order. Only one of the
    // titles contains the keyword; the other resource is found by its tag line.
    expect(found.items.map(({ title }) => title).sort()).toEqual(["晨星计步", "极简圆形表盘"]);
    expect(
      linesWith("✅ [XENFORO_RESOURCE] searchResourceAsync called via plugin API"),
    ).toHaveLength(1);
    expect(linesWith("   📋 Parameters: keyword=圆形, page=1, perpage=10")).toHaveLength(1);
  });

  it("turns a failure into a failed result", async () => {
    bed.forum.faults.failNext("searchResource", 500);
    const failed = await search().searchResource("x", 1);
    expect(failed).toMatchObject({ result: false, total: 0, items: [] });
    expect(failed.resultText).toMatch(/^Error searching resources: ./);
    expect(linesWith("❌ [XENFORO_RESOURCE] searchResourceAsync error: ")).toHaveLength(1);
  });
});
