/*
 * Checks over HTTP how a post's raw text is fetched for editing and stored back. The tests sign in
 * as a seeded user, call getRawPost or saveRawPost, and then read the topic again through
 * getThread or getTopic, so they judge what readers would see and not just the answer to the save.
 * Each test has its own freshly started forum, so a rename or a changed prefix in one cannot reach
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import {
  LONG_TOPIC_ID,
  SHOWCASE_FILE_ATTACHMENT_ID,
  SHOWCASE_IMAGE_ATTACHMENT_ID,
  SHOWCASE_TOPIC_ID,
  SHOWCASE_TOPIC_TITLE,
} from "./topicSeed";

/** The long topic's first post, by watchfan, in "使用求助" with the prefix "求助". */
const LONG_FIRST_POST_ID = 2100;
/** watchfan's reply in the showcase topic. */
const SHOWCASE_REPLY_ID = 2001;
/** A topic of watchfan's in "应用发布", which requires a prefix. */
const RELEASE_TOPIC_ID = 100;
const RELEASE_FIRST_POST_ID = 1000;

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

/**
 * The parameters of a save that passes the checks for a first post in a forum where a prefix is
 * optional. The overrides are spread last and so replace the defaults. No "prefix" key is set,
 * which matters: leaving it out keeps the topic's prefix, while sending "0" removes it.
 */
function saveParams(postId: number, overrides: Json = {}): Json {
  return {
    postId: String(postId),
    postTitle: "续航报告",
    postContent: "常亮关掉能用六天。",
    returnHtml: false,
    reason: null,
    attachmentIds: [],
    groupId: null,
    ...overrides,
  };
}

/**
 * Reads the topic as a guest, asking for the range 0 to 0 since the callers need just the topic's
 * own fields and its first post.
 */
async function topicOf(topicId: number): Promise<Json> {
  return call("getThread", { topicId, startNum: 0, lastNum: 0 });
}

describe("getRawPost", () => {
  it("answers a topic's first post with its title, prefixes, attachments and a group for uploads", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    const raw = await call("getRawPost", { postId: "2000" }, smith);
    // The expected text is taken from the topic as readers get it, so the test holds whatever the
    // seeded message says.
    const shown = ((await topicOf(SHOWCASE_TOPIC_ID)).posts as Json[])[0];
    expect(raw).toMatchObject({
      result: true,
      resultText: "",
      postContent: shown?.content,
      postTitle: SHOWCASE_TOPIC_TITLE,
      canEditTitle: true,
      forumId: "11",
      prefixId: null,
      requirePrefix: false,
      prefixes: [
        { id: "2", title: "求助" },
        { id: "3", title: "已解决" },
      ],
      attachmentData: {
        type: "post",
        hash: expect.stringMatching(/^[0-9a-f]{32}$/),
        context: { node_id: 11 },
        constraints: {
          size: 10 * 1024 * 1024,
          count: 10,
          extensions: expect.arrayContaining(["png"]),
        },
      },
    });
    const ids = (raw.attachments as Json[]).map((attachment) => attachment.id);
    expect(ids).toEqual([SHOWCASE_IMAGE_ATTACHMENT_ID, SHOWCASE_FILE_ATTACHMENT_ID].map(String));
    const again = await call("getRawPost", { postId: "2000" }, smith);
    // The hash is 16 random bytes written as 32 hex digits and drawn anew on every call, so two
    // editing sessions of one post do not share an upload group.
    expect((again.attachmentData as Json).hash).not.toBe((raw.attachmentData as Json).hash);
  });

  it("answers a reply without a title or prefixes, and a first post with its prefix", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    expect(await call("getRawPost", { postId: SHOWCASE_REPLY_ID }, fan)).toMatchObject({
      result: true,
      postTitle: "",
      canEditTitle: false,
      prefixId: null,
      requirePrefix: false,
      prefixes: [],
      attachments: [],
    });
    // The author's first post in a forum that requires a prefix; the reply above gets
    // requirePrefix false and an empty list because those count for first posts only.
    expect(await call("getRawPost", { postId: RELEASE_FIRST_POST_ID }, fan)).toMatchObject({
      canEditTitle: true,
      forumId: "10",
      prefixId: "1",
      requirePrefix: true,
    });
  });
});

describe("getRawPost and saveRawPost", () => {
  // The guest row has an empty user name, which matches no account and so leads to an empty
  // cookie. The moderator row shows that only authorship counts: the post's author id is compared
  // with the viewer's id, and no role is looked at.
  it.each([
    ["a guest", "", SHOWCASE_REPLY_ID, "请先登录"],
    ["an unknown post", "watchfan", 99999, "找不到指定的回复"],
    ["another user's post", "watchfan", 2000, "你没有权限编辑此帖子"],
    [
      "another user's post, for a moderator",
      "lin_admin",
      SHOWCASE_REPLY_ID,
      "你没有权限编辑此帖子",
    ],
  ])("refuse %s", async (_case, username, postId, resultText) => {
    const account = Object.values(demoAccounts).find((entry) => entry.username === username);
    const cookie = account ? await signIn(account) : "";
    const refused = { result: false, resultText };
    expect(await call("getRawPost", { postId }, cookie)).toEqual(refused);
    // The extra ids claim to be user 1. They must change nothing, because the viewer is taken from
    // the session and not from the parameters.
    const claimed = saveParams(postId, { userId: 1, authorId: 1 });
    expect(await call("saveRawPost", claimed, cookie)).toEqual(refused);
    // Post 2000 opens this topic, so a save wrongly let through would have renamed it to the title
    // from saveParams.
    expect((await topicOf(SHOWCASE_TOPIC_ID)).title).toBe(SHOWCASE_TOPIC_TITLE);
  });
});

describe("saveRawPost", () => {
  it("stores the first post, renames the topic, sets its prefix and takes the group's uploads", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const raw = await call("getRawPost", { postId: LONG_FIRST_POST_ID }, fan);
    // This hash ties the steps together: the file is uploaded under it, and the save names it
    // again as groupId so that the post takes the file.
    const hash = (raw.attachmentData as Json).hash;
    const upload = await call(
      "uploadAttachment",
      {
        type: "post",
        id: "11",
        groupId: hash,
        attachmentName: "续航.txt",
        attachmentData: "NiDlpKk=",
      },
      fan,
    );
    const saved = await call(
      "saveRawPost",
      saveParams(LONG_FIRST_POST_ID, { postContent: " 六天\n", groupId: hash, prefix: "3" }),
      fan,
    );
    // The text is trimmed before it is stored, so " 六天\n" comes back as "六天".
    expect(saved).toEqual({ result: true, resultText: "", postContent: "六天" });
    const topic = await topicOf(LONG_TOPIC_ID);
    expect(topic).toMatchObject({ title: "续航报告", prefix: "已解决" });
    const [first] = topic.posts as Json[];
    expect(first).toMatchObject({ content: "六天", title: "续航报告" });
    expect(first?.attachments).toMatchObject([{ id: upload.attachmentId, fileName: "续航.txt" }]);
    // The topic list must show the new title and prefix too, not only the topic itself.
    const list = await call("getTopic", { forumId: 11, startNum: 0, lastNum: 19 });
    const listed = (list.topics as Json[]).find((entry) => entry.id === String(LONG_TOPIC_ID));
    expect(listed).toMatchObject({ title: "续航报告", prefix: "已解决" });
  });

  // A missing prefix is read as null and keeps the topic's own, here "求助"; "0" is a real choice of
  // no prefix, after which the topic's answer has no prefix value.
  it.each([
    ["a prefix left out keeps the topic's", {}, "求助"],
    ["0 takes it away where the forum allows", { prefix: "0" }, undefined],
  ])("on a first post: %s", async (_case, overrides, prefix) => {
    const fan = await signIn(demoAccounts.watchfan);
    const saved = await call("saveRawPost", saveParams(LONG_FIRST_POST_ID, overrides), fan);
    expect(saved.result).toBe(true);
    expect((await topicOf(LONG_TOPIC_ID)).prefix).toBe(prefix);
  });

  it("stores a reply's text and leaves the topic's title and prefix alone", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // Both values would change a topic if sent with its first post; for a reply they are skipped
    // without a refusal.
    const params = saveParams(SHOWCASE_REPLY_ID, { postTitle: "Re: 换个标题", prefix: "3" });
    expect(await call("saveRawPost", params, fan)).toMatchObject({ result: true });
    // Called without a range, unlike topicOf, because the reply is the second post and has to be
    // in the answer.
    const topic = await call("getThread", { topicId: SHOWCASE_TOPIC_ID });
    expect(topic.title).toBe(SHOWCASE_TOPIC_TITLE);
    expect(topic.prefix).toBeUndefined();
    expect((topic.posts as Json[])[1]?.content).toBe("常亮关掉能用六天。");
  });

  // Each row spoils one value and leaves the others fit to save. The prefix rows matter most for
  // the order of steps: content and title are valid there, so the topic would be renamed if
  // anything were written before the prefix is checked.
  it.each([
    ["content of blanks", LONG_FIRST_POST_ID, { postContent: "  " }, "请输入内容"],
    ["a first post without a title", LONG_FIRST_POST_ID, { postTitle: " " }, "请输入标题"],
    ["a prefix of another forum", LONG_FIRST_POST_ID, { prefix: "5" }, "无效的主题前缀"],
    ["no prefix where one is required", RELEASE_FIRST_POST_ID, { prefix: "0" }, "请选择主题前缀"],
  ])("refuses %s and changes nothing", async (_case, postId, overrides, resultText) => {
    const fan = await signIn(demoAccounts.watchfan);
    const topicId = postId === LONG_FIRST_POST_ID ? LONG_TOPIC_ID : RELEASE_TOPIC_ID;
    // The state before the call is kept for a full comparison, which covers title, prefix and
    // first post at once.
    const before = await topicOf(topicId);
    const params = saveParams(postId, overrides);
    expect(await call("saveRawPost", params, fan)).toEqual({ result: false, resultText });
    expect(await topicOf(topicId)).toEqual(before);
  });
});
