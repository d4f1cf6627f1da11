/*
 * Checks the straight-line mix of the two boxes at both ends and halfway, where the left edge is 0
 * + (20 - 0) * 0.5 = 10.
 */
import { describe, expect, it } from "vitest";
import { flightBox } from "./heroFlight";

describe("the hero flight's box", () => {
  const rest = { left: 0, top: 40, width: 400, height: 300 };
  const thumbnail = { left: 20, top: 200, width: 100, height: 50 };

  it.each([
    [1, thumbnail],
    [0, rest],
    [0.5, { left: 10, top: 120, width: 250, height: 175 }],
  ])("stands at slide %s between the page's picture and the thumbnail", (slide, expected) => {
    expect(flightBox(rest, thumbnail, slide)).toEqual(expected);
  });
});
