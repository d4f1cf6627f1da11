/*
 * Runs the upload pages' text helpers over small tables of inputs and expected results, without
 * rendering a page.
 */
import { describe, expect, it } from "vitest";
import { UploadPageIcon } from "./attachmentUploadPageIcons";
import { barAnimationMs, fileTypeIcon, uploadStatusText } from "./attachmentUploadPageTexts";

describe("fileTypeIcon", () => {
  // The ending counts with its dot, so a file named just "zip" gets the generic icon.
  it.each([
    ["app.apk", UploadPageIcon.androidPackage],
    ["pack.ZIP", UploadPageIcon.archive],
    ["PHOTO.JPG", UploadPageIcon.image],
    ["a.webp", UploadPageIcon.image],
    ["clip.mkv", UploadPageIcon.video],
    ["song.flac", UploadPageIcon.audio],
    ["book.pdf", UploadPageIcon.pdf],
    ["notes.txt", UploadPageIcon.genericFile],
    ["zip", UploadPageIcon.genericFile],
  ])("%s", (name, icon) => {
    expect(fileTypeIcon(name)).toBe(icon);
  });
});

describe("uploadStatusText", () => {
  // 0.95 itself already belongs to the site's turn; at 1 the square page reports completion while
  // the round one keeps the waiting text.
  it.each([
    [0, 0, false, "上传中 (0 B/s)"],
    [0.5, 2048, true, "上传中 (2.0 KB/s)"],
    [0.95, 0, false, "服务器处理中..."],
    [1, 0, false, "处理完成"],
    [1, 0, true, "服务器处理中..."],
  ])("fraction %d at %d B/s, round %s", (fraction, speed, round, text) => {
    expect(uploadStatusText(fraction, speed, round)).toBe(text);
  });
});

describe("barAnimationMs", () => {
  it("grows with the step and stays within 100 to 300 ms", () => {
    expect(barAnimationMs(0, 0)).toBe(150);
    // The step is 0.3, so 0.3 × 100 + 150 gives 180 ms.
    expect(barAnimationMs(0.2, 0.5)).toBe(180);
    expect(barAnimationMs(0, 1)).toBe(250);
    expect(barAnimationMs(0.5, 0.5)).toBe(150);
  });
});
