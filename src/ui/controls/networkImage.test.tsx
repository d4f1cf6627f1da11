/*
 * Drives the image component through loading, success, failure, a cache hit, unmounting and a
 * change of source, with the image loader replaced by mocks so that nothing is fetched through it.
 * Tests of a slow load queue it before rendering, check the waiting view, then settle it inside
 * `act` and check the page again. The image cache is the real one, shared by the tests, so live
 * images are counted on it and cleared after each test.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../../core/imageCache";
import type { LoadedImage } from "../images/imageLoader";
import { NetworkImage } from "./networkImage";
import styles from "./networkImage.module.css";

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must exist by then; a
 * plain constant would still be uninitialised.
 */
const loader = vi.hoisted(() => ({
  loadImage: vi.fn<(address: string) => Promise<LoadedImage>>(),
  cachedImage: vi.fn<(address: string) => LoadedImage | undefined>(),
}));
vi.mock("../images/imageLoader", () => loader);

const ADDRESS = "https://forum.example/a.png";
const IMAGE: LoadedImage = { url: "/media/abc?token=t", width: 30, height: 20 };

/** The answer of the next load, settled by the test. */
function pendingLoad() {
  // The no-ops are only starting values: a promise runs its executor at once, so both are replaced
  // before `pendingLoad` returns.
  let settle: { resolve(image: LoadedImage): void; reject(error: Error): void } = {
    resolve: () => {},
    reject: () => {},
  };
  // Queued for one call, so two pending loads are handed out in the order they were made.
  loader.loadImage.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  return {
    // The async `act` lets the promise handlers and the state update they cause finish before the
    // caller goes on.
    resolve: (image: LoadedImage) => act(async () => settle.resolve(image)),
    reject: () => act(async () => settle.reject(new Error("no image"))),
  };
}

function shownImage(): HTMLImageElement | null {
  return document.querySelector("img");
}

beforeEach(() => {
  loader.loadImage.mockReset();
  // Undefined stands for a cache miss, so a test starts in the loading phase unless it sets
  // another answer.
  loader.cachedImage.mockReset().mockReturnValue(undefined);
});

afterEach(() => {
  // Unmounting comes first so that each image takes back its own live mark; the clearing then
  // leaves a count of 0 for the test that expects exactly 1.
  cleanup();
  imageCache.clearLiveImages();
});

describe("NetworkImage", () => {
  it("shows the placeholder while loading, then the picture fitted and fading in", async () => {
    const load = pendingLoad();
    const onLoad = vi.fn();
    render(
      <NetworkImage
        src={ADDRESS}
        fit="cover"
        alt="Image"
        class="own"
        placeholder={<i data-testid="waiting" />}
        onLoad={onLoad}
      />,
    );
    expect(document.querySelector("[data-testid=waiting]")).not.toBeNull();
    expect(shownImage()).toBeNull();
    expect(loader.loadImage).toHaveBeenCalledWith(ADDRESS);
    await load.resolve(IMAGE);
    const image = shownImage();
    expect(image?.getAttribute("src")).toBe(IMAGE.url);
    expect(image?.alt).toBe("Image");
    expect([...(image?.classList ?? [])]).toEqual([
      styles.image,
      styles.cover,
      styles.fadeIn,
      "own",
    ]);
    expect(document.querySelector("[data-testid=waiting]")).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(IMAGE);
  });

  it("shows a grey box with dots while loading and on failure when given no views", async () => {
    const load = pendingLoad();
    render(<NetworkImage src={ADDRESS} fit="contain" />);
    expect(document.querySelector(`.${styles.box}`)?.textContent).toBe("...");
    await load.reject();
    expect(document.querySelector(`.${styles.box}`)?.textContent).toBe("...");
    expect(shownImage()).toBeNull();
  });

  it("shows the error view when the image cannot be loaded", async () => {
    const load = pendingLoad();
    const onLoad = vi.fn();
    render(
      <NetworkImage
        src={ADDRESS}
        fit="contain"
        placeholder={<i data-testid="waiting" />}
        error={<b data-testid="failed" />}
        onLoad={onLoad}
      />,
    );
    await load.reject();
    expect(document.querySelector("[data-testid=failed]")).not.toBeNull();
    expect(document.querySelector("[data-testid=waiting]")).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it("shows a cached image at once, without fading it in, filling its box", async () => {
    loader.cachedImage.mockReturnValue(IMAGE);
    // The component calls `loadImage` even on a cache hit. The answer reaches `onLoad`, but a view
    // already loaded is kept, so no fade class appears.
    loader.loadImage.mockResolvedValue(IMAGE);
    const onLoad = vi.fn();
    await act(() => {
      render(<NetworkImage src={ADDRESS} fit="contain" placeholder="waiting" onLoad={onLoad} />);
    });
    const image = shownImage();
    expect([...(image?.classList ?? [])]).toEqual([styles.image, styles.contain, styles.filled]);
    expect(document.body.textContent).not.toContain("waiting");
    expect(onLoad).toHaveBeenCalledWith(IMAGE);
  });

  it("is a live image while mounted, and drops an answer that comes after it went", async () => {
    const load = pendingLoad();
    const onLoad = vi.fn();
    const view = render(<NetworkImage src={ADDRESS} fit="contain" onLoad={onLoad} />);
    expect(imageCache.liveImageCount).toBe(1);
    view.unmount();
    expect(imageCache.liveImageCount).toBe(0);
    const errors = vi.spyOn(console, "error");
    // The cleanup has set the effect's `mounted` to false, so this late answer is dropped before
    // any state update or `onLoad` call.
    await load.resolve(IMAGE);
    expect(onLoad).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it("shows only the image of its current source when the source changes", async () => {
    const first = pendingLoad();
    const second = pendingLoad();
    const view = render(<NetworkImage src={ADDRESS} fit="contain" />);
    view.rerender(<NetworkImage src="https://forum.example/b.png" fit="contain" />);
    // The rerender cleaned up the effect of the first address, so its answer is ignored and the
    // second address goes on waiting.
    await first.resolve(IMAGE);
    expect(shownImage()).toBeNull();
    await second.resolve({ ...IMAGE, url: "/media/def?token=t" });
    expect(shownImage()?.getAttribute("src")).toBe("/media/def?token=t");
    expect(loader.loadImage.mock.calls).toEqual([[ADDRESS], ["https://forum.example/b.png"]]);
  });
});
