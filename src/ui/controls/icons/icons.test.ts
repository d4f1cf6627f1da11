/*
 * Checks the icon tables and the glyph lookup against the font's own list of names and code
 * points, read once for both tests.
 */
import { describe, expect, it } from "vitest";
import { readFontCodePoints } from "../../../../scripts/iconFontCodes";
import { FontIconCode, ICON_NAMES, IconCode, iconGlyph } from "./icons";

// The callback is async because Vitest waits for it while collecting, so the font list is ready
// before a test runs.
describe("icon table", async () => {
  const font = await readFontCodePoints();
  const fontCodes = new Set(font.values());

  it("names only icons the font draws, for every code point of the app's numbering", () => {
    expect(font.size).toBeGreaterThan(1000);
    for (const code of Object.values(IconCode)) {
      const name = ICON_NAMES.get(code);
      expect(name, `0x${code.toString(16)}`).toBeDefined();
      expect(font.has(name ?? ""), name).toBe(true);
    }
  });

  it("draws table entries by the font's code point of their name, other code points as they are", () => {
    for (const code of Object.values(FontIconCode)) {
      expect(fontCodes.has(code), `0x${code.toString(16)}`).toBe(true);
      expect(ICON_NAMES.has(code)).toBe(false);
      expect(iconGlyph(code)).toBe(String.fromCodePoint(code));
    }
    for (const [code, name] of ICON_NAMES) {
      // A name the font lacks falls back to 0, which makes the comparison fail for an ordinary
      // glyph.
      expect(iconGlyph(code), name).toBe(String.fromCodePoint(font.get(name) ?? 0));
    }
    // Pins one case by literal: 0xf00e9 must become U+E5D5.
    expect(iconGlyph(IconCode.refresh)).toBe("\ue5d5");
  });
});
