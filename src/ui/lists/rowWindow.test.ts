import { describe, expect, it } from "vitest";
import { rowWindow } from "./rowWindow";

const GAP = 8;

/** Rows of 52 px (60 with the gap), but for one of 112 (120) where `tall` says. */
function heights(count: number, tall = -1): number[] {
  return Array.from({ length: count }, (_unused, index) => (index === tall ? 112 : 52));
}

describe("rowWindow", () => {
  it.each([
    // case, count, tall row, visibleTop, visibleHeight → first, end
    ["the top of a long list", 500, -1, 0, 300, 0, 8],
    ["the middle", 500, -1, 6000, 300, 97, 108],
    ["the very end", 500, -1, 29_800, 300, 493, 500],
    ["the middle, under a tall row", 500, 10, 6060, 300, 97, 108],
    ["a gap between two rows at the top", 500, -1, 55, 300, 0, 9],
    ["a list shorter than the screen", 3, -1, 0, 300, 0, 3],
    ["a bounce above the top", 500, -1, -40, 300, 0, 8],
    ["a place past the end", 500, -1, 40_000, 300, 497, 500],
    ["an empty list", 0, -1, 0, 300, 0, 0],
  ])(
    "at %s draws the rows seen and 3 around them",
    (_case, count, tall, top, height, first, end) => {
      const rows = heights(count, tall);
      const window = rowWindow({
        heights: rows,
        gap: GAP,
        visibleTop: top,
        visibleHeight: height,
        overscan: 3,
      });
      expect([window.first, window.end]).toEqual([first, end]);
      // The rows left out keep their room, so the first row drawn stands where it would in the
      // whole list, and the list keeps the height of all its rows.
      const above = rows.slice(0, first).reduce((room, row) => room + row + GAP, 0);
      expect(window.before).toBe(above);
      const drawn = rows.slice(first, end).reduce((room, row) => room + row + GAP, 0);
      expect(window.before + drawn + window.after).toBe(
        rows.reduce((room, row) => room + row + GAP, 0),
      );
    },
  );
});
