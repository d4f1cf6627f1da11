/*
 * Tests the fullscreen image viewer with its loader mocked, so that each test decides when the
 * image arrives or fails. The page tests push the viewer over a topic page, settle the shared
 * `answer`, and then read the result from data attributes, styles and the page stack. The last
 * group drives the controller without a page, because it looks at state after unmounting. Time is
 * fake throughout: an outcome shows only once a test has flushed the promise and advanced the
 * clock.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../core/imageCache";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { installPlatform } from "../platform/index";
import type { Platform, SystemBarStyle } from "../platform/types";
import { type LoadedImage, loadImage, releaseImages } from "../ui/images/imageLoader";
import { IDENTITY_TRANSFORM } from "../ui/images/panZoom";
import { setFrameScheduler } from "../ui/motion/frameScheduler";
import { FakeFrameClock } from "../ui/testing/fakeFrameClock";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { FullscreenImageController } from "./fullscreenImageController";
import { FullscreenImagePage } from "./fullscreenImagePage";

// Only these two functions are replaced and the rest of the module stays real. Vitest hoists this
// call above the imports, so the `loadImage` and `releaseImages` imported here are the mocks the
// controller calls too.
vi.mock(import("../ui/images/imageLoader"), async (importOriginal) => ({
  ...(await importOriginal()),
  loadImage: vi.fn(),
  releaseImages: vi.fn(),
}));

const happyDom = (window as unknown as { happyDOM: { setViewport(viewport: object): void } })
  .happyDOM;

const IMAGE_URL = "https://forum.example/attachments/photo.png";
/**
 * Differs from `IMAGE_URL` so that a test can tell which address the page draws from, and so that
 * a release after loading has to name both.
 */
const RESOLVED_URL = "/media/5f3a?token=t";

interface Answer {
  resolve(image: LoadedImage): void;
  reject(error: unknown): void;
}

/**
 * Settles the load of the current test; `beforeEach` replaces it along with the promise.
 */
let answer: Answer;
let log: CapturedLog;
/**
 * Shared by all tests, so the calls are cleared before each one; `mockClear` keeps these
 * implementations.
 */
const system = {
  setImmersive: vi.fn(async (_on: boolean) => {}),
  setSystemBarStyle: vi.fn(async (_style: SystemBarStyle) => {}),
  onResume: vi.fn((_listener: () => void) => () => {}),
};

beforeEach(() => {
  vi.useFakeTimers();
  // With two device pixels to a logical one, an image of 200 by 100 pixels measures 100 by 50 on
  // this 400 by 500 screen.
  happyDom.setViewport({ width: 400, height: 500, devicePixelRatio: 2 });
  log = captureLog();
  for (const call of Object.values(system)) call.mockClear();
  installPlatform({ system } as unknown as Platform);
  // One answer for every ask of the address, as the loader gives while it is in flight.
  vi.mocked(loadImage)
    .mockClear()
    .mockReturnValue(
      new Promise<LoadedImage>((resolve, reject) => {
        // A promise runs its executor at once, so `answer` is set before any test body starts.
        answer = { resolve, reject };
      }),
    );
  vi.mocked(releaseImages).mockClear();
});

afterEach(() => {
  log.stop();
  // Unmounts while the fake timers are still installed, so that timers cleared on the way out are
  // the fake ones that were set.
  cleanupTestApp();
  vi.useRealTimers();
  imageCache.clear();
});

async function openViewer(round = false): Promise<TestApp> {
  const app = renderTestApp(<p>topic</p>);
  await app.push(<FullscreenImagePage imageUrl={IMAGE_URL} heroTag="7" round={round} />);
  return app;
}

/**
 * Lets an answer take effect: advancing by 0 ms runs the promise callbacks without moving the
 * clock, and the 16 ms after it give the page time to draw the new state.
 */
async function settle(app: TestApp): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(16);
}

function shown(): HTMLElement {
  const element = document.querySelector<HTMLElement>("[data-ready]");
  if (element === null) throw new Error("no viewer on screen");
  return element;
}

function content(): HTMLElement {
  const element = document.querySelector<HTMLElement>("[data-image-content]");
  if (element === null) throw new Error("no picture box on screen");
  return element;
}

/** The views in the picture's box, the one fading out marked so. */
function views(): string[] {
  // A layer is named by its image state if it has one, otherwise by the address of its picture, so
  // a finished image reads as the address it is shown from.
  return [...content().children].map((layer) => {
    const state = layer.querySelector<HTMLElement>("[data-image-state]")?.dataset.imageState;
    const view = state ?? layer.querySelector("img")?.getAttribute("src") ?? "nothing";
    return layer.hasAttribute("data-leaving") ? `${view} (leaving)` : view;
  });
}

/**
 * The size is in device pixels, as the loader answers it; the controller divides it by the pixel
 * ratio.
 */
function image(width: number, height: number): LoadedImage {
  return { url: RESOLVED_URL, width, height };
}

/**
 * Down and up fall on the same point with no move between them, which the gesture takes for a tap.
 * The 300 ms let a page that closes leave the stack before the depth is read.
 */
async function tap(app: TestApp, target: HTMLElement, at = { clientX: 200, clientY: 250 }) {
  const pointer = { pointerId: 1, pointerType: "touch", ...at };
  await act(() => {
    fireEvent.pointerDown(target, pointer);
    fireEvent.pointerUp(target, pointer);
  });
  await app.advance(300);
}

describe("the fullscreen image viewer", () => {
  // The offset is half the room left on each axis. 200 by 100 pixels become 100 by 50, giving (400
  // - 100) / 2 = 150 and (500 - 50) / 2 = 225; 1600 by 2000 become 800 by 1000, giving -200 and
  // -250, so a larger image overhangs equally on both sides.
  it.each([
    ["smaller than the screen", 200, 100, "translate(150px, 225px) scale(1)", "100px"],
    ["twice the screen each way", 1600, 2000, "translate(-200px, -250px) scale(1)", "800px"],
  ])("shows an image %s at its pixel size, centred", async (_case, w, h, transform, width) => {
    const app = await openViewer();
    expect(loadImage).toHaveBeenCalledWith(IMAGE_URL);
    expect(shown().dataset.ready).toBe("false");
    answer.resolve(image(w, h));
    await settle(app);
    expect(shown().dataset.ready).toBe("true");
    expect(shown().dataset.centred).toBe("true");
    expect(content().style.transform).toBe(transform);
    expect(content().style.width).toBe(width);
    expect(content().dataset.heroTag).toBe("7");
  });

  it("loads the opening address, then shows the image from the address it came from, fading", async () => {
    const app = await openViewer();
    expect(views()).toEqual(["loading"]);
    const loading = content().querySelector("[data-image-state='loading']");
    expect(loading?.querySelector("[role='progressbar']")?.getAttribute("width")).toBe("36");
    expect(loading?.textContent).toBe("加载中...");
    answer.resolve(image(200, 100));
    await settle(app);
    expect(views()).toEqual(["loading (leaving)", RESOLVED_URL]);
    await act(() => {
      // The old view stays beneath the fade through 499 ms and is gone with the next one.
      vi.advanceTimersByTime(499);
    });
    expect(views()).toHaveLength(2);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(views()).toEqual([RESOLVED_URL]);
  });

  it.each([
    [false, "WatchFullscreenImage: "],
    [true, "RoundFullscreenImage: "],
  ])(
    "shows itself after 10 s without the image, which then comes uncentred (round %s)",
    async (round, prefix) => {
      const app = await openViewer(round);
      await act(() => {
        // Stops one millisecond short of `IMAGE_WAIT_MS`, so the two steps pin the exact moment
        // the page gives up waiting.
        vi.advanceTimersByTime(9_999);
      });
      expect(shown().dataset.ready).toBe("false");
      await act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(shown().dataset.ready).toBe("true");
      expect(log.texts()).toContain(`${prefix}resolve timeout, force show`);
      expect(views()).toEqual(["loading"]);
      // A late image still sets its size and address, hence the 100px width, but `onImage` returns
      // before centring because the page is already shown. The picture therefore does not jump
      // under the reader.
      answer.resolve(image(200, 100));
      await settle(app);
      expect(shown().dataset.centred).toBe("false");
      expect(content().style.transform).toBe("translate(0px, 0px) scale(1)");
      expect(content().style.width).toBe("100px");
      expect(views()).toContain(RESOLVED_URL);
    },
  );

  it("shows 加载失败 when the image cannot be loaded, and a tap on it closes the page", async () => {
    const app = await openViewer();
    answer.reject(new Error("HTTP 404"));
    await settle(app);
    expect(shown().dataset.ready).toBe("true");
    const failed = document.querySelector<HTMLElement>("[data-image-state='failed']");
    expect(failed?.textContent).toContain("加载失败");
    expect(getComputedStyle(failed?.lastElementChild as HTMLElement).color).toBe(
      "rgb(255 255 255 / 70%)",
    );
    expect(log.texts()).toContain("WatchFullscreenImage: resolve error: Error: HTTP 404");
    // The 10-second wait was cancelled by the error; the one timer left runs out within the 500 ms
    // that follow.
    expect(vi.getTimerCount()).toBe(1);
    await act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(vi.getTimerCount()).toBe(0);
    // Two pages deep: the topic and the viewer over it.
    expect(app.stack.depth).toBe(2);
    await tap(app, failed as HTMLElement);
    expect(app.stack.depth).toBe(1);
  });

  it("is immersive while open and lets go of its own image only when the back button closes it", async () => {
    const other = { sizeBytes: 4, release: vi.fn() };
    // An image belonging to someone else, in the real cache. As `releaseImages` is mocked, its
    // survival shows that closing does not empty the cache by another route.
    imageCache.put("https://forum.example/avatar.png", other);
    const app = await openViewer();
    expect(system.setImmersive).toHaveBeenLastCalledWith(true);
    expect(system.setSystemBarStyle.mock.calls.at(-1)?.[0].iconBrightness).toBe("light");
    answer.resolve(image(200, 100));
    await settle(app);
    expect(releaseImages).not.toHaveBeenCalled();
    // Forgets the calls made on opening, so that the check below can only be met by one made from
    // here on.
    system.setImmersive.mockClear();
    await act(() => {
      fireEvent.click(document.querySelector("[data-back-button] button") as HTMLElement);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
    expect(system.setImmersive).toHaveBeenCalledWith(true);
    // The outer list holds the calls, the next the arguments of a call: one release, given one
    // array with both addresses.
    expect(vi.mocked(releaseImages).mock.calls).toEqual([[[IMAGE_URL, RESOLVED_URL]]]);
    expect(imageCache.get("https://forum.example/avatar.png")).toBe(other);
    expect(other.release).not.toHaveBeenCalled();
  });

  it("is closed by a tap on the picture, and panned, not closed, by a drag", async () => {
    const app = await openViewer(true);
    answer.resolve(image(200, 100));
    await settle(app);
    const viewport = shown().parentElement as HTMLElement;
    const pointer = { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 250 };
    await act(() => {
      fireEvent.pointerDown(viewport, pointer);
      // Moves 40 pixels to the right, taking the centred offset from 150 to 190 and leaving 225 as
      // it was. After such a move, lifting the pointer no longer counts as a tap.
      fireEvent.pointerMove(viewport, { ...pointer, clientX: 240 });
      fireEvent.pointerUp(viewport, { ...pointer, clientX: 240 });
    });
    expect(content().style.transform).toBe("translate(190px, 225px) scale(1)");
    await app.advance(300);
    expect(app.stack.depth).toBe(2);
    await tap(app, viewport);
    expect(app.stack.depth).toBe(1);
  });

  it("keeps the picture within 100 pixels of the screen's edges", async () => {
    const app = await openViewer();
    answer.resolve(image(1600, 2000));
    await settle(app);
    const viewport = shown().parentElement as HTMLElement;
    const pointer = { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 250 };
    await act(() => {
      fireEvent.pointerDown(viewport, pointer);
      // A drag of 700 pixels each way would take the offset from (-200, -250) to (500, 450); the
      // bounds stop it at the margin of 100 on both axes.
      fireEvent.pointerMove(viewport, { ...pointer, clientX: 900, clientY: 950 });
      fireEvent.pointerUp(viewport, { ...pointer, clientX: 900, clientY: 950 });
    });
    expect(content().style.transform).toBe("translate(100px, 100px) scale(1)");
  });

  it("has its back button on a round screen too, which closes it", async () => {
    // The image never comes here, so the button has to work while the load is still pending.
    const app = await openViewer(true);
    await act(() => {
      fireEvent.click(document.querySelector("[data-back-button] button") as HTMLElement);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });
});

describe("closing the viewer before the image comes", () => {
  function controller(): FullscreenImageController {
    return new FullscreenImageController({
      imageUrl: IMAGE_URL,
      round: false,
      screen: () => ({ width: 400, height: 500, devicePixelRatio: 2 }),
      close: () => {},
      system,
    });
  }

  it("changes nothing, leaves no timer, and does not keep the late image", async () => {
    const clock = new FakeFrameClock();
    // Must precede `mount`, which schedules the load for the next frame; from here a frame passes
    // only when the test calls `clock.frame()`.
    setFrameScheduler(clock);
    const viewer = controller();
    viewer.mount();
    clock.frame();
    expect(loadImage).toHaveBeenCalledOnce();
    // The timer is the wait for the image, started together with the load.
    expect(vi.getTimerCount()).toBe(1);
    viewer.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // No resolved address is known yet, so the first release names only the opening one.
    expect(vi.mocked(releaseImages).mock.calls).toEqual([[[IMAGE_URL]]]);
    answer.resolve(image(200, 100));
    // Delivers the late answer and also passes the moment the wait would have ended, so a timer
    // left running would show up in `isReady` and in the log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(viewer.isReady.value).toBe(false);
    expect(viewer.isCentred.value).toBe(false);
    expect(viewer.resolvedUrl.value).toBeNull();
    expect(viewer.transform.value).toBe(IDENTITY_TRANSFORM);
    // The late image brings its own address, so this second release covers both places it may be
    // kept under.
    expect(vi.mocked(releaseImages).mock.calls[1]).toEqual([[IMAGE_URL, RESOLVED_URL]]);
    expect(log.texts()).toEqual([]);
  });

  it("does not load at all when it closes before its first frame", () => {
    const clock = new FakeFrameClock();
    setFrameScheduler(clock);
    const viewer = controller();
    viewer.mount();
    viewer.unmount();
    // The frame asked for by `mount` comes only after the unmount, and the load waiting on it must
    // not start.
    clock.frame();
    expect(loadImage).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
