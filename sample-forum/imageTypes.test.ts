/*
 * Feeds short byte runs to imageTypeOf and checks the MIME type told from them, or null where no
 * signature fits.
 */
import { describe, expect, it } from "vitest";
import { imageTypeOf } from "./imageTypes";
import { encodePng } from "./png";

const text = (value: string) => [...value].map((character) => character.charCodeAt(0));

describe("imageTypeOf", () => {
  // In the RIFF rows the four bytes after "RIFF" are not compared; bytes 8 to 11 decide, "WEBP"
  // against "WAVE". The cut-off PNG has 4 of 8 signature bytes, and reading past the end gives
  // undefined, which equals no byte.
  it.each([
    ["a PNG", [...encodePng({ width: 1, height: 1, pixel: () => 0 })], "image/png"],
    ["a JPEG", [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "image/jpeg"],
    ["a GIF87a", text("GIF87a\x01\x00"), "image/gif"],
    ["a GIF89a", text("GIF89a\x01\x00"), "image/gif"],
    ["a WebP", [...text("RIFF"), 4, 0, 0, 0, ...text("WEBPVP8 ")], "image/webp"],
    ["a RIFF that is no WebP", [...text("RIFF"), 4, 0, 0, 0, ...text("WAVEfmt ")], null],
    ["a cut-off PNG signature", [0x89, 0x50, 0x4e, 0x47], null],
    ["a BMP", text("BM\x3a\x00\x00\x00"), null],
    ["text", text("<svg xmlns='http://www.w3.org/2000/svg'/>"), null],
    ["nothing", [], null],
  ])("tells %s", (_case, bytes, mimeType) => {
    expect(imageTypeOf(Uint8Array.from(bytes))?.mimeType ?? null).toBe(mimeType);
  });
});
