/*
 * Checks the letter and colours that stand for a name, from the palette through the hash to the
 * text colour. Expected colours are mostly worked out again from `nameHash` and the palette, so
 * the tests hold the picking rule rather than fixed values. The colour caches live as long as the
 * module and are not reset between tests.
 */
import { describe, expect, it } from "vitest";
import { AvatarPalette, GREY } from "./avatarPalette";
import { avatarLetter } from "./letterAvatar";
import { relativeLuminance } from "./luminance";
import { nameBackground, nameColours, nameGradient, nameHash } from "./nameColours";

describe("name colours", () => {
  // The order matters as much as the values: moving an entry would give existing names other
  // colours.
  it("keeps the palette's fifteen primaries in their order", () => {
    expect(AvatarPalette.map((swatch) => swatch.primary.toString(16))).toEqual([
      "ff2196f3",
      "ff9c27b0",
      "ff4caf50",
      "ffff9800",
      "ffe91e63",
      "ff009688",
      "ffffc107",
      "ffcddc39",
      "ff3f51b5",
      "ff795548",
      "ff00bcd4",
      "ffff5722",
      "ff673ab7",
      "ff03a9f4",
      "ff8bc34a",
    ]);
  });

  // The hash of this name is 23567 * 31 + 26126 = 756703, and modulo 15 that is 13, the light blue
  // swatch. `toBe` asks for the very same array, so the second call must come from the cache.
  it.each([true, false])("gives a name the same colours every time (light %s)", (isLight) => {
    const swatch = AvatarPalette[Math.abs(nameHash("小明")) % 15];
    const first = nameGradient("小明", isLight);
    expect(nameGradient("小明", isLight)).toBe(first);
    expect(first).toEqual(
      isLight
        ? [swatch?.shades[100], swatch?.shades[300]]
        : [swatch?.shades[700], swatch?.shades[500]],
    );
    expect(nameBackground("小明", isLight)).toBe(
      isLight ? swatch?.shades[100] : swatch?.shades[700],
    );
    expect(nameColours("小明", isLight)).toEqual(nameColours("小明", isLight));
  });

  it("spreads different names over the palette", () => {
    const names = ["alice", "bob", "carol", "dave", "erin", "frank", "grace", "heidi", "ivan"];
    const used = new Set(names.map((name) => nameBackground(name, true)));
    expect(used.size).toBeGreaterThan(3);
  });

  // The background is shade 300 on both themes; only the gradient changes.
  it("draws a missing name in grey with the letter ?", () => {
    expect(nameBackground("", true)).toBe(GREY.shades[300]);
    expect(nameBackground("", false)).toBe(GREY.shades[300]);
    expect(nameGradient("", true)).toEqual([GREY.shades[100], GREY.shades[300]]);
    expect(nameGradient("", false)).toEqual([GREY.shades[700], GREY.shades[500]]);
    expect(avatarLetter("")).toBe("?");
  });

  it("writes dark text on light backgrounds and white text on deep ones", () => {
    for (const name of ["alice", "bob", "carol"]) {
      expect(nameColours(name, true).text).toBe(0xdd000000);
      const dark = nameColours(name, false);
      expect(dark.text).toBe(relativeLuminance(dark.background) > 0.5 ? 0xdd000000 : 0xffffffff);
    }
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
  });

  // The emoji takes two UTF-16 units, so `name[0]` would give half of it.
  it.each([
    ["alice", "A"],
    ["étienne", "É"],
    ["😀smile", "😀"],
    ["王", "王"],
  ])("takes the first letter of %s as %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
