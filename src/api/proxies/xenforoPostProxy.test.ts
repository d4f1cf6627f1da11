/*
 * Checks how `getThread` turns a site answer into a thread result, from three sides. Real requests
 * to the sample forum cover paging, likes, attachments and rights. Hand-written answers, put in
 * place of `callPluginApi`, reach decoding cases such as missing numbers and malformed posts. The
 * failure tests expect an empty failed result instead of a throw, whether the server, the body,
 * the site's refusal or the decoding is the cause. Log lines collected by the testbed are checked
 * as well, so their wording is part of what these tests fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import {
  LONG_TOPIC_ID,
  SHOWCASE_TOPIC_ID,
  SHOWCASE_TOPIC_TITLE,
} from "../../../sample-forum/topicSeed";
import { openTestbed, type Testbed } from "../testing/testbed";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

/**
 * The given fields are spread last and win over the defaults, so `post({ id: null })` is a post
 * whose valid id has been replaced by null.
 */
const post = (fields: Record<string, unknown>) => ({
  id: "1",
  title: "",
  content: "c",
  topicId: "9",
  authorId: "2",
  authorName: "a",
  ...fields,
});

/**
 * Carries no `totalPostNum`; the test of malformed posts relies on that to see the count worked
 * out from the list.
 */
const thread = (posts: unknown[], fields: Record<string, unknown> = {}) => ({
  result: true,
  id: "9",
  title: "t",
  forumId: "1",
  forumName: "f",
  authorId: "2",
  authorName: "a",
  authorUserType: "normal",
  timestamp: 1,
  posts,
  ...fields,
});

describe("getThread against the sample forum", () => {
  it("reads the showcase topic: its floors, likes, attachments placed inline, and times", async () => {
    const proxy = bed.factory.proxy("post");
    const result = await proxy.getThread(String(SHOWCASE_TOPIC_ID), 0, 19, false);
    expect(result).toMatchObject({
      result: true,
      resultText: "",
      id: "200",
      title: SHOWCASE_TOPIC_TITLE,
      forumId: "11",
      authorId: "2",
      totalPostNum: 3,
      canReply: false,
      canBookmark: false,
    });
    // Months count from zero in `Date.UTC`, so 1 is February. The result holds milliseconds.
    expect(result.timestamp).toBe(Date.UTC(2025, 1, 26));
    const [first, second] = result.posts;
    expect(first).toMatchObject({ id: "2000", isFirstPost: true, postNumber: 1 });
    expect(first?.timestamp).toBe(Date.UTC(2025, 1, 26));
    expect(first?.likesInfo.map(({ username }) => username)).toEqual(["watchfan", "lin_admin"]);
    expect(first?.inlineAttachments.map(({ id, filename }) => [id, filename])).toEqual([
      ["3001", "dial-preview.png"],
      ["3002", "安装说明.txt"],
    ]);
    expect(first?.inlineAttachments[0]).toMatchObject({
      contentType: "image/png",
      isImage: true,
      canViewUrl: false,
    });
    expect(second).toMatchObject({ isFirstPost: false, postNumber: 2, inlineAttachments: [] });
    expect(linesWith("✅ [XENFORO_POST] getThread called - IMPLEMENTED")).toHaveLength(1);
    expect(
      linesWith("   📋 Parameters: topicId=200, startNum=0, lastNum=19, returnHtml=false"),
    ).toHaveLength(1);
    // Likes and attachments arrive with the posts: one request is enough for the whole page.
    expect(bed.sentMethods).toEqual(["getThread"]);
  });

  it("pages through 45 posts by inclusive ranges, for a signed-in reader", async () => {
    const { username, password } = demoAccounts.watchfan;
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const proxy = bed.factory.proxy("post");
    // The three calls start together, and `Promise.all` keeps the order of the starts, so
    // `pages[2]` is the range 40 to 59 whichever answer comes first.
    const pages = await Promise.all(
      [0, 20, 40].map((start) => proxy.getThread(String(LONG_TOPIC_ID), start, start + 19)),
    );
    expect(pages.map(({ totalPostNum }) => totalPostNum)).toEqual([45, 45, 45]);
    expect(pages.map(({ posts }) => posts.length)).toEqual([20, 20, 5]);
    // Indexes count from 0 and post numbers from 1: the last page holds indexes 40 to 44, which
    // are posts 41 to 45.
    expect(pages[2]?.posts.map(({ postNumber }) => postNumber)).toEqual([41, 42, 43, 44, 45]);
    expect(pages[0]).toMatchObject({ canReply: true, canBookmark: true, canDelete: true });
  });
});

describe("getThread's post decoding", () => {
  afterEach(() => vi.restoreAllMocks());

  // Replaces only the request, so the real `getThread` decodes the answer. The topic id and range
  // passed here have no effect on what comes back.
  async function read(answer: Record<string, unknown>) {
    const proxy = bed.factory.proxy("post");
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue(answer);
    return proxy.getThread("9", 0, 19);
  }

  it("takes the position for a missing post number and keeps a given one", async () => {
    // The first post has only a position, so 7 becomes its number; the second has both, and its
    // own number 3 wins.
    const result = await read(
      thread([post({ position: 7 }), post({ id: "2", position: 7, postNumber: 3 })]),
    );
    expect(result.posts.map(({ postNumber }) => postNumber)).toEqual([7, 3]);
  });

  it.each([
    ["a list of attachments replaces the inline ones", [5], ["5"]],
    ["an empty list keeps the inline ones", [], ["8"]],
    ["no list keeps the inline ones", null, ["8"]],
  ])("%s", async (_case, attachmentIds, ids) => {
    const file = (id: number) => ({ id, fileName: "f", fileSize: 1, url: "https://x.test/f" });
    // Null leaves the key out altogether, which is a different answer from an empty list, though
    // both must keep the inline attachment 8.
    const attachments = attachmentIds === null ? {} : { attachments: attachmentIds.map(file) };
    const result = await read(thread([post({ inlineAttachments: [file(8)], ...attachments })]));
    expect(result.posts[0]?.inlineAttachments.map(({ id }) => id)).toEqual(ids);
  });

  it("skips a malformed post, keeps the others and counts them when the total is missing", async () => {
    const result = await read(thread([post({}), post({ id: null }), "no post", post({ id: "3" })]));
    expect(result.result).toBe(true);
    expect(result.posts.map(({ id }) => id)).toEqual(["1", "3"]);
    // The total counts the four entries as received, including the two that were skipped, so it
    // can exceed the number of posts returned.
    expect(result.totalPostNum).toBe(4);
    expect(linesWith("   ⚠️ [XENFORO_POST] Skipping malformed post: ")).toHaveLength(2);
  });
});

describe("getThread's failures", () => {
  afterEach(() => vi.restoreAllMocks());

  // The faults are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has opened a testbed.
  it.each([
    ["a server error", () => bed.forum.faults.failNext("getThread", 500)],
    ["a body that is not JSON", () => bed.forum.faults.brokenBody("getThread")],
  ])("turn %s into an empty failed result", async (_case, arm) => {
    arm();
    // A failed result carries the current time, so it must fall between this moment and the one
    // after the call.
    const before = Date.now();
    const result = await bed.factory.proxy("post").getThread("200", 0, 19);
    expect(result).toMatchObject({
      result: false,
      totalPostNum: 0,
      posts: [],
      id: "",
      title: "",
      authorName: "",
    });
    // The last dot demands at least one character after the prefix, so an error without a text
    // would fail here.
    expect(result.resultText).toMatch(/^Error getting thread: ./);
    expect(result.timestamp).toBeGreaterThanOrEqual(before);
    expect(result.timestamp).toBeLessThanOrEqual(Date.now());
    expect(linesWith("❌ [XENFORO_POST] getThread error: ")).toHaveLength(1);
  });

  // The site's own reason is shown unchanged, while an error raised during decoding gets the
  // "Error getting thread" prefix and names the field.
  it.each([
    ["an unknown topic", "999", null, /^找不到指定的帖子$/],
    [
      "a topic without a title",
      "200",
      thread([], { title: null }),
      /^Error getting thread: .*title/,
    ],
  ])("turn %s into a failed result", async (_case, topicId, answer, resultText) => {
    const proxy = bed.factory.proxy("post");
    // Without a prepared answer the request goes to the sample forum, which has no topic 999.
    if (answer !== null) vi.spyOn(proxy, "callPluginApi").mockResolvedValue(answer);
    const result = await proxy.getThread(topicId, 0, 19);
    expect(result).toMatchObject({ result: false, posts: [] });
    expect(result.resultText).toMatch(resultText);
  });
});
