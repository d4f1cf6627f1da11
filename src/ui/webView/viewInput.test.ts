/*
 * Checks, from tables, how a pointer's position is scaled and clamped into a view, and which key
 * presses reach it.
 */
import { describe, expect, it } from "vitest";
import { namedKey, viewPoint } from "./viewInput";

describe("input for a web view", () => {
  // The layout is 200 × 100 in each row. In the doubled box 100 × 200/400 gives 50 and 50 ×
  // 100/200 gives 25; outside it, -5 is raised to 0 and 150 cut to 100.
  it.each([
    ["unscaled", { left: 10, top: 20, width: 200, height: 100 }, [60, 70], { x: 50, y: 50 }],
    [
      "drawn twice as large",
      { left: 0, top: 0, width: 400, height: 200 },
      [100, 50],
      { x: 50, y: 25 },
    ],
    ["outside its box", { left: 0, top: 0, width: 200, height: 100 }, [-5, 150], { x: 0, y: 100 }],
  ])("maps a pointer %s into the view", (_case, box, [clientX, clientY], point) => {
    expect(viewPoint(box, 200, 100, clientX as number, clientY as number)).toEqual(point);
  });

  it.each([
    ["Enter", {}, "Enter"],
    ["ArrowLeft", {}, "ArrowLeft"],
    ["Backspace", { isComposing: true }, null],
    ["Enter", { ctrlKey: true }, null],
    ["Escape", {}, null],
    ["a", {}, null],
  ])("gives the view the key %s (%j) as %j", (key, flags, expected) => {
    expect(namedKey({ key, ctrlKey: false, metaKey: false, isComposing: false, ...flags })).toBe(
      expected,
    );
  });
});
