/*
 * Checks by tables of cases which title the line shows and how opaque it is; both functions are
 * pure, so nothing is set up.
 */
import { describe, expect, it } from "vitest";
import { shownTitle, titleOpacity } from "./webPageTitle";

describe("the web page's title line", () => {
  it.each([
    { pageTitle: "论坛首页", isLoading: true, shown: "链接" },
    { pageTitle: "论坛首页", isLoading: false, shown: "论坛首页" },
    { pageTitle: "", isLoading: false, shown: "链接" },
    { pageTitle: null, isLoading: false, shown: "链接" },
  ])("shows $shown for the page title $pageTitle while loading is $isLoading", (row) => {
    expect(shownTitle("链接", row.pageTitle, row.isLoading)).toBe(row.shown);
  });

  it.each([
    [true, 0.6, 1],
    [false, 0.6, 0.4],
    [false, 0, 1],
    [false, 1, 0],
  ])("while loading is %s a fade of %s gives the opacity %s", (isLoading, fade, opacity) => {
    // The opacity is a floating-point difference, so closeness is checked; while loading the fade
    // is ignored, so 0.6 still gives 1.
    expect(titleOpacity(isLoading, fade)).toBeCloseTo(opacity);
  });
});
