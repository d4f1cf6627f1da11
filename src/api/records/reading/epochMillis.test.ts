import { describe, expect, it } from "vitest";
import { MAX_DATE_TIME_MS } from "../scheme/converters";
import { errorOf } from "../testing";
import { epochMillisAt, toEpochMillis } from "./epochMillis";

describe("toEpochMillis", () => {
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [1_000_000_000_000, 1_000_000_000_000_000],
    [1.7e9, 1_700_000_000_000],
    ["1700000000", 1_700_000_000_000],
    [" 1700000000123 ", 1_700_000_000_123],
    ["later", 0],
    [true, 0],
    [Number.NaN, 0],
    [1e300, 0],
    [null, 0],
    [undefined, 0],
  ])("turns %j into %j milliseconds", (value, expected) => {
    expect(toEpochMillis(value)).toBe(expected);
  });
});

describe("epochMillisAt", () => {
  it("reads seconds and milliseconds, as numbers or texts, and none when missing", () => {
    const map = { s: 1_700_000_000, t: "1700000000", ms: 1_700_000_000_000, none: null };
    expect(epochMillisAt(map, "s")).toBe(1_700_000_000_000);
    expect(epochMillisAt(map, "t")).toBe(1_700_000_000_000);
    expect(epochMillisAt(map, "ms")).toBe(1_700_000_000_000);
    expect(epochMillisAt(map, "none")).toBeNull();
    expect(epochMillisAt(map, "absent")).toBeNull();
  });

  it("fails on a value that is no time, and on a time beyond the date-time range", () => {
    expect(errorOf(() => epochMillisAt({ t: "yesterday" }, "t"))).toBeInstanceOf(TypeError);
    expect(errorOf(() => epochMillisAt({ t: {} }, "t"))).toBeInstanceOf(TypeError);
    expect(errorOf(() => epochMillisAt({ t: MAX_DATE_TIME_MS + 1 }, "t"))).toBeInstanceOf(
      RangeError,
    );
    expect(epochMillisAt({ t: MAX_DATE_TIME_MS }, "t")).toBe(MAX_DATE_TIME_MS);
  });
});
