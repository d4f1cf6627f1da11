/*
 * Tests the round resources home as rendered in the DOM, with a real controller and a scripted
 * loader. `answering` queues the loader's replies, `render` mounts the view with spied actions,
 * and `settle` lets a load finish before the DOM is read. The checks find their elements by data
 * attributes, so renaming one in the view breaks them. Between them the cases follow a load
 * through its loading, filled, empty and failed states.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../api/records/resourceDetailRecords";
import { registry } from "../core/registry";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { usePageController } from "../ui/pageController";
import { dragDown, letGo } from "../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "./resourceLoading";
import { categoryOf } from "./resourceRowFixtures";
import { RoundResourcesHomeView } from "./roundResourcesHomePage";
import { RoundResourcesHomeController } from "./roundResourcesHomePageController";

let log: CapturedLog;
beforeEach(() => {
  // The log capture has to run before a test renders, since the load starts with the page and the
  // failure case reads what that load wrote.
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

/**
 * The zero timeout fires after the promise callbacks already queued, so a load whose answer is
 * ready has run through, and `act` flushes the renders it caused. It relies on real timers; an
 * answer still pending stays pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const categories = (...list: TKResourceCategory[]) =>
  TKResourceCategoryResult.create({ result: true, resultText: "", categories: list });

/**
 * Each read takes the next answer in call order. An `Error` is thrown inside the async function
 * and so becomes a rejected read, while a promise keeps the load open until the test resolves it.
 * Reads beyond the list get an empty category result.
 */
function answering(
  ...answers: (TKResourceCategoryResult | Promise<TKResourceCategoryResult> | Error)[]
) {
  const getResourceCategoriesAsync = vi.fn(async (_force: boolean) => {
    const next = answers.shift() ?? categories();
    if (next instanceof Error) throw next;
    return next;
  });
  const loading: ResourceLoading = {
    // One method stands in for the whole of `ResourceReads`, hence the cast through `unknown`;
    // reading another method from it gives undefined.
    resources: () => ({ getResourceCategoriesAsync }) as unknown as ResourceReads,
    pageSize: () => 20,
  };
  return { loading, getResourceCategoriesAsync };
}

function render(loading: ResourceLoading) {
  const actions = { onSearch: vi.fn(), onFeatured: vi.fn(), onCategory: vi.fn() };
  function Home() {
    // The controller is made inside a component because `usePageController` is a hook.
    const controller = usePageController(() => new RoundResourcesHomeController(loading));
    return <RoundResourcesHomeView controller={controller} {...actions} />;
  }
  renderTestApp(<Home />);
  // Looked up anew at each call, so a check after a load sees the current element, and a page that
  // is gone fails with a clear message.
  const root = () => {
    const found = document.querySelector<HTMLElement>("[data-page=resources-home]");
    if (found === null) throw new Error("no resources home");
    return found;
  };
  return { root, actions };
}

/** The text of `element` without its icons' glyphs. */
const shownText = (element: Element | null | undefined) => {
  // Works on a clone, because removing the icons from the rendered tree would break the page under
  // test. A missing element gives undefined, not an empty string, which tells "no count shown"
  // from "an empty count".
  const copy = element?.cloneNode(true) as Element | undefined;
  for (const icon of copy?.querySelectorAll("[data-icon]") ?? []) icon.remove();
  return copy?.textContent;
};

/**
 * The counts run against the listing order, so a list left unsorted fails: 3 has 9 resources and
 * belongs before 1 with 5, and 12 with 9 before 11 with 0. Category 2 has the highest count, 50,
 * yet is expected to be left out together with its child 21.
 */
const SITE = categories(
  categoryOf("1", "手表软件", null, 5),
  categoryOf("11", "表盘", "1", 0),
  categoryOf("12", "工具", "1", 9),
  categoryOf("2", "B站专区", null, 50),
  categoryOf("21", "番剧", "2", 4),
  categoryOf("3", "其他资源", null, 9),
);

describe("the round resources home", () => {
  it("groups the sub-categories under their top-level categories, most resources first", async () => {
    const { loading, getResourceCategoriesAsync } = answering(SITE);
    const { root } = render(loading);
    // Checked before `settle`: the controller starts with `isLoading` true, so the first render
    // already shows the loading view.
    expect(root().querySelector("[data-list-state=loading]")).not.toBeNull();
    await settle();
    expect(getResourceCategoriesAsync).toHaveBeenCalledWith(true);
    const groups = [...root().querySelectorAll<HTMLElement>("[data-category-group]")];
    expect(groups.map((group) => group.getAttribute("data-category-group"))).toEqual(["3", "1"]);
    const [other, watch] = groups;
    // A top-level category without sub-categories is a tile of its own, holding its resources.
    expect(shownText(other)).toBe("其他资源9其他资源");
    const tiles = [...(watch?.querySelectorAll<HTMLElement>("[data-category]") ?? [])];
    expect(tiles.map((tile) => tile.getAttribute("data-category"))).toEqual(["12", "11"]);
    // Tile 12 shows its 9; tile 11 has a count of 0 and so no count element at all, which reads as
    // undefined.
    expect(tiles.map((tile) => shownText(tile.querySelector("[data-resource-count]")))).toEqual([
      "9",
      undefined,
    ]);
    expect(tiles.map(shownText)).toEqual(["9工具", "表盘"]);
    expect(root().textContent).not.toContain("番剧");
  });

  it("opens the featured page, a sub-category and the search", async () => {
    const { root, actions } = render(answering(SITE).loading);
    await settle();
    // With `?.` a missing element makes the click do nothing, and the call counts below then fail.
    await act(() => root().querySelector<HTMLElement>("[data-featured-banner]")?.click());
    await act(() => root().querySelector<HTMLElement>("[data-category='11']")?.click());
    await act(() => root().querySelector<HTMLElement>("[data-resource-search]")?.click());
    expect(actions.onFeatured).toHaveBeenCalledTimes(1);
    expect(actions.onCategory.mock.calls.map(([chosen]) => chosen.categoryId)).toEqual(["11"]);
    expect(actions.onSearch).toHaveBeenCalledTimes(1);
  });

  it("keeps the featured banner when the site has no categories", async () => {
    const { root } = render(answering(categories()).loading);
    await settle();
    expect(root().querySelector("[data-featured-banner]")?.textContent).toContain("推荐资源");
    expect(shownText(root().querySelector("[data-category-list]"))).toContain("暂无分区");
  });

  it("loads again when pulled, with the indicator over the loading view until it ends", async () => {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // `again` is the real resolver before the test goes on.
    let again: (answer: TKResourceCategoryResult) => void = () => {};
    const pending = new Promise<TKResourceCategoryResult>((resolve) => {
      again = resolve;
    });
    // The first answer ends the opening load, so there is a list to pull; the second stays open,
    // so the state during the reload can be examined.
    const { loading, getResourceCategoriesAsync } = answering(categories(), pending);
    const { root } = render(loading);
    await settle();
    await dragDown(root());
    await letGo(root());
    expect(getResourceCategoriesAsync).toHaveBeenCalledTimes(2);
    expect(root().querySelector("[data-list-state=loading]")).not.toBeNull();
    expect(root().querySelector("[data-pull-indicator]")).not.toBeNull();
    await act(() => again(SITE));
    await settle();
    expect(root().querySelector("[data-pull-indicator]")).toBeNull();
    expect(root().querySelectorAll("[data-category-group]")).toHaveLength(2);
  });

  it("shows a failure with its reason and a retry, and no pull", async () => {
    const { loading, getResourceCategoriesAsync } = answering(new Error("timeout"), SITE);
    const { root } = render(loading);
    await settle();
    const failure = root().querySelector<HTMLElement>("[data-list-state=error]");
    expect(failure?.querySelector("[data-error-text]")?.textContent).toBe("timeout");
    // The error view takes the place of the pull container, so the button is the way to load again
    // until a load succeeds.
    expect(root().querySelector("[data-pull-refresh]")).toBeNull();
    expect(log.texts().join("\n")).toContain(
      "RoundResourceHome: Error loading categories: timeout",
    );
    await act(() => {
      const retry = failure?.querySelector("button");
      if (retry) fireEvent.click(retry);
    });
    await settle();
    // Also catches a missing retry button: the guarded click would be skipped and the count stay
    // at 1.
    expect(getResourceCategoriesAsync).toHaveBeenCalledTimes(2);
    expect(root().querySelectorAll("[data-category-group]")).toHaveLength(2);
    expect(root().querySelector("[data-pull-refresh]")).not.toBeNull();
  });
});
