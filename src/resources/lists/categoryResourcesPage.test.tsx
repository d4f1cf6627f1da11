/*
 * Drives the square category page through its real view and controller, with the site's reads
 * replaced by functions that answer from memory. The fake reads go into a controller and the
 * controller into the rendered view; the tests then click or call the controller, and read the
 * outcome from the document and the recorded calls. Rows made by the paged fake carry the
 * category, order and page asked for, so what is on screen tells which request produced it. Loads
 * are asynchronous, so a test has to settle before it reads their rows.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { TKResourceListResult } from "../../api/records/resources/resourceListRecords";
import { SiteContext } from "../../api/site/siteContext";
import { testSite } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { resourceRemovedSignal } from "../../ui/contentChangeSignals";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "../loading/resourceLoading";
import { categoryOf, resourceOf } from "../resourceRowFixtures";
import { CategoryResourcesView } from "./categoryResourcesPage";
import { CategoryResourcesController } from "./categoryResourcesPageController";

// Vitest lifts this call above the imports, so the view already imports the mock. A tap on a row
// then records its arguments and opens nothing.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
// The app comes down before the log stops, so anything logged while unmounting is still captured.
afterEach(() => {
  cleanupTestApp();
  vi.restoreAllMocks();
  log.stop();
});

const context = new SiteContext(testSite());
/**
 * The zero timeout fires after promise callbacks that are already queued, and act flushes the
 * renders they cause. Without it the assertions would still see the spinner.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

type ListRead = ResourceReads["getResourceListAsync"];

/**
 * The total is separate from the rows given, so one row with a total of 21 can stand for a page of
 * a longer list.
 */
const listOf = (ids: string[], total = ids.length, result = true, resultText = "") =>
  TKResourceListResult.create({
    result,
    resultText,
    total,
    items: ids.map((resourceId) => resourceOf({ resourceId, title: `资源 ${resourceId}` })),
  });

/**
 * The spy wraps the given read, so a test can count its calls or replace a single answer and then
 * fall back to the original behaviour.
 */
function siteWith(getResourceListAsync: ListRead, categories: TKResourceCategory[] = []) {
  const list = vi.fn(getResourceListAsync);
  const reads = {
    getResourceListAsync: list,
    getResourceCategoriesAsync: async () =>
      TKResourceCategoryResult.create({ result: true, categories }),
  } as unknown as ResourceReads;
  // The same reads object is handed out each time, so calls from successive loads add up in one
  // spy. Ten rows a page turn a total of 21 into 3 pages.
  const loading: ResourceLoading = { resources: () => reads, pageSize: () => 10 };
  return { loading, list };
}

/** Answers `page` of the category's list in `sortBy` order, 21 resources in all. */
const pagedList: ListRead = async (page, _size, categoryId, options) =>
  listOf([`${categoryId}-${options?.sortBy}-${page}`], 21);

/**
 * Takes a finished controller where the real page builds its own, so that a test can keep hold of
 * it and call it directly.
 */
function FakeCategory({ controller }: { controller: CategoryResourcesController }) {
  const shown = usePageController(() => controller);
  return <CategoryResourcesView controller={shown} context={context} title="表盘资源" />;
}

async function renderCategory(loading: ResourceLoading, categoryId = "4") {
  const controller = new CategoryResourcesController(categoryId, loading);
  const app = renderTestApp(<FakeCategory controller={controller} />);
  await settle();
  return { app, controller };
}

/**
 * Queries start from this element because the sort chooser is a page of its own in the same
 * document.
 */
function categoryPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>("[data-page=resource-category]");
  if (page === null) throw new Error("no category page");
  return page;
}

const rowIds = () =>
  [...categoryPage().querySelectorAll("[data-resource-row]")].map((row) =>
    row.getAttribute("data-resource-row"),
  );

/**
 * Opens the chooser from the floating button, picks the order and waits for the chooser to close.
 * The last settle is for the list load that a new order starts.
 */
async function chooseSort(app: TestApp, key: string) {
  fireEvent.click(categoryPage().querySelector("[data-resource-sort] button") as Element);
  await app.advance(300);
  const option = document.querySelector(
    `[data-page=resource-sort-chooser] [data-sort-option=${key}]`,
  );
  fireEvent.click(option as Element);
  await app.advance(400);
  await settle();
}

describe("the category page", () => {
  it("shows the category's rows with the pager, and opens a row's resource", async () => {
    await renderCategory(siteWith(pagedList).loading);
    expect(rowIds()).toEqual(["4-latest-1"]);
    expect(categoryPage().querySelector("[data-pager=pill]")?.textContent).toBe("1 / 3");
    expect(categoryPage().textContent).toContain("表盘资源");
    fireEvent.click(categoryPage().querySelector("[data-resource-row]") as Element);
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "resourceDetail", {
      context,
      resourceId: "4-latest-1",
      title: "资源 4-latest-1",
    });
  });

  // Page 3 is shown first, so that the return to page 1 is visible when the order changes.
  // Choosing "downloads" a second time closes the chooser but must leave the number of list calls
  // as it was.
  it("loads another order from page 1 and marks the button; the current order changes nothing", async () => {
    const site = siteWith(pagedList);
    const { app, controller } = await renderCategory(site.loading);
    controller.showPage(3);
    await settle();
    expect(rowIds()).toEqual(["4-latest-3"]);
    expect(categoryPage().querySelector("[data-sort-dot]")).toBeNull();
    await chooseSort(app, "downloads");
    expect(rowIds()).toEqual(["4-downloads-1"]);
    expect(categoryPage().querySelector("[data-sort-dot]")).not.toBeNull();
    expect(document.querySelector("[data-page=resource-sort-chooser]")).toBeNull();
    const asked = site.list.mock.calls.length;
    await chooseSort(app, "downloads");
    expect(site.list.mock.calls.length).toBe(asked);
    expect(document.querySelector("[data-page=resource-sort-chooser]")).toBeNull();
  });

  it("turns only to pages the list has, keeping the rows shown while the next one loads", async () => {
    let answer: (result: TKResourceListResult) => void = () => {};
    const site = siteWith(pagedList);
    const { controller } = await renderCategory(site.loading);
    // With 3 pages, 0 is too low, 4 too high and 1.5 no whole number. showPage returns before
    // loading for all three, so the call count stays at the first load's 1.
    for (const page of [0, 4, 1.5]) controller.showPage(page);
    expect(site.list).toHaveBeenCalledTimes(1);
    // This answer is held back until the test calls answer, which keeps page 2 in flight while the
    // old row and the loading mark are checked.
    site.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.nextPage();
    await settle();
    const list = categoryPage().querySelector("[data-resource-list]");
    expect([rowIds(), list?.getAttribute("data-page-loading")]).toEqual([["4-latest-1"], "true"]);
    expect(site.list).toHaveBeenLastCalledWith(2, 10, "4", {
      forceRefresh: true,
      sortBy: "latest",
    });
    answer(listOf(["b"], 21));
    await settle();
    expect([rowIds(), controller.currentPage.value]).toEqual([["b"], 2]);
  });

  it("shows a refused list as a failure with the site's reason, and a later page clears it", async () => {
    const site = siteWith(pagedList);
    const { controller } = await renderCategory(site.loading);
    // Refuses just the next request; later ones get the paged answers again.
    site.list.mockResolvedValueOnce(listOf([], 0, false, "Error getting resource list: offline"));
    controller.nextPage();
    await settle();
    expect(categoryPage().querySelector("[data-error-text]")?.textContent).toBe(
      "Error getting resource list: offline",
    );
    expect(log.texts()).toContain(
      "WatchResourceCategory: Error loading resources: Error getting resource list: offline",
    );
    // showPage clears the error before it loads. It also ignores pages beyond the total, so page 3
    // can be reached only if the refused answer's total of 0 did not replace the 3 pages known
    // before.
    controller.showPage(3);
    await settle();
    expect([rowIds(), categoryPage().querySelector("[data-list-state]")]).toEqual([
      ["4-latest-3"],
      null,
    ]);
  });

  it("merges the sub-categories once the category list shows them, a refused one left out", async () => {
    const categories = [
      categoryOf("1", "手表软件"),
      categoryOf("4", "表盘", "1"),
      categoryOf("5", "运动", "1"),
    ];
    const site = siteWith(async (page, _size, categoryId) => {
      if (categoryId === "5") return listOf([], 0, false, "refused");
      return listOf([`${categoryId}-${page}`], 1);
    }, categories);
    await renderCategory(site.loading, "1");
    await settle();
    expect(rowIds()).toEqual(["1-1", "4-1"]);
    // The first load starts before the categories are known and asks for "1" alone. Once they
    // arrive, the controller loads again and asks for "1" and its children "4" and "5", which
    // makes four calls.
    expect(site.list.mock.calls.map(([, , id]) => id)).toEqual(["1", "1", "4", "5"]);
  });

  it("loads again when a resource was deleted, and not after the page closed", async () => {
    const site = siteWith(pagedList);
    const { controller } = await renderCategory(site.loading);
    // A signal notifies its listeners when its value changes, so the count is raised. The start
    // made one call and this makes the second; unmounting ends the listening, so the count stays
    // at 2.
    resourceRemovedSignal.value += 1;
    await settle();
    expect(site.list).toHaveBeenCalledTimes(2);
    controller.unmount();
    resourceRemovedSignal.value += 1;
    expect(site.list).toHaveBeenCalledTimes(2);
  });
});
