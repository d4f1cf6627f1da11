/*
 * Checks how the headers of a download's answer are read, using literal header lists and no
 * network. The cases cover the range a partial answer starts at, the validator kept for a later
 * resume, the announced size and the redirect address. Where the headers give no usable value, the
 * expected result is null.
 */
import { describe, expect, it } from "vitest";
import type { HeaderList } from "../../platform/types";
import {
  announcedTotal,
  answerValidator,
  parseContentRange,
  redirectTarget,
} from "./downloadAnswer";

describe("a download's answer", () => {
  it("reads Content-Range", () => {
    expect(parseContentRange("bytes 100-199/1000")).toEqual({ start: 100, total: 1000 });
    expect(parseContentRange("bytes 100-199/*")).toEqual({ start: 100, total: null });
    expect(parseContentRange("bytes */1000")).toBeNull();
    expect(parseContentRange(null)).toBeNull();
  });

  // A weak ETag, marked W/, is passed over for the date, since If-Range needs a strong validator.
  it.each([
    {
      headers: [
        ["etag", '"abc"'],
        ["last-modified", "Mon"],
      ],
      validator: '"abc"',
    },
    {
      headers: [
        ["etag", 'W/"abc"'],
        ["last-modified", "Mon"],
      ],
      validator: "Mon",
    },
    { headers: [["etag", 'W/"abc"']], validator: null },
    { headers: [], validator: null },
  ] as { headers: HeaderList; validator: string | null }[])(
    "sends back $validator as If-Range",
    ({ headers, validator }) => {
      expect(answerValidator(headers)).toBe(validator);
    },
  );

  it.each([
    { status: 200, headers: [["content-length", "500"]], total: 500 },
    { status: 200, headers: [], total: null },
    {
      status: 206,
      headers: [
        ["content-range", "bytes 100-499/500"],
        ["content-length", "400"],
      ],
      total: 500,
    },
    { status: 206, headers: [["content-length", "400"]], total: 500 },
    { status: 206, headers: [["content-range", "bytes 100-499/*"]], total: null },
  ] as { status: number; headers: HeaderList; total: number | null }[])(
    "announces $total for $status $headers",
    ({ status, headers, total }) => {
      // The offset of 100 counts only for a 206 without a range total: 100 + 400 = 500.
      expect(announcedTotal(status, headers, 100)).toBe(total);
    },
  );

  it("follows only http and https redirects", () => {
    const from = "https://a.example.com/files/x.apk";
    // A relative location replaces the last segment of the address it came from.
    expect(redirectTarget(from, "y.apk")).toBe("https://a.example.com/files/y.apk");
    expect(redirectTarget(from, "http://b.example.net/z")).toBe("http://b.example.net/z");
    expect(redirectTarget(from, "javascript:alert(1)")).toBeNull();
    expect(redirectTarget(from, "file:///etc/passwd")).toBeNull();
    expect(redirectTarget(from, null)).toBeNull();
  });
});
