/*
 * Checks the attachment rules from the limits in a login result to the verdict on a picked file,
 * then the image test, the gallery pick and the lookup of the current site. The native library and
 * the gallery are mocked, and each test begins with the native functions failing as if the library
 * had not started. The size texts and image answers therefore come from the app's own fallback
 * unless a test sets a native answer. Fake files count their size reads and decodes, which shows
 * whether a check was reached or skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKLoginResult } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { SiteController, type SiteControllerSetup } from "../../api/site/siteController";
import { signedInContext, testSite } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { FileStat, Platform } from "../../platform/types";
import {
  type AttachmentLimits,
  attachmentConstraintsOf,
  currentSiteIfRegistered,
  isImageAttachment,
  PickedAttachment,
  pickImageOrNull,
  validateAttachment,
} from "./attachmentLimits";

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories hand out must
 * be created in vi.hoisted to exist by then.
 */
const native = vi.hoisted(() => ({
  formatByteCount: vi.fn<(bytes: number) => Promise<string>>(),
  isImageFileName: vi.fn<(name: string) => boolean>(),
}));
vi.mock("../../native/index", () => native);

const gallery = vi.hoisted(() => ({
  pickImageFromGallery: vi.fn<(from: unknown, quality: number | null) => Promise<string | null>>(),
}));
vi.mock("../gallery/galleryPick", () => gallery);

const notStarted = () => new Error("The native library has not started");

beforeEach(() => {
  // The two failures differ in form: this function answers with a promise and so rejects, while
  // isImageFileName is synchronous and throws. The reset drops answers set by the test before.
  native.formatByteCount.mockReset().mockRejectedValue(notStarted());
  native.isImageFileName.mockReset().mockImplementation(() => {
    throw notStarted();
  });
  gallery.pickImageFromGallery.mockReset();
});

// The last group registers a site controller, which would otherwise still be found by a later test
// that expects none.
afterEach(() => {
  registry.clear();
});

/**
 * Null in a field means that limit is not checked, so a test that changes one field exercises that
 * rule alone.
 */
const NO_LIMITS: AttachmentLimits = {
  allowedExtensions: null,
  maxFileSize: null,
  maxWidth: null,
  maxHeight: null,
  maxCount: null,
};

function limits(changes: Partial<AttachmentLimits>): AttachmentLimits {
  return { ...NO_LIMITS, ...changes };
}

/**
 * An Error given as the image is thrown on decoding; a width and height are returned as the
 * decoded size.
 */
interface FakeFile {
  name: string;
  size?: number;
  image?: { width: number; height: number } | Error;
}

/** A picked file whose size and decoded image the test sets; it counts its reads. */
function picked({ name, size = 100, image = new Error("not an image") }: FakeFile) {
  // The methods count on this same object, so a test reads the counters straight from the file it
  // passed in, and can also replace a method such as size.
  const file = {
    path: `/storage/emulated/0/Download/${name}`,
    name,
    sizeReads: 0,
    decodes: 0,
    async size() {
      file.sizeReads++;
      return size;
    },
    async bytes() {
      return new Uint8Array();
    },
    async decodeImage() {
      file.decodes++;
      if (image instanceof Error) throw image;
      return image;
    },
  };
  return file;
}

/**
 * Null gives a context without any login result, which is a different case from a login result
 * that sets no limits.
 */
function contextWith(login: Partial<Parameters<typeof TKLoginResult.create>[0]> | null) {
  return login === null ? new SiteContext(testSite()) : signedInContext(login);
}

describe("attachmentConstraintsOf", () => {
  it("gives no limits without a context or a login result", () => {
    expect(attachmentConstraintsOf(null)).toBeNull();
    expect(attachmentConstraintsOf(contextWith(null))).toBeNull();
  });

  // The text "zip, RAR ,,7z" splits into four parts; they are trimmed and lower-cased and the
  // empty one is dropped, which leaves three. The height of 0 becomes null, while the width of 800
  // stays.
  it("reads the limits, 0 meaning no limit", () => {
    expect(
      attachmentConstraintsOf(
        contextWith({
          allowedExtensions: "zip, RAR ,,7z",
          maxAttachmentSize: 1_048_576,
          maxImageWidth: 800,
          maxImageHeight: 0,
          maxAttachment: 3,
        }),
      ),
    ).toEqual({
      allowedExtensions: ["zip", "rar", "7z"],
      maxFileSize: 1_048_576,
      maxWidth: 800,
      maxHeight: null,
      maxCount: 3,
    });
    // A login without limits still gives an object, with null in each field, and not null itself.
    expect(attachmentConstraintsOf(contextWith({}))).toEqual(NO_LIMITS);
  });

  // The list wins over the text as long as something remains of it after trimming. When neither
  // holds an extension the result is null, meaning no limit, and not an empty list.
  it.each([
    ["the list, lower-cased", ["JPG", " Png "], "zip", ["jpg", "png"]],
    ["the text when the list is empty", [], "zip,rar", ["zip", "rar"]],
    ["the text when the list holds only blanks", [" "], "gif", ["gif"]],
    ["none when both are empty", undefined, " , ", null],
  ])("takes the allowed extensions from %s", (_case, list, text, allowed) => {
    const context = contextWith({ allowedFileExtensions: list, allowedExtensions: text });
    expect(attachmentConstraintsOf(context)?.allowedExtensions).toEqual(allowed);
  });
});

describe("validateAttachment", () => {
  // The last argument is the number of files already attached: 3 of 3 is refused, 2 of 3 leaves
  // room for one more. The file also breaks the type and size limits, so the message and the zero
  // size reads show that the count comes first.
  it("refuses at the count limit before anything else is checked", async () => {
    const file = picked({ name: "a.exe", size: 10_000_000 });
    const answer = await validateAttachment(
      file,
      limits({ maxCount: 3, allowedExtensions: ["zip"], maxFileSize: 1 }),
      false,
      3,
    );
    expect(answer).toEqual({
      ok: false,
      message: "Maximum of 3 attachment(s) allowed per post/message",
    });
    expect(file.sizeReads).toBe(0);
    expect((await validateAttachment(file, limits({ maxCount: 3 }), false, 2)).ok).toBe(true);
  });

  // A .heic file passes as an image when jpg is allowed, but not when only png and gif are, and
  // not as a document. A name without a dot counts as its own extension, so README is refused as
  // .readme. Case is ignored on both sides.
  it.each([
    ["a.RAR", false, ["zip", "rar", "7z"], null],
    ["photo.heic", true, ["jpg", "png"], null],
    ["photo.heic", true, ["png", "gif"], "File type .heic is not allowed. Allowed types: png, gif"],
    ["photo.heic", false, ["jpg"], "File type .heic is not allowed. Allowed types: jpg"],
    ["README", false, ["txt"], "File type .readme is not allowed. Allowed types: txt"],
    ["notes.TXT", false, ["TXT", "Md"], null],
  ])("checks the type of %s (image %s) against %j", async (name, image, allowed, message) => {
    const answer = await validateAttachment(
      picked({ name }),
      limits({ allowedExtensions: allowed }),
      image,
      0,
    );
    expect(answer).toEqual(message === null ? { ok: true, message: null } : { ok: false, message });
  });

  // The size is 3 × 1,048,576 bytes, shown as 3.0 MB by the fallback text. A file of exactly
  // 1,048,576 bytes passes, since only a larger one is refused.
  it("refuses documents and images above the size limit, without a stray bracket", async () => {
    const max = limits({ maxFileSize: 1_048_576 });
    const big = 3 * 1_048_576;
    const expected = { ok: false, message: "File size (3.0 MB) exceeds maximum of 1.0 MB" };
    expect(await validateAttachment(picked({ name: "a.pdf", size: big }), max, false, 0)).toEqual(
      expected,
    );
    expect(await validateAttachment(picked({ name: "b.jpg", size: big }), max, true, 0)).toEqual(
      expected,
    );
    expect(
      (await validateAttachment(picked({ name: "c.pdf", size: 1_048_576 }), max, false, 0)).ok,
    ).toBe(true);
  });

  // Both numbers in the message, the file's size and the limit, go through the native formatter.
  it("gives the size texts of the native library when it runs", async () => {
    native.formatByteCount.mockImplementation(async (bytes) => `${bytes} bytes`);
    const answer = await validateAttachment(
      picked({ name: "a.pdf", size: 2048 }),
      limits({ maxFileSize: 1024 }),
      false,
      0,
    );
    expect(answer.message).toBe("File size (2048 bytes) exceeds maximum of 1024 bytes");
  });

  // The error from reading the size becomes a refusal carrying its text; the validation itself
  // does not reject.
  it("refuses a file that is no longer there when a size limit is set", async () => {
    const file = picked({ name: "gone.pdf" });
    file.size = async () => {
      throw new Error("文件不存在");
    };
    expect(await validateAttachment(file, limits({ maxFileSize: 10 }), false, 0)).toEqual({
      ok: false,
      message: "文件不存在",
    });
  });

  // Each refused case breaks one limit only: 1200 × 600 is too wide, 1000 × 900 too high. An image
  // of exactly 1000 × 800 passes, so both limits are inclusive.
  it.each([
    [{ width: 1200, height: 600 }, "Image width (1200 px) exceeds maximum of 1000 px"],
    [{ width: 1000, height: 900 }, "Image height (900 px) exceeds maximum of 800 px"],
    [{ width: 1000, height: 800 }, null],
  ])("checks a decoded image of %j against 1000 × 800", async (image, message) => {
    const answer = await validateAttachment(
      picked({ name: "p.png", image }),
      limits({ maxWidth: 1000, maxHeight: 800 }),
      true,
      0,
    );
    expect(answer).toEqual(message === null ? { ok: true, message: null } : { ok: false, message });
  });

  // Unlike a size that cannot be read, a failed decode does not refuse the file; the width limit
  // of 10 goes unchecked and only the log tells.
  it("accepts an image that does not decode, and says so in the debug log", async () => {
    const log = captureLog();
    try {
      const file = picked({ name: "p.png", image: new Error("bad header") });
      expect(await validateAttachment(file, limits({ maxWidth: 10 }), true, 0)).toEqual({
        ok: true,
        message: null,
      });
      expect(log.lines).toEqual([
        { mark: "🐛", text: "Warning: Could not load image for validation: bad header" },
      ]);
    } finally {
      // Runs even when an expectation fails, so the capture does not reach into later tests.
      log.stop();
    }
  });

  // The flag passed in decides, not the name: p.png given as a document is accepted at 5000 pixels
  // against a limit of 10. The second file is an image, but with only a size limit there is
  // nothing to decode it for.
  it("decodes only images, and only against a width or height limit", async () => {
    const document = picked({ name: "p.png", image: { width: 5000, height: 5000 } });
    expect((await validateAttachment(document, limits({ maxWidth: 10 }), false, 0)).ok).toBe(true);
    const image = picked({ name: "p.png", image: { width: 5000, height: 5000 } });
    expect((await validateAttachment(image, limits({ maxFileSize: 1000 }), true, 0)).ok).toBe(true);
    expect(document.decodes + image.decodes).toBe(0);
  });
});

describe("isImageAttachment", () => {
  // The fallback knows png in any case but not bmp. Once the native function answers, its word
  // counts, and a.bmp becomes an image.
  it("asks the native library, and uses the app's own rule while it has not started", () => {
    expect(isImageAttachment("a.PNG")).toBe(true);
    expect(isImageAttachment("a.bmp")).toBe(false);
    native.isImageFileName.mockReturnValue(true);
    expect(isImageAttachment("a.bmp")).toBe(true);
  });
});

describe("PickedAttachment", () => {
  // Only the stat call is provided, hence the cast. A path not in the record answers null, as for
  // a file that does not exist.
  function withFiles(files: Record<string, FileStat>) {
    installPlatform({
      files: { stat: async (path: string) => files[path] ?? null },
    } as unknown as Platform);
  }

  it("names the file by its path and reads its size", async () => {
    const path = "/storage/emulated/0/Download/a.zip";
    withFiles({ [path]: { path, kind: "file", size: 1234, modified: 0 } });
    const file = new PickedAttachment(path);
    expect(file.name).toBe("a.zip");
    expect(await file.size()).toBe(1234);
  });

  // The folder is found by stat yet refused for its kind; the second path is not found at all.
  // Both fail with the same text.
  it("fails with 文件不存在 for a missing file or a folder", async () => {
    const folder = "/storage/emulated/0/Download";
    withFiles({ [folder]: { path: folder, kind: "directory", size: 0, modified: 0 } });
    await expect(new PickedAttachment(folder).size()).rejects.toThrow("文件不存在");
    await expect(new PickedAttachment(`${folder}/none`).size()).rejects.toThrow("文件不存在");
  });
});

// The gallery answers a path, which comes back wrapped as a picked file; a null path stays null.
describe("pickImageOrNull", () => {
  it("picks at quality 80 and answers the file, or none when nothing was picked", async () => {
    gallery.pickImageFromGallery.mockResolvedValueOnce("/storage/emulated/0/DCIM/p.jpg");
    expect((await pickImageOrNull(null))?.path).toBe("/storage/emulated/0/DCIM/p.jpg");
    expect(gallery.pickImageFromGallery).toHaveBeenCalledWith(null, 80);
    gallery.pickImageFromGallery.mockResolvedValueOnce(null);
    expect(await pickImageOrNull(null)).toBeNull();
  });

  // To the caller a failed pick looks the same as one left without a choice; the debug log alone
  // keeps the reason.
  it("answers none when the picker fails, and logs why", async () => {
    const log = captureLog();
    try {
      gallery.pickImageFromGallery.mockRejectedValueOnce(new Error("no permission"));
      expect(await pickImageOrNull(null)).toBeNull();
      expect(log.lines).toEqual([{ mark: "🐛", text: "Error picking image: no permission" }]);
    } finally {
      log.stop();
    }
  });
});

// An empty registry gives null instead of an error. With a controller registered, the very context
// object it holds is returned, which toBe checks by identity.
describe("currentSiteIfRegistered", () => {
  it("answers the site controller's context, or none without a controller", () => {
    expect(currentSiteIfRegistered()).toBeNull();
    const controller = new SiteController({} as SiteControllerSetup);
    const context = contextWith(null);
    controller.currentContext.value = context;
    registry.put(SiteController, controller);
    expect(currentSiteIfRegistered()).toBe(context);
  });
});
