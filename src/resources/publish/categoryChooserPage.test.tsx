import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import { SiteContext } from "../../api/site/siteContext";
import { testSite } from "../../api/testing/siteFixtures";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "../loading/resourceLoading";
import { categoryOf } from "../resourceRowFixtures";
import { CategoryChooserPage } from "./categoryChooserPage";

const site = vi.hoisted(() => ({ answers: [] as unknown[] }));

vi.mock("../loading/resourceLoading", async (original) => ({
  ...(await original<typeof import("../loading/resourceLoading")>()),
  siteResourceLoading: (): ResourceLoading => {
    const reads = {
      getResourceCategoriesAsync: vi.fn(async () => site.answers.shift()),
    } as unknown as ResourceReads;
    return { resources: () => reads, pageSize: () => 10 };
  },
}));

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

const context = new SiteContext(testSite());
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function answer(categories: TKResourceCategory[], result = true, resultText = "") {
  site.answers.push(TKResourceCategoryResult.create({ result, resultText, categories }));
}

async function openChooser(chosen: number | null) {
  const app = renderTestApp(<div data-page="below" />);
  const result = app.stack.pushOntoPageStackForResult<TKResourceCategory>(
    <CategoryChooserPage context={context} chosen={chosen} />,
  );
  await app.advance(300);
  await settle();
  const chooser = () =>
    document.querySelector<HTMLElement>("[data-page=resource-category-chooser]");
  return { app, result, chooser };
}

const rows = (page: HTMLElement | null) =>
  [...(page?.querySelectorAll("[data-category]") ?? [])].map((row) => [
    row.getAttribute("data-category"),
    row.textContent?.replace(/[^\u4e00-\u9fffA-Z]/g, ""),
    row.getAttribute("data-chosen"),
  ]);

const TREE = [
  categoryOf("1", "A应用"),
  categoryOf("2", "B表盘", "1"),
  categoryOf("3", "C深层", "2"),
  categoryOf("4", "D孤儿", "9"),
];

describe("the category chooser", () => {
  it.each(["square", "round"] as const)(
    "lists the sub-categories with their top-level parent and marks the chosen one (%s)",
    async (shape) => {
      settingsStore().screenShape.value = shape;
      answer(TREE);
      const { chooser } = await openChooser(3);
      expect(chooser()?.getAttribute("data-face")).toBe(shape);
      expect(chooser()?.textContent).toContain("选择分类");
      expect(rows(chooser())).toEqual([
        ["2", "B表盘A应用", "false"],
        ["3", "C深层", "true"],
        ["4", "D孤儿", "false"],
      ]);
    },
  );

  it("offers the top-level categories that take resources of their own", async () => {
    answer([
      categoryOf("1", "A应用", null, 2),
      categoryOf("5", "E工具", ""),
      categoryOf("6", "F子", "1", 2),
      categoryOf("7", "G混合", null, 5),
      categoryOf("8", "H子", "7", 3),
    ]);
    const { chooser } = await openChooser(null);
    expect(rows(chooser())).toEqual([
      ["5", "E工具", "false"],
      ["6", "F子A应用", "false"],
      ["7", "G混合", "false"],
      ["8", "H子G混合", "false"],
    ]);
  });

  it("says so when the site has no categories", async () => {
    answer([]);
    const { chooser } = await openChooser(null);
    expect(rows(chooser())).toEqual([]);
    expect(chooser()?.textContent).toContain("没有可用的分类");
  });

  it("closes once with the tapped category", async () => {
    answer(TREE);
    const { app, result, chooser } = await openChooser(null);
    const row = chooser()?.querySelector('[data-category="4"]') as Element;
    fireEvent.click(row);
    fireEvent.click(row);
    await app.advance(400);
    expect((await result)?.categoryId).toBe("4");
    expect([chooser(), app.stack.depth]).toEqual([null, 1]);
  });

  it("shows a refused list as a failure with the site's reason, and a retry loads again", async () => {
    answer([], false, "维护中");
    answer(TREE);
    const { chooser } = await openChooser(null);
    expect(chooser()?.querySelector("[data-error-text]")?.textContent).toBe("维护中");
    expect(chooser()?.textContent).not.toContain("没有可用的分类");
    expect(log.texts()).toContain("加载资源分类失败: 维护中");
    fireEvent.click(chooser()?.querySelector("[data-list-state=error] button") as Element);
    await settle();
    expect(rows(chooser()).map(([id]) => id)).toEqual(["2", "3", "4"]);
  });
});
