/*
 * Pins down how three mapping hooks read loosely typed input and what they write back. Direct
 * calls show a hook's own result; decoding through forum records shows what the field makes of
 * that result, such as a null turning into a missing-parameter error where the field is required.
 * The two date hooks differ on unreadable text: the milliseconds one gives null, the seconds one
 * throws.
 */
import { describe, expect, it } from "vitest";
import { TKPost } from "../forum/postRecords";
import { TKThreadResult } from "../forum/threadRecords";
import { TKTopic } from "../forum/topicRecords";
import { errorOf } from "../testing";
import { MAX_DATE_TIME_MS } from "./converters";
import { epochMillisDateHook, lenientBoolHook, unixSecondsHook } from "./hooks";

/**
 * Neither map has a timestamp, so a test adds the form it wants to read, or leaves it out to see
 * the missing-key error.
 */
const topic = { id: "1", title: "T", forumId: "2", forumName: "F", authorId: "7", authorName: "a" };
const post = { id: "9", title: "", content: "", topicId: "1", authorId: "7", authorName: "a" };

describe("epochMillisDateHook", () => {
  it("reads milliseconds from a number or from digits in a text", () => {
    for (const sent of [1_700_000_000_123, "1700000000123", " 1700000000123 "]) {
      expect(TKPost.decodeMap({ ...post, timestamp: sent }).timestamp, String(sent)).toBe(
        1_700_000_000_123,
      );
    }
    expect(epochMillisDateHook.decode(-1)).toBe(-1);
  });

  it("reads other text as ISO 8601 and anything unreadable as absent", () => {
    expect(epochMillisDateHook.decode("2024-01-01T00:00:00Z")).toBe(Date.UTC(2024, 0, 1));
    // 1.5 is a number but not a whole one, so it falls through to the ISO reading as the text
    // "1.5" and ends as null there.
    for (const sent of ["soon", "", true, { at: 1 }, 1.5, null]) {
      expect(epochMillisDateHook.decode(sent), String(sent)).toBeNull();
    }
    expect(TKPost.decodeMap({ ...post, timestamp: "soon" }).timestamp).toBeNull();
    // The null that the post's field accepts fails the thread result, and the message speaks of a
    // missing key, not of a bad format.
    expect(
      errorOf(() =>
        TKThreadResult.decodeMap({
          result: true,
          totalPostNum: 0,
          ...topic,
          authorUserType: "",
          timestamp: "soon",
        }),
      ).message,
    ).toBe("Failed to decode (TKThreadResult).timestamp: Parameter timestamp is missing.");
  });

  it("refuses moments beyond the date-time range", () => {
    expect(epochMillisDateHook.decode(MAX_DATE_TIME_MS)).toBe(MAX_DATE_TIME_MS);
    // The digit text becomes a number near 1e20 and is refused by the range check; it does not
    // count as unreadable, which would give null.
    for (const sent of [MAX_DATE_TIME_MS + 1, -MAX_DATE_TIME_MS - 1, "99999999999999999999"]) {
      expect(() => epochMillisDateHook.decode(sent), String(sent)).toThrow(RangeError);
    }
    const error = errorOf(() => TKPost.decodeMap({ ...post, timestamp: 1e20 }));
    expect(error.message).toMatch(
      /^Failed to decode \(TKPost\)\.timestamp: Date-time out of range/,
    );
  });

  it("writes whole milliseconds as a number", () => {
    expect(epochMillisDateHook.encode(1_700_000_000_123)).toBe(1_700_000_000_123);
    expect(epochMillisDateHook.encode(null)).toBeNull();
    const decoded = TKPost.decodeMap({ ...post, timestamp: "1700000000123" });
    expect(TKPost.encodeMap(decoded).timestamp).toBe(1_700_000_000_123);
  });
});

describe("lenientBoolHook", () => {
  // Among numbers only 1 counts: 2 reads as false here, while the plain truth-value conversion
  // takes a nonzero number as true.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    ["TRUE", true],
    [" True ", true],
    [false, false],
    [0, false],
    [2, false],
    ["0", false],
    ["false", false],
    ["yes", false],
    ["", false],
    [null, false],
  ])("reads %j as %j", (sent, expected) => {
    expect(TKTopic.decodeMap({ ...topic, timestamp: 1, isPinned: sent }).isPinned).toBe(expected);
  });

  it("gives false for a missing flag and writes a boolean", () => {
    // The map has no isPinned key; the hook receives null and answers false, so no missing-key
    // error arises.
    const decoded = TKThreadResult.decodeMap({
      result: true,
      totalPostNum: 0,
      ...topic,
      authorUserType: "",
      timestamp: 1,
    });
    expect(decoded.isPinned).toBe(false);
    expect(lenientBoolHook.encode(true)).toBe(true);
    expect(
      TKTopic.encodeMap(TKTopic.decodeMap({ ...topic, timestamp: 1, isPinned: "1" })).isPinned,
    ).toBe(true);
  });
});

describe("unixSecondsHook", () => {
  it("reads whole seconds from a number or a text alike", () => {
    const fromNumber = TKTopic.decodeMap({ ...topic, timestamp: 1_700_000_000 });
    const fromText = TKTopic.decodeMap({ ...topic, timestamp: "1700000000" });
    expect(fromNumber.timestamp).toBe(1_700_000_000_000);
    expect(fromText.timestamp).toBe(fromNumber.timestamp);
    expect(TKTopic.encodeMap(fromText).timestamp).toBe(1_700_000_000);
  });

  it("hands other text to the ordinary date-time reading", () => {
    expect(TKTopic.decodeMap({ ...topic, timestamp: "2024-01-01T00:00:00Z" }).timestamp).toBe(
      Date.UTC(2024, 0, 1),
    );
    expect(errorOf(() => TKTopic.decodeMap({ ...topic, timestamp: "soon" })).message).toBe(
      "Failed to decode (TKTopic).timestamp: Invalid date format: soon",
    );
    expect(errorOf(() => TKTopic.decodeMap(topic)).message).toBe(
      "Failed to decode (TKTopic).timestamp: Parameter timestamp is missing.",
    );
  });

  it("writes seconds rounded down, also before 1970", () => {
    expect(unixSecondsHook.encode(1_700_000_000_999)).toBe(1_700_000_000);
    // -1 / 1000 is -0.001, which rounds down to -1; truncating would give zero, a later moment. So
    // -1 ms and -1000 ms are both written as -1.
    expect(unixSecondsHook.encode(-1)).toBe(-1);
    expect(unixSecondsHook.encode(-1000)).toBe(-1);
    // One second past the limit: times 1000 it exceeds MAX_DATE_TIME_MS by 1000.
    expect(() => unixSecondsHook.decode(8_640_000_000_001)).toThrow(RangeError);
  });
});
