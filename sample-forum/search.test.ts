/*
 * Runs the search calls against a real forum over HTTP and checks which hits come back, in what
 * order and how they are paged. Each test gets its own forum with the default seed, because some
 * tests delete a topic or resource to see it vanish from the results. Many expectations rest on a
 * seeded series of 24 numbered topics, whose posts also share a phrase.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoAccount, demoAccounts } from "./demoAccounts";
import { searchIdOf } from "./search";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * Turns the cookies set by the login answer into a header value that later calls can send.
 */
async function signIn(account: DemoAccount): Promise<string> {
  const { username, password } = account;
  return cookieJar((await callApi(forum.url, "login", { loginname: username, password })).headers);
}

async function call(method: string, params: Json, cookie = ""): Promise<Json> {
  return (await callApi(forum.url, method, params, cookie)).body;
}

const titles = (answer: Json, key: string) =>
  (answer[key] as Json[]).map((row) => row.title ?? row.topicTitle);

describe("the topic searches", () => {
  it("answer the range asked for, newest first, with the total and a search id", async () => {
    // Both ends of the range are included, so 0 to 2 gives three topics.
    const first = await call("searchTopic", {
      searchString: "手表小工具",
      startNum: 0,
      lastNum: 2,
    });
    expect(first).toMatchObject({
      result: true,
      totalTopicNum: 24,
      searchId: searchIdOf("topic", "手表小工具"),
    });
    expect(titles(first, "topics")).toEqual([
      "手表小工具合集 第 24 期",
      "手表小工具合集 第 23 期",
      "手表小工具合集 第 22 期",
    ]);
    // With a blank query the search id supplies the words. Of 24 hits only index 23, the oldest,
    // lies in the range 23 to 30; the excess is no error.
    const again = await call("searchTopic", {
      searchString: "",
      startNum: 23,
      lastNum: 30,
      searchId: first.searchId,
    });
    expect(titles(again, "topics")).toEqual(["手表小工具合集 第 1 期"]);
  });

  it("page the advanced search by page and perpage", async () => {
    // Page 3 of 10 covers indexes 20 to 29, of which only 20 to 23 exist.
    const third = await call("advanceSearchTopic", {
      keywords: "手表小工具",
      page: 3,
      perpage: 10,
    });
    expect(third.totalTopicNum).toBe(24);
    expect(titles(third, "topics")).toHaveLength(4);
    // A page size of 500 is cut to 50, which still holds all 24.
    const wide = await call("advanceSearchTopic", { keywords: "手表小工具", perpage: 500 });
    expect(titles(wide, "topics")).toHaveLength(24);
  });

  // Blanks trim to an empty query, and no search id is sent to stand in for it.
  it.each([
    ["an empty query", { searchString: "  ", startNum: 0, lastNum: 9 }, "请输入搜索关键词"],
    ["a reversed range", { searchString: "表盘", startNum: 5, lastNum: 1 }, "无效的搜索范围"],
  ])("refuse %s", async (_case, params, resultText) => {
    expect(await call("searchTopic", params)).toMatchObject({ result: false, resultText });
  });

  it("leave out a topic once it is deleted", async () => {
    const cookie = await signIn(demoAccounts.dialsmith);
    const params = { searchString: "手表小工具合集 第 24 期", startNum: 0, lastNum: 9 };
    // The full title matches one topic only, so its id comes from the search itself and the later
    // total must drop to 0.
    const [hit] = (await call("searchTopic", params)).topics as Json[];
    await call("deleteTopic", { topicId: hit?.id, hardDelete: true, reason: "" }, cookie);
    expect(await call("searchTopic", params)).toMatchObject({ totalTopicNum: 0, topics: [] });
  });
});

describe("the post searches", () => {
  it("find post texts whatever the letter case, with their topic", async () => {
    const found = await call("searchPost", {
      searchString: "adb INSTALL",
      startNum: 0,
      lastNum: 9,
    });
    expect(found.totalPostNum).toBe(1);
    expect((found.posts as Json[])[0]).toMatchObject({ id: "1", topicId: "1" });
  });

  it("page the advanced search of Chinese texts", async () => {
    // Page 2 of 20 starts at index 20, which leaves 4 of the 24 posts.
    const second = await call("advanceSearchPost", { keywords: "本期收录", page: 2, perpage: 20 });
    expect(second).toMatchObject({ result: true, totalPostNum: 24 });
    expect(second.posts as Json[]).toHaveLength(4);
  });
});

describe("the resource search", () => {
  it("finds titles and tag lines and leaves out deleted resources", async () => {
    const found = await call("searchResource", { keyword: "圆形", page: 1, perpage: 10 });
    expect(found.total).toBe(2);
    const ids = (found.items as Json[]).map((item) => item.resourceId);
    const cookie = await signIn(demoAccounts.admin);
    // Deleting the first hit must leave the others in their order. The search after it sends no
    // paging and so relies on the defaults, page 1 with 10 hits.
    await call("hardDeleteResource", { resourceId: Number(ids[0]) }, cookie);
    const after = await call("searchResource", { keyword: "圆形" });
    expect((after.items as Json[]).map((item) => item.resourceId)).toEqual(ids.slice(1));
  });
});
