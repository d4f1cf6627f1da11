import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { PlatformError } from "../../platform/errors";
import { installPlatform } from "../../platform/index";
import type { GalleryImage, Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { pickImageFromGallery } from "./galleryPick";
import { reencodeAsJpeg, reencodedPath } from "./galleryReencode";

vi.mock("./galleryReencode", async (original) => ({
  ...(await original<typeof import("./galleryReencode")>()),
  reencodeAsJpeg: vi.fn(),
}));

const DCIM = "/storage/emulated/0/DCIM";
const TEMP = "/data/user/0/com.orvane.bbs/cache/tmp";

function image(name: string): GalleryImage {
  return { path: `${DCIM}/${name}`, name, modified: 1_000, size: 3 };
}

/** Tiles come into view as soon as they are watched. */
class SeenAtOnce {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    this.callback(
      [{ isIntersecting: true, target } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  disconnect(): void {}
}

const galleryImages = vi.fn<() => Promise<GalleryImage[]>>();
const fileUrl = vi.fn(async (path: string) => `/media/file/${encodeURIComponent(path)}?token=t`);
const reencode = vi.mocked(reencodeAsJpeg);
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
  vi.stubGlobal("IntersectionObserver", SeenAtOnce);
  galleryImages.mockReset();
  fileUrl.mockClear();
  reencode.mockReset();
  installPlatform({ imagePicker: { galleryImages }, media: { fileUrl } } as unknown as Platform);
});

afterEach(() => {
  cleanupTestApp();
  vi.unstubAllGlobals();
  log.stop();
});

/** Opens the picker over a composer and lets it list the gallery. */
async function openPicker(quality: number | null, round = false) {
  const app = renderTestApp(<div>回复</div>);
  settingsStore().screenShape.value = round ? "round" : "square";
  const picked = pickImageFromGallery(null, quality);
  await vi.waitFor(() => expect(app.stack.depth).toBe(2));
  await app.advance(300);
  return { app, picked };
}

function page(app: TestApp): Element {
  const found = app.view.container.querySelector("[data-page=gallery-picker]");
  if (found === null) throw new Error("no gallery picker");
  return found;
}

function tiles(app: TestApp): Element[] {
  return [...page(app).querySelectorAll("[data-gallery-image]")];
}

async function tap(app: TestApp, name: string) {
  const tile = page(app).querySelector(`[data-gallery-image="${DCIM}/${name}"]`);
  if (tile === null) throw new Error(`no tile for ${name}`);
  await act(() => {
    fireEvent.click(tile);
    fireEvent.click(tile);
  });
  await app.advance(400);
}

describe("the gallery picker page", () => {
  it.each([false, true])(
    "shows the pictures as thumbnails in their order (round %s)",
    async (round) => {
      galleryImages.mockResolvedValue([image("b.jpg"), image("a.png")]);
      const { app } = await openPicker(null, round);
      expect(page(app).querySelector("[data-page-frame]")?.getAttribute("data-page-frame")).toBe(
        round ? "round" : "square",
      );
      expect(page(app).textContent).toContain("选择图片");
      await vi.waitFor(() => expect(page(app).querySelectorAll("img").length).toBe(2));
      expect(tiles(app).map((tile) => tile.getAttribute("data-gallery-image"))).toEqual([
        `${DCIM}/b.jpg`,
        `${DCIM}/a.png`,
      ]);
      expect(tiles(app).map((tile) => tile.querySelector("img")?.getAttribute("src"))).toEqual([
        `/media/file/${encodeURIComponent(`${DCIM}/b.jpg`)}?token=t`,
        `/media/file/${encodeURIComponent(`${DCIM}/a.png`)}?token=t`,
      ]);
    },
  );

  it("shows the loading state while listing, then the failure with a retry that lists again", async () => {
    let fail: (error: unknown) => void = () => {};
    galleryImages.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    galleryImages.mockResolvedValueOnce([image("a.jpg")]);
    const { app } = await openPicker(null);
    expect(page(app).querySelector("[data-list-state]")?.getAttribute("data-list-state")).toBe(
      "loading",
    );
    fail(new PlatformError("io", "The gallery could not be read"));
    await vi.waitFor(() =>
      expect(page(app).querySelector("[data-list-state=error]")).not.toBe(null),
    );
    const failure = page(app).querySelector("[data-list-state=error]");
    expect(failure?.querySelector("[data-error-text]")?.textContent).toBe(
      "The gallery could not be read",
    );
    expect(page(app).textContent).not.toContain("DCIM 或 Pictures");
    const retry = failure?.querySelector("button");
    if (!retry) throw new Error("no retry button");
    await act(() => {
      fireEvent.click(retry);
    });
    await vi.waitFor(() => expect(tiles(app).length).toBe(1));
  });

  it("says where to put pictures when the gallery is empty", async () => {
    galleryImages.mockResolvedValue([]);
    const { app } = await openPicker(null);
    await vi.waitFor(() =>
      expect(page(app).querySelector("[data-list-state=empty]")?.textContent).toContain(
        "没有图片，请将图片放入存储中的 DCIM 或 Pictures 文件夹",
      ),
    );
  });

  it("shows a broken picture in a tile whose address is refused", async () => {
    galleryImages.mockResolvedValue([image("a.jpg")]);
    fileUrl.mockRejectedValueOnce(new PlatformError("refused", "Path leaves the app's storage"));
    const { app } = await openPicker(null);
    await vi.waitFor(() =>
      expect(page(app).querySelector("[data-thumbnail-failed]")).not.toBe(null),
    );
    expect(page(app).querySelector("img")).toBe(null);
  });
});

describe("picking a picture from the gallery", () => {
  it.each([
    ["as picked without a quality", null, "a.jpg", null, `${DCIM}/a.jpg`],
    ["a JPEG saved again at the quality", 85, "a.JPG", "ok", `${TEMP}/picked_q85_1/a.jpg`],
    ["a PNG saved again at the quality", 0, "a.png", "ok", `${TEMP}/picked_q0_1/a.jpg`],
    ["a WebP saved again at the quality", 100, "a.webp", "ok", `${TEMP}/picked_q100_1/a.jpg`],
    ["a GIF as picked, whatever the quality", 85, "a.gif", null, `${DCIM}/a.gif`],
    ["the picture as picked when it cannot be saved again", 85, "a.jpg", "fails", `${DCIM}/a.jpg`],
  ])("answers %s", async (_case, quality, name, encoding, answer) => {
    galleryImages.mockResolvedValue([image(name), image("other.jpg")]);
    reencode.mockImplementation(async (path, at) => {
      if (encoding === "fails") throw new Error("The picture cannot be decoded");
      return reencodedPath(TEMP, path, at, 1);
    });
    const { app, picked } = await openPicker(quality);
    await vi.waitFor(() => expect(tiles(app).length).toBe(2));
    await tap(app, name);
    expect(await picked).toBe(answer);
    expect(reencode.mock.calls).toEqual(encoding === null ? [] : [[`${DCIM}/${name}`, quality]]);
    expect(app.stack.depth).toBe(1);
    expect(log.texts().some((line) => line.includes("could not be encoded again"))).toBe(
      encoding === "fails",
    );
  });

  it("answers none when the user goes back", async () => {
    galleryImages.mockResolvedValue([image("a.jpg")]);
    const { app, picked } = await openPicker(85);
    await act(() => void app.stack.popPageWithResult());
    await app.advance(400);
    expect(await picked).toBe(null);
    expect(reencode).not.toHaveBeenCalled();
  });

  it.each([-1, 101, 50.5, Number.NaN])(
    "refuses the quality %d as an argument error before anything shows",
    async (quality) => {
      const app = renderTestApp(<div>回复</div>);
      await expect(pickImageFromGallery(null, quality)).rejects.toThrow(RangeError);
      await app.advance(300);
      expect(app.stack.depth).toBe(1);
      expect(galleryImages).not.toHaveBeenCalled();
    },
  );

  it("keeps the picture's name for the copy, in a folder named by its quality and the time", () => {
    expect(reencodedPath(TEMP, `${DCIM}/Camera/IMG.2024.png`, 85, 1700)).toBe(
      `${TEMP}/picked_q85_1700/IMG.2024.jpg`,
    );
    expect(reencodedPath(TEMP, `${DCIM}/.hidden`, 85, 1)).toBe(`${TEMP}/picked_q85_1/.hidden.jpg`);
  });
});
