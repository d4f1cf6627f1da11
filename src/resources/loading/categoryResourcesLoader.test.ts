/*
 * Checks the category loaders in two settings: against the sample forum of a testbed, for sorting
 * and merging, and against hand-made reads, for overlapping loads, refusals and failures. The
 * loaders take a page object and write their outcome into its signals, so the tests call a loader
 * and then read the page. Sub-categories come from the page's own categories signal, which has to
 * be filled before a load for their resources to be merged.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { TKResource, TKResourceListResult } from "../../api/records/resources/resourceListRecords";
import { openTestbed, type Testbed } from "../../api/testing/testbed";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { PageController } from "../../ui/pageState/pageController";
import {
  type CategoryResourcesPage,
  loadResourceCategoryPageCategories,
  loadResourcesPage,
  loadRoundCategoryResources,
} from "./categoryResourcesLoader";
import { type ResourceLoading, type ResourceReads, siteResourceLoading } from "./resourceLoading";

/**
 * The least state the loaders need, without a user interface. PageController supplies the mounted
 * state, and the signals are what the loaders read and write.
 */
class CategoryPage extends PageController implements CategoryResourcesPage {
  readonly resources = signal<readonly TKResource[]>([]);
  readonly categories = signal<readonly TKResourceCategory[]>([]);
  readonly isLoading = signal(true);
  readonly isSwitchingPage = signal(false);
  readonly errorText = signal<string | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly sortKey = signal("latest");
  readonly scrollToTop = vi.fn();

  constructor(readonly categoryId: string) {
    super();
    // Loads do nothing on a page that is not mounted, so the page mounts itself. The signal fields
    // are initialised right after super(), hence they exist by now.
    this.mount();
  }
}

const ids = (page: CategoryPage) => page.resources.value.map(({ resourceId }) => resourceId);

describe("a category page against the sample forum", () => {
  let bed: Testbed;
  let loading: ResourceLoading;

  beforeEach(async () => {
    bed = await openTestbed();
    // Two to a page spreads the forum's three resources over two pages, so the order can be
    // checked across a page break.
    loading = { ...siteResourceLoading(bed.context), pageSize: () => 2 };
  });

  afterEach(() => bed.close());

  // The page's categories are still empty here, so category 1 has no known children and its own
  // list is all that is asked for.
  it("registers the site's proxies before it asks, and lists a category alone at first", async () => {
    const page = new CategoryPage("1");
    await loadResourcesPage(page, loading);
    expect([ids(page), page.totalPages.value, page.isLoading.value]).toEqual([["1"], 1, false]);
  });

  // Each row gives the sort key, then the ids expected on page 1 and on page 2.
  it.each([
    ["latest", ["3", "1"], ["4"]],
    ["downloads", ["4", "1"], ["3"]],
    ["likes", ["3", "1"], ["4"]],
  ])(
    "merges a parent's own resources with its children's by %s, page after page",
    async (sortKey, first, second) => {
      const page = new CategoryPage("1");
      page.sortKey.value = sortKey;
      // Has to run before the resources load, which finds the children of category 1 in this list.
      await loadResourceCategoryPageCategories(page, loading);
      expect(page.categories.value.map(({ categoryId }) => categoryId)).toEqual([
        "1",
        "2",
        "3",
        "4",
      ]);
      await loadRoundCategoryResources(page, loading);
      expect([ids(page), page.totalPages.value]).toEqual([first, 2]);
      // Page 2 merges the first two pages of each list again and cuts out positions 2 and 3; with
      // three resources, one is left.
      await loadRoundCategoryResources(page, loading, { force: true, page: 2 });
      expect([ids(page), page.currentPage.value, page.isSwitchingPage.value]).toEqual([
        second,
        2,
        false,
      ]);
    },
  );
});

describe("a category page's loads", () => {
  let log: CapturedLog;

  beforeEach(() => {
    log = captureLog();
  });

  afterEach(() => log.stop());

  // The timestamp is a parameter because it decides the order under the page's default key,
  // latest.
  const resource = (resourceId: string, timestamp: string) =>
    TKResource.create({
      resourceId,
      title: resourceId,
      description: "",
      categoryId: "1",
      categoryName: "",
      userId: "1",
      username: "",
      userIconUrl: "",
      timestamp,
      downloadCount: 0,
      viewCount: 0,
      likeCount: 0,
      fileType: "",
      fileSize: "",
    });

  const listOf = (items: TKResource[], total = items.length, result = true) =>
    TKResourceListResult.create({ result, resultText: "", total, items });

  // Holds just the one read that listing a category calls; the cast covers the others.
  function loadingWith(
    getResourceListAsync: ResourceReads["getResourceListAsync"],
    pageSize = 10,
  ): ResourceLoading {
    const reads = { getResourceListAsync } as ResourceReads;
    return { resources: () => reads, pageSize: () => pageSize };
  }

  it("shows only the latest load's answer, even when an earlier one comes last", async () => {
    // Collects the resolvers in call order, so answers[0] belongs to the full load and answers[1]
    // to the forced one.
    const answers: ((result: TKResourceListResult) => void)[] = [];
    const loading = loadingWith(() => new Promise((resolve) => answers.push(resolve)));
    const page = new CategoryPage("5");
    const full = loadResourcesPage(page, loading);
    const forced = loadResourcesPage(page, loading, { force: true, page: 3 });
    // A total of 25 at 10 to a page makes 3 pages. The earlier load's total of 5 would make 1, so
    // accepting it would show in the page count as well as in the rows.
    answers[1]?.(listOf([resource("b", "2")], 25));
    await forced;
    answers[0]?.(listOf([resource("a", "1")], 5));
    await full;
    expect([ids(page), page.currentPage.value, page.totalPages.value]).toEqual([["b"], 3, 3]);
    // The load that won clears both flags, including the one for the full load whose answer was
    // dropped.
    expect([page.isLoading.value, page.isSwitchingPage.value]).toEqual([false, false]);
  });

  it("asks each list of a parent up to the page shown, and counts their real totals", async () => {
    const asked: [number, string | null | undefined][] = [];
    // Category 6 refuses and so adds no rows and a total of 0, while 5 and 7 each return one row
    // per page, stamped with the page number, and a total of 40.
    const loading = loadingWith(async (pageNumber, _size, categoryId) => {
      asked.push([pageNumber, categoryId]);
      return categoryId === "6"
        ? listOf([], 0, false)
        : listOf([resource(`${categoryId}-${pageNumber}`, `${pageNumber}`)], 40);
    }, 1);
    const page = new CategoryPage("5");
    // The parentId of 5 is what makes categories 6 and 7 children of the page's category.
    page.categories.value = [
      TKResourceCategory.create({
        categoryId: "6",
        name: "",
        description: "",
        resourceCount: 0,
        parentId: "5",
      }),
      TKResourceCategory.create({
        categoryId: "7",
        name: "",
        description: "",
        resourceCount: 0,
        parentId: "5",
      }),
    ];
    await loadResourcesPage(page, loading, { page: 2 });
    // With the newest first, the merged order starts 5-2, 7-2, and page 2 at one to a page is the
    // slice from 1 to 2, which holds 7-2.
    expect(ids(page)).toEqual(["7-2"]);
    // The lists are asked in parallel, so sorting keeps the check independent of the order of the
    // calls.
    expect(asked.sort()).toEqual([
      [1, "5"],
      [1, "6"],
      [1, "7"],
      [2, "5"],
      [2, "6"],
      [2, "7"],
    ]);
    // The lists' totals add up to 40 + 0 + 40 = 80, which at one to a page is 80 pages, however
    // few rows were fetched.
    expect(page.totalPages.value).toBe(80);
  });

  it("shows a refused list as empty with one page and no error", async () => {
    const page = new CategoryPage("5");
    // Starts above 1 so that the fall to one page is visibly the load's doing.
    page.totalPages.value = 4;
    await loadResourcesPage(
      page,
      loadingWith(async () => listOf([], 0, false)),
    );
    expect([ids(page), page.totalPages.value, page.errorText.value]).toEqual([[], 1, null]);
  });

  it("shows the error of a site without proxies, and logs it with its page's tag", async () => {
    const page = new CategoryPage("5");
    const loading: ResourceLoading = {
      resources: () => {
        throw new Error("SiteProxyFactory not initialized");
      },
      pageSize: () => 10,
    };
    // Awaiting this does not throw: the loader catches the failure, puts its text in the page's
    // error and lowers both flags.
    await loadRoundCategoryResources(page, loading, { force: true });
    expect([page.errorText.value, page.isLoading.value, page.isSwitchingPage.value]).toEqual([
      "SiteProxyFactory not initialized",
      false,
      false,
    ]);
    expect(log.texts()).toContain(
      "RoundResourceCategory: Error loading resources: SiteProxyFactory not initialized",
    );
    await loadResourceCategoryPageCategories(page, loading);
    expect(log.texts()).toContain(
      "WatchResourceCategory: Error loading categories: SiteProxyFactory not initialized",
    );
  });

  it("does nothing for a page that is gone, and drops an answer that comes after it went", async () => {
    const page = new CategoryPage("5");
    page.unmount();
    const fetch = vi.fn(async () => listOf([resource("a", "1")]));
    await loadResourcesPage(page, loadingWith(fetch));
    expect(fetch).not.toHaveBeenCalled();
    const shown = new CategoryPage("5");
    // The load starts while the page is mounted and the page goes before the answer is handled, so
    // the check after the await is what gets tested.
    const running = loadResourcesPage(shown, loadingWith(fetch));
    shown.unmount();
    await running;
    // isLoading keeps its initial true because nothing is written to a page that has gone, not
    // even the flag.
    expect([ids(shown), shown.isLoading.value]).toEqual([[], true]);
  });
});
