/*
 * Renders whole pages in the test app, most of them with a null site context, and checks the
 * markup they settle into. Pages are found by their data attributes rather than by text or
 * structure, and tests that cover both screen shapes read the shape from data-face. Each rendered
 * app has to be taken down before the next one is rendered.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { AnnouncementDetailPage, AnnouncementsPage } from "./announcements/announcementPages";
import { BookmarksPage } from "./bookmarks/bookmarksPage";
import { ForumListPage } from "./forums/forumListPage";

afterEach(() => cleanupTestApp());

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a load that fails
 * without waiting on anything else has shown its error by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the list pages without a site", () => {
  it.each([
    ["bookmarks", (round: boolean) => <BookmarksPage context={null} round={round} />],
    ["announcements", (round: boolean) => <AnnouncementsPage context={null} round={round} />],
  ])("%s shows the failed load, square and round", async (name, page) => {
    for (const round of [false, true]) {
      const { view } = renderTestApp(page(round));
      await settled();
      const root = view.container.querySelector(`[data-page="${name}"]`);
      expect(root?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(root?.querySelector('[data-list-state="error"]')).not.toBeNull();
      // The afterEach hook runs once per case, after both shapes, so the square app is removed
      // here before the round one is rendered.
      cleanupTestApp();
    }
  });
});

describe("the forum list", () => {
  it.each([
    [false, "[data-forum-search] [data-watch-icon-button]"],
    [true, "[data-page-header] button:last-of-type"],
  ])("opens the search page from its search control (round %s)", async (round, control) => {
    const { view, advance } = renderTestApp(<ForumListPage context={null} round={round} />);
    await settled();
    const search = view.container.querySelector(`[data-page="forum-list"] ${control}`);
    expect(search?.getAttribute("data-enabled")).not.toBe("false");
    await act(() => {
      fireEvent.click(search as Element);
    });
    await advance(500);
    const opened = view.container.querySelector('[data-page="search"]');
    expect(opened?.getAttribute("data-face")).toBe(round ? "round" : "square");
  });
});

describe("the announcement detail page", () => {
  it("draws the message as text with its line breaks, and the restore button", () => {
    // The message mixes a real line break with an escaped b tag: the first must become a br
    // element, the second must appear as literal characters.
    const announcement = {
      id: 4,
      title: "维护",
      message: "第一行<br/>&lt;b&gt;第二行&lt;/b&gt;",
      isDismissed: true,
      isTimeLimited: true,
      endDate: new Date(2024, 2, 5, 9, 7).getTime(),
    };
    const { view } = renderTestApp(
      <AnnouncementDetailPage context={null} round={false} announcement={announcement} />,
    );
    const body = view.container.querySelector("[data-announcement-body]");
    expect(body?.querySelectorAll("br")).toHaveLength(1);
    expect(body?.querySelector("b")).toBeNull();
    expect(body?.textContent).toBe("第一行<b>第二行</b>");
    // Date counts months from zero, so month 2 is March.
    expect(view.container.textContent).toContain("至 2024-03-05 09:07");
    expect(view.container.querySelector("[data-announcement-action]")?.textContent).toContain(
      "恢复显示",
    );
  });
});
