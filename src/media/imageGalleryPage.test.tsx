/*
 * Drives the gallery page with its real controller in a test app, on a fake clock and with a
 * replaced image loader. A load stays pending until a test resolves or rejects its address through
 * `loads`, so the loading, loaded and failed states can each be looked at in turn. Every gallery
 * is pushed on top of a plain page, which is how the closing tests can tell from the stack depth
 * that it is gone. Nothing moves by itself: after a load ends or a page starts closing, the test
 * has to advance the clock before it reads the result.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/index";
import type { Platform } from "../platform/types";
import { type LoadedImage, loadImage } from "../ui/images/imageLoader";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { ImageGalleryPage } from "./imageGalleryPage";

// The rest of the loader module stays real. With the cache always answering undefined, the
// controller asks `loadImage` for each address it draws.
vi.mock(import("../ui/images/imageLoader"), async (importOriginal) => ({
  ...(await importOriginal()),
  cachedImage: vi.fn(() => undefined),
  loadImage: vi.fn(),
  releaseImages: vi.fn(),
}));

const happyDom = (window as unknown as { happyDOM: { setViewport(viewport: object): void } })
  .happyDOM;

const URLS = [1, 2, 3, 4, 5].map((n) => `https://forum.example/attachments/${n}.png`);

/** How the loads asked for end, by address. */
let loads: Map<string, { resolve(image: LoadedImage): void; reject(error: Error): void }>;

beforeEach(() => {
  vi.useFakeTimers();
  happyDom.setViewport({ width: 200, height: 240, devicePixelRatio: 1 });
  loads = new Map();
  const answers = new Map<string, Promise<LoadedImage>>();
  // Asking again for an address returns the same promise. A fresh one would overwrite the entry in
  // `loads` and leave the earlier caller waiting for ever.
  vi.mocked(loadImage).mockImplementation((url) => {
    let answer = answers.get(url);
    if (answer === undefined) {
      // The promise body runs at once, so the address is in `loads` as soon as `loadImage`
      // returns.
      answer = new Promise((resolve, reject) => loads.set(url, { resolve, reject }));
      answers.set(url, answer);
    }
    return answer;
  });
  installPlatform({
    system: {
      setImmersive: async () => {},
      setSystemBarStyle: async () => {},
      onResume: () => () => {},
    },
  } as unknown as Platform);
});

afterEach(() => {
  // The app is taken down while the clock is still fake, so that timers it set there are also
  // cleared there.
  cleanupTestApp();
  // The attribute sits on the document root, outside the rendered app, and would otherwise carry
  // over into the next test.
  delete document.documentElement.dataset.shape;
  vi.useRealTimers();
});

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

function drawnPages(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-gallery-page]")].map(
    (page) => page.dataset.galleryPage ?? "",
  );
}

async function openGallery(urls: readonly string[], startIndex: number, round = false) {
  const app = renderTestApp(<p>resource</p>);
  await app.push(<ImageGalleryPage imageUrls={urls} startIndex={startIndex} round={round} />);
  return app;
}

/**
 * Advancing by 0 ms lets the promise callbacks of ended loads run; the 16 ms after it give the
 * page a frame to draw the outcome.
 */
async function settleLoads(app: TestApp): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(16);
}

describe("the image gallery", () => {
  it.each([
    ["square", false, "16px", "8px"],
    ["round", true, "28px", "50%"],
  ])(
    "shows a %s screen the image at the start index with its position and back button",
    async (shape, round, positionBottom, backLeft) => {
      document.documentElement.dataset.shape = shape;
      const app = await openGallery(URLS, 2, round);
      expect(element("[data-gallery-position]").textContent).toBe("3 / 5");
      expect(getComputedStyle(element("[data-gallery-position]")).bottom).toBe(positionBottom);
      expect(getComputedStyle(element("[data-back-button]")).left).toBe(backLeft);
      // Start index 2 draws itself and one neighbour on either side, and the track is moved by -2
      // * 100%.
      expect(drawnPages()).toEqual(["1", "2", "3"]);
      expect(element("[data-gallery-track]").style.transform).toBe("translateX(calc(-200% + 0px))");
      const inView = element('[data-gallery-page="2"]');
      const spinner = inView.querySelector("[data-image-state='loading'] [role='progressbar']");
      expect(spinner?.getAttribute("width")).toBe("28");

      // The image in view loads while its right neighbour fails, which shows that each page keeps
      // its own state.
      loads.get(URLS[2] as string)?.resolve({ url: "/media/3", width: 50, height: 40 });
      loads.get(URLS[3] as string)?.reject(new Error("HTTP 404"));
      await settleLoads(app);
      const image = inView.querySelector("img") as HTMLImageElement;
      expect(image.getAttribute("src")).toBe("/media/3");
      expect(getComputedStyle(image).objectFit).toBe("contain");
      const failed = element('[data-gallery-page="3"] [data-image-state="failed"]');
      expect(failed.textContent).toContain("加载失败");
      expect(getComputedStyle(failed.lastElementChild as HTMLElement).color).toBe(
        "rgb(255 255 255 / 35%)",
      );

      // The page listens for keys on the window. Index 2 becomes 3, so page 1 is dropped and page
      // 4 is drawn.
      await act(() => {
        fireEvent.keyDown(window, { key: "ArrowRight" });
      });
      expect(element("[data-gallery-position]").textContent).toBe("4 / 5");
      expect(drawnPages()).toEqual(["2", "3", "4"]);
    },
  );

  it("follows a sideways swipe and snaps to the next image", async () => {
    await openGallery(URLS, 2);
    const viewport = element("[data-gallery-track]").parentElement as HTMLElement;
    const pointer = { pointerId: 1, pointerType: "touch", clientX: 150, clientY: 120 };
    await act(() => {
      fireEvent.pointerDown(viewport, pointer);
      // From 150 to 90 the pointer moves -60 px sideways and 0 down, so the drag counts as paging
      // and the track follows by -60px, with the index still 2.
      fireEvent.pointerMove(viewport, { ...pointer, clientX: 90 });
    });
    expect(element("[data-gallery-track]").style.transform).toBe("translateX(calc(-200% + -60px))");
    await act(() => {
      // Lifting sets the drag back to 0 and moves the index to 3, hence -300% + 0px.
      fireEvent.pointerUp(viewport, { ...pointer, clientX: 90 });
    });
    expect(element("[data-gallery-position]").textContent).toBe("4 / 5");
    expect(element("[data-gallery-track]").style.transform).toBe("translateX(calc(-300% + 0px))");
  });

  it("closes on a tap, also on an image that failed", async () => {
    const app = await openGallery(URLS, 0);
    loads.get(URLS[0] as string)?.reject(new Error("HTTP 404"));
    await settleLoads(app);
    const failed = element('[data-gallery-page="0"] [data-image-state="failed"]');
    const pointer = { pointerId: 1, pointerType: "touch", clientX: 100, clientY: 120 };
    // Down and up at the same point make a tap. The events start on the failed view and have to
    // bubble up to the viewport.
    await act(() => {
      fireEvent.pointerDown(failed, pointer);
      fireEvent.pointerUp(failed, pointer);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });

  it("closes by itself when it has no image to show", async () => {
    const app = await openGallery([], 0);
    expect(document.querySelector("[data-gallery-position]")).toBeNull();
    // The empty gallery asks to close only after a frame. The next step lets that promise settle,
    // and the last 300 ms let the page leave the stack.
    await app.advance(16);
    await settleLoads(app);
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });
});
