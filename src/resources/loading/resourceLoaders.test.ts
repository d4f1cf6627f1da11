/*
 * Runs the home, featured and round list loaders against stub reads and small page objects made of
 * signals. A test hands both to a loader, awaits it, then reads the signals back to see what the
 * page would show. Failures are checked in two places, the page's error text and the captured log,
 * because a loader can log an error that it keeps off the page. The ordering test holds its
 * promises open and settles them by hand, so the order of the answers is fixed and not left to
 * timing.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type TKResource,
  TKResourceCategory,
  TKResourceCategoryResult,
  TKResourceListResult,
} from "../../api/records";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { PageController } from "../../ui/pageState/pageController";
import {
  type FeaturedResourcesPage,
  loadCategories,
  loadFeaturedResources,
  loadRoundResourceHomeCategories,
  loadRoundResourceListPage,
  loadWatchFeaturedResources,
  type ResourceHomePage,
  type RoundResourceListPage,
} from "./resourceLoaders";
import type { ResourceLoading, ResourceReads } from "./resourceLoading";

let log: CapturedLog;

// Each test starts its own capture, which lets one of them count the log entries exactly.
beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * Only the reads a test expects are supplied. The cast hides the rest from the compiler, so a
 * loader that calls another one throws a TypeError, which it catches and shows as the page's
 * error. The page size of 20 differs from the round list's 15, so a mix-up would show in the call
 * arguments.
 */
function loadingWith(reads: Partial<ResourceReads>): ResourceLoading {
  return { resources: () => reads as ResourceReads, pageSize: () => 20 };
}

/**
 * The throw comes from the lookup of the reads, before any promise exists. The loaders must
 * therefore call resources() inside their try block, or the load would reject and leave the page
 * loading.
 */
const failing: ResourceLoading = {
  resources: () => {
    throw new Error("SiteProxyFactory not initialized");
  },
  pageSize: () => 20,
};

/**
 * An omitted parent becomes null, while an explicit "" is kept; the tree must treat both as top
 * level.
 */
const category = (categoryId: string, name: string, resourceCount: number, parentId?: string) =>
  TKResourceCategory.create({
    categoryId,
    name,
    description: "",
    resourceCount,
    parentId: parentId ?? null,
  });

/**
 * The total defaults to the number of ids; pass a larger one to stand for further pages. The items
 * carry nothing but an id, which is all the assertions read.
 */
const listOf = (ids: string[], total = ids.length, result = true, resultText = "") =>
  TKResourceListResult.create({
    result,
    resultText,
    total,
    items: ids.map((resourceId) => ({ resourceId }) as TKResource),
  });

const shownIds = (page: { resources: { value: readonly TKResource[] } }) =>
  page.resources.value.map(({ resourceId }) => resourceId);

class HomePage implements ResourceHomePage {
  mounted = true;
  readonly topLevel = signal<readonly TKResourceCategory[]>([]);
  readonly childrenByParent = signal<ReadonlyMap<string, readonly TKResourceCategory[]>>(new Map());
  readonly isLoading = signal(false);
  /**
   * Starts with a stale error so that a null afterwards proves the load cleared it.
   */
  readonly errorText = signal<string | null>("old");
}

describe("the resource home", () => {
  it("groups the categories under their parents, most resources first, without the video site's", async () => {
    const page = new HomePage();
    const categories = [
      category("1", "应用", 10),
      category("2", "BiliBili 专区", 9),
      category("3", "表盘", 8, ""),
      category("4", "工具", 1, "1"),
      category("5", "运动", 5, "1"),
      category("6", "b站插件", 2, "1"),
      category("7", "播放器", 1, "2"),
    ];
    // Category 6 is hidden by name but still belongs to 1. The tree subtracts children from the
    // unfiltered list, 10 - (1 + 5 + 2) = 2; subtracting only the shown ones would give 4.
    const getResourceCategoriesAsync = vi.fn(async () =>
      TKResourceCategoryResult.create({ result: true, categories }),
    );
    await loadCategories(page, loadingWith({ getResourceCategoriesAsync }));
    expect(getResourceCategoriesAsync).toHaveBeenCalledWith(true);
    // Category 2 is dropped because names are compared in lower case. Its child 7 stays in the map
    // under "2", though no top-level entry leads there.
    expect(page.topLevel.value.map(({ categoryId }) => categoryId)).toEqual(["1", "3"]);
    expect(
      [...page.childrenByParent.value].map(([id, children]) => [
        id,
        children.map((c) => c.categoryId),
      ]),
    ).toEqual([
      // A top-level category holding resources beside its sub-categories' comes first, and one
      // without sub-categories is its own tile.
      ["1", ["1", "5", "4"]],
      ["2", ["7"]],
      ["3", ["3"]],
    ]);
    // Its own tile counts its own resources: 10 less the 8 of the categories below it.
    expect(page.childrenByParent.value.get("1")?.[0]?.resourceCount).toBe(2);
    expect([page.isLoading.value, page.errorText.value]).toEqual([false, null]);
  });

  it("shows a refused list as empty, and an error as its text", async () => {
    const page = new HomePage();
    // A row is put in first, so the empty list below must come from the refused answer and not
    // from the initial state.
    page.topLevel.value = [category("1", "应用", 3)];
    const refused = async () => TKResourceCategoryResult.create({ result: false, categories: [] });
    await loadRoundResourceHomeCategories(
      page,
      loadingWith({ getResourceCategoriesAsync: refused }),
    );
    expect([page.topLevel.value, page.errorText.value]).toEqual([[], null]);
    await loadRoundResourceHomeCategories(page, failing);
    expect([page.errorText.value, page.isLoading.value]).toEqual([
      "SiteProxyFactory not initialized",
      false,
    ]);
    expect(log.texts()).toContain(
      "RoundResourceHome: Error loading categories: SiteProxyFactory not initialized",
    );
  });
});

class FeaturedPage implements FeaturedResourcesPage {
  mounted = true;
  readonly resources = signal<readonly TKResource[]>([]);
  readonly isLoading = signal(false);
  readonly errorText = signal<string | null>(null);
}

describe("the featured pages", () => {
  it("ask for ten and show them", async () => {
    const getFeaturedResourcesAsync = vi.fn(async () => listOf(["3", "1"]));
    for (const load of [loadWatchFeaturedResources, loadFeaturedResources]) {
      const page = new FeaturedPage();
      await load(page, loadingWith({ getFeaturedResourcesAsync }));
      expect([shownIds(page), page.isLoading.value]).toEqual([["3", "1"], false]);
    }
    // One call per loader, each with the limit alone.
    expect(getFeaturedResourcesAsync.mock.calls).toEqual([[10], [10]]);
  });

  // The second row has no reason text, so the round page falls back to the loader's own message.
  it.each([
    ["维护中", "维护中"],
    ["", "加载失败"],
  ])("show a refusal (%j): the square page as empty, the round one as %s", async (text, shown) => {
    const getFeaturedResourcesAsync = async () => listOf([], 0, false, text);
    const square = new FeaturedPage();
    await loadWatchFeaturedResources(square, loadingWith({ getFeaturedResourcesAsync }));
    expect([shownIds(square), square.errorText.value]).toEqual([[], null]);
    const round = new FeaturedPage();
    await loadFeaturedResources(round, loadingWith({ getFeaturedResourcesAsync }));
    expect([round.errorText.value, round.isLoading.value]).toEqual([shown, false]);
  });

  it("log an error under their page's tag and leave a page that is gone alone", async () => {
    const page = new FeaturedPage();
    await loadWatchFeaturedResources(page, failing);
    expect(page.errorText.value).toBe("SiteProxyFactory not initialized");
    expect(log.texts()).toContain(
      "WatchFeaturedResources: Error loading: SiteProxyFactory not initialized",
    );
    // An unmounted page makes the loader return before it looks up the reads, so the failing
    // lookup never runs. The single log entry is the one from the mounted page above.
    const gone = new FeaturedPage();
    gone.mounted = false;
    await loadFeaturedResources(gone, failing);
    expect([gone.errorText.value, log.texts().length]).toEqual([null, 1]);
  });
});

/**
 * Mounting and request numbering come from the real PageController, so the check for the latest
 * load is exercised and not imitated.
 */
class ResourceList extends PageController implements RoundResourceListPage {
  readonly resources = signal<readonly TKResource[]>([]);
  readonly loading = signal(true);
  readonly pageLoading = signal(false);
  readonly error = signal<string | null>(null);
  readonly page = signal(1);
  readonly totalPages = signal(1);
  readonly scrollToTop = vi.fn();

  /**
   * Mounts at once, since the loader does nothing for a page that is not mounted.
   */
  constructor(readonly userId: string) {
    super();
    this.mount();
  }
}

describe("the round resource list", () => {
  it("asks for a user's resources, or else the site's latest, 15 to a page", async () => {
    const getUserResourcesAsync = vi.fn(async () => listOf(["2"], 16));
    const getResourceListAsync = vi.fn(async () => listOf([], 0));
    const loading = loadingWith({ getUserResourcesAsync, getResourceListAsync });
    const own = new ResourceList("7");
    // With keepPage the loader requests the page already set here. A total of 16 at 15 to a page
    // gives ceil(16 / 15) = 2 pages.
    own.page.value = 2;
    await loadRoundResourceListPage(own, loading, true);
    expect(getUserResourcesAsync).toHaveBeenCalledWith("7", 2, 15);
    expect([shownIds(own), own.totalPages.value, own.page.value]).toEqual([["2"], 2, 2]);
    const latest = new ResourceList("");
    // Without keepPage this 3 is discarded and page 1 is requested. The total of 0 still counts as
    // one page.
    latest.page.value = 3;
    await loadRoundResourceListPage(latest, loading);
    expect(getResourceListAsync).toHaveBeenCalledWith(1, 15, null, { forceRefresh: true });
    expect([latest.page.value, latest.totalPages.value, latest.loading.value]).toEqual([
      1,
      1,
      false,
    ]);
    // A fresh load scrolls once at its start and once after the rows arrive; a page change scrolls
    // only after.
    expect(latest.scrollToTop).toHaveBeenCalledTimes(2);
  });

  it("shows only the latest load, and logs an error even of one it drops", async () => {
    // Each call stores its resolver in call order. A loader runs synchronously up to its first
    // await, so both resolvers are present once the two loads have been started.
    const answers: ((result: TKResourceListResult) => void)[] = [];
    const getResourceListAsync = () =>
      new Promise<TKResourceListResult>((resolve) => answers.push(resolve));
    const list = new ResourceList("");
    const first = loadRoundResourceListPage(list, loadingWith({ getResourceListAsync }));
    list.page.value = 2;
    const second = loadRoundResourceListPage(list, loadingWith({ getResourceListAsync }), true);
    // The newer load is answered first. If the older answer were not dropped, it would overwrite
    // the list with "a" and a single page, as 5 items fill only one.
    answers[1]?.(listOf(["b"], 30));
    answers[0]?.(listOf(["a"], 5));
    await Promise.all([first, second]);
    expect([shownIds(list), list.totalPages.value]).toEqual([["b"], 2]);
    // The placeholder satisfies the compiler; the promise executor below runs immediately and
    // replaces it.
    let fail: (error: Error) => void = () => {};
    const stalled = new Promise<TKResourceListResult>((_resolve, reject) => {
      fail = reject;
    });
    const stale = loadRoundResourceListPage(
      list,
      loadingWith({ getResourceListAsync: () => stalled }),
    );
    await loadRoundResourceListPage(
      list,
      loadingWith({ getResourceListAsync: async () => listOf(["c"]) }),
    );
    // Rejects only after the newer load has finished. The old load logs before it checks whether
    // it is still the latest, so the log has the error while the page keeps "c" and no error text.
    fail(new Error("offline"));
    await stale;
    expect([shownIds(list), list.error.value]).toEqual([["c"], null]);
    expect(log.texts()).toContain("RoundResourceList: Error loading resources: offline");
  });
});
