/*
 * Runs a real sample forum for each test and drives it through its API, checking what replying and
 * opening topics change and what they refuse. Most tests sign in a demo user, make the call with
 * that user's cookie, then read the forum back with "getThread" or "getTopic". The refusals
 * compare totals after the call with the known or earlier ones, so a refused call that still wrote
 * something would fail. The last group checks the prefixes each forum offers, on which the
 * new-topic cases rely.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import { LONG_TOPIC_ID, LONG_TOPIC_POST_COUNT } from "./topicSeed";

let forum: SampleForum;

// Port 0 lets the system pick a free port. Each test gets its own forum, so the long topic starts
// at its seeded 45 posts whatever an earlier test wrote.
beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because no forum runs yet when this line is reached; each
 * call then reads the current one.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

/**
 * The defaults make a topic that forum 11 accepts, as the red packet test shows by posting them
 * unchanged. A case therefore overrides just the field it is about.
 */
function topicParams(overrides: Json): Json {
  return {
    forumId: "11",
    subject: "表带怎么换？",
    textBody: "新买的表带装不上，求教。",
    prefixId: null,
    attachmentIds: null,
    groupId: null,
    ...overrides,
  };
}

describe("replyPost", () => {
  it("adds the reply as the topic's last floor, on its last page", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // The text has blanks around it and a line break at its end, so the answer and the stored post
    // both show that it is trimmed.
    const params = {
      forumId: "11",
      topicId: String(LONG_TOPIC_ID),
      subject: "",
      textBody: "  我的能用六天。\n",
      attachmentIds: null,
      groupId: null,
      returnHtml: false,
    };
    const answer = await call("replyPost", params, fan);
    expect(answer).toMatchObject({
      result: true,
      resultText: "",
      postId: expect.stringMatching(/^\d+$/),
      state: 0,
      postContent: "我的能用六天。",
      canEdit: true,
    });
    // The range runs past the end of the topic, so the last post given is the new one: floor 46
    // after 45 seeded posts.
    const lastPage = await call("getThread", { topicId: LONG_TOPIC_ID, startNum: 40, lastNum: 59 });
    expect(lastPage.totalPostNum).toBe(LONG_TOPIC_POST_COUNT + 1);
    const posts = lastPage.posts as Json[];
    expect(posts.at(-1)).toMatchObject({
      id: answer.postId,
      content: "我的能用六天。",
      authorName: "watchfan",
      position: LONG_TOPIC_POST_COUNT + 1,
      is_first_post: false,
    });
  });

  // Each case is wrong in one way only. The closed topic gets a proper text, for example, so its
  // refusal can come only from the lock.
  it.each([
    ["a guest", { topicId: LONG_TOPIC_ID, textBody: "hi" }, false, "请先登录"],
    ["an unknown topic", { topicId: 999, textBody: "hi" }, true, "找不到指定的帖子"],
    ["a closed topic", { topicId: 4, textBody: "hi" }, true, "该主题已关闭，不能回复"],
    ["a text of blanks", { topicId: LONG_TOPIC_ID, textBody: " \n " }, true, "请输入回复内容"],
    ["no text", { topicId: LONG_TOPIC_ID }, true, "请输入回复内容"],
  ])("refuses %s", async (_case, params, signedIn, resultText) => {
    // An empty cookie makes the call a guest's.
    const cookie = signedIn ? await signIn(demoAccounts.dialsmith) : "";
    expect(await call("replyPost", params, cookie)).toEqual({ result: false, resultText });
    const topic = await call("getThread", { topicId: LONG_TOPIC_ID });
    expect(topic.totalPostNum).toBe(LONG_TOPIC_POST_COUNT);
  });
});

describe("newTopic", () => {
  it("opens the topic at the top of its forum, with its first post and prefix", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const params = topicParams({ forumId: 10, subject: " 晨星计步 1.1 ", prefixId: "5" });
    const answer = await call("newTopic", params, fan);
    expect(answer).toEqual({ result: true, resultText: "", topicId: expect.any(String) });
    const page = await call("getTopic", { forumId: 10, startNum: 0, lastNum: 1 });
    // The first entry is skipped on purpose: the new topic is expected in the second row.
    const [, newest] = page.topics as Json[];
    expect(newest).toMatchObject({ id: answer.topicId, title: "晨星计步 1.1", prefix: "更新" });
    const thread = await call("getThread", { topicId: answer.topicId }, fan);
    expect(thread).toMatchObject({ totalPostNum: 1, authorName: "watchfan", prefix: "更新" });
    expect(thread.posts).toMatchObject([
      { content: "新买的表带装不上，求教。", is_first_post: true, canEdit: true },
    ]);
  });

  it("takes a red packet from its author once it exists", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const { topicId } = await call("newTopic", topicParams({}), fan);
    const currencies = await call("getCurrencyList", {}, fan);
    expect(currencies.currencies).toContainEqual(expect.objectContaining({ currencyId: 1 }));
    // "newTopic" answers the id as text, while the red packet calls get it as a number. Two points
    // for two people make the share of the one who opens it 1.
    const bonus = {
      thread_id: Number(topicId),
      currency_id: 1,
      total_point: 2,
      total_people: 2,
      message: "新帖红包",
    };
    expect(await call("createBonus", bonus, fan)).toMatchObject({ result: true });
    const smith = await signIn(demoAccounts.dialsmith);
    expect(await call("openBonus", { thread_id: Number(topicId) }, smith)).toMatchObject({
      result: true,
      grabbed_amount: 1,
      message: "新帖红包",
    });
  });

  // In forum 10 a prefix of "0" gets the same answer as none at all, while "2" is refused as
  // invalid. "abc" is refused even in forum 11, where no prefix is required.
  it.each([
    ["a forum that requires a prefix, without one", { forumId: 10 }, "请选择主题前缀"],
    ["a forum that requires a prefix, with 0", { forumId: 10, prefixId: "0" }, "请选择主题前缀"],
    ["a prefix of another forum", { forumId: 10, prefixId: "2" }, "无效的主题前缀"],
    ["a prefix that is no number", { forumId: 11, prefixId: "abc" }, "无效的主题前缀"],
    ["a prefix in a forum without prefixes", { forumId: 3, prefixId: 1 }, "无效的主题前缀"],
    ["a category", { forumId: 1 }, "该板块不允许发帖"],
    ["an unknown forum", { forumId: 999 }, "找不到指定的板块"],
    ["a title of blanks", { subject: "  " }, "请输入标题"],
    ["no content", { textBody: "" }, "请输入内容"],
  ])("refuses %s", async (_case, overrides, resultText) => {
    const fan = await signIn(demoAccounts.watchfan);
    // Cases that name no forum post to 11, the default of topicParams, so the totals have to be
    // read there.
    const forumId = (overrides as Json).forumId ?? 11;
    const before = await call("getTopic", { forumId, startNum: 0, lastNum: 0 });
    expect(await call("newTopic", topicParams(overrides), fan)).toEqual({
      result: false,
      resultText,
    });
    const after = await call("getTopic", { forumId, startNum: 0, lastNum: 0 });
    expect(after.totalTopicNum).toBe(before.totalTopicNum);
  });

  it("asks a guest to sign in", async () => {
    expect(await call("newTopic", topicParams({}))).toEqual({
      result: false,
      resultText: "请先登录",
    });
  });
});

describe("getTopic", () => {
  // toMatchObject compares arrays at full length and in order, so an extra or moved prefix fails,
  // and [] means that the forum has none.
  it.each([
    [
      10,
      true,
      [
        { id: "1", title: "发布" },
        { id: "5", title: "更新" },
      ],
    ],
    [
      11,
      false,
      [
        { id: "2", title: "求助" },
        { id: "3", title: "已解决" },
      ],
    ],
    [20, false, []],
  ])("answers forum %s's prefixes and whether one is required", async (forumId, required, list) => {
    const page = await call("getTopic", { forumId, startNum: 0, lastNum: 1 });
    expect(page).toMatchObject({ result: true, requirePrefix: required, prefixes: list });
  });
});
