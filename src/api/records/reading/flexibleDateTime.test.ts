import { describe, expect, it } from "vitest";
import { parseFlexibleDateTime } from "./flexibleDateTime";

describe("parseFlexibleDateTime", () => {
  it.each([
    ["", null],
    ["2024-05-01T10:00:00Z", Date.UTC(2024, 4, 1, 10)],
    ["1700000000", 1_700_000_000_000],
    ["9999999999", 9_999_999_999_000],
    ["10000000000", null],
    ["10000000001", 10_000_000_001],
    ["1999999999999", 1_999_999_999_999],
    ["2000000000000", null],
    ["0", null],
    ["-5", null],
    ["yesterday", null],
    ["17.5", null],
  ])("reads %j as %j without a native reader", (text, expected) => {
    expect(parseFlexibleDateTime(text)).toBe(expected);
  });

  it("asks the native reader first and takes a result above 0 as UTC seconds", () => {
    const asked: string[] = [];
    const reader = (text: string) => {
      asked.push(text);
      return 1_700_000_000;
    };
    expect(parseFlexibleDateTime("2024年5月1日", reader)).toBe(1_700_000_000_000);
    expect(asked).toEqual(["2024年5月1日"]);
    expect(parseFlexibleDateTime("", reader)).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it("goes on when the native reader fails or answers 0 or less", () => {
    const failing = () => {
      throw new Error("native library not initialised");
    };
    expect(parseFlexibleDateTime("1700000000", failing)).toBe(1_700_000_000_000);
    expect(parseFlexibleDateTime("2024-05-01T10:00:00Z", () => 0)).toBe(Date.UTC(2024, 4, 1, 10));
    expect(parseFlexibleDateTime("yesterday", () => -3)).toBeNull();
  });
});
