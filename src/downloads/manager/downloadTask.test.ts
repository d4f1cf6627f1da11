/*
 * Checks how a download task is created, turned into its stored form and read back. The tests pass
 * one full set of fields through `downloadTaskToJson` and `downloadTaskFromJson`, then vary it
 * with missing, null, extreme and wrongly typed values. Missing or null keys fall back to
 * defaults, whereas a value of the wrong type makes the whole entry fail.
 */
import { describe, expect, it } from "vitest";
import {
  createDownloadTask,
  type DownloadTaskFields,
  downloadTaskFromJson,
  downloadTaskToJson,
} from "./downloadTask";

const FIELDS: DownloadTaskFields = {
  name: "game.apk",
  size: "12.34 MB",
  progress: 1,
  status: "已完成",
  filePath: "/storage/emulated/0/Orvane/Download/APK/game.apk",
  sourceUrl: "https://forum.example/attachments/7/",
  downloadTime: new Date(1_714_567_890_123),
  speed: "",
};

describe("a download task", () => {
  it("gets an identity of its own that is never stored", () => {
    const first = createDownloadTask(FIELDS);
    const second = createDownloadTask(FIELDS);
    expect(second.id).not.toBe(first.id);
    expect(downloadTaskToJson(first)).toEqual(downloadTaskToJson(second));
    expect(Object.keys(downloadTaskToJson(first))).not.toContain("id");
  });

  it("is stored with the eight keys in order and reads back the same", () => {
    const json = downloadTaskToJson(createDownloadTask(FIELDS));
    expect(Object.keys(json)).toEqual([
      "name",
      "size",
      "progress",
      "status",
      "filePath",
      "sourceUrl",
      "downloadTime",
      "speed",
    ]);
    expect(json.downloadTime).toBe(1_714_567_890_123);
    // Passing through real JSON text shows that the stored form survives it; a `Date` left in the
    // object would come back as a string and be refused.
    const read = downloadTaskFromJson(JSON.parse(JSON.stringify(json)));
    // Reading creates a new task with the next `id`, so the expected value has to borrow it.
    expect(read).toEqual({ ...FIELDS, id: read.id });
    expect(downloadTaskToJson(read)).toEqual(json);
  });

  it("stores a missing address and time as null and reads them back as missing", () => {
    const task = createDownloadTask({ ...FIELDS, sourceUrl: null, downloadTime: null });
    const json = downloadTaskToJson(task);
    expect(json).toMatchObject({ sourceUrl: null, downloadTime: null });
    expect(downloadTaskFromJson(json)).toMatchObject({ sourceUrl: null, downloadTime: null });
  });

  it("reads missing and null keys as their defaults", () => {
    const defaults = {
      name: "",
      size: "",
      progress: 0,
      status: "未知",
      filePath: "",
      sourceUrl: null,
      downloadTime: null,
      speed: "",
    };
    expect(downloadTaskFromJson({})).toMatchObject(defaults);
    const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));
    expect(downloadTaskFromJson(nulls)).toMatchObject(defaults);
    expect(downloadTaskFromJson({ progress: 1 }).progress).toBe(1);
  });

  it("reads a time at the edge of the date range", () => {
    // The largest distance from the epoch a JavaScript `Date` can hold. The limit itself is
    // accepted in both directions; one millisecond more is refused below.
    const edge = 8_640_000_000_000_000;
    expect(downloadTaskFromJson({ downloadTime: -edge }).downloadTime?.getTime()).toBe(-edge);
    expect(downloadTaskFromJson({ downloadTime: edge }).downloadTime?.getTime()).toBe(edge);
  });

  // Null and lists need checks of their own because `typeof` reports both as "object". Texts that
  // look like numbers are not converted, so "1" is no valid progress.
  it.each([
    ["null", null],
    ["a list", [FIELDS]],
    ["a text", "game.apk"],
    ["a number size", { size: 12 }],
    ["a text progress", { progress: "1" }],
    ["a number address", { sourceUrl: 7 }],
    ["a fractional time", { downloadTime: 1.5 }],
    ["a text time", { downloadTime: "1714567890123" }],
    ["a time past the date range", { downloadTime: 8_640_000_000_000_001 }],
  ])("refuses %s", (_case, value) => {
    expect(() => downloadTaskFromJson(value)).toThrow();
  });
});
