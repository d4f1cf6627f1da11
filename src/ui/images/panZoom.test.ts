/*
 * Checks the pan, pinch and clamp arithmetic, then the gesture that turns pointer events into such
 * transforms. A transform puts a content point p at p * scale + offset on the screen. The gesture
 * gets the shown transform on `down`, answers a new one or null on `move`, and on `up` tells
 * whether the touch was a tap.
 */
import { describe, expect, it } from "vitest";
import {
  clampTransform,
  IDENTITY_TRANSFORM,
  type PanZoomBounds,
  PanZoomGesture,
  type PanZoomTransform,
  type Point,
  pannedTransform,
  pinchedTransform,
  pinchOf,
  TAP_TIMEOUT_MS,
} from "./panZoom";

/** A picture twice the screen's size each way, and the screen, with a margin of 100. */
const LARGE: PanZoomBounds = {
  content: { width: 800, height: 1000 },
  viewport: { width: 400, height: 500 },
  margin: 100,
};
const SMALL: PanZoomBounds = {
  content: { width: 100, height: 50 },
  viewport: { width: 400, height: 500 },
  margin: 100,
};
/** A picture box the screen's size, without a margin. */
const SCREEN: PanZoomBounds = {
  content: { width: 400, height: 500 },
  viewport: { width: 400, height: 500 },
  margin: 0,
};

/** Where the content point under `screen` lands on the screen under `after`. */
function carried(screen: Point, before: PanZoomTransform, after: PanZoomTransform): Point {
  // Undoes `before` to get the content point, then applies `after` to it.
  const x = (screen.x - before.x) / before.scale;
  const y = (screen.y - before.y) / before.scale;
  return { x: x * after.scale + after.x, y: y * after.scale + after.y };
}

describe("pinch zoom", () => {
  const start: PanZoomTransform = { x: -200, y: -250, scale: 1 };

  it.each([
    ["spread apart about the middle", pinchOf({ x: 150, y: 250 }, { x: 250, y: 250 }), 150, 1.5],
    ["pinched in while moving", pinchOf({ x: 100, y: 200 }, { x: 300, y: 200 }), 160, 0.8],
    [
      "spread far, held at the largest scale",
      pinchOf({ x: 190, y: 250 }, { x: 210, y: 250 }),
      200,
      5,
    ],
  ])("keeps the content point under the fingers: %s", (_case, from, toDistance, scale) => {
    // The fingers' middle also moves by (12, -7), so the content has to follow it as well as
    // scale. The scale is the ratio of the distances: 150 / 100 = 1.5 and 160 / 200 = 0.8, while
    // 200 / 20 = 10 is held at 5. All three results stay within the margins, otherwise the clamp
    // would shift the point.
    const to = { focal: { x: from.focal.x + 12, y: from.focal.y - 7 }, distance: toDistance };
    const after = pinchedTransform(start, from, to, LARGE);
    expect(after.scale).toBeCloseTo(scale, 10);
    const landed = carried(from.focal, start, after);
    expect(landed.x).toBeCloseTo(to.focal.x, 10);
    expect(landed.y).toBeCloseTo(to.focal.y, 10);
  });

  it("holds the scale at 0.5 at the least", () => {
    const from = pinchOf({ x: 0, y: 250 }, { x: 400, y: 250 });
    // A ratio of 10 / 400 = 0.025 would shrink the picture far below the limit.
    const to = { focal: from.focal, distance: 10 };
    expect(pinchedTransform(start, from, to, LARGE).scale).toBe(0.5);
  });
});

describe("the boundary margin", () => {
  it.each([
    ["past the left and top edges", 500, 400, { x: 100, y: 100 }],
    ["past the right and bottom edges", -2000, -2000, { x: -500, y: -600 }],
    ["within the margin", 50, 50, { x: 50, y: 50 }],
  ])("stops a large picture dragged %s", (_case, dx, dy, expected) => {
    // At scale 1 the offset's range is 400 - 800 - 100 = -500 to 100 across, and 500 - 1000 - 100
    // = -600 to 100 down.
    expect(pannedTransform(IDENTITY_TRANSFORM, dx, dy, LARGE)).toEqual({ ...expected, scale: 1 });
  });

  it("grows with the scale", () => {
    // The margin of 100 is in content pixels, so at scale 2 it allows 200 on the screen.
    const zoomed = clampTransform({ x: 1000, y: 1000, scale: 2 }, LARGE);
    expect(zoomed).toEqual({ x: 200, y: 200, scale: 2 });
  });

  it("keeps a picture smaller than the screen with its margin inside the screen", () => {
    // Here the margin holds the picture in from the edges: x may run from 100 to 400 - 100 - 100 =
    // 200, y from 100 to 500 - 50 - 100 = 350.
    expect(pannedTransform(IDENTITY_TRANSFORM, -50, 1000, SMALL)).toEqual({
      x: 100,
      y: 350,
      scale: 1,
    });
    const centred = { x: 150, y: 225, scale: 1 };
    expect(clampTransform(centred, SMALL)).toEqual(centred);
  });

  it("of none holds a screen-sized picture still until it is zoomed, then to its edges", () => {
    expect(pannedTransform(IDENTITY_TRANSFORM, 60, -40, SCREEN)).toEqual(IDENTITY_TRANSFORM);
    // At scale 2 the picture is 800 by 1000, so x may run from -400 to 0 and y from -500 to 0.
    expect(clampTransform({ x: 100, y: -2000, scale: 2 }, SCREEN)).toEqual({
      x: 0,
      y: -500,
      scale: 2,
    });
  });
});

describe("the gesture", () => {
  const centred: PanZoomTransform = { x: -200, y: -250, scale: 1 };

  function touch(gesture: PanZoomGesture, moves: Point[], heldMs = 100, at = { x: 200, y: 250 }) {
    gesture.down(1, at, 1000, centred, LARGE);
    let shown = centred;
    // A null answer means nothing moved, so the transform shown before stays.
    for (const point of moves) shown = gesture.move(1, point, LARGE) ?? shown;
    return { tap: gesture.up(1, 1000 + heldMs, shown), shown };
  }

  it.each([
    ["a touch that stays put", [], 100, true],
    ["a touch that trembles within a few pixels", [{ x: 205, y: 254 }], 100, true],
    ["a drag", [{ x: 230, y: 250 }], 100, false],
    [
      "a drag that comes back",
      [
        { x: 230, y: 250 },
        { x: 200, y: 250 },
      ],
      100,
      false,
    ],
    ["a long press", [], TAP_TIMEOUT_MS + 1, false],
  ])("tells a tap: %s", (_case, moves, heldMs, tap) => {
    // The trembling touch ends about 6.4 pixels from its start and still counts. The drag that
    // comes back ends where it began, yet having once left the tap's range it stays a drag.
    expect(touch(new PanZoomGesture(), moves, heldMs).tap).toBe(tap);
  });

  it("pans only once the finger has left the tap's few pixels, then by the whole way", () => {
    const gesture = new PanZoomGesture();
    gesture.down(1, { x: 200, y: 250 }, 0, centred, LARGE);
    expect(gesture.move(1, { x: 204, y: 250 }, LARGE)).toBeNull();
    // Measured from the touch's start, including the 4 pixels held back before: -200 + 30 = -170
    // and -250 - 10 = -260.
    expect(gesture.move(1, { x: 230, y: 240 }, LARGE)).toEqual({ x: -170, y: -260, scale: 1 });
  });

  it("is no tap off the picture, nor when a second finger joined", () => {
    const small: PanZoomTransform = { x: 150, y: 225, scale: 1 };
    const off = new PanZoomGesture();
    // The small picture covers x 150 to 250 and y 225 to 275, so (20, 20) misses it.
    off.down(1, { x: 20, y: 20 }, 0, small, SMALL);
    expect(off.up(1, 50, small)).toBe(false);
    const two = new PanZoomGesture();
    two.down(1, { x: 200, y: 250 }, 0, centred, LARGE);
    two.down(2, { x: 220, y: 250 }, 10, centred, LARGE);
    expect(two.up(2, 40, centred)).toBe(false);
    // The first finger never moved, but the second one spoiled the tap for the whole touch.
    expect(two.up(1, 50, centred)).toBe(false);
  });

  it("zooms with two fingers and carries on panning from there when one is lifted", () => {
    const gesture = new PanZoomGesture();
    gesture.down(1, { x: 150, y: 250 }, 0, centred, LARGE);
    gesture.down(2, { x: 250, y: 250 }, 0, centred, LARGE);
    // The distance grows from 100 to 200, which doubles the scale, and the fingers' middle moves
    // from x 200 to 250.
    const zoomed = gesture.move(2, { x: 350, y: 250 }, LARGE);
    expect(zoomed?.scale).toBeCloseTo(2, 10);
    if (zoomed === null) return;
    const landed = carried({ x: 200, y: 250 }, centred, zoomed);
    expect(landed).toEqual({ x: 250, y: 250 });
    gesture.up(2, 100, zoomed);
    // Finger 1 was last at (150, 250), so panning goes on by (-10, 10) from the zoomed transform,
    // without a jump from the former middle.
    expect(gesture.move(1, { x: 140, y: 260 }, LARGE)).toEqual({
      x: zoomed.x - 10,
      y: zoomed.y + 10,
      scale: zoomed.scale,
    });
  });

  it("forgets a pointer taken away from it, and that touch is no tap", () => {
    const gesture = new PanZoomGesture();
    gesture.down(1, { x: 200, y: 250 }, 0, centred, LARGE);
    gesture.cancel(1, centred);
    expect(gesture.isActive).toBe(false);
    // Late events of the cancelled pointer change nothing: its `up` is no tap and its `move` gives
    // no transform.
    expect(gesture.up(1, 50, centred)).toBe(false);
    expect(gesture.move(1, { x: 300, y: 300 }, LARGE)).toBeNull();
  });
});
