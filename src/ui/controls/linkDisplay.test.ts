/*
 * Checks the display form of links against a table in which each row gives a case name, an address
 * and the text expected for it. Several rows sit on both sides of a length limit, because text
 * exactly at the limit stays whole.
 */
import { describe, expect, it } from "vitest";
import { shortenLinkForDisplay } from "./linkDisplay";

/**
 * 37 letters plus the 4 characters of `.com` make 41, the longest host left uncut; one more letter
 * gives 42.
 */
const host41 = `${"a".repeat(37)}.com`;
const host42 = `${"a".repeat(38)}.com`;

describe("shortenLinkForDisplay", () => {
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
