/*
 * Renders the user posts page without a site, once per face, and checks that the failed load ends
 * in an error state with a retry, not in the empty-list text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isolated } from "../core/isolatedText";
import { registry } from "../core/registry";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { UserPostsPage } from "./userPostsPage";

let log: CapturedLog;
beforeEach(() => {
  // A proxy left in the shared registry by another test could let the load get further than this
  // case expects.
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
    // Queried anew on each call, so every check sees the current DOM.
    const page = () => app.view.container.querySelector("[data-page=user-posts]");
    await vi.waitFor(() => expect(page()?.querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page()?.textContent).toContain(title);
    expect(page()?.textContent).toContain("重试");
    expect(page()?.textContent).not.toContain("暂无帖子");
  });
});
