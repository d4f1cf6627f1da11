/*
 * Drives the picker's controller without its page, against a platform that has only a gallery
 * listing and a file address call. Mounting starts the first listing, after which the tests let
 * pending promises settle and read the `view` signal. Listings that must overlap or arrive late
 * are held open with `deferred`, so each test decides the order in which answers come in. The
 * mocks are shared by all tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { PlatformError } from "../../platform/errors";
import { installPlatform } from "../../platform/index";
import type { GalleryImage, Platform } from "../../platform/types";
import { GalleryPickerController } from "./galleryPickerController";

const DCIM = "/storage/emulated/0/DCIM";

/**
 * The path is built from the name, so a test can work out the path that a pick or an address
 * request must carry.
 */
function image(name: string, modified = 1_000): GalleryImage {
  return { path: `${DCIM}/${name}`, name, modified, size: 3 };
}

/** A listing the test answers when it likes. */
function deferred<T>() {
  // The empty functions only satisfy the type checker: a promise runs its executor at once, so
  // both are replaced before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const galleryImages = vi.fn<() => Promise<GalleryImage[]>>();
const fileUrl = vi.fn<(path: string) => Promise<string>>();
let log: CapturedLog;
let controller: GalleryPickerController;
const close = vi.fn<(path: string) => void>();

beforeEach(() => {
  log = captureLog();
  // A reset also drops answers queued with the `Once` calls, which would otherwise be served to
  // the next test.
  galleryImages.mockReset();
  fileUrl.mockReset();
  close.mockReset();
  installPlatform({ imagePicker: { galleryImages }, media: { fileUrl } } as unknown as Platform);
  // Built but not mounted, so a test can prepare the listing, or try a pick, before anything
  // starts.
  controller = new GalleryPickerController({ close });
});

afterEach(() => {
  // Also runs for a controller that a test has already unmounted or never mounted, so unmounting
  // must tolerate both.
  controller.unmount();
  log.stop();
});

/** Lets the awaited answers come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the gallery picker's listing", () => {
  it("loads on start, then shows the pictures in the order the platform gives", async () => {
    const pictures = [image("b.jpg", 2_000), image("a.png", 1_000)];
    galleryImages.mockResolvedValue(pictures);
    // Read before mounting: the view starts as loading, so no empty gallery shows before the first
    // answer.
    expect(controller.view.value).toEqual({ kind: "loading" });
    controller.mount();
    await settle();
    expect(controller.view.value).toEqual({ kind: "ready", images: pictures });
    expect(galleryImages).toHaveBeenCalledTimes(1);
  });

  it("shows an empty gallery as ready with no pictures, apart from a failure", async () => {
    galleryImages.mockResolvedValue([]);
    controller.mount();
    await settle();
    expect(controller.view.value).toEqual({ kind: "ready", images: [] });
  });

  it("shows a failed listing as a failure with its reason, and a retry lists again", async () => {
    galleryImages.mockRejectedValueOnce(new PlatformError("io", "The gallery could not be read"));
    galleryImages.mockResolvedValueOnce([image("a.jpg")]);
    controller.mount();
    await settle();
    expect(controller.view.value).toEqual({
      kind: "failed",
      message: "The gallery could not be read",
    });
    expect(log.texts()).toEqual([
      "GalleryPicker: Error listing the gallery: The gallery could not be read",
    ]);
    const retry = controller.load();
    // Checked before the retry is awaited: `load` switches the view back to loading before its
    // first await, which clears the old failure at once.
    expect(controller.view.value).toEqual({ kind: "loading" });
    await retry;
    expect(controller.view.value).toEqual({ kind: "ready", images: [image("a.jpg")] });
  });

  it("drops the answer of a listing that a retry replaced, whether it lists or fails", async () => {
    const first = deferred<GalleryImage[]>();
    const second = deferred<GalleryImage[]>();
    // Answers are handed out in call order, so the listing started by mounting gets the first
    // promise and the explicit `load` gets the second.
    galleryImages.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    controller.mount();
    void controller.load();
    second.resolve([image("new.jpg")]);
    await settle();
    // The replaced listing fails after the newer one was shown. Its request number is no longer
    // the latest, so the failure may be logged but must not take the pictures off the view.
    first.reject(new PlatformError("io", "late"));
    await settle();
    expect(controller.view.value).toEqual({ kind: "ready", images: [image("new.jpg")] });
  });

  it("changes nothing once the page has closed", async () => {
    const listing = deferred<GalleryImage[]>();
    galleryImages.mockReturnValue(listing.promise);
    controller.mount();
    controller.unmount();
    listing.resolve([image("a.jpg")]);
    await settle();
    // The answer came after unmounting, so the view stays as it was when the page closed.
    expect(controller.view.value).toEqual({ kind: "loading" });
    await controller.load();
    // The one call is from mounting; `load` on an unmounted controller returns before it asks the
    // platform.
    expect(galleryImages).toHaveBeenCalledTimes(1);
  });
});

describe("the gallery picker's thumbnails and pick", () => {
  it("asks for each picture's address once, and again after a failed ask", async () => {
    fileUrl.mockRejectedValueOnce(new PlatformError("refused", "no"));
    // The address depends only on the path's length, so a.jpg and b.jpg get the same one; the
    // recorded paths, not the addresses, tell the requests apart.
    fileUrl.mockImplementation(async (path) => `/media/file/${path.length}?token=t`);
    await expect(controller.thumbnailUrl(`${DCIM}/a.jpg`)).rejects.toThrow("no");
    // Gives the controller's own rejection handler time to remove the failed promise from its map,
    // so that the next request asks the platform again.
    await settle();
    const address = await controller.thumbnailUrl(`${DCIM}/a.jpg`);
    expect(await controller.thumbnailUrl(`${DCIM}/a.jpg`)).toBe(address);
    await controller.thumbnailUrl(`${DCIM}/b.jpg`);
    // The first a.jpg is the failed request and the second its repeat; the third request for it
    // was answered from the map and leaves no call.
    expect(fileUrl.mock.calls.map(([path]) => path)).toEqual([
      `${DCIM}/a.jpg`,
      `${DCIM}/a.jpg`,
      `${DCIM}/b.jpg`,
    ]);
  });

  it("closes once, with the first picture tapped, and only while shown", () => {
    galleryImages.mockResolvedValue([]);
    // Ignored because the controller is not mounted yet, and it must not count as the one pick, or
    // a.jpg below would be refused.
    controller.pick(image("early.jpg"));
    controller.mount();
    controller.pick(image("a.jpg"));
    // Refused because the pick before it already marked the controller as closing, although it is
    // still mounted.
    controller.pick(image("b.jpg"));
    expect(close.mock.calls).toEqual([[`${DCIM}/a.jpg`]]);
  });
});
