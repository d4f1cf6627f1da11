/*
 * Adds, lists and removes bookmarks through the HTTP API as one signed-in demo user. Each test
 * gets a new server and a new login, so the totals count only what the test itself bookmarked.
 * Topic and resource bookmarks must stay separate lists, though both come from the same method.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";
import { LONG_TOPIC_ID, SHOWCASE_TOPIC_ID } from "./topicSeed";

let forum: SampleForum;
let cookie: string;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
  const { username, password } = demoAccounts.watchfan;
  const login = await callApi(forum.url, "login", { loginname: username, password });
  cookie = cookieJar(login.headers);
});

afterEach(() => forum.close());

/**
 * The default is read at each call, so it is the cookie of the current test's login.
 */
async function call(method: string, params: Json, as = cookie): Promise<Json> {
  return (await callApi(forum.url, method, params, as)).body;
}

const ids = (answer: Json) => (answer.items as Json[]).map((item) => item.id);

describe("getBookmarks", () => {
  it("lists the viewer's topic bookmarks, newest first, as topic rows marked as threads", async () => {
    await call("bookmarkThread", { topicId: SHOWCASE_TOPIC_ID });
    await call("bookmarkThread", { topicId: LONG_TOPIC_ID });
    const answer = await call("getBookmarks", { page: 1, type: "thread" });
    expect(answer).toMatchObject({ result: true, total: 2 });
    // The order follows the time of bookmarking, not the topics' own dates: the topic added second
    // comes first.
    expect(ids(answer)).toEqual([String(LONG_TOPIC_ID), String(SHOWCASE_TOPIC_ID)]);
    expect((answer.items as Json[])[0]).toMatchObject({
      rawData: { bookmarkType: "thread" },
      forumName: expect.any(String),
      authorName: expect.any(String),
    });
    await call("unbookmarkThread", { topicId: LONG_TOPIC_ID });
    expect(ids(await call("getBookmarks", { page: 1, type: "thread" }))).toEqual([
      String(SHOWCASE_TOPIC_ID),
    ]);
  });

  it("keeps resource bookmarks apart, titled and marked as resources, and removes them", async () => {
    // This topic bookmark stays in place so that the total of 1 below proves the kinds are counted
    // apart.
    await call("bookmarkThread", { topicId: SHOWCASE_TOPIC_ID });
    expect(await call("bookmarkResource", { resourceId: 1 })).toMatchObject({ result: true });
    const answer = await call("getBookmarks", { page: 1, type: "resource" });
    expect(answer.total).toBe(1);
    const [item] = answer.items as Json[];
    expect(item).toMatchObject({ rawData: { bookmarkType: "resource", resourceId: "1" } });
    expect(String(item?.title)).toMatch(/^\[资源\] /);
    // The id goes as text here and as a number above; both forms must name the same resource.
    expect(await call("unbookmarkResource", { resourceId: "1" })).toMatchObject({
      result: true,
      isBookmarked: false,
    });
    expect((await call("getBookmarks", { page: 1, type: "resource" })).total).toBe(0);
  });

  // In the fourth column null stands for the signed-in user, while the guest's row brings its own
  // value. The id "x" must end in the same refusal as an id that no resource has.
  it.each([
    ["a guest", "getBookmarks", { page: 1, type: "thread" }, "", "请先登录"],
    ["an unknown kind", "getBookmarks", { page: 1, type: "post" }, null, "无效的书签类型"],
    ["an unknown resource", "unbookmarkResource", { resourceId: 999 }, null, "找不到该资源"],
    [
      "a resource id that is no number",
      "unbookmarkResource",
      { resourceId: "x" },
      null,
      "找不到该资源",
    ],
  ])("refuses %s", async (_case, method, params, as, resultText) => {
    // Only null or undefined is replaced by ??, so the guest's value reaches the call unchanged.
    const answer = await call(method, params, as ?? cookie);
    // toMatchObject leaves room for the empty list and zero total that getBookmarks adds when it
    // refuses a kind.
    expect(answer).toMatchObject({ result: false, resultText });
  });
});
