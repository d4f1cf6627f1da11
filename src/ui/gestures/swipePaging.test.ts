/*
 * Checks the turn to a neighbouring page and the keeping of an index within its list.
 */
import { describe, expect, it } from "vitest";
import { clampedPageIndex, swipedPageIndex } from "./swipePaging";

describe("paging by a swipe", () => {
  it.each([
    [0, 3, -60, 1],
    [1, 3, -59, 1],
    [1, 3, 60, 0],
    [2, 3, -100, 2],
    [0, 3, 100, 0],
    [0, 1, -200, 0],
  ])("from page %i of %i a drag of %ipx across 300px shows page %i", (from, count, dx, to) => {
    // The threshold is 300 * 0.2 = 60 and includes 60 itself: -60 turns, -59 does not.
    expect(swipedPageIndex(from, count, dx, 300)).toBe(to);
  });

  it.each([
    [4, 2, 1],
    [3, 0, 0],
    [-1, 5, 0],
    [2, 5, 2],
    [2.7, 5, 2],
    [Number.NaN, 5, 0],
  ])("keeps page %d within %i pages as %i", (index, count, kept) => {
    expect(clampedPageIndex(index, count)).toBe(kept);
  });
});
