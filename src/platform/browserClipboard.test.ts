/*
 * Checks the order in which withBrowserClipboard tries its two targets, and whose error comes out
 * when copying fails. Fake openers and clipboards are passed in, so no real browser clipboard is
 * touched.
 */
import { describe, expect, it, vi } from "vitest";
import { withBrowserClipboard } from "./browserClipboard";
import { PlatformError } from "./errors";
import type { Opener } from "./types";

/**
 * Both methods are spies; a test chooses how copying ends, while opening a file succeeds.
 */
function opener(copy: () => Promise<void>): Opener {
  return { openFile: vi.fn(async () => {}), copyToClipboard: vi.fn(copy) };
}

/**
 * A function, so the rejected promise is created when the copy is tried and is handled there.
 */
const unavailable = () =>
  Promise.reject(new PlatformError("unavailable", "opener is not available yet"));

describe("the page's clipboard", () => {
  it("copies through the platform's opener while it can, and leaves the browser's alone", async () => {
    const host = opener(async () => {});
    const browser = { writeText: vi.fn(async () => {}) };
    await withBrowserClipboard(host, browser).copyToClipboard("https://forum.example/threads/7/");
    expect(host.copyToClipboard).toHaveBeenCalledWith("https://forum.example/threads/7/");
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  it("puts the text on the browser's clipboard when the opener cannot copy", async () => {
    const browser = { writeText: vi.fn(async () => {}) };
    await withBrowserClipboard(opener(unavailable), browser).copyToClipboard("地址");
    expect(browser.writeText).toHaveBeenCalledWith("地址");
  });

  // With a clipboard, the opener's error is dropped and the clipboard's own reaches the caller.
  // With null, the opener comes back unwrapped, so its error passes through.
  it("fails with the browser's reason when neither can copy, and without a browser clipboard with the opener's", async () => {
    const refused = { writeText: () => Promise.reject(new Error("Document is not focused.")) };
    await expect(
      withBrowserClipboard(opener(unavailable), refused).copyToClipboard("x"),
    ).rejects.toThrow("Document is not focused.");
    await expect(
      withBrowserClipboard(opener(unavailable), null).copyToClipboard("x"),
    ).rejects.toThrow("opener is not available yet");
  });

  // Wrapping must not lose the opener's other method.
  it("opens files through the opener", async () => {
    const host = opener(async () => {});
    await withBrowserClipboard(host, { writeText: vi.fn() }).openFile("/storage/a.zip");
    expect(host.openFile).toHaveBeenCalledWith("/storage/a.zip");
  });
});
