/*
 * Renders the search page on both faces with no site, types a query and expects the failure text.
 * With a null context the site configuration is missing, so the search throws, and this must not
 * read as an empty result.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { SearchPage } from "./searchPage";

afterEach(() => cleanupTestApp());

describe("the search page", () => {
  it.each([false, true])("shows a search without a site as failed (round %s)", async (round) => {
    const { view, advance } = renderTestApp(<SearchPage context={null} round={round} />);
    const root = view.container.querySelector("[data-page=search]");
    expect(root?.getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(view.container.textContent).toContain("输入关键词搜索");
    const field = view.container.querySelector("[data-search-field]") as HTMLInputElement;
    await act(() => {
      fireEvent.input(field, { target: { value: "表盘" } });
    });
    expect(view.container.querySelector("[data-search-clear]")).not.toBeNull();
    // Typing searches only after SEARCH_DELAY_MS, 300 ms, so 350 ms of real time lets the timer
    // fire.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await advance(16);
    expect(view.container.textContent).toContain("搜索失败");
    expect(view.container.textContent).not.toContain("未找到相关结果");
    expect(view.container.querySelectorAll("[data-search-tab]")).toHaveLength(3);
  });
});
