/*
 * Runs the loader against a mocked platform and a fake Image class, with the real image cache
 * between them. A load passes two gates: `mediaUrl` answers first, and only then does the loader
 * make an element, whose decoding the test settles itself. The cache outlives a single test, so it
 * is emptied after each one, while the list of made elements and the call counts start afresh
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearImageCache, imageCache } from "../../core/imageCache";
import { PlatformError } from "../../platform/errors";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { loadImage, releaseImages } from "./imageLoader";

/** An image element whose decoding the test finishes, at a size it gives. */
class FakeImage {
  static made: FakeImage[] = [];
  src = "";
  naturalWidth = 0;
  naturalHeight = 0;
  /**
   * Must stand before `decoded`: that field's executor runs at once and puts the real settler
   * here. In the other order this empty function would overwrite it and `decode()` would never
   * settle.
   */
  private finish: (failure?: Error) => void = () => {};
  private readonly decoded = new Promise<void>((resolve, reject) => {
    this.finish = (failure) => (failure ? reject(failure) : resolve());
  });

  constructor() {
    FakeImage.made.push(this);
  }

  decode(): Promise<void> {
    return this.decoded;
  }

  /**
   * The cache entry's release removes the `src` attribute, so an empty `src` is how the tests see
   * that an image was let go.
   */
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  decodeAt(width: number, height: number): void {
    // The size is set before the promise settles, because the loader reads it as soon as
    // `decode()` is done.
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.finish();
  }

  fail(): void {
    this.finish(new Error("EncodingError"));
  }
}

const mediaUrl = vi.fn(async (address: string) => `/media/${address.length}?token=t`);

/** The image element the loader makes next, once the host has answered. */
async function nextImage(): Promise<FakeImage> {
  // Counted before waiting, so call this right after `loadImage`, which makes its element only
  // after awaiting the host's answer.
  const count = FakeImage.made.length;
  await vi.waitFor(() => expect(FakeImage.made.length).toBeGreaterThan(count));
  return FakeImage.made[count] as FakeImage;
}

/** Loads the address and decodes its image at the given size. */
async function loaded(address: string, width = 10, height = 20) {
  const answer = loadImage(address);
  (await nextImage()).decodeAt(width, height);
  return answer;
}

beforeEach(() => {
  FakeImage.made = [];
  mediaUrl.mockClear();
  vi.stubGlobal("Image", FakeImage);
  installPlatform({ media: { mediaUrl } } as unknown as Platform);
});

afterEach(() => {
  clearImageCache();
  vi.unstubAllGlobals();
});

describe("loadImage", () => {
  it("answers concurrent asks of one address with one load", async () => {
    const first = loadImage("https://forum.example/a.png");
    const second = loadImage("https://forum.example/a.png");
    expect(second).toBe(first);
    (await nextImage()).decodeAt(30, 40);
    const url = await mediaUrl.mock.results[0]?.value;
    expect(await first).toEqual({ url, width: 30, height: 40 });
    expect(FakeImage.made[0]?.src).toBe(url);
    expect(mediaUrl).toHaveBeenCalledTimes(1);
  });

  it("keeps the decoded image at 4 bytes a pixel and answers from it the next time", async () => {
    const image = await loaded("https://forum.example/a.png", 10, 20);
    // 10 * 20 pixels at 4 bytes each are 800 bytes.
    expect(imageCache.currentSizeBytes).toBe(800);
    expect(await loadImage("https://forum.example/a.png")).toEqual(image);
    expect(mediaUrl).toHaveBeenCalledTimes(1);
    expect(FakeImage.made).toHaveLength(1);
  });

  it.each([
    [
      "the host cannot fetch it",
      () => mediaUrl.mockRejectedValueOnce(new PlatformError("invalid", "no")),
      async () => {},
    ],
    ["it does not decode", () => {}, async () => (await nextImage()).fail()],
  ])("fails when %s, keeps nothing, and tries again next time", async (_case, before, during) => {
    before();
    const answer = loadImage("https://forum.example/a.png");
    await during();
    await expect(answer).rejects.toThrow();
    expect(imageCache.currentSize).toBe(0);
    await loaded("https://forum.example/a.png");
    // The failed attempt counts as the first call; the rejection was set for one call only, so the
    // second gets the usual answer.
    expect(mediaUrl).toHaveBeenCalledTimes(2);
    expect(imageCache.currentSize).toBe(1);
  });
});

describe("releaseImages", () => {
  it("lets go of the images of those addresses only", async () => {
    await loaded("https://forum.example/a.png");
    await loaded("https://forum.example/b.png");
    await loaded("https://forum.example/c.png");
    const [a, b, c] = FakeImage.made;
    releaseImages(["https://forum.example/a.png", "https://forum.example/c.png"]);
    expect([a?.src, b?.src, c?.src].map((src) => src !== "")).toEqual([false, true, false]);
    expect(imageCache.currentSize).toBe(1);
    await loadImage("https://forum.example/b.png");
    // Still the three calls of the first three loads: the image of b came from the cache. Asking
    // for a, which was released, makes the fourth.
    expect(mediaUrl).toHaveBeenCalledTimes(3);
    await loaded("https://forum.example/a.png");
    expect(mediaUrl).toHaveBeenCalledTimes(4);
  });

  it("lets go of every image when the memory monitor clears the cache, and loads them again", async () => {
    await loaded("https://forum.example/a.png");
    clearImageCache();
    expect(FakeImage.made[0]?.src).toBe("");
    await loaded("https://forum.example/a.png");
    expect(mediaUrl).toHaveBeenCalledTimes(2);
  });
});
