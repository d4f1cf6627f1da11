/*
 * Fetches the forum's topic, member and download pages as a browser would and checks status,
 * headers and text. Each test starts its own forum through one helper, which leaves it in a shared
 * variable for the hook after the test to close. A test may pass its own seed, as the escaping
 * test does to plant markup in member-written fields.
 */
import { afterEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { DOWNLOADS_PAGE_PATH, WATCH_NOTES_PATH } from "./htmlPages";
import type { Seed } from "./model";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo } from "./testing/forumCalls";

let forum: SampleForum | undefined;

afterEach(() => forum?.close());

/**
 * Call it once per test: the variable holds one forum, so a second start would leave the first one
 * open.
 */
async function started(withSeed: Seed = seed): Promise<SampleForum> {
  forum = await startSampleForum({ port: 0, seed: withSeed });
  return forum;
}

/**
 * Holds the five characters that matter in HTML text and attributes: < > & and both quotes. The
 * escaped form below spells each as a numeric reference.
 */
const MARKUP = `<script>alert("x")</script> & 'y'`;
const ESCAPED = "&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;y&#39;";

/** The sample seed with markup in a topic's title and post and in a member's name and about. */
function seedWithMarkup(): Seed {
  // Copying a seeded user and topic fills the fields this test doesn't care about. The new ids, 77
  // and 7700, must stay unused in the seed, or a lookup could find the seeded record instead.
  const [user] = seed.users;
  const [topic] = seed.topics;
  if (!user || !topic) throw new Error("The seed has no user or topic to copy");
  return {
    ...seed,
    users: [
      ...seed.users,
      { ...user, id: 77, username: MARKUP, email: "m@example.com", about: MARKUP },
    ],
    topics: [...seed.topics, { ...topic, id: 77, title: MARKUP, authorId: 77 }],
    posts: [
      ...seed.posts,
      {
        id: 7700,
        topicId: 77,
        authorId: 77,
        postedAt: topic.createdAt,
        message: `[b]${MARKUP}[/b]`,
        likedByIds: [],
      },
    ],
  };
}

describe("the topic and member pages", () => {
  // The id is the number after the last dot, or the whole segment without one, so
  // "an-install-question.2" and "2" both lead to topic 2, with or without the final slash.
  it.each([
    [
      "a topic by slug and id",
      "/threads/an-install-question.2/",
      "安装后打不开怎么办？",
      "装完之后点图标就闪退",
    ],
    ["a topic by id", "/threads/2", "安装后打不开怎么办？", "watchfan"],
    ["a member", "/members/2/", "表盘匠", "独立开发者，做手表应用和表盘。"],
    ["a member with nothing said about them", "/members/4/", "wen_secure", "新人"],
  ])("shows %s", async (_case, path, title, text) => {
    const { url } = await started();
    const response = await fetch(`${url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const page = await response.text();
    expect(page).toContain(`<title>${title} | Orvane 示例论坛</title>`);
    expect(page).toContain('<meta name="viewport"');
    expect(page).toContain(text);
  });

  it("shows a topic's posts as text, the first ones only", async () => {
    const { url } = await started();
    const page = await (await fetch(`${url}/threads/201/`)).text();
    // A topic's page stops after 10 posts, so this topic needs at least 11 for the next check to
    // mean anything.
    expect(page).toContain("第 10 楼");
    expect(page).not.toContain("第 11 楼");
    expect(page).not.toContain("[b]");
  });

  // The first two paths are recognised and their lookup finds nothing. The last has 20 digits
  // where the path pattern takes at most 9, so it names no member page at all, yet must end in the
  // same 404.
  it.each([
    ["an unknown topic", "/threads/nothing.9999/"],
    ["an unknown member", "/members/9999/"],
    ["an id too long to be one", "/members/12345678901234567890/"],
  ])("answers %s with the not-found page", async (_case, path) => {
    const { url } = await started();
    const response = await fetch(`${url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("<title>找不到页面</title>");
  });

  it("answers a topic a moderator deleted with the not-found page", async () => {
    const { url } = await started();
    const calls = forumCallsTo(() => url);
    const moderator = await calls.signIn(demoAccounts.dialsmith);
    const deleted = await calls.call("deleteTopic", { topicId: 2, hardDelete: true }, moderator);
    // Checked first, so that the 404 below comes from a deletion that was really accepted.
    expect(deleted.result).toBe(true);
    expect((await fetch(`${url}/threads/2/`)).status).toBe(404);
  });

  it("escapes what members wrote", async () => {
    const { url } = await started(seedWithMarkup());
    // The topic page shows the markup as title, author name and post text, the member page as name
    // and about. One escaped copy satisfies the first check; the second rules out a raw tag
    // anywhere on the page.
    for (const path of ["/threads/77/", "/members/77/"]) {
      const page = await (await fetch(`${url}${path}`)).text();
      expect(page).toContain(ESCAPED);
      expect(page).not.toContain("<script>");
    }
  });
});

describe("the download test page", () => {
  it("links the file it offers", async () => {
    const { url } = await started();
    const response = await fetch(`${url}${DOWNLOADS_PAGE_PATH}`);
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain("<title>下载测试</title>");
    expect(page).toContain(`<a href="${WATCH_NOTES_PATH}">watch-notes</a>`);
  });

  it("offers the notes as a text attachment named without an extension", async () => {
    const { url } = await started();
    const response = await fetch(`${url}${WATCH_NOTES_PATH}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    // The name has no extension, so only the Content-Type tells the browser what the file is.
    expect(response.headers.get("content-disposition")).toBe('attachment; filename="watch-notes"');
    expect(await response.text()).toContain("手表使用笔记");
  });
});
