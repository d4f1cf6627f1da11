/*
 * Drives the row swipe with bare coordinates, without a DOM, and checks the distances it reports
 * and the releases it asks for.
 */
import { describe, expect, it } from "vitest";
import { RowSwipe } from "./downloadListSwipe";

function swipeOn(rightToLeft = false) {
  const moves: number[] = [];
  let releases = 0;
  const swipe = new RowSwipe({
    rightToLeft: () => rightToLeft,
    moved: (distance) => moves.push(distance),
    released: () => {
      releases += 1;
    },
  });
  // `releases` is handed out as a function because the counter goes on changing after this object
  // is built.
  return { swipe, moves, releases: () => releases };
}

describe("the row swipe", () => {
  it("asks for the deletion only when let go past 40 % of the row, and always springs back", () => {
    const far = swipeOn();
    // On a row 200 wide the threshold is 80: 180 to 90 is 90 and passes, 180 to 110 is 70 and
    // doesn't.
    far.swipe.down(180, 20, 200);
    far.swipe.move(150, 22);
    far.swipe.move(90, 24);
    expect(far.swipe.isDragging()).toBe(true);
    far.swipe.up();
    expect(far.moves).toEqual([30, 90, 0]);
    expect(far.releases()).toBe(1);

    const short = swipeOn();
    short.swipe.down(180, 20, 200);
    short.swipe.move(110, 20);
    short.swipe.up();
    expect(short.moves).toEqual([70, 0]);
    expect(short.releases()).toBe(0);
  });

  it("leaves a drag up or down, and one towards the end, to the list", () => {
    // The first moves 2 sideways against 40 down, the second 20 towards the end. Either clears the
    // start, so the later move to 20 can't revive the drag.
    const drags: [number, number][] = [
      [178, 60],
      [200, 21],
    ];
    for (const [x, y] of drags) {
      const { swipe, moves, releases } = swipeOn();
      swipe.down(180, 20, 200);
      swipe.move(x, y);
      swipe.move(20, y);
      swipe.up();
      expect(swipe.isDragging()).toBe(false);
      expect(moves).toEqual([]);
      expect(releases()).toBe(0);
    }
  });

  it("runs from left to right when text runs right to left, and a cancel springs back", () => {
    const { swipe, moves, releases } = swipeOn(true);
    swipe.down(20, 20, 200);
    swipe.move(140, 20);
    swipe.cancel();
    expect(moves).toEqual([120, 0]);
    expect(releases()).toBe(0);
  });
});
