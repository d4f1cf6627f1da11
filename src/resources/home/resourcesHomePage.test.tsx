/*
 * Renders ResourcesHomeView with a real controller over scripted category answers and checks the
 * page through its data attributes, in both shapes. The answering helper queues what the site
 * replies, and renderHome mounts the page and waits until the first reply has been taken in. A
 * test that needs a second load then retries or pulls, which takes the next answer from the queue.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { usePageController } from "../../ui/pageState/pageController";
import { dragDown, letGo } from "../../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "../loading/resourceLoading";
import { categoryOf } from "../resourceRowFixtures";
import { ResourcesHomeView } from "./resourcesHomePage";
import { ResourcesHomeController } from "./resourcesHomePageController";

/**
 * Started anew for each test, so the log line a failure test looks for can only come from its own
 * load.
 */
let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
// The page is taken down before the log stops, so the capture still runs while the page unmounts.
afterEach(() => {
  cleanupTestApp();
  vi.restoreAllMocks();
  log.stop();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a load with a ready answer
 * has finished by then; act also flushes the renders it caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One scripted reply: a plain object is made into a result record, a promise is passed on so that
 * the test decides when the load ends, and an Error is thrown as a failed call.
 */
type Answer =
  | { result: boolean; resultText?: string; categories: TKResourceCategory[] }
  | Promise<TKResourceCategoryResult>
  | Error;

/**
 * Calls use up the answers in order, and a call beyond the last gets a successful empty list. With
 * a failure and SITE given, the first load fails and the retry receives SITE.
 */
function answering(...answers: Answer[]) {
  const getResourceCategoriesAsync = vi.fn(async (_force: boolean) => {
    const next = answers.shift() ?? { result: true, categories: [] };
    if (next instanceof Error) throw next;
    if (next instanceof Promise) return next;
    return TKResourceCategoryResult.create(next);
  });
  // Just the category read exists behind this cast; a load that called another read would throw
  // here.
  const reads = { getResourceCategoriesAsync } as unknown as ResourceReads;
  const loading: ResourceLoading = { resources: () => reads, pageSize: () => 10 };
  return { loading, getResourceCategoriesAsync };
}

/**
 * Checks the loading view before waiting, which holds because the controller starts with its busy
 * flag set. The actions come back as mocks, so a test can see what a tap opened without a page
 * stack.
 */
async function renderHome(loading: ResourceLoading, round: boolean) {
  const actions = { onSearch: vi.fn(), onOpenFeatured: vi.fn(), onOpenCategory: vi.fn() };
  function Home() {
    const controller = usePageController(() => new ResourcesHomeController(loading, round));
    return <ResourcesHomeView controller={controller} {...actions} />;
  }
  renderTestApp(<Home />);
  const page = document.querySelector<HTMLElement>("[data-page=resources-home]");
  if (page === null) throw new Error("no resources home");
  expect(page.querySelector("[data-list-state=loading]")).not.toBeNull();
  await settle();
  return { page, actions };
}

/** The text of `element` without its icons' glyphs. */
const shownText = (element: Element | null | undefined) => {
  // Works on a clone, since removing the icons from the live element would alter the page under
  // test. A missing element gives undefined rather than throwing.
  const copy = element?.cloneNode(true) as Element | undefined;
  for (const icon of copy?.querySelectorAll("[data-icon]") ?? []) icon.remove();
  return copy?.textContent;
};

/**
 * The ids come in document order, so comparing them checks the sorting as well; a missing group
 * gives an empty list.
 */
const tileIds = (group: Element | null | undefined) =>
  [...(group?.querySelectorAll("[data-category]") ?? [])].map((tile) =>
    tile.getAttribute("data-category"),
  );

/**
 * The arguments are id, name, parent id and resource count. Category 3 with 8 resources must come
 * before 1 with 3, though it is listed later. Categories 2 and 6 are expected to be left out, and
 * 7 goes with its parent 2. Category 8 lies under 4, itself a sub-category, so it gets no tile.
 */
const SITE_CATEGORIES = [
  categoryOf("1", "手表软件", null, 3),
  categoryOf("2", "B站专区", null, 9),
  categoryOf("3", "工具", "", 8),
  categoryOf("4", "表盘资源", "1", 5),
  categoryOf("5", "运动", "1", 0),
  categoryOf("6", "BiliBili插件", "1", 7),
  categoryOf("7", "播放器", "2", 4),
  categoryOf("8", "深层", "4", 2),
];
const SITE = { result: true, categories: SITE_CATEGORIES };

// Each test runs once per shape. The tag differs because the controller picks another loader for
// the round page, and each loader logs under its own name.
describe.each([
  { shape: "square", round: false, tag: "WatchResourceHome" },
  { shape: "round", round: true, tag: "RoundResourceHome" },
])("the resources home, $shape", ({ round, tag }) => {
  it("groups the sub-categories under their top-level categories, most resources first", async () => {
    const { loading, getResourceCategoriesAsync } = answering(SITE);
    const { page } = await renderHome(loading, round);
    expect(getResourceCategoriesAsync).toHaveBeenCalledWith(true);
    expect(page.getAttribute("data-face")).toBe(round ? "round" : "square");
    const groups = [...page.querySelectorAll("[data-category-group]")];
    expect(groups.map((group) => group.getAttribute("data-category-group"))).toEqual(["3", "1"]);
    // A top-level category without sub-categories is a tile of its own, holding its resources.
    expect(tileIds(groups[0])).toEqual(["3"]);
    // The heading's name, then the tile's count and the tile's name, run together because the
    // icons are stripped.
    expect(shownText(groups[0])).toBe("工具8工具");
    expect(tileIds(groups[1])).toEqual(["4", "5"]);
    const tile = (id: string) => page.querySelector<HTMLElement>(`[data-category="${id}"]`);
    expect(shownText(tile("4")?.querySelector("[data-resource-count]"))).toBe("5");
    // Category 5 holds 0 resources, and a tile shows its count only above zero.
    expect(tile("5")?.querySelector("[data-resource-count]")).toBeNull();
    expect(tile("4")?.style.getPropertyValue("--kind-colour")).toBe("#FF9800");
    expect(page.textContent).not.toContain("播放器");
    expect(page.querySelector("[data-featured-banner]")?.textContent).toContain("推荐资源");
  });

  it("opens a tile's category, the recommended resources and the search", async () => {
    const { page, actions } = await renderHome(answering(SITE).loading, round);
    fireEvent.click(page.querySelector('[data-category="4"]') as Element);
    fireEvent.click(page.querySelector('[data-category="3"]') as Element);
    fireEvent.click(page.querySelector("[data-featured-banner]") as Element);
    const search = page.querySelector("[data-resources-search]");
    // The marker wraps the button on the square page but lies on the icon inside the action on the
    // round one. Without a button within, the click goes to the marker itself and bubbles up.
    fireEvent.click((search?.querySelector("button") ?? search) as Element);
    expect(actions.onOpenCategory.mock.calls.map(([chosen]) => chosen.categoryId)).toEqual([
      "4",
      "3",
    ]);
    expect(actions.onOpenFeatured).toHaveBeenCalledTimes(1);
    expect(actions.onSearch).toHaveBeenCalledTimes(1);
  });

  it("keeps the banner when the site has no categories", async () => {
    const { page } = await renderHome(answering({ result: true, categories: [] }).loading, round);
    expect(page.querySelector("[data-featured-banner]")).not.toBeNull();
    expect(shownText(page.querySelector("[data-resource-categories]"))).toContain("暂无分区");
  });

  it.each([
    { failure: "a refused list", answer: { result: false, resultText: "维护中", categories: [] } },
    { failure: "a failed call", answer: new Error("维护中") },
  ])("shows $failure with its reason and no pull, and a retry loads again", async ({ answer }) => {
    const { loading, getResourceCategoriesAsync } = answering(answer, SITE);
    const { page } = await renderHome(loading, round);
    expect(page.querySelector("[data-error-text]")?.textContent).toBe("维护中");
    expect(page.textContent).not.toContain("暂无分区");
    // The error view takes the place of the pull area, so the button is the way to load again.
    expect(page.querySelector("[data-pull-refresh]")).toBeNull();
    expect(log.texts()).toContain(`${tag}: Error loading categories: 维护中`);
    fireEvent.click(page.querySelector("[data-list-state=error] button") as Element);
    await settle();
    // The retry asks with true just as the first load does.
    expect(getResourceCategoriesAsync.mock.calls).toEqual([[true], [true]]);
    expect(page.querySelector("[data-list-state=error]")).toBeNull();
    expect(page.querySelectorAll("[data-category-group]")).toHaveLength(2);
  });

  it("loads again when pulled, with the indicator over the loading view until it ends", async () => {
    // The promise runs its callback at once, so the real resolver has replaced this empty function
    // before the page is rendered.
    let again: (answer: TKResourceCategoryResult) => void = () => {};
    const pending = new Promise<TKResourceCategoryResult>((resolve) => {
      again = resolve;
    });
    const { loading, getResourceCategoriesAsync } = answering(
      { result: true, categories: [] },
      pending,
    );
    const { page } = await renderHome(loading, round);
    await dragDown(page);
    await letGo(page);
    expect(getResourceCategoriesAsync).toHaveBeenCalledTimes(2);
    // The second answer is still pending, so the busy flag stays set and the loading view stands
    // in for the list, inside the pull area that keeps its indicator.
    expect(page.querySelector("[data-list-state=loading]")).not.toBeNull();
    expect(page.querySelector("[data-pull-indicator]")).not.toBeNull();
    await act(() => again(TKResourceCategoryResult.create(SITE)));
    await settle();
    expect(page.querySelector("[data-pull-indicator]")).toBeNull();
    expect(page.querySelectorAll("[data-category-group]")).toHaveLength(2);
  });
});
