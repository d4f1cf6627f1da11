/*
 * Checks the composers' file name helpers with tables of names, and the warning message in a
 * rendered app under fake timers.
 */
import { act, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { fileBaseName, isImageFileName, showWarningMessage } from "./composerHelpers";

describe("fileBaseName", () => {
  // A path that ends in "/" gives an empty name, as nothing follows its last slash.
  it.each([
    ["/storage/emulated/0/Download/report.final.pdf", "report.final.pdf"],
    ["photo.jpg", "photo.jpg"],
    ["/storage/emulated/0/Download/", ""],
  ])("%s → %s", (path, name) => {
    expect(fileBaseName(path)).toBe(name);
  });
});

describe("isImageFileName", () => {
  // The suffixes include their dot, so a bare "jpg" is no image, and just the end of the name
  // counts, so "photo.jpg.zip" is none either.
  it.each([
    ["HOLIDAY.JPG", true],
    ["a.jpeg", true],
    ["b.Png", true],
    ["c.gif", true],
    ["d.webp", true],
    ["scan.bmp", false],
    ["jpg", false],
    ["photo.jpg.zip", false],
    ["", false],
  ])("%s → %s", (name, image) => {
    expect(isImageFileName(name)).toBe(image);
  });
});

describe("showWarningMessage", () => {
  afterEach(() => {
    cleanupTestApp();
    vi.useRealTimers();
  });

  it("shows white on amber for 3 seconds, a second message in place of the first", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = renderTestApp(<p>composer</p>);
    await act(() => showWarningMessage(null, "不支持的文件类型"));
    // Sent while the first message is still up: it must replace it, not queue behind it.
    await act(() => showWarningMessage(null, "最多只能上传 3 个附件"));
    await app.advance(500);
    expect(screen.queryByText("不支持的文件类型")).toBeNull();
    const message = screen.getByText("最多只能上传 3 个附件").closest("[data-message-host]");
    const style = (message as HTMLElement).style;
    expect(style.getPropertyValue("--message-background")).toBe("#ffa000");
    expect(style.getPropertyValue("--message-foreground")).toBe("#ffffff");
    await act(() => {
      // The 3000 ms are split into 2999 and 1 to pin the exact end. The 400 given to app.advance
      // in between does not use up display time: the message is still there after it.
      vi.advanceTimersByTime(2999);
    });
    await app.advance(400);
    expect(screen.queryByText("最多只能上传 3 个附件")).not.toBeNull();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    await app.advance(400);
    expect(screen.queryByText("最多只能上传 3 个附件")).toBeNull();
  });
});
