/*
 * Runs names through `safeDownloadName` to pin what is stripped, replaced or kept, and how the
 * length cap treats the extension and surrogate pairs.
 */
import { describe, expect, it } from "vitest";
import { MAX_NAME_LENGTH, safeDownloadName } from "./safeDownloadName";

describe("safeDownloadName", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["app-1.2.3.apk", "app-1.2.3.apk"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\me\\evil.exe", "evil.exe"],
    ["..", "download"],
    [".", "download"],
    ["", "download"],
    [".bashrc", "bashrc"],
    ["...hidden.zip", "hidden.zip"],
    [".apk", "apk"],
    ["a\u0000b\u001fc.txt", "abc.txt"],
    ["my file (1).zip", "my file (1).zip"],
    ["心率记录（改）.apk", "心率记录（改）.apk"],
    ['a:b*c?d"e<f>g|h.txt', "a_b_c_d_e_f_g_h.txt"],
    ["中文名称.apk", "中文名称.apk"],
    ["archive.tar.gz", "archive.tar.gz"],
    ["notes.p d f", "notes_p d f"],
    ["data.verylongextension", "data_verylongextension"],
    ["photo.JPEG", "photo.JPEG"],
  ])("%j becomes %j", (name, safe) => {
    expect(safeDownloadName(name)).toBe(safe);
  });

  it("caps the length and keeps the extension, without splitting a character", () => {
    // The suffix ".apk" takes 4 of the 80 units, which leaves 76 for the stem.
    const long = safeDownloadName(`${"名".repeat(200)}.apk`);
    expect(long).toHaveLength(MAX_NAME_LENGTH);
    expect(long.endsWith(".apk")).toBe(true);

    // Each of these letters takes two UTF-16 units. Of the 77 left beside ".7z", 38 pairs fill 76
    // and the lone half is dropped, so the name ends at 79.
    const astral = safeDownloadName(`${"𝒜".repeat(100)}.7z`);
    expect(astral.length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
    expect(astral).toBe(`${"𝒜".repeat(38)}.7z`);
  });
});
