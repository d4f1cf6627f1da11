/*
 * Checks where a saved name's extension comes from: the name itself, then the disposition's name,
 * then the content type, else nowhere.
 */
import { describe, expect, it } from "vitest";
import { answeredFileName } from "./answeredFileName";

describe("the name a download is saved under", () => {
  it.each([
    ["its own extension is kept", "face.apk", "other.zip", "application/zip", "face.apk"],
    [
      "the disposition's extension",
      "notes",
      "watch-notes.txt",
      "application/octet-stream",
      "notes.txt",
    ],
    [
      "the content type's extension",
      "watch-notes",
      "watch-notes",
      "text/plain; charset=utf-8",
      "watch-notes.txt",
    ],
    [
      "no extension when nothing names one",
      "watch-notes",
      null,
      "application/octet-stream",
      "watch-notes",
    ],
    ["no extension without an answer's type", "download", null, null, "download"],
    ["a dot that starts no extension", "v1.2 notes", null, "image/jpeg", "v1_2 notes.jpg"],
  ])("%s", (_case, name, disposition, contentType, saved) => {
    // "v1.2 notes" counts as having no extension, since "2 notes" holds a space. The image type
    // adds "jpg", and the inner dot is saved as an underscore.
    expect(answeredFileName(name, disposition, contentType)).toBe(saved);
  });
});
