/*
 * Drives the feed source chooser, the two lists of profile posts and the post card through
 * rendered markup, finding elements by their data attributes. The chooser and the lists run inside
 * a test app with a page stack, while the card is rendered alone with mock callbacks. The registry
 * and the captured log are shared by the tests, so both are set up before each test and released
 * after it.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { FeedType } from "./feedController";
import { FeedPage } from "./feedPage";
import { FeedPostCard } from "./feedPostCard";
import { FeedSourceChooser } from "./feedSourceChooser";
import { MyDynamicsPage } from "./myProfilePostsPage";

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

/**
 * Takes null so that a querySelector result can be passed straight in; a missing element then
 * fails the test at the tap. Await the result, so that act has flushed the updates before the next
 * check.
 */
function click(element: Element | null) {
  if (element === null) throw new Error("nothing to tap");
  return act(() => {
    fireEvent.click(element);
  });
}

describe("the feed source chooser", () => {
  // The current source is global in both cases, so chosenSource turns a tap on following into
  // "following" and a tap on global into undefined.
  it.each([
    { tapped: "following" as FeedType, answer: "following", round: false, title: "动态筛选" },
    { tapped: "global" as FeedType, answer: undefined, round: true, title: "筛选" },
  ])(
    "answers $answer when $tapped is tapped on the global feed, titled $title",
    async ({ tapped, answer, round, title }) => {
      const app = renderTestApp(<div>动态</div>);
      // Not awaited yet: the answer comes only when the tap below closes the chooser.
      const chosen = app.stack.pushOntoPageStackForResult<FeedType>(
        <FeedSourceChooser current="global" round={round} />,
      );
      await app.advance(300);
      const page = app.view.container.querySelector("[data-page=feed-source-chooser]");
      expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page?.querySelector("[data-page-title]")?.textContent).toBe(title);
      expect(page?.textContent).toContain("选择动态来源");
      expect(page?.querySelector("[data-current=true]")?.getAttribute("data-feed-source")).toBe(
        "global",
      );
      await click(app.view.container.querySelector(`[data-feed-source=${tapped}]`));
      await app.advance(400);
      expect(await chosen).toBe(answer);
      expect(app.stack.depth).toBe(1);
    },
  );
});

describe("the lists of profile posts", () => {
  // With a null context the feed's fetchFeed rejects before any request; fetchPage catches that,
  // and as no posts are held, ListBody shows the error state.
  it.each([
    { name: "feed", page: <FeedPage context={null} round={false} />, empty: "暂无动态" },
    { name: "feed", page: <FeedPage context={null} round={true} />, empty: "暂无动态" },
    {
      name: "my-dynamics",
      page: <MyDynamicsPage context={null} userId="7" round={false} />,
      empty: "暂无动态",
    },
    {
      name: "my-dynamics",
      page: <MyDynamicsPage context={null} userId="7" round={true} />,
      empty: "暂无动态",
    },
  ])("shows a failed load of $name as a failure with a retry", async ({ name, page, empty }) => {
    const app = renderTestApp(page);
    // A function, so that each retry of waitFor queries the current DOM.
    const root = () => app.view.container.querySelector(`[data-page=${name}]`);
    await vi.waitFor(() => expect(root()?.querySelector("[data-list-state=error]")).not.toBeNull());
    expect(root()?.textContent).toContain("重试");
    expect(root()?.textContent).not.toContain(empty);
    // The action belongs to the frame, not the list body, so a failed load must leave it usable.
    const action = name === "feed" ? "[data-feed-source-button]" : "[data-new-profile-post]";
    expect(root()?.querySelector(action)).not.toBeNull();
  });
});

describe("the profile-post card", () => {
  it("shows the text as plain text, never as HTML, opens the post on a tap and the author from the avatar", async () => {
    const onOpen = vi.fn();
    const onOpenAuthor = vi.fn();
    const post = TKProfilePost.create({
      id: "5",
      posterId: "3",
      posterUsername: "表盘匠",
      content: '<img src=x onerror="alert(1)"> [b]粗[/b] &lt;i&gt;[img]/p.png[/img]',
      likeCount: 2,
      commentCount: 4,
      isLiked: true,
    });
    const view = render(
      <FeedPostCard post={post} round={false} onOpen={onOpen} onOpenAuthor={onOpenAuthor} />,
    );
    const card = view.container.querySelector("[data-profile-post='5']");
    // A square card skips firstPicture, so no attachment can account for an img here.
    expect(card?.querySelector("img")).toBeNull();
    expect(card?.querySelector("i")).toBeNull();
    expect(card?.textContent).toContain("粗 <i> [图片]");
    const likes = card?.querySelector("[data-like-count]");
    expect(likes?.querySelector('[data-icon="e87d"]')).not.toBeNull();
    // The icon comes before the number in the same span, hence the check of the ending only.
    expect(likes?.textContent?.endsWith("2")).toBe(true);
    expect(card?.querySelector("[data-comment-count]")?.textContent?.endsWith("4")).toBe(true);
    await click(card?.querySelector("[data-profile-post-author]") ?? null);
    expect(onOpenAuthor).toHaveBeenCalledWith("3", "表盘匠");
    // Must precede the tap on the cover button, which does call onOpen.
    expect(onOpen).not.toHaveBeenCalled();
    await click(card?.querySelector("button[aria-label]") ?? null);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
