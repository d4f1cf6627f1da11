/*
 * Checks the rules behind the file browser's rows and folder walking with plain in-memory data.
 * Made-up file statuses go through browserEntryOf to become entries, and those entries then feed
 * the sorting and picture checks. Texts, glyphs and path rules are checked directly as tables of
 * inputs and expected answers. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { FileStat } from "../../platform/types";
import {
  browserEntryOf,
  entryKindIcon,
  extensionOf,
  FILE_SORT_KEYS,
  type FileBrowserEntry,
  formatDateYmd,
  formatEntrySize,
  imagePathOfEntry,
  sortEntries,
} from "./fileBrowserEntries";
import { FileBrowserIcon } from "./fileBrowserIcons";
import { folderAbove, isInStorage, STORAGE_ROOT } from "./storageFolders";

/**
 * The name is appended to the storage root, so it may hold slashes: "DCIM/a.BMP" gives a nested
 * path. Fields passed in override the defaults, which is how a case turns the file into a folder.
 */
function stat(name: string, fields: Partial<FileStat> = {}): FileStat {
  return { path: `${STORAGE_ROOT}/${name}`, kind: "file", size: 10, modified: 0, ...fields };
}

/**
 * Passing null as the filter leaves hidden names as the one reason for getting no entry. Throwing
 * then stops a mistyped fixture at its source and narrows the type for the callers.
 */
function entry(name: string, fields: Partial<FileStat> = {}): FileBrowserEntry {
  const made = browserEntryOf(stat(name, fields), null);
  if (made === null) throw new Error(`${name} makes no entry`);
  return made;
}

describe("extensionOf", () => {
  it.each([
    ["A.PNG", ".png"],
    ["photo.tar.gz", ".gz"],
    ["README", ""],
    [".nomedia", ""],
    ["..", ""],
    ["archive.", "."],
  ])("%s has %j", (name, extension) => {
    // For "archive." the last dot is also the last character, so the extension is the lone dot
    // rather than an empty text.
    expect(extensionOf(name)).toBe(extension);
  });
});

describe("browserEntryOf", () => {
  it.each([
    ["png", true],
    [".png", true],
    ["PNG", false],
    ["jpg", false],
  ])("a list holding %s keeps A.PNG: %s", (allowed, kept) => {
    // A.PNG yields ".png", and the list's values are compared as given. "png" and ".png" therefore
    // match, while "PNG" does not: callers have to list extensions in lower case.
    expect(browserEntryOf(stat("A.PNG"), [allowed]) !== null).toBe(kept);
  });

  it("never filters folders, and gives them no size and no extension", () => {
    // The status carries 4096 bytes and the name has a dot, so both would show up in the entry if
    // folders were treated like files.
    const folder = browserEntryOf(stat("Pictures.old", { kind: "directory", size: 4096 }), ["png"]);
    expect(folder).toMatchObject({
      isFolder: true,
      size: null,
      extension: "",
      name: "Pictures.old",
    });
  });

  it("skips hidden names, files and folders alike", () => {
    expect(browserEntryOf(stat(".nomedia"), null)).toBeNull();
    expect(browserEntryOf(stat(".thumbnails", { kind: "directory" }), null)).toBeNull();
  });

  it("takes the base name, size and time from the listed status", () => {
    const made = entry("Download/a.txt", { size: 1234, modified: Date.UTC(2024, 2, 5) });
    expect(made).toMatchObject({ name: "a.txt", size: 1234, extension: ".txt", isFolder: false });
    expect(made.modified.getTime()).toBe(Date.UTC(2024, 2, 5));
  });
});

describe("sortEntries", () => {
  // Names mix upper and lower case, and sizes, times and extensions each give the files a
  // different order, so sorting by the wrong key is noticed.
  const entries = [
    entry("b.zip", { size: 300, modified: 3 }),
    entry("Zeta", { kind: "directory", modified: 1 }),
    entry("A.txt", { size: 100, modified: 2 }),
    entry("alpha", { kind: "directory", modified: 5 }),
    entry("c.apk", { size: 200, modified: 1 }),
  ];
  const names = (sorted: FileBrowserEntry[]) => sorted.map(({ name }) => name);

  it("keeps folders above files for every key in both directions", () => {
    for (const key of FILE_SORT_KEYS) {
      for (const ascending of [true, false]) {
        // Reduced to folder flags, the result must be the two folders followed by the three files,
        // even when descending order negates the comparison.
        const folders = sortEntries(entries, key, ascending).map(({ isFolder }) => isFolder);
        expect(folders, `${key} ${ascending}`).toEqual([true, true, false, false, false]);
      }
    }
  });

  // Folders tie on size (none counts as 0) and on type (empty extension), and a tie falls back to
  // ascending names. That is why "type" descending reverses the files to .zip, .txt, .apk but
  // still puts alpha before Zeta.
  it.each([
    ["name", true, ["alpha", "Zeta", "A.txt", "b.zip", "c.apk"]],
    ["name", false, ["Zeta", "alpha", "c.apk", "b.zip", "A.txt"]],
    ["date", true, ["Zeta", "alpha", "c.apk", "A.txt", "b.zip"]],
    ["size", true, ["alpha", "Zeta", "A.txt", "c.apk", "b.zip"]],
    ["type", false, ["alpha", "Zeta", "b.zip", "A.txt", "c.apk"]],
  ] as const)("by %s, ascending %s", (key, ascending, expected) => {
    expect(names(sortEntries(entries, key, ascending))).toEqual(expected);
  });
});

describe("the row texts and pictures", () => {
  it.each([
    [null, ""],
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1048576, "1.0 MB"],
    [1073741824, "1.0 GB"],
  ])("formatEntrySize(%j) is %j", (size, text) => {
    // The rows sit on the unit borders: 1023 is still written in bytes and 1024 is the first size
    // in KB. None gives an empty text, which keeps a folder apart from an empty file's "0 B".
    expect(formatEntrySize(size)).toBe(text);
  });

  it("writes the local date with the month and day in two digits", () => {
    // The date is built from local parts, so the expected text holds in any time zone. Month 2 is
    // March, as Date counts months from 0.
    expect(formatDateYmd(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
    // The year is written without padding, so 987 stays three digits.
    expect(formatDateYmd(new Date(987, 11, 31))).toBe("987-12-31");
  });

  it.each([
    ["photo.tar.gz", FileBrowserIcon.archive],
    ["Cover.JPEG", FileBrowserIcon.image],
    ["app.apk", FileBrowserIcon.androidPackage],
    ["notes.txt", FileBrowserIcon.plainText],
    ["slides.pptx", FileBrowserIcon.slides],
    ["data.bin", FileBrowserIcon.genericFile],
    ["Makefile", FileBrowserIcon.genericFile],
  ])("%s is drawn with its kind's glyph", (name, icon) => {
    // The name goes through extensionOf first, so Cover.JPEG is looked up as ".jpeg". Makefile has
    // an empty extension and data.bin an unlisted one; both fall back to the generic glyph.
    expect(entryKindIcon(extensionOf(name))).toBe(icon);
  });

  it("shows the picture of image files only", () => {
    // Lower-casing serves the match alone: the returned path keeps ".BMP" as listed, since it has
    // to name the real file.
    expect(imagePathOfEntry(entry("DCIM/a.BMP"))).toBe(`${STORAGE_ROOT}/DCIM/a.BMP`);
    expect(imagePathOfEntry(entry("a.svg"))).toBeNull();
    expect(imagePathOfEntry(entry("shots.png", { kind: "directory" }))).toBeNull();
  });
});

describe("the storage folders", () => {
  it.each([
    [STORAGE_ROOT, true],
    [`${STORAGE_ROOT}/Download/a`, true],
    ["/storage/emulated", false],
    ["/", false],
    ["/storage/emulated/0evil", false],
    [`${STORAGE_ROOT}/../1`, false],
    [`${STORAGE_ROOT}/./Download`, false],
    [`${STORAGE_ROOT}/`, false],
  ])("%s is in the storage: %s", (path, inside) => {
    // A path must be the root or lie below it, in plain form: dot segments and a trailing slash
    // are refused even where they would resolve to a place inside.
    expect(isInStorage(path)).toBe(inside);
  });

  it.each([
    [`${STORAGE_ROOT}/Download/Sub`, `${STORAGE_ROOT}/Download`],
    [`${STORAGE_ROOT}/Download`, STORAGE_ROOT],
    [STORAGE_ROOT, null],
    ["/storage/emulated", null],
    [null, null],
  ])("above %s is %s", (folder, above) => {
    // The root answers null although it has a parent on disk, which is what stops the walk upwards
    // at the shared storage.
    expect(folderAbove(folder)).toBe(above);
  });
});
