/*
 * Checks the two public short forms of a link, which share one rule and differ only in their
 * lengths. Each length limit has a pair of rows, the longest text kept whole and one a character
 * longer that is cut, so an off-by-one in a limit shows at once.
 */
import { describe, expect, it } from "vitest";
import { shortenLinkForDisplay, shortLinkText } from "./linkDisplay";

/**
 * 37 letters and the 4 characters of ".com" make 41, the longest host a card keeps whole. The 42
 * character host is cut to 34, which drops its ".com" entirely.
 */
const host41 = `${"a".repeat(37)}.com`;
const host42 = `${"a".repeat(38)}.com`;

describe("shortenLinkForDisplay", () => {
  // In the "a//b" row the doubled slash yields an empty segment that is filtered out, and the
  // query is not part of the path, which leaves "file.apk".
  it.each([
    ["a host of 41 characters whole", `https://${host41}/`, host41],
    ["a host of 42 characters cut to 34", `https://${host42}`, `${host42.slice(0, 34)}...`],
    ["the host alone for the path /", "https://www.example.com/", "example.com"],
    ["the last path segment", "https://example.com/a//b/file.apk?x=1", "example.com/file.apk"],
    [
      "a long last segment cut to 24",
      `https://example.com/${"s".repeat(32)}`,
      `example.com/${"s".repeat(24)}...`,
    ],
    [
      "a segment of 31 characters whole",
      `https://example.com/${"s".repeat(31)}`,
      `example.com/${"s".repeat(31)}`,
    ],
    ["a malformed text of 61 characters whole", "x".repeat(61), "x".repeat(61)],
    ["a malformed text of 62 characters cut to 54", "x".repeat(62), `${"x".repeat(54)}...`],
  ])("shows %s", (_case, address, shown) => {
    expect(shortenLinkForDisplay(address)).toBe(shown);
  });
});

describe("shortLinkText", () => {
  const host20 = `${"h".repeat(16)}.com`;
  const host21 = `${"h".repeat(17)}.com`;
  // Decoding comes before cutting: the encoded piece has 18 characters, over the limit of 15, but
  // only 2 once decoded, so it stays whole.
  it.each([
    ["the root of a www. host without the prefix", "https://www.example.com/", "example.com"],
    ["a host of 20 characters whole", `https://${host20}`, host20],
    ["a host of 21 characters cut to 17", `https://${host21}/`, `${host21.slice(0, 17)}...`],
    [
      "a piece of 15 characters whole",
      `https://a.com/x/${"p".repeat(15)}/`,
      `a.com/${"p".repeat(15)}`,
    ],
    [
      "a piece of 16 characters cut to 12",
      `https://a.com/${"p".repeat(16)}`,
      `a.com/${"p".repeat(12)}...`,
    ],
    ["a percent-encoded piece decoded", "https://a.com/%E4%B8%AD%E6%96%87", "a.com/中文"],
    ["a malformed text of 30 characters whole", "y".repeat(30), "y".repeat(30)],
    ["a malformed text of 31 characters cut to 27", "y".repeat(31), `${"y".repeat(27)}...`],
  ])("shows %s", (_case, address, shown) => {
    expect(shortLinkText(address)).toBe(shown);
  });
});
