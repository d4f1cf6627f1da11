/*
 * Fixes the wire layout byte by byte for both directions. The encoder writes into a FakeLibrary's
 * memory and the result is compared with literal bytes; the decoder reads messages put together
 * from byte arrays and wireText. Neither side is checked against the other, so a layout change
 * made equally in both would still fail here. The remaining cases cover buffer growth, the end of
 * an encoder's life, limits and malformed input.
 */
import { describe, expect, it } from "vitest";
import { NativeBridgeError } from "./errors";
import { FakeLibrary, wireText } from "./testing/fakeLibrary";
import { decodeNativeTopicPage } from "./topicPage";
import {
  decodeWireBool,
  decodeWireInt32,
  decodeWireInt64,
  decodeWireList,
  decodeWireOptionalBool,
  decodeWireOptionalInt64,
  decodeWireOptionalString,
  decodeWireString,
  WireDecoder,
} from "./wireDecoder";
import {
  checkWireLength,
  encodeWireInt32,
  encodeWireInt64,
  encodeWireString,
  WIRE_LENGTH_ERROR,
  WireEncoder,
} from "./wireEncoder";

/**
 * Copies out the written length and not the capacity, so spare room stays out of the comparison:
 * one 32-bit integer gives 4 bytes although the buffer holds 8.
 */
function encoded(write: (encoder: WireEncoder) => void): number[] {
  const library = new FakeLibrary();
  const encoder = new WireEncoder(library);
  write(encoder);
  const { pointer, length } = encoder.done();
  return [...library.memory.slice(pointer, pointer + length)];
}

/**
 * Joins the parts into one message, so consecutive reads also test that each stops exactly where
 * the next value starts.
 */
function decoder(...bytes: number[][]): WireDecoder {
  return new WireDecoder(Uint8Array.from(bytes.flat()));
}

/**
 * Little-endian puts the sign bit in the last byte: 0x7f there makes the largest value, 0x80 with
 * zeros before it the smallest.
 */
const INT64_MAX = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f];
const INT64_MIN = [0, 0, 0, 0, 0, 0, 0, 0x80];

describe("wire encoding", () => {
  // Values are picked to tell near misses apart. 258 is 0x0102, so a wrong byte order shows; -7.9
  // must become -7, ending in 0xf9 as its low byte, where rounding down would give -8 and 0xf8.
  it.each<[string, (encoder: WireEncoder) => void, number[]]>([
    ["an empty text as four zero bytes", (e) => encodeWireString(e, ""), [0, 0, 0, 0]],
    [
      "a text as its UTF-8 after its byte count",
      (e) => encodeWireString(e, "é"),
      [2, 0, 0, 0, 0xc3, 0xa9],
    ],
    ["a 32-bit integer little-endian", (e) => encodeWireInt32(e, -2), [0xfe, 0xff, 0xff, 0xff]],
    ["a 64-bit integer little-endian", (e) => encodeWireInt64(e, 258n), [2, 1, 0, 0, 0, 0, 0, 0]],
    [
      "a 64-bit integer above the range as the maximum",
      (e) => encodeWireInt64(e, 2n ** 70n),
      INT64_MAX,
    ],
    [
      "a 64-bit integer below the range as the minimum",
      (e) => encodeWireInt64(e, -(2n ** 64n)),
      INT64_MIN,
    ],
    [
      "an infinite number as the maximum",
      (e) => encodeWireInt64(e, Number.POSITIVE_INFINITY),
      INT64_MAX,
    ],
    [
      "a number without its fraction",
      (e) => encodeWireInt64(e, -7.9),
      [0xf9, ...Array(7).fill(0xff)],
    ],
    ["a boolean as one byte", (e) => e.writeBool(true), [1]],
  ])("writes %s", (_name, write, bytes) => {
    expect(encoded(write)).toEqual(bytes);
  });

  it("grows its buffer through the library's resize as the arguments need", () => {
    const library = new FakeLibrary();
    const encoder = new WireEncoder(library);
    expect(library.allocate).toHaveBeenCalledWith(8);
    // Needs 4 of 8 bytes, so nothing grows.
    encodeWireInt32(encoder, 1);
    // Needs 8, and reaching the capacity already triggers growth, so the buffer doubles to 16.
    encodeWireInt32(encoder, 2);
    // The byte count brings the need to 12 and still fits. The 40 letters bring it to 52, more
    // than the doubled 32, so the buffer grows to exactly 52.
    encodeWireString(encoder, "a".repeat(40));
    const { pointer, capacity, length } = encoder.done();
    expect(library.resize.mock.calls.map(([, from, to]) => [from, to])).toEqual([
      [8, 16],
      [16, 52],
    ]);
    expect([capacity, length]).toEqual([52, 52]);
    // Read through the pointer from done(), as a resize may move the buffer; the integers written
    // before both resizes must have survived.
    expect([...library.memory.slice(pointer, pointer + 8)]).toEqual([1, 0, 0, 0, 2, 0, 0, 0]);
  });

  it("refuses a second done(), bytes after it, and integers that are not 32-bit", () => {
    const encoder = new WireEncoder(new FakeLibrary());
    // 2 ** 31 is one above the largest signed 32-bit integer. These refusals write nothing, and
    // the encoder can still be finished afterwards.
    expect(() => encodeWireInt32(encoder, 2 ** 31)).toThrow(RangeError);
    expect(() => encodeWireInt32(encoder, 1.5)).toThrow(RangeError);
    encoder.done();
    expect(() => encoder.done()).toThrow(
      new NativeBridgeError("done() must not be called more than once on the same WireEncoder."),
    );
    // The value itself is valid, so the error can come just from the encoder being finished.
    expect(() => encodeWireInt32(encoder, 1)).toThrow(NativeBridgeError);
  });

  // Both ends are allowed; the loop tries the first integer beyond each.
  it("keeps lengths within 0 to 1073741823", () => {
    expect(() => checkWireLength(1_073_741_823)).not.toThrow();
    for (const length of [-1, 1_073_741_824]) {
      expect(() => checkWireLength(length)).toThrow(WIRE_LENGTH_ERROR);
    }
  });
});

describe("wire decoding", () => {
  it("reads scalars, with any non-zero byte as true", () => {
    // 2 stands for a true that is not written as 1. The parts take 4, 8, 1, 1 and 10 bytes, the
    // last being a count and six bytes of UTF-8.
    const input = decoder([7, 0, 0, 0], INT64_MIN, [2], [0], wireText("中文"));
    expect(decodeWireInt32(input)).toBe(7);
    expect(decodeWireInt64(input)).toBe(-(2n ** 63n));
    expect(decodeWireBool(input)).toBe(true);
    expect(decodeWireBool(input)).toBe(false);
    expect(decodeWireString(input)).toBe("中文");
    // Nothing left over shows that no read took too few bytes.
    expect(input.remaining).toBe(0);
  });

  it("reads optional values: a presence byte, then the value only when present", () => {
    // An absent value is a lone 0. [1, 1] is a present true, and the last [1] announces the eight
    // bytes after it.
    const input = decoder([0], [1], wireText("x"), [0], [1, 1], [1], [5, 0, 0, 0, 0, 0, 0, 0]);
    expect(decodeWireOptionalString(input)).toBeNull();
    expect(decodeWireOptionalString(input)).toBe("x");
    expect(decodeWireOptionalBool(input)).toBeNull();
    expect(decodeWireOptionalBool(input)).toBe(true);
    expect(decodeWireOptionalInt64(input)).toBe(5n);
  });

  it("reads a list as its count, then the items", () => {
    expect(
      decodeWireList(decoder([2, 0, 0, 0], wireText("a"), wireText("b")), decodeWireString),
    ).toEqual(["a", "b"]);
    expect(decodeWireList(decoder([0, 0, 0, 0]), decodeWireString)).toEqual([]);
  });

  it("reads a record as its fields in order, with no header", () => {
    // The single 0 after "Forum" is the absent prefix, and 0x6553f100 is 1,700,000,000. Of the
    // five separate flags, four are booleans and the fifth announces the icon address. The closing
    // 0, 1, 1 is an absent isLiked, then a present and true isBookmarked.
    const summary = [
      ...["1", "Title", "2", "Forum"].flatMap(wireText),
      0,
      ...["3", "Ann"].flatMap(wireText),
      ...[0x00, 0xf1, 0x53, 0x65, 0, 0, 0, 0],
      ...[4, 0, 0, 0, 9, 0, 0, 0],
      1,
      0,
      1,
      0,
      1,
      ...wireText("/a.png"),
      0,
      1,
      1,
    ];
    // Before the summary come success, an absent message, a total of 12 and a list count of 1.
    const page = decodeNativeTopicPage(decoder([1], [0], [12, 0, 0, 0], [1, 0, 0, 0], summary));
    expect(page).toEqual({
      success: true,
      message: null,
      totalTopicCount: 12,
      topics: [
        {
          id: "1",
          title: "Title",
          forumId: "2",
          forumName: "Forum",
          prefix: null,
          authorId: "3",
          authorName: "Ann",
          timestamp: 1_700_000_000n,
          replyCount: 4,
          viewCount: 9,
          hasNewPosts: true,
          isClosed: false,
          isPinned: true,
          isAnnouncement: false,
          authorIconUrl: "/a.png",
          isLiked: null,
          isBookmarked: true,
        },
      ],
    });
  });

  it("fails on malformed UTF-8 and on values that run past the end", () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one.
    expect(() => decodeWireString(decoder([2, 0, 0, 0, 0xc3, 0x28]))).toThrow(TypeError);
    expect(() => decodeWireString(decoder([5, 0, 0, 0, 0x61]))).toThrow(RangeError);
    expect(() => decodeWireInt64(decoder([1, 2, 3]))).toThrow(RangeError);
    // Four 0xff bytes are the count -1, refused before an item is read.
    expect(() => decodeWireList(decoder([0xff, 0xff, 0xff, 0xff]), decodeWireString)).toThrow(
      RangeError,
    );
  });
});
