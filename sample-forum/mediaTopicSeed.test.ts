/*
 * Follows the seeded media topic through a running forum's API and then over plain HTTP. The tests
 * share one forum on a free port and call it without signing in. They check the opening post's
 * text, the topic's place in its forum's list, and the status each address in the post answers
 * with. Expected addresses are built from `forum.url`, since the port differs from run to run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MEDIA_TOPIC_ID, MEDIA_TOPIC_TITLE } from "./mediaTopicSeed";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;
const { call } = forumCallsTo(() => forum.url);

beforeAll(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterAll(() => forum.close());

describe("the media topic", () => {
  it("opens in 站务公告 with watchfan's post of the site's own clips and pages", async () => {
    const thread = await call("getThread", { topicId: MEDIA_TOPIC_ID });
    expect(thread).toMatchObject({
      result: true,
      title: MEDIA_TOPIC_TITLE,
      forumId: "30",
      forumName: "站务公告",
      authorName: "watchfan",
    });
    const content = String(((thread.posts as Json[])[0] as Json).content);
    for (const tag of [
      `[video]${forum.url}/media/open-clip.mp4[/video]`,
      `[video]${forum.url}/media/member-clip.mp4[/video]`,
      `[url=${forum.url}/members/2/]表盘匠的主页[/url]`,
      `[url=${forum.url}/pages/downloads/]下载测试页[/url]`,
    ]) {
      expect(content).toContain(tag);
    }
  });

  it("is listed in its forum", async () => {
    const list = await call("getTopic", { forumId: 30, startNum: 0, lastNum: 19 });
    // The API gives ids as strings, so the numeric constant is converted before comparing.
    expect((list.topics as Json[]).map((topic) => topic.id)).toContain(String(MEDIA_TOPIC_ID));
  });

  it("links addresses that answer, the member clip only for members", async () => {
    const thread = await call("getThread", { topicId: MEDIA_TOPIC_ID });
    const content = String(((thread.posts as Json[])[0] as Json).content);
    // Captures what follows "[video]" or "[url=" up to the next square bracket:
    // "[url=X]title[/url]" yields X. Closing tags do not match, as a slash follows their bracket.
    const addresses = [...content.matchAll(/\[(?:video\]|url=)([^[\]]+)/g)].map(
      ([, address]) => address ?? "",
    );
    // No cookie is sent, hence the 403 for the member clip. `Promise.all` keeps the order of the
    // post, whichever answer arrives first.
    const answers = await Promise.all(
      addresses.map(async (address) => [address, (await fetch(address)).status] as const),
    );
    // The whole list is compared, so a link added to the post, removed or moved fails here.
    expect(answers).toEqual([
      [`${forum.url}/media/open-clip.mp4`, 200],
      [`${forum.url}/media/member-clip.mp4`, 403],
      [`${forum.url}/members/2/`, 200],
      [`${forum.url}/pages/downloads/`, 200],
    ]);
  });
});
