/*
 * Drives CarouselDrag straight through its pointer calls, with no rendering, and watches its two
 * outputs, the dragX signal and the settle callback.
 */
import { describe, expect, it, vi } from "vitest";
import { CarouselDrag } from "./featuredResourcesPageCarousel";

describe("the featured carousel's drag", () => {
  it("settles a horizontal drag with its distance and the carousel's width", () => {
    const settle = vi.fn();
    const drag = new CarouselDrag(settle);
    expect(drag.down(200, 50, 280)).toBe(true);
    // Five pixels across stay within the slop of 8, so the drag has not begun yet.
    drag.move(195, 51);
    expect(drag.isDragging()).toBe(false);
    drag.move(120, 55);
    expect([drag.isDragging(), drag.dragX.value]).toEqual([true, -80]);
    drag.up();
    expect(settle).toHaveBeenCalledWith(-80, 280);
    expect([drag.isDragging(), drag.dragX.value]).toEqual([false, 0]);
  });

  it("leaves a vertical drag, a tap and a cancelled drag to the page", () => {
    const settle = vi.fn();
    const drag = new CarouselDrag(settle);
    drag.down(100, 100, 280);
    drag.move(104, 130);
    // The move before went 30 down against 4 across, which ended the following, so these 80 pixels
    // sideways count for nothing.
    drag.move(20, 200);
    expect([drag.isDragging(), drag.dragX.value]).toEqual([false, 0]);
    drag.up();
    drag.down(100, 100, 280);
    drag.up();
    drag.down(100, 100, 280);
    drag.move(20, 100);
    drag.cancel();
    expect(drag.dragX.value).toBe(0);
    expect(settle).not.toHaveBeenCalled();
  });
});
