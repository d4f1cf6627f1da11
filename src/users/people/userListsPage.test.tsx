/*
 * Renders the page in both faces with no site context, lets the first load fail for real, then
 * taps the search action and checks that the prompt takes the error's place.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { UserListsPage } from "./userListsPage";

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

describe("the user lists page", () => {
  it.each([false, true])(
    "shows a failed list as a failure and the search's prompt on its tab (round %s)",
    async (round) => {
      // Without a site the proxies cannot be looked up: the load fails on the way.
      const app = renderTestApp(<UserListsPage context={null} round={round} />);
      const page = () => app.view.container.querySelector("[data-page=user-lists]");
      // The load fails asynchronously after the first render, so the error state has to be polled
      // for.
      await vi.waitFor(() =>
        expect(page()?.querySelector("[data-list-state=error]")).not.toBeNull(),
      );
      expect(page()?.textContent).not.toContain("暂无在线用户");
      expect(page()?.querySelector("[data-user-tab=online]")?.getAttribute("data-chosen")).toBe(
        "true",
      );
      // The hook sits on the button (square) or on its icon (round).
      const hook = page()?.querySelector("[data-user-tab=search]");
      // `closest` finds a button that is the hook itself or lies around it; the second lookup
      // covers a hook that wraps the button.
      const search = hook?.closest("button") ?? hook?.querySelector("button");
      if (!search) throw new Error("no search action");
      // `act` flushes the update, so the checks below see the search tab.
      await act(() => {
        fireEvent.click(search);
      });
      expect(page()?.querySelector("[data-user-search-field]")).not.toBeNull();
      expect(page()?.textContent).toContain("输入关键词搜索用户");
    },
  );
});
