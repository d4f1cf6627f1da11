import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { MEDIA_TOPIC_ID } from "./mediaTopicSeed";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import { LONG_TOPIC_ID, SHOWCASE_TOPIC_ID } from "./topicSeed";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

function idsOf(answer: Json): string[] {
  return (answer.topics as Json[]).map((topic) => String(topic.id));
}

describe("getLatestTopic", () => {
  it("lists every topic by its newest post, a range at a time", async () => {
    const first = await call("getLatestTopic", { startNum: 0, lastNum: 4 });
    expect(first).toMatchObject({ result: true, resultText: "", totalLatestNum: 32 });
    // The long topic's replies are the newest posts; topic 1's last reply is newer than the
    // newest topic of the release forum, though that one was started later.
    expect(idsOf(first)).toEqual([String(LONG_TOPIC_ID), String(SHOWCASE_TOPIC_ID), "5", "3", "2"]);
    expect(idsOf(await call("getLatestTopic", { startNum: 5, lastNum: 6 }))).toEqual(["1", "123"]);
    expect(idsOf(await call("getLatestTopic", { startNum: 30, lastNum: 39 }))).toEqual([
      "4",
      String(MEDIA_TOPIC_ID),
    ]);
  });

  it("tells which topics carry a red packet", async () => {
    const topics = (await call("getLatestTopic", { startNum: 0, lastNum: 9 })).topics as Json[];
    const withBonus = topics.filter((topic) => topic.hasBonus === true).map((topic) => topic.id);
    expect(withBonus).toEqual(["1"]);
  });

  it("lists the most viewed first, then the most replied to, for the hot order", async () => {
    const hot = await call("getLatestTopic", {
      startNum: 0,
      lastNum: 3,
      searchId: null,
      filters: { order: "hot" },
    });
    expect(idsOf(hot)).toEqual(["4", String(SHOWCASE_TOPIC_ID), "1", String(LONG_TOPIC_ID)]);
    expect(hot.totalLatestNum).toBe(32);
  });

  it.each([[{ startNum: -1, lastNum: 9 }], [{ startNum: 10, lastNum: 9 }]])(
    "refuses the range %j",
    async (params) => {
      expect(await call("getLatestTopic", params)).toEqual({
        result: false,
        resultText: "无效的帖子范围",
      });
    },
  );

  it("leaves out a deleted topic", async () => {
    const author = await signIn(demoAccounts.watchfan);
    const deleted = await call("deleteTopic", { topicId: 3, hardDelete: true }, author);
    expect(deleted.result).toBe(true);
    const answer = await call("getLatestTopic", { startNum: 0, lastNum: 49 });
    expect(answer.totalLatestNum).toBe(31);
    expect(idsOf(answer)).not.toContain("3");
  });
});

describe("getSubscribedTopic", () => {
  it("needs a signed-in user", async () => {
    expect(await call("getSubscribedTopic", { startNum: 0, lastNum: 9 })).toEqual({
      result: false,
      resultText: "请先登录",
    });
  });

  it("lists the user's own subscriptions by their newest post, times as texts", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call("getSubscribedTopic", { startNum: 0, lastNum: 9 }, fan);
    expect(answer.totalTopicNum).toBe(5);
    expect(idsOf(answer)).toEqual([String(LONG_TOPIC_ID), "5", "1", "105", "4"]);
    expect((answer.topics as Json[])[2]).toMatchObject({
      title: "晨星计步 1.0.3：支持圆形屏幕",
      forumName: "应用发布",
      authorName: "表盘匠",
      timestamp: "1738368000",
      isSubscribed: true,
    });
    const smith = await signIn(demoAccounts.dialsmith);
    expect(idsOf(await call("getSubscribedTopic", { startNum: 0, lastNum: 9 }, smith))).toEqual([
      "3",
    ]);
  });
});

describe("getParticipatedTopic", () => {
  it("lists the topics the named user posted in, by their newest post", async () => {
    const range = (startNum: number, lastNum: number) =>
      call("getParticipatedTopic", { username: "wen_secure", startNum, lastNum });
    const first = await range(0, 4);
    expect(first).toMatchObject({ result: true, totalParticipatedNum: 9 });
    // The long topic, two seeded topics (one started by another member) and the generated
    // topics the user started.
    expect(idsOf(first)).toEqual([String(LONG_TOPIC_ID), "5", "3", "123", "119"]);
    expect(idsOf(await range(5, 9))).toEqual(["115", "111", "107", "103"]);
  });

  it.each([
    ["an unknown user", { username: "nobody", startNum: 0, lastNum: 9 }],
    ["no user", { startNum: 0, lastNum: 9 }],
  ])("refuses %s", async (_case, params) => {
    expect(await call("getParticipatedTopic", params)).toEqual({
      result: false,
      resultText: "找不到指定的用户",
    });
  });
});
