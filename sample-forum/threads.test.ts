import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { ForumState } from "./forumState";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, forumCallsTo, type Json } from "./testing/forumCalls";
import { sitePosts, siteTopics } from "./topicAccess";
import {
  LONG_TOPIC_ID,
  LONG_TOPIC_POST_COUNT,
  SHOWCASE_FILE_ATTACHMENT_ID,
  SHOWCASE_IMAGE_ATTACHMENT_ID,
  SHOWCASE_TOPIC_ID,
  SHOWCASE_TOPIC_TITLE,
} from "./topicSeed";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { signIn } = forumCallsTo(() => forum.url);

async function thread(params: Json, cookie = ""): Promise<Json> {
  return (await callApi(forum.url, "getThread", { returnHtml: false, ...params }, cookie)).body;
}

function postsOf(answer: Json): Json[] {
  return answer.posts as Json[];
}

describe("the site's topics and posts", () => {
  it("have ids of their own, and every post belongs to a topic", () => {
    const state = new ForumState(seed);
    const topicIds = siteTopics(state).map(({ id }) => id);
    const orphans = sitePosts(state).filter((post) => !topicIds.includes(post.topicId));
    expect(orphans).toEqual([]);
    const twice = { ...seed, posts: [...seed.posts, ...seed.posts.slice(0, 1)] };
    expect(() => new ForumState(twice)).toThrow("Two seeded posts have the id 1");
  });
});

describe("getThread", () => {
  it("answers the showcase topic with its first post's attachments and likes", async () => {
    const answer = await thread({ topicId: String(SHOWCASE_TOPIC_ID), startNum: 0, lastNum: 19 });
    expect(answer).toMatchObject({
      result: true,
      id: "200",
      title: SHOWCASE_TOPIC_TITLE,
      forumId: "11",
      forumName: "使用求助",
      authorId: "2",
      authorName: "表盘匠",
      totalPostNum: 3,
      canReply: false,
      canBookmark: false,
      isBookmarked: false,
      canDelete: false,
    });
    const [first, second] = postsOf(answer);
    expect(first).toMatchObject({
      id: "2000",
      authorIconUrl: `${forum.url}/data/avatars/2.png`,
      position: 1,
      is_first_post: true,
      canLike: false,
      isLiked: false,
      likesInfo: [
        { userId: "1", username: "watchfan", avatarUrl: `${forum.url}/data/avatars/1.png` },
        { userId: "3", username: "lin_admin" },
      ],
    });
    expect(first?.timestamp).toBe(1740528000 * 1000);
    expect(first?.content).toContain(`[attach]${SHOWCASE_IMAGE_ATTACHMENT_ID}[/attach]`);
    expect(first?.attachments).toEqual([
      {
        id: "3001",
        fileName: "dial-preview.png",
        mimeType: "image/png",
        fileSize: expect.any(Number),
        url: `${forum.url}/data/attachments/3001/dial-preview.png`,
        thumbnailUrl: `${forum.url}/data/attachments/3001/thumbnail/dial-preview.png`,
        isImage: true,
        canViewUrl: false,
      },
      {
        id: String(SHOWCASE_FILE_ATTACHMENT_ID),
        fileName: "安装说明.txt",
        mimeType: "text/plain",
        fileSize: expect.any(Number),
        url: `${forum.url}/data/attachments/3002/${encodeURIComponent("安装说明.txt")}`,
        isImage: false,
        canViewUrl: true,
      },
    ]);
    expect(second).toMatchObject({ position: 2, is_first_post: false, attachments: [] });
  });

  it("answers per signed-in user: reply, bookmark, like and delete rights", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const asFan = await thread({ topicId: SHOWCASE_TOPIC_ID }, fan);
    expect(asFan).toMatchObject({ canReply: true, canBookmark: true, canDelete: false });
    const [first, own] = postsOf(asFan);
    expect(first).toMatchObject({ canLike: true, isLiked: true });
    expect(first?.attachments).toMatchObject([{ canViewUrl: true }, { canViewUrl: true }]);
    expect(own).toMatchObject({ authorName: "watchfan", canLike: false, canEdit: true });

    const moderator = await signIn(demoAccounts.dialsmith);
    expect(await thread({ topicId: LONG_TOPIC_ID }, moderator)).toMatchObject({ canDelete: true });
    const locked = await thread({ topicId: 4 }, moderator);
    expect(locked).toMatchObject({ result: true, isClosed: true, canReply: false });
  });

  it("pages through the 45 posts, the last index included, and past the end", async () => {
    const pages = [
      [0, 19],
      [20, 39],
      [40, 59],
      [60, 79],
    ];
    const answers = await Promise.all(
      pages.map(([startNum, lastNum]) => thread({ topicId: LONG_TOPIC_ID, startNum, lastNum })),
    );
    expect(answers.map((answer) => answer.totalPostNum)).toEqual(Array(4).fill(45));
    expect(answers.map((answer) => postsOf(answer).length)).toEqual([20, 20, 5, 0]);
    const all = answers.flatMap(postsOf);
    const floors = Array.from({ length: LONG_TOPIC_POST_COUNT }, (_, index) => index + 1);
    expect(all.map((post) => post.position)).toEqual(floors);
    const written = all.map((post) => Number(/^第 (\d+) 楼/.exec(String(post.content))?.[1]));
    expect(written).toEqual(floors);
    expect(all.filter((post) => post.is_first_post)).toHaveLength(1);
    const single = await thread({ topicId: LONG_TOPIC_ID, startNum: 44, lastNum: 44 });
    expect(postsOf(single).map((post) => post.position)).toEqual([45]);
  });

  it.each([
    ["an unknown topic", { topicId: 999 }, "找不到指定的帖子"],
    ["no topic", {}, "找不到指定的帖子"],
    ["a topic id that is no number", { topicId: "200abc" }, "找不到指定的帖子"],
    ["a negative start", { topicId: 200, startNum: -1, lastNum: 5 }, "无效的楼层范围"],
    ["a last index before the start", { topicId: 200, startNum: 5, lastNum: 4 }, "无效的楼层范围"],
  ])("refuses %s", async (_case, params, resultText) => {
    expect(await thread(params)).toEqual({ result: false, resultText });
  });

  it("gives the generated topics of the forum list their first post", async () => {
    const answer = await thread({ topicId: 100 });
    expect(answer).toMatchObject({ result: true, totalPostNum: 1 });
    expect(postsOf(answer)[0]).toMatchObject({ is_first_post: true, position: 1 });
  });
});
