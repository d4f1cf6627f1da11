/*
 * Drives ImageGalleryController through its public methods and signals, without rendering a page.
 * The image loader's functions are replaced, frames advance when a test steps the clock, and the
 * system calls are spies, so each test decides when a load, a frame or a close finishes. The
 * gallery helper builds and mounts a controller, and touch plays a one-finger gesture on it. The
 * clock and the pending loads are renewed before each test, while the system spies live as long as
 * the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SystemBarStyle } from "../platform/types";
import { cachedImage, type LoadedImage, loadImage, releaseImages } from "../ui/images/imageLoader";
import { setFrameScheduler } from "../ui/motion/frameScheduler";
import { FakeFrameClock } from "../ui/testing/fakeFrameClock";
import { ImageGalleryController } from "./imageGalleryController";

// Vitest hoists this call above the imports, so the controller receives the mocked functions too.
// Spreading the original keeps the module's other exports real.
vi.mock(import("../ui/images/imageLoader"), async (importOriginal) => ({
  ...(await importOriginal()),
  cachedImage: vi.fn(),
  loadImage: vi.fn(),
  releaseImages: vi.fn(),
}));

/**
 * The width sets the paging threshold: a fifth of 200 is 40 pixels.
 */
const SCREEN = { width: 200, height: 240 };
const URLS = [1, 2, 3, 4, 5].map((n) => `https://forum.example/attachments/${n}.png`);

let clock: FakeFrameClock;
/** The loads asked for, by address, for the test to finish. */
let loads: Map<string, (image: LoadedImage) => void>;
/**
 * Created once for the whole module, so calls pile up across tests unless a spy is cleared. A test
 * that counts calls clears its spy first or reads just the last call.
 */
const system = {
  setImmersive: vi.fn(async (_on: boolean) => {}),
  setSystemBarStyle: vi.fn(async (_style: SystemBarStyle) => {}),
  onResume: vi.fn((_listener: () => void) => () => {}),
};

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  loads = new Map();
  // A reset also drops an implementation that a test has set; clearing the calls alone would leave
  // one test's cached image visible to the next.
  vi.mocked(cachedImage).mockReset();
  vi.mocked(releaseImages).mockClear();
  vi.mocked(loadImage)
    .mockReset()
    .mockImplementation(
      (url) =>
        new Promise((resolve) => {
          // The load stays pending until a test calls this resolver. A second request for the same
          // address would replace the first resolver.
          loads.set(url, resolve);
        }),
    );
  system.setImmersive.mockClear();
});

afterEach(() => {
  setFrameScheduler(null);
});

function gallery(startIndex: number, urls = URLS, close = vi.fn(async () => true)) {
  const controller = new ImageGalleryController({
    imageUrls: urls,
    startIndex,
    screen: () => SCREEN,
    close,
    system,
  });
  controller.mount();
  return { controller, close };
}

/** One finger down at `from`, through `path`, lifted `heldMs` later. */
function touch(
  controller: ImageGalleryController,
  from: { x: number; y: number },
  path: { x: number; y: number }[],
  heldMs = 100,
): void {
  // Moves carry no time, so the hold is the lift time minus 1000. With an empty path the finger
  // never moves.
  controller.pointerDown(1, from, 1000);
  for (const point of path) controller.pointerMove(1, point);
  controller.pointerUp(1, 1000 + heldMs);
}

describe("the gallery's position", () => {
  it("starts at the start index and moves on one image at a time", () => {
    const { controller } = gallery(2);
    expect(controller.position.value).toBe("3 / 5");
    controller.next();
    expect(controller.position.value).toBe("4 / 5");
    controller.next();
    controller.next();
    expect(controller.position.value).toBe("5 / 5");
    controller.previous();
    expect(controller.position.value).toBe("4 / 5");
  });

  // The cases give indexes 0, 4, 2 and 0. NaN needs its own case because Math.min and Math.max
  // pass it through, so clamping alone would not yield the first image.
  it.each([
    ["below the list", -3, "1 / 5"],
    ["past its end", 9, "5 / 5"],
    ["not whole", 2.7, "3 / 5"],
    ["not a number", Number.NaN, "1 / 5"],
  ])("keeps a start index %s within the list", (_case, start, position) => {
    expect(gallery(start).controller.position.value).toBe(position);
  });

  it("stays at the ends, and moves with the arrow keys only", () => {
    const { controller } = gallery(0);
    // An arrow key counts as handled even at the end of the list, where the index stays put.
    expect(controller.keyPressed("ArrowLeft")).toBe(true);
    expect(controller.index.value).toBe(0);
    expect(controller.keyPressed("ArrowRight")).toBe(true);
    expect(controller.keyPressed("Enter")).toBe(false);
    expect(controller.index.value).toBe(1);
    // Three of these four calls go from index 1 to 4; the last must change nothing.
    controller.next();
    controller.next();
    controller.next();
    controller.next();
    expect(controller.index.value).toBe(4);
  });
});

describe("swiping and tapping", () => {
  // From x = 150, ending at 109 drags by -41 and ending at 195 by 45, both past 40, while -20
  // falls short. In the last case the first move is 5 across and 30 down, which settles the
  // gesture as vertical: the later 90 pixels across still leave the drag at 0.
  it.each([
    [
      "a swipe left past a fifth of the screen",
      [
        { x: 150, y: 122 },
        { x: 109, y: 125 },
      ],
      -41,
      3,
    ],
    ["a swipe right past a fifth of the screen", [{ x: 195, y: 120 }], 45, 1],
    ["a short swipe", [{ x: 130, y: 120 }], -20, 2],
    [
      "a drag that is mostly downwards",
      [
        { x: 145, y: 150 },
        { x: 60, y: 230 },
      ],
      0,
      2,
    ],
  ])("pages after %s", (_case, path, dragged, index) => {
    const { controller, close } = gallery(2);
    controller.pointerDown(1, { x: 150, y: 120 }, 1000);
    for (const point of path) controller.pointerMove(1, point);
    // Read before the lift, which sets the drag back to 0.
    expect(controller.dragX.value).toBe(dragged);
    controller.pointerUp(1, 1100);
    expect(controller.index.value).toBe(index);
    expect(controller.dragX.value).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("lets the pages follow the finger while it drags across", () => {
    const { controller } = gallery(2);
    controller.pointerDown(1, { x: 150, y: 120 }, 1000);
    controller.pointerMove(1, { x: 140, y: 121 });
    expect(controller.dragX.value).toBe(-10);
    controller.pointerMove(1, { x: 90, y: 118 });
    expect(controller.dragX.value).toBe(-60);
  });

  it("closes on a tap, and not on a long press", () => {
    const { controller, close } = gallery(2);
    touch(controller, { x: 100, y: 100 }, [], 600);
    expect(close).not.toHaveBeenCalled();
    touch(controller, { x: 100, y: 100 }, [{ x: 103, y: 102 }]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("pans a zoomed image within its edges instead of paging, and a new image starts unzoomed", () => {
    const { controller } = gallery(2);
    controller.pointerDown(1, { x: 80, y: 120 }, 1000);
    controller.pointerDown(2, { x: 120, y: 120 }, 1000);
    // The fingers go from 40 to 80 pixels apart, which doubles the scale.
    controller.pointerMove(2, { x: 160, y: 120 });
    controller.pointerUp(2, 1100);
    controller.pointerUp(1, 1100);
    expect(controller.transform.value.scale).toBeCloseTo(2, 10);
    expect(controller.index.value).toBe(2);
    // 150 pixels to the left would page an unzoomed image; here it must move the image instead.
    touch(controller, { x: 100, y: 120 }, [{ x: -50, y: 120 }]);
    expect(controller.index.value).toBe(2);
    expect(controller.dragX.value).toBe(0);
    // Twice the screen wide, the image's right edge meets the screen's at x = 200 − 400.
    expect(controller.transform.value.x).toBe(-200);
    controller.next();
    expect(controller.transform.value).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it("stops paging when a second finger joins, and pinches instead", () => {
    const { controller } = gallery(2);
    controller.pointerDown(1, { x: 150, y: 120 }, 1000);
    controller.pointerMove(1, { x: 100, y: 120 });
    expect(controller.dragX.value).toBe(-50);
    // The drag already stands at -50, enough to page on lifting, so the second finger has to
    // cancel it.
    controller.pointerDown(2, { x: 60, y: 120 }, 1050);
    expect(controller.dragX.value).toBe(0);
    controller.pointerMove(2, { x: 20, y: 120 });
    controller.pointerUp(2, 1100);
    controller.pointerUp(1, 1100);
    expect(controller.index.value).toBe(2);
    expect(controller.transform.value.scale).toBeCloseTo(2, 10);
  });
});

describe("the gallery's images", () => {
  it("loads the image in view and its neighbours, each once", () => {
    const { controller } = gallery(2);
    expect(vi.mocked(loadImage).mock.calls.map(([url]) => url)).toEqual(URLS.slice(1, 4));
    controller.next();
    // Moving to index 3 adds just the image at index 4, as its other neighbour is already
    // requested.
    expect(vi.mocked(loadImage).mock.calls.map(([url]) => url)).toEqual(URLS.slice(1, 5));
    expect([0, 1, 2, 3, 4].map((at) => controller.isDrawn(at))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  it("lets go only of the images it loaded itself, also of one that comes after it closed", async () => {
    const [, second, third, fourth] = URLS as [string, string, string, string, string];
    // The second image counts as cached before the gallery opens, so the gallery neither loads nor
    // releases it.
    vi.mocked(cachedImage).mockImplementation((url) =>
      url === second ? { url: "/media/kept", width: 1, height: 1 } : undefined,
    );
    const { controller } = gallery(2);
    loads.get(third)?.({ url: "/media/3", width: 10, height: 10 });
    await Promise.resolve();
    expect(releaseImages).not.toHaveBeenCalled();
    controller.unmount();
    // The fourth image is still loading here, yet it is released along with the third. It is
    // released again when its load arrives after the unmount.
    expect(vi.mocked(releaseImages).mock.calls.map(([urls]) => [...urls])).toEqual([
      [third, fourth],
    ]);
    loads.get(fourth)?.({ url: "/media/4", width: 10, height: 10 });
    await Promise.resolve();
    await Promise.resolve();
    expect(vi.mocked(releaseImages).mock.calls.at(-1)?.[0]).toEqual([fourth]);
  });
});

describe("opening and closing", () => {
  it("is immersive while open and restores the bars when it closes", () => {
    const { controller } = gallery(0);
    expect(system.setImmersive).toHaveBeenLastCalledWith(true);
    expect(system.setSystemBarStyle.mock.calls.at(-1)?.[0].iconBrightness).toBe("light");
    // Drops the call made on opening, so the count below covers the unmount alone.
    system.setSystemBarStyle.mockClear();
    controller.unmount();
    expect(system.setSystemBarStyle).toHaveBeenCalledOnce();
  });

  it("closes an empty list as soon as the page stack lets it", async () => {
    // The first close is refused and the second accepted: the controller asks once per frame until
    // it gets true, then stops.
    const answers = [false, true];
    const close = vi.fn(async () => answers.shift() ?? true);
    gallery(3, [], close);
    expect(loadImage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    clock.frame();
    // Lets the answer of the asynchronous close reach the controller before the next frame.
    await Promise.resolve();
    expect(close).toHaveBeenCalledOnce();
    clock.frame();
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(2);
    clock.frame();
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
