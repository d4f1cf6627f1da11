/*
 * Drives the round category list and its sort page through the rendered DOM, with scripted answers
 * in place of the site's reads. A test queues its answers with `answering`, mounts the view over a
 * real controller with `render`, then alternates taps inside `act` with `settle`, so that finished
 * loads reach the screen. Checks read data attributes and the arguments the list read was called
 * with. Answers are used up in call order, so one additional load shifts every answer after it.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { TKResourceListResult } from "../../api/records/resources/resourceListRecords";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { usePageController } from "../../ui/pageState/pageController";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "../loading/resourceLoading";
import { resourceOf } from "../resourceRowFixtures";
import { RoundCategoryResourcesView } from "./roundCategoryResourcesPage";
import { RoundCategoryResourcesController } from "./roundCategoryResourcesPageController";

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  // The page is taken down before the registry is emptied, and the log capture ends last, after
  // the teardown that might still write to it.
  cleanupTestApp();
  registry.clear();
  log.stop();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a load whose answer is ready
 * runs to its end, and `act` flushes the renders it causes. A load waiting on an unresolved
 * promise stays pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const resource = (resourceId: string) =>
  resourceOf({
    resourceId,
    title: `资源 ${resourceId}`,
    description: "",
    categoryId: "5",
    userId: "7",
    timestamp: "1709600000",
    downloadCount: 1,
    viewCount: 0,
    likeCount: 0,
  });

/**
 * `total` is the size of the whole category, not of this page. Left out, it equals the rows given,
 * which makes a single page; 45 with 20 a page makes three.
 */
const page = (ids: string[], total = ids.length) =>
  TKResourceListResult.create({
    result: true,
    resultText: "",
    total,
    items: ids.map(resource),
  });

/**
 * A promise lets a test hold a load open, and an error makes the read reject.
 */
type ListAnswer = TKResourceListResult | Promise<TKResourceListResult> | Error;

function answering(...answers: ListAnswer[]) {
  const getResourceListAsync = vi.fn(
    async (_page: number, _perPage: number, _categoryId: string | null, _options?: object) => {
      // Once the queue is used up, further reads get an empty page instead of failing, so a
      // surplus load shows only in the recorded calls or the missing rows.
      const next = answers.shift() ?? page([]);
      if (next instanceof Error) throw next;
      return next;
    },
  );
  // With no categories listed there are no sub-categories to merge, so the list is asked for the
  // category's own id.
  const getResourceCategoriesAsync = vi.fn(async () =>
    TKResourceCategoryResult.create({ result: true, resultText: "", categories: [] }),
  );
  const reads = { getResourceListAsync, getResourceCategoriesAsync };
  const loading: ResourceLoading = {
    // The cast hides that just these two reads exist; a loader that calls another one would throw
    // here.
    resources: () => reads as unknown as ResourceReads,
    pageSize: () => 20,
  };
  return { loading, getResourceListAsync };
}

function render(loading: ResourceLoading) {
  const onOpen = vi.fn();
  // Set while `Category` renders, so a test can call controller methods directly with values that
  // no enabled button would send.
  let made: RoundCategoryResourcesController | null = null;
  function Category() {
    const controller = usePageController(() => new RoundCategoryResourcesController("5", loading));
    made = controller;
    return <RoundCategoryResourcesView controller={controller} title="表盘" onOpen={onOpen} />;
  }
  const app = renderTestApp(<Category />);
  // Looked up afresh on each call and throwing when absent, so a check never runs against an
  // element of an earlier render.
  const root = () => {
    const found = document.querySelector<HTMLElement>("[data-page=resource-category]");
    if (found === null) throw new Error("no category page");
    return found;
  };
  const controller = () => {
    if (made === null) throw new Error("no controller");
    return made;
  };
  return { app, root, controller, onOpen };
}

const rowIds = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-resource-row]")].map((row) =>
    row.getAttribute("data-resource-row"),
  );
const button = (root: HTMLElement, selector: string) => {
  const found = root.querySelector<HTMLButtonElement>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Leaves out the page size, the second argument, and keeps the page number, category id and
 * options.
 */
const asked = (list: ReturnType<typeof answering>["getResourceListAsync"]) =>
  list.mock.calls.map(([number, , categoryId, options]) => [number, categoryId, options]);

describe("the round category list", () => {
  it("lists a page of the category's rows under its name, without a pager for one page", async () => {
    const { loading, getResourceListAsync } = answering(page(["1", "2"]));
    const { root, onOpen } = render(loading);
    // Checked before settling: there are no rows yet and `isLoading` starts as true.
    expect(root().querySelector("[data-list-state=loading]")).not.toBeNull();
    await settle();
    expect(root().textContent).toContain("表盘");
    expect(asked(getResourceListAsync)).toEqual([
      [1, "5", { forceRefresh: true, sortBy: "latest" }],
    ]);
    expect(rowIds(root())).toEqual(["1", "2"]);
    expect(root().querySelector("[data-pager]")).toBeNull();
    await act(() => button(root(), "[data-resource-row='2']").click());
    expect(onOpen.mock.calls.map(([opened]) => opened.resourceId)).toEqual(["2"]);
  });

  it("says an empty category is empty once it has loaded", async () => {
    const { root } = render(answering(page([])).loading);
    await settle();
    expect(root().querySelector("[data-list-state=empty]")?.textContent).toContain("暂无资源");
  });

  it("pages with the arrows, keeping the rows with a busy pill until the next page comes", async () => {
    // The executor runs inside the Promise constructor, so the real resolver replaces this
    // placeholder before the read can hand the promise out.
    let second: (answer: TKResourceListResult) => void = () => {};
    const pending = new Promise<TKResourceListResult>((resolve) => {
      second = resolve;
    });
    const { loading, getResourceListAsync } = answering(page(["1"], 45), pending, page(["41"], 45));
    const { root, controller } = render(loading);
    await settle();
    expect(button(root(), "[data-pager=previous]").disabled).toBe(true);
    // 45 resources at 20 a page round up to 3 pages.
    expect(button(root(), "[data-pager=pill]").textContent).toBe("1 / 3");
    await act(() => button(root(), "[data-pager=next]").click());
    // The second answer is still held back, so the old row stays and only the loading mark
    // changes.
    expect(rowIds(root())).toEqual(["1"]);
    expect(root().querySelector("[data-resource-list]")?.getAttribute("data-page-loading")).toBe(
      "true",
    );
    await act(() => second(page(["21"], 45)));
    await settle();
    expect(rowIds(root())).toEqual(["21"]);
    expect(button(root(), "[data-pager=pill]").textContent).toBe("2 / 3");
    await act(() => button(root(), "[data-pager=next]").click());
    await settle();
    expect(button(root(), "[data-pager=next]").disabled).toBe(true);
    // Pages 0 and 4 lie outside 1 to 3, so the controller drops both and the calls stay at three.
    controller().goToResourcePage(0);
    controller().goToResourcePage(4);
    expect(asked(getResourceListAsync).map(([number]) => number)).toEqual([1, 2, 3]);
  });

  it("shows a failure even over rows, and its retry loads the page shown again", async () => {
    // In order: the opening load, the step to page 2, the reload that fails, and the retry. A
    // total of 30 gives two pages.
    const { loading, getResourceListAsync } = answering(
      page(["1"], 30),
      page(["21"], 30),
      new Error("timeout"),
      page(["21"], 30),
    );
    const { root } = render(loading);
    await settle();
    await act(() => button(root(), "[data-pager=next]").click());
    await settle();
    await act(() => {
      // Raising the signal stands for a deletion on another page; the controller answers with a
      // load of the page shown, which takes the queued error.
      roundResourceRemovedSignal.value += 1;
    });
    await settle();
    const failure = root().querySelector<HTMLElement>("[data-list-state=error]");
    expect(failure?.textContent).toContain("加载失败");
    // The view passes an empty message, so the cause appears in the log and not on screen.
    expect(failure?.querySelector("[data-error-text]")?.textContent).toBe("");
    expect(rowIds(root())).toEqual([]);
    expect(log.texts().join("\n")).toContain("RoundResourceCategory: Error loading resources");
    await act(() => {
      // Were the button missing, nothing would be clicked and the row check below would fail.
      const retry = failure?.querySelector("button");
      if (retry) fireEvent.click(retry);
    });
    await settle();
    expect(rowIds(root())).toEqual(["21"]);
    expect(asked(getResourceListAsync).map(([number]) => number)).toEqual([1, 2, 2, 2]);
  });
});

describe("the round sort page", () => {
  async function openSort(app: TestApp, root: () => HTMLElement) {
    await act(() => button(root(), "[data-resource-sort]").click());
    // Moves the app's time on by 400 so the push is through before the page is looked up, in the
    // document and not under the list's root.
    await app.advance(400);
    const sort = document.querySelector<HTMLElement>("[data-page=resource-sort]");
    if (sort === null) throw new Error("no sort page");
    return sort;
  }

  it("marks the current order and offers the four", async () => {
    const { app, root } = render(answering(page(["1"])).loading);
    await settle();
    const sort = await openSort(app, root);
    const options = [...sort.querySelectorAll("[data-sort-option]")];
    expect(options.map((option) => option.getAttribute("data-sort-option"))).toEqual([
      "latest",
      "popular",
      "downloads",
      "likes",
    ]);
    expect(options.map((option) => option.getAttribute("data-chosen"))).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    expect(sort.textContent).toContain("排序方式");
    expect(sort.textContent).toContain("最高评分");
  });

  it("closes on the current order without a reload, and lists another from page 1, once", async () => {
    // Two answers cover pages 1 and 2. The load for the new order gets the empty default page, and
    // the sort action must still open from there.
    const { loading, getResourceListAsync } = answering(page(["1"], 45), page(["21"], 45));
    const { app, root } = render(loading);
    await settle();
    await act(() => button(root(), "[data-pager=next]").click());
    await settle();
    let sort = await openSort(app, root);
    await act(() => button(sort, "[data-sort-option=latest]").click());
    await app.advance(400);
    expect(app.stack.depth).toBe(1);
    expect(getResourceListAsync).toHaveBeenCalledTimes(2);
    sort = await openSort(app, root);
    await act(() => button(sort, "[data-sort-option=downloads]").click());
    // Tapped while the page is closing, so it is ignored; otherwise a fourth load would ask for
    // "likes".
    await act(() => button(sort, "[data-sort-option=likes]").click());
    await app.advance(400);
    await settle();
    expect(app.stack.depth).toBe(1);
    expect(getResourceListAsync).toHaveBeenCalledTimes(3);
    expect(asked(getResourceListAsync).at(-1)).toEqual([
      1,
      "5",
      { forceRefresh: true, sortBy: "downloads" },
    ]);
    sort = await openSort(app, root);
    expect(button(sort, "[data-sort-option=downloads]").getAttribute("data-chosen")).toBe("true");
  });
});
