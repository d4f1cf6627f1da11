import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, TKPost, TKThreadResult } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { TopicFloor } from "../topic/topicFloor";
import { TopicPageController } from "../topic/topicPageController";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";

afterEach(() => cleanupTestApp());

function post(id: string, isFirstPost: boolean): TKPost {
  return TKPost.create({
    id,
    title: "",
    content: "hi",
    topicId: "7",
    authorId: "1",
    authorName: "ann",
    isFirstPost,
  });
}

function topicWith(bonus: JsonObject | null): TopicPageController {
  const controller = new TopicPageController({
    round: false,
    args: { topicId: "7" },
    site: null,
    signedInUser: () => null,
    pageSize: () => 20,
    prepareSite: () => {},
    fetchThread: () => new Promise(() => {}),
    contentCallbacks: () => ({}),
    releaseImages: vi.fn(),
    contentChanged: signal(0),
    topicChanges: signal(null),
  });
  controller.thread.value = TKThreadResult.create({
    result: true,
    totalPostNum: 2,
    posts: [post("1", true), post("2", false)],
    id: "7",
    title: "主题",
    forumId: "2",
    forumName: "f",
    authorId: "1",
    authorName: "ann",
    authorUserType: "",
    timestamp: 0,
    bonus,
  });
  return controller;
}

function floorsOf(controller: TopicPageController, context: SiteContext | null) {
  const posts = controller.thread.value?.posts ?? [];
  return renderTestApp(
    <div>
      {posts.map((item, index) => (
        <TopicFloor
          key={item.id}
          controller={controller}
          actions={{} as never}
          context={context}
          post={item}
          index={index}
          signedIn={false}
          canReply={false}
          dateTimes={{ locale: "en", uses24HourClock: false }}
        />
      ))}
    </div>,
  ).view.container;
}

describe("the topic's red-packet card", () => {
  const context = () => new SiteContext(sampleSite("http://127.0.0.1:9"));
  const bonus = { total_people: 3, total_point: 10, message: "新年快乐", currency_title: "金币" };

  it("follows the first post's content, and no other", () => {
    const cards = floorsOf(topicWith(bonus), context()).querySelectorAll("[data-red-packet-card]");
    expect(cards).toHaveLength(1);
    expect(cards[0]?.closest("[data-floor]")?.getAttribute("data-floor")).toBe("1");
    expect(cards[0]?.querySelector("[data-red-packet-line]")?.textContent).toBe("3 份 · 10 金币");
  });

  it("is not there for a topic without a red packet, or a page without a site", () => {
    expect(floorsOf(topicWith(null), context()).querySelector("[data-red-packet-card]")).toBeNull();
    cleanupTestApp();
    expect(floorsOf(topicWith(bonus), null).querySelector("[data-red-packet-card]")).toBeNull();
  });
});
