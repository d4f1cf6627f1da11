/*
 * Draws the detail page in both shapes on fixed site answers and walks one visit through it: the
 * comments load, the heart is tapped, a comment is typed and sent. The answers are picked so that
 * each outcome can be told apart on the page. The like answers a count that adding one would not
 * give, and the comment is refused, so the text and the comment count must stay as they were. The
 * registry is cleared before and after each run, and the log is captured meanwhile.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ProfilePostDetailSetup } from "./profilePostDetailController";
import { ProfilePostDetailPage } from "./profilePostDetailPage";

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
 * The poster's id equals the signed-in id in `setup`, which alone makes the post manageable, since
 * `canDelete` is not set here. The content mixes BBCode with raw HTML so that the two can be seen
 * to be treated differently.
 */
const POST = TKProfilePost.create({
  id: "5",
  posterId: "2",
  posterUsername: "Mira",
  content: '[b]bold[/b] <img src=x onerror="alert(1)">',
  likeCount: 3,
  commentCount: 1,
  canLike: true,
  canComment: true,
});

function setup(
  round: boolean,
  showMessage: ProfilePostDetailSetup["showMessage"],
): ProfilePostDetailSetup {
  return {
    round,
    signedInUserId: () => "2",
    pageSize: () => 10,
    // The empty poster name makes the comment fall back to 匿名, which the test looks for.
    getComments: async () => ({
      result: true,
      total: 1,
      items: [{ id: "c1", posterUsername: "", content: "<b>hi</b> [i]there[/i]", timestamp: 0 }],
    }),
    postComment: async () => ({ result: false, resultText: "评论太快了" }),
    like: async () => ({ result: true, isLiked: true, likeCount: 9 }),
    unlike: async () => ({ result: true, isLiked: false, likeCount: 8 }),
    deletePost: async () => ({ result: true, deleted: true }),
    chooseAction: async () => undefined,
    confirmDelete: async () => false,
    editPost: async () => undefined,
    openUserProfile: () => {},
    closePage: async () => {},
    raiseRevision: () => {},
    showMessage,
    wait: async () => {},
  };
}

describe("the profile-post detail page", () => {
  it.each([false, true])(
    "draws texts as components and acts on the answers (round %s)",
    async (round) => {
      const showMessage = vi.fn();
      const app = renderTestApp(
        <ProfilePostDetailPage
          context={null}
          post={POST}
          onPostChanged={() => {}}
          setup={setup(round, showMessage)}
        />,
      );
      const page = () => app.view.container.querySelector("[data-page=profile-post-detail]");
      await vi.waitFor(() => expect(page()?.querySelector("[data-comment=c1]")).not.toBeNull());
      // Checked only once the comment is drawn, so it covers the markup in both the post and the
      // comment: no `b` element and no image with a handler may come out of either.
      expect(page()?.querySelector("img[onerror], b")).toBeNull();
      expect(page()?.textContent).toContain("bold");
      expect(page()?.textContent).toContain('<img src=x onerror="alert(1)">');
      expect(page()?.querySelector("[data-comment=c1]")?.textContent).toContain("匿名");
      expect(page()?.textContent).toContain("评论 (1)");
      expect(page()?.querySelector("[data-post-actions]")).not.toBeNull();

      const like = page()?.querySelector("[data-like]") as HTMLElement;
      fireEvent.click(like);
      await vi.waitFor(() => expect(like.getAttribute("data-liked")).toBe("true"));
      // 9 is the site's count; raising the post's own 3 by one would show 4.
      expect(page()?.querySelector("[data-like-count]")?.textContent).toBe("9");

      const field = page()?.querySelector("[data-comment-field]") as HTMLTextAreaElement;
      fireEvent.input(field, { target: { value: "nice" } });
      fireEvent.click(page()?.querySelector("[data-comment-send]") as HTMLElement);
      await vi.waitFor(() =>
        expect(page()?.querySelector("[data-comment-send]")?.getAttribute("data-busy")).toBe(
          "false",
        ),
      );
      expect(field.value).toBe("nice");
      expect(page()?.textContent).toContain("评论 (1)");
    },
  );
});
