/*
 * Renders the posts page and its card into a DOM and checks the text a reader would see. The page
 * test runs without a site and with an emptied registry, so its load fails without any mock, and
 * the error state must appear. The card tests skip the controller and hand PostCard a record
 * directly.
 */
import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUserReply } from "../../api/records";
import { isolated } from "../../core/isolatedText";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { PostCard, UserPostsPage } from "./userPostsPage";

let log: CapturedLog;
beforeEach(() => {
  // The registry is shared state: a proxy left in it by another test could keep the load from
  // failing as this page test needs.
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe("the user posts page", () => {
  it.each([
    { round: false, title: "帖子" },
    { round: true, title: `${isolated("表盘匠")}的帖子` },
  ])("shows a failed load as a failure with a retry (round $round)", async ({ round, title }) => {
    // Without a site the proxies cannot be looked up: the load fails on the way.
    const app = renderTestApp(
      <UserPostsPage context={null} userId="42" userName="表盘匠" round={round} />,
    );
    const page = () => app.view.container.querySelector("[data-page=user-posts]");
    // The load fails asynchronously, so the check is repeated until the error state has been
    // drawn.
    await vi.waitFor(() => expect(page()?.querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page()?.textContent).toContain(title);
    expect(page()?.textContent).toContain("重试");
    // A failed load also has an empty list, so this guards the order in which PostsContent tests
    // for the error and for no posts.
    expect(page()?.textContent).not.toContain("暂无帖子");
  });
});

describe("a post card", () => {
  const reply = (postContent: string | null, shortContent: string | null) =>
    TKUserReply.create({
      postId: "9",
      topicId: "3",
      topicTitle: "表盘",
      forumId: "1",
      forumName: "",
      authorId: "42",
      authorName: "表盘匠",
      postTime: 0,
      postContent,
      shortContent,
    });

  // In the first row the two texts differ, which shows that the full post wins. In the last, the
  // tags make a non-empty post whose preview is empty, so no excerpt is drawn.
  it.each([
    [
      "the whole post, its markup dropped",
      "[b]新[/b]表盘 [ATTACH=full]12[/ATTACH]",
      "新表盘 /attachments/12",
      "新表盘 [附件]",
    ],
    ["the site's short text when the post is not sent", null, "[i]短[/i] 文", "短 文"],
    ["nothing for a post of empty tags", "[b][/b]", null, null],
  ])("previews %s", (_, postContent, shortContent, shown) => {
    const view = render(<PostCard post={reply(postContent, shortContent)} onOpen={() => {}} />);
    const card = view.container.querySelector("[data-user-post='9']");
    const texts = [...(card?.children ?? [])].map((child) => child.textContent);
    // Between the title and the time, with no forum named: the excerpt alone, if any.
    expect(texts.slice(1, -1)).toEqual(shown === null ? [] : [shown]);
    view.unmount();
  });
});
