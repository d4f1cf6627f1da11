/*
 * Checks the QR encoder and the lossless WebP writer against fixed expected values, with no
 * decoder involved. The arithmetic helpers are compared with known codewords and format bits,
 * whole symbols by their size and function patterns, and the WebP file by its header fields. The
 * choice of mask and the placed data bits are not asserted here.
 */
import { describe, expect, it } from "vitest";
import { encodeQr, formatBits, reedSolomon } from "./qrEncoder";
import { encodeBlackWhiteWebp } from "./webpLossless";

describe("QR encoder", () => {
  it("computes the error-correction codewords of the standard's worked example", () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    [0, "101010000010010"],
    [3, "101101101001011"],
    [7, "100101010100000"],
  ])("writes the format bits of level M with mask %d", (mask, bits) => {
    expect(formatBits(mask).toString(2).padStart(15, "0")).toBe(bits);
  });

  it.each([
    ["hi", 21],
    ["https://forum.orvane.example/register/", 29],
    ["q".repeat(100), 41],
  ])("puts %j into the smallest version that holds it", (text, size) => {
    const { size: actual, modules } = encodeQr(text);
    expect(actual).toBe(size);
    const finder = (x: number, y: number) =>
      [0, 1, 2, 3, 4, 5, 6].map((dy) =>
        [0, 1, 2, 3, 4, 5, 6].map((dx) => (modules[y + dy]?.[x + dx] ? 1 : 0)).join(""),
      );
    const pattern = ["1111111", "1000001", "1011101", "1011101", "1011101", "1000001", "1111111"];
    expect(finder(0, 0)).toEqual(pattern);
    expect(finder(size - 7, 0)).toEqual(pattern);
    expect(finder(0, size - 7)).toEqual(pattern);
    // The slice leaves out the finders and their separators. It starts at column 8, an even one,
    // so the first module must be dark.
    const timing = modules[6]?.slice(8, size - 8).map((dark) => (dark ? 1 : 0));
    expect(timing).toEqual(Array.from({ length: size - 16 }, (_, i) => (i % 2 === 0 ? 1 : 0)));
    expect(modules[size - 8]?.[8]).toBe(true);
  });

  it("refuses text longer than its largest version holds", () => {
    // 107 bytes need 868 bits and version 6 holds 864, so this is the shortest ASCII text refused.
    expect(() => encodeQr("x".repeat(107))).toThrow("too long");
  });
});

describe("lossless WebP writer", () => {
  it("writes a RIFF file whose VP8L header holds the picture's size", () => {
    const file = encodeBlackWhiteWebp(37, 5, (x) => x % 2 === 0);
    const text = (from: number, to: number) => String.fromCharCode(...file.slice(from, to));
    const view = new DataView(file.buffer);
    expect([text(0, 4), text(8, 12), text(12, 16)]).toEqual(["RIFF", "WEBP", "VP8L"]);
    expect(view.getUint32(4, true)).toBe(file.length - 8);
    expect(file[20]).toBe(0x2f);
    // The size follows the signature byte as two 14-bit fields, each stored less one, lowest bits
    // first.
    const header = view.getUint32(21, true);
    expect((header & 0x3fff) + 1).toBe(37);
    expect(((header >>> 14) & 0x3fff) + 1).toBe(5);
  });
});
