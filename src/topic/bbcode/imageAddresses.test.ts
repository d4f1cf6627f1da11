/*
 * Checks the address helpers on plain strings, with no network or page involved. The expected
 * values pin down that addresses are joined as text rather than resolved like links, and that
 * unreadable input falls back to a usable answer instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { imageLoadingText, isSmilieImageUrl, normalizeImageUrl } from "./imageAddresses";

describe("normalizeImageUrl", () => {
  it.each([
    ["https://forum.test:8443/forum", "https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["https://forum.test:8443/forum", "http://cdn.test/a.png", "http://cdn.test/a.png"],
    ["https://forum.test:8443/forum", "/data/a.png", "https://forum.test:8443/data/a.png"],
    ["https://forum.test:8443/forum", "data/a.png", "https://forum.test:8443/forum/data/a.png"],
    ["https://forum.test:8443/forum/", "./a.png", "https://forum.test:8443/forum/./a.png"],
    // The upper-case scheme is not taken for an absolute address.
    [
      "https://forum.test/forum",
      "HTTPS://x.test/a.png",
      "https://forum.test/forum/HTTPS://x.test/a.png",
    ],
    // A default port is not named by the address, query and fragment of the site are not kept.
    ["https://forum.test:443/f?x=1#y", "a.png", "https://forum.test/f/a.png"],
    ["https://forum.test", "a.png", "https://forum.test/a.png"],
    ["app://forum", "a.png", "app://forum/a.png"],
    ["http://[::1]:8787", "/a.png", "http://[::1]:8787/a.png"],
  ])("joins %s and %s", (site, address, expected) => {
    expect(normalizeImageUrl(site, address)).toBe(expected);
  });

  // An empty site returns before any parsing; "not an address" makes the `URL` constructor throw,
  // which is caught.
  it.each([
    ["", "/a.png"],
    ["", "a.png"],
    ["not an address", "/a.png"],
  ])("leaves the address as it is against the site %j", (site, address) => {
    expect(normalizeImageUrl(site, address)).toBe(address);
  });
});

describe("imageLoadingText", () => {
  it.each([
    ["", "图片加载中..."],
    ["/relative/a.png", "图片加载中..."],
    ["http://", "图片加载中..."],
    ["mailto:a@b.test", "图片加载中..."],
    ["https://img.forum.test:8443/a.png", "图片加载中 (img.forum.test)"],
  ])("shows %j as %j", (address, text) => {
    expect(imageLoadingText(address)).toBe(text);
  });
});

describe("isSmilieImageUrl", () => {
  // "mysmilie.GIF" holds no mark, since "/smilie/" needs both slashes; it passes by its ending
  // together with the word. Either one alone fails, as the next two rows show.
  it.each([
    ["https://f.test/data/emoji/1.png", true],
    ["https://f.test/STYLES/default/xenforo/smilies/a.png", true],
    ["https://f.test/img/huaji.png", true],
    ["https://f.test/img/mysmilie.GIF", true],
    ["https://f.test/img/mysmilie.png", false],
    ["https://f.test/img/photo.gif", false],
    ["https://f.test/attachments/photo.jpg", false],
    ["", false],
  ])("tells %j: %s", (address, smilie) => {
    expect(isSmilieImageUrl(address)).toBe(smilie);
  });
});
