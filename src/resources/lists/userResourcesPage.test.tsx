/*
 * Renders the page in a test app over a fake site and checks, for both screen shapes, what the
 * markup shows and what a click opens. The page loads as soon as it mounts, so each test sets the
 * list read's answer before rendering and then polls until the expected rows or state appear. The
 * list read and the openPage mock are shared by the tests and cleared before each one.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKResource, TKResourceListResult } from "../../api/records/resources/resourceListRecords";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { UserResourcesPage } from "./userResourcesPage";

// Vitest hoists this above the imports, so the page gets the mock too and a click is recorded as a
// call instead of opening a page.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const resource = (resourceId: string, title: string) =>
  TKResource.create({
    resourceId,
    title,
    description: "",
    categoryId: "3",
    categoryName: "表盘",
    userId: "7",
    username: "表盘匠",
    userIconUrl: "",
    timestamp: "1739581200",
    downloadCount: 12,
    viewCount: 40,
    likeCount: 3,
    fileType: "apk",
    fileSize: "1.2 MB",
  });

const listing = (items: TKResource[], total: number, result = true, resultText = "") =>
  TKResourceListResult.create({ result, resultText, total, items });

const getUserResourcesAsync =
  vi.fn<(userId: string, page: number, perpage: number) => Promise<TKResourceListResult>>();

function render(round: boolean) {
  // Must come before rendering, because the page reads the shape once, on its first render, and
  // does not follow later changes.
  settingsStore().screenShape.value = round ? "round" : "square";
  // The categories read is needed since a round page asks for them on mount; its answer is not
  // used.
  const context = fakeProxySite({ getUserResourcesAsync, getResourceCategoriesAsync: vi.fn() });
  const app = renderTestApp(<UserResourcesPage context={context} userId="7" userName="表盘匠" />);
  // Looks the element up anew on each call, so a polled check sees the current markup and a
  // missing page fails with a clear message.
  const page = () => {
    const found: HTMLElement | null = app.view.container.querySelector(
      "[data-page=user-resources]",
    );
    if (found === null) throw new Error("no user resources page");
    return found;
  };
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-resource-row]")];
  return { app, page, rows, context };
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  // Drops the answers as well as the recorded calls, including one-time answers a test left
  // unused; mockClear below drops calls but keeps openPage's implementation.
  getUserResourcesAsync.mockReset();
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe("the user resources page", () => {
  it.each([
    { round: false, title: "资源", face: "square" },
    { round: true, title: "我的资源", face: "round" },
  ])(
    "lists the rows under its title, pages them and opens a row (round $round)",
    async ({ round, title, face }) => {
      // The total of 45 with only two rows sent is what brings up the pager: at 15 to a page, a
      // round screen counts 3 pages.
      getUserResourcesAsync.mockResolvedValue(
        listing([resource("1", "晨星计步"), resource("4", "极简表盘")], 45),
      );
      const { page, rows, context } = render(round);
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      expect(page().dataset.face).toBe(face);
      expect(page().textContent).toContain(title);
      expect(page().querySelector("[data-pager=next]")).not.toBeNull();
      const row = rows()[1];
      if (row === undefined) throw new Error("no second row");
      fireEvent.click(row);
      // The id and title come from the second row, which shows that the clicked resource is passed
      // on and not just the first.
      expect(openPage).toHaveBeenCalledWith(expect.anything(), "resourceDetail", {
        context,
        resourceId: "4",
        title: "极简表盘",
      });
    },
  );

  it("shows no pager for one page, and the empty view for no resources", async () => {
    getUserResourcesAsync.mockResolvedValue(listing([], 0));
    const { page } = render(false);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=empty]")).not.toBeNull());
    expect(page().textContent).toContain("暂无资源");
    expect(page().querySelector("[data-pager-bar]")).toBeNull();
  });

  // The square page passes an empty message to the error view, while the round page shows the
  // site's own reason.
  it.each([
    { round: false, reason: "" },
    { round: true, reason: "找不到指定的用户" },
  ])("shows a refused list as a failure with a retry (round $round)", async ({ round, reason }) => {
    // One-time answers are used in order: the refusal goes to the load on mount, the single row to
    // the retry.
    getUserResourcesAsync.mockResolvedValueOnce(listing([], 0, false, "找不到指定的用户"));
    getUserResourcesAsync.mockResolvedValueOnce(listing([resource("1", "晨星计步")], 1));
    const { page, rows } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page().querySelector("[data-error-text]")?.textContent).toBe(reason);
    expect(page().textContent).not.toContain("暂无资源");
    const retry = [...page().querySelectorAll("button")].find((button) =>
      button.textContent?.includes("重试"),
    );
    if (retry === undefined) throw new Error("no retry");
    fireEvent.click(retry);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
  });
});
