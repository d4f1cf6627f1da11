import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../core/imageCache";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { setFrameScheduler } from "../ui/frameScheduler";
import { type LoadedImage, loadImage, releaseImages } from "../ui/imageLoader";
import { FakeFrameClock } from "../ui/testing/fakeFrameClock";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { FullscreenImageController } from "./fullscreenImageController";
import { FullscreenImagePage } from "./fullscreenImagePage";
import { IDENTITY_TRANSFORM } from "./panZoom";

vi.mock(import("../ui/imageLoader"), async (importOriginal) => ({
  ...(await importOriginal()),
  loadImage: vi.fn(),
  releaseImages: vi.fn(),
}));

const happyDom = (window as unknown as { happyDOM: { setViewport(viewport: object): void } })
  .happyDOM;

const IMAGE_URL = "https://forum.example/attachments/photo.png";
const RESOLVED_URL = "https://cdn.example/photo.png";

interface Answer {
  resolve(image: LoadedImage): void;
  reject(error: unknown): void;
}

let answer: Answer;
let log: CapturedLog;

beforeEach(() => {
  vi.useFakeTimers();
  happyDom.setViewport({ width: 400, height: 500, devicePixelRatio: 2 });
  log = captureLog();
  // One answer for every ask of the address, as the loader gives while it is in flight.
  vi.mocked(loadImage)
    .mockClear()
    .mockReturnValue(
      new Promise<LoadedImage>((resolve, reject) => {
        answer = { resolve, reject };
      }),
    );
  vi.mocked(releaseImages).mockClear();
});

afterEach(() => {
  log.stop();
  cleanupTestApp();
  vi.useRealTimers();
  imageCache.clear();
});

async function openViewer(round = false): Promise<TestApp> {
  const app = renderTestApp(<p>topic</p>);
  await app.push(<FullscreenImagePage imageUrl={IMAGE_URL} heroTag="7" round={round} />);
  return app;
}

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

function image(width: number, height: number): LoadedImage {
  return { url: RESOLVED_URL, width, height };
}

describe("the fullscreen image viewer", () => {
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

  it.each([
    [false, "WatchFullscreenImage: "],
    [true, "RoundFullscreenImage: "],
  ])(
    "shows itself after 10 s without the image, which then comes uncentred (round %s)",
    async (round, prefix) => {
      const app = await openViewer(round);
      await act(() => {
        vi.advanceTimersByTime(9_999);
      });
      expect(shown().dataset.ready).toBe("false");
      await act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(shown().dataset.ready).toBe("true");
      expect(log.texts()).toContain(`${prefix}resolve timeout, force show`);
      answer.resolve(image(200, 100));
      await settle(app);
      expect(shown().dataset.centred).toBe("false");
      expect(content().style.transform).toBe("translate(0px, 0px) scale(1)");
      expect(content().style.width).toBe("100px");
    },
  );

  it("shows 加载失败 when the image cannot be loaded, and logs why", async () => {
    const app = await openViewer();
    answer.reject(new Error("HTTP 404"));
    await settle(app);
    expect(shown().dataset.ready).toBe("true");
    expect(document.querySelector("[data-image-state='failed']")?.textContent).toContain(
      "加载失败",
    );
    expect(log.texts()).toContain("WatchFullscreenImage: resolve error: Error: HTTP 404");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lets go of its own image only when the back button closes it", async () => {
    const other = { sizeBytes: 4, release: vi.fn() };
    imageCache.put("https://forum.example/avatar.png", other);
    const app = await openViewer();
    answer.resolve(image(200, 100));
    await settle(app);
    expect(releaseImages).not.toHaveBeenCalled();
    await act(() => {
      fireEvent.click(document.querySelector("[data-back-button] button") as HTMLElement);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
    expect(vi.mocked(releaseImages).mock.calls).toEqual([[[IMAGE_URL, RESOLVED_URL]]]);
    expect(imageCache.get("https://forum.example/avatar.png")).toBe(other);
    expect(other.release).not.toHaveBeenCalled();
  });

  it("is closed by a tap on the picture, and panned, not closed, by a drag", async () => {
    const app = await openViewer(true);
    answer.resolve(image(200, 100));
    await settle(app);
    expect(document.querySelector("[data-back-button]")).toBeNull();
    const viewport = shown().parentElement as HTMLElement;
    const pointer = { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 250 };
    await act(() => {
      fireEvent.pointerDown(viewport, pointer);
      fireEvent.pointerMove(viewport, { ...pointer, clientX: 240 });
      fireEvent.pointerUp(viewport, { ...pointer, clientX: 240 });
    });
    expect(content().style.transform).toBe("translate(190px, 225px) scale(1)");
    await app.advance(300);
    expect(app.stack.depth).toBe(2);
    await act(() => {
      fireEvent.pointerDown(viewport, pointer);
      fireEvent.pointerUp(viewport, pointer);
    });
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
  });
});

describe("closing the viewer before the image comes", () => {
  it("changes nothing, leaves no timer, and does not keep the late image", async () => {
    const clock = new FakeFrameClock();
    setFrameScheduler(clock);
    const controller = new FullscreenImageController({
      imageUrl: IMAGE_URL,
      round: false,
      screen: () => ({ width: 400, height: 500, devicePixelRatio: 2 }),
      close: () => {},
    });
    controller.mount();
    clock.frame();
    expect(loadImage).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);
    controller.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(vi.mocked(releaseImages).mock.calls).toEqual([[[IMAGE_URL]]]);
    answer.resolve(image(200, 100));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.isReady.value).toBe(false);
    expect(controller.isCentred.value).toBe(false);
    expect(controller.resolvedUrl.value).toBeNull();
    expect(controller.transform.value).toBe(IDENTITY_TRANSFORM);
    expect(vi.mocked(releaseImages).mock.calls[1]).toEqual([[IMAGE_URL, RESOLVED_URL]]);
    expect(log.texts()).toEqual([]);
  });

  it("does not load at all when it closes before its first frame", () => {
    const clock = new FakeFrameClock();
    setFrameScheduler(clock);
    const controller = new FullscreenImageController({
      imageUrl: IMAGE_URL,
      round: false,
      screen: () => ({ width: 400, height: 500, devicePixelRatio: 2 }),
      close: () => {},
    });
    controller.mount();
    controller.unmount();
    clock.frame();
    expect(loadImage).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
