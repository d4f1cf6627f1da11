/*
 * Checks the lookups from a file name to its extension, and from an extension to its kind, icon
 * and MIME type.
 */
import { describe, expect, it } from "vitest";
import { FileKindIcon } from "./fileKindIcons";
import { fileExtension, fileKindOf, mimeTypeForExtension } from "./fileKinds";

describe("file kinds", () => {
  // Only the last path step counts, so the dot in "v1.2" is ignored. A name without a dot counts
  // whole in lower case, and a trailing dot gives an empty extension.
  it.each([
    ["Game.APK", "apk"],
    ["/storage/emulated/0/Orvane/Download/APK/game.apk", "apk"],
    ["backup.tar.gz", "gz"],
    ["notes.", ""],
    ["README", "readme"],
    ["/sdcard/v1.2/README", "readme"],
  ])("takes the extension of %s as %j", (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // Kind and type are separate answers: "wav" has a type of its own but the kind "other".
  it.each([
    ["apk", "apk", "application/vnd.android.package-archive"],
    ["mkv", "video", "video/x-matroska"],
    ["webm", "video", "video/webm"],
    ["jpeg", "image", "image/jpeg"],
    ["webp", "image", "image/webp"],
    ["7z", "archive", "application/x-7z-compressed"],
    ["rar", "archive", "application/vnd.rar"],
    ["flv", "other", "*/*"],
    ["docx", "other", "application/msword"],
    ["pptx", "other", "application/vnd.ms-powerpoint"],
    ["wav", "other", "audio/wav"],
    ["gz", "other", "*/*"],
    ["", "other", "*/*"],
  ])("gives %j the kind %s and the type %s", (extension, kind, mimeType) => {
    expect(fileKindOf(extension)).toEqual({
      kind,
      icon: FileKindIcon[kind as keyof typeof FileKindIcon],
    });
    expect(mimeTypeForExtension(extension)).toBe(mimeType);
  });
});
