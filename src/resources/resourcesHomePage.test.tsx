import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../api/records/resourceDetailRecords";
import { SiteContext } from "../api/siteContext";
import { testSite } from "../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { usePageController } from "../ui/pageController";
import { openPage } from "../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "./resourceLoading";
import { categoryOf } from "./resourceRowFixtures";
import { ResourcesHomeView } from "./resourcesHomePage";
import { ResourcesHomeController } from "./resourcesHomePageController";

vi.mock("../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  vi.restoreAllMocks();
  log.stop();
});

const context = new SiteContext(testSite());
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

type Answer = { result: boolean; resultText?: string; categories: TKResourceCategory[] };

function answering(...answers: Answer[]) {
  const getResourceCategoriesAsync = vi.fn(async () =>
    TKResourceCategoryResult.create(answers.shift() ?? { result: false, categories: [] }),
  );
  const reads = { getResourceCategoriesAsync } as unknown as ResourceReads;
  const loading: ResourceLoading = { resources: () => reads, pageSize: () => 10 };
  return { loading, getResourceCategoriesAsync };
}

function FakeHome({ loading }: { loading: ResourceLoading }) {
  const controller = usePageController(() => new ResourcesHomeController(loading));
  return <ResourcesHomeView controller={controller} context={context} />;
}

async function renderHome(loading: ResourceLoading) {
  renderTestApp(<FakeHome loading={loading} />);
  await settle();
  const page = document.querySelector<HTMLElement>("[data-page=resources-home]");
  if (page === null) throw new Error("no resources home");
  return page;
}

const tileIds = (group: Element | null) =>
  [...(group?.querySelectorAll("[data-category]") ?? [])].map((tile) =>
    tile.getAttribute("data-category"),
  );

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

describe("the resources home", () => {
  it("groups the sub-categories under their top-level categories, most resources first", async () => {
    const page = await renderHome(answering({ result: true, categories: SITE_CATEGORIES }).loading);
    const groups = [...page.querySelectorAll("[data-category-group]")];
    expect(groups.map((group) => group.getAttribute("data-category-group"))).toEqual(["3", "1"]);
    // A top-level category without sub-categories is a tile of its own, holding its resources.
    expect(tileIds(groups[0] ?? null)).toEqual(["3"]);
    expect(groups[0]?.textContent).not.toContain("暂无子分区");
    expect(tileIds(groups[1] ?? null)).toEqual(["4", "5"]);
    const tile = (id: string) => page.querySelector<HTMLElement>(`[data-category="${id}"]`);
    expect(tile("4")?.querySelector("[data-resource-count]")?.textContent).toBe("5");
    expect(tile("5")?.querySelector("[data-resource-count]")).toBeNull();
    expect(tile("4")?.style.getPropertyValue("--kind-colour")).toBe("#FF9800");
    expect(page.textContent).toContain("推荐资源");
  });

  it("opens a tile's category, the recommended resources and the search", async () => {
    const page = await renderHome(answering({ result: true, categories: SITE_CATEGORIES }).loading);
    fireEvent.click(page.querySelector('[data-category="4"]') as Element);
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "resourceCategory", {
      context,
      categoryId: 4,
      title: "表盘资源",
    });
    fireEvent.click(page.querySelector('[data-category="3"]') as Element);
    expect(openPage).toHaveBeenLastCalledWith(expect.anything(), "resourceCategory", {
      context,
      categoryId: 3,
      title: "工具",
    });
    fireEvent.click(page.querySelector("[data-featured-banner]") as Element);
    expect(openPage).toHaveBeenLastCalledWith(expect.anything(), "featuredResources", { context });
    fireEvent.click(page.querySelector("[data-resources-search] button") as Element);
    expect(openPage).toHaveBeenLastCalledWith(expect.anything(), "search", {
      context,
      round: false,
    });
  });

  it("shows a refused list as a failure with the site's reason, and a retry loads again", async () => {
    const { loading, getResourceCategoriesAsync } = answering(
      { result: false, resultText: "维护中", categories: [] },
      { result: true, categories: [] },
    );
    const page = await renderHome(loading);
    expect(page.querySelector("[data-error-text]")?.textContent).toBe("维护中");
    expect(page.textContent).not.toContain("暂无分区");
    expect(log.texts()).toContain("WatchResourceHome: Error loading categories: 维护中");
    fireEvent.click(page.querySelector("[data-list-state=error] button") as Element);
    await settle();
    expect(getResourceCategoriesAsync.mock.calls).toEqual([[true], [true]]);
    expect(page.querySelector("[data-list-state=error]")).toBeNull();
    expect(page.textContent).toContain("暂无分区");
  });
});
