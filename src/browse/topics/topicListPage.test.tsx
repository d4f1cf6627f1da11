/*
 * Mounts the topic list page in a test app, once for each face, and follows one path through it:
 * the first load fails, the filter button opens the kind chooser, and a chosen card leads back to
 * the list under another title. Pages are found by their data-page attribute.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { BrowseIcon } from "../browseIcons";
import { TopicListPage } from "./topicListPage";

afterEach(() => cleanupTestApp());

function pageOf(app: TestApp, name: string): Element | null {
  return app.view.container.querySelector(`[data-page=${name}]`);
}

describe("the topic list page", () => {
  it.each([false, true])(
    "shows why the list failed and takes another kind from the chooser (round %s)",
    async (round) => {
      // Without a site the proxies cannot be looked up: the load fails on the way.
      const app = renderTestApp(<TopicListPage context={null} round={round} />);
      await vi.waitFor(() => expect(app.view.container.textContent).toContain("加载失败"));
      const page = pageOf(app, "topic-list");
      expect(page?.getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page?.textContent).toContain("最新帖子");
      expect(page?.textContent).toContain("重试");
      // The icon is looked up by its code point in base 16, the form this selector expects in
      // data-icon.
      const filter = page?.querySelector(`[data-icon="${BrowseIcon.filter.toString(16)}"]`);
      const button = filter?.closest("button");
      if (!button) throw new Error("no filter button");
      await act(() => {
        fireEvent.click(button);
      });
      await app.advance(400);
      const card = pageOf(app, "topic-kind-chooser")?.querySelector("[data-topic-kind=subscribed]");
      if (!card) throw new Error("no chooser card for the subscribed topics");
      await act(() => {
        fireEvent.click(card);
      });
      await app.advance(400);
      // The title is computed from the kind, which changes before the new load starts, so it shows
      // even without a site to load from.
      await vi.waitFor(() => expect(pageOf(app, "topic-list")?.textContent).toContain("已订阅"));
      expect(pageOf(app, "topic-kind-chooser")).toBeNull();
    },
  );
});
