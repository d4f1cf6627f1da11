/*
 * Holds the app's icon tables against the icon font's own code points, which are read once while
 * the suite is being collected. A code from a table is first looked up in the map from the app's
 * numbering to the font's, and counts as the font's own code point when it has no entry there. The
 * tests build on that rule: the drawn code must be in the font, and the feature tables must stay
 * clear of the app's numbers.
 */
import { describe, expect, it } from "vitest";
import { drawnGlyphs, glyphCodes, readFontCodePoints } from "../../scripts/iconFontCodes";
import { ICON_NAMES, IconCode } from "../ui/controls/icons/iconCodes";
import { DRAWN_ICON_TABLES } from "./drawnIcons";

describe("the icons the app draws with the icon font", async () => {
  // Vitest awaits an async suite callback while it collects tests, so the font is read before the
  // tests below are registered. A name in `ICON_NAMES` that the font lacks already throws at
  // `glyphCodes` here, before a test runs.
  const font = await readFontCodePoints();
  const fontCodes = new Set(font.values());
  const glyphs = glyphCodes(ICON_NAMES, font);

  it("are all in the font, in every table", () => {
    for (const [tableName, table] of Object.entries(DRAWN_ICON_TABLES)) {
      for (const [name, code] of Object.entries(table)) {
        // A code without an entry in `glyphs` passes through unchanged, which is how the feature
        // tables' codes reach the font check.
        const drawn = glyphs.get(code) ?? code;
        expect(fontCodes.has(drawn), `${tableName}.${name}: 0x${drawn.toString(16)}`).toBe(true);
      }
    }
    // The loops above assert nothing over empty tables, so this count makes sure there was
    // something to check.
    expect(drawnGlyphs(Object.values(DRAWN_ICON_TABLES), glyphs).length).toBeGreaterThan(50);
  });

  it("are the font's own code points in the feature tables, which the app's numbering leaves alone", () => {
    // `IconCode` is taken out because its codes are the app's own numbers, the keys that
    // `ICON_NAMES` translates. The rest, `FontIconCode` included, must hold the font's code
    // points.
    const { IconCode: _numbering, ...featureTables } = DRAWN_ICON_TABLES;
    for (const [tableName, table] of Object.entries(featureTables)) {
      for (const [name, code] of Object.entries(table)) {
        // A feature code that was also a key of `ICON_NAMES` would be swapped for that name's
        // glyph in the lookup, and another icon would count as drawn.
        expect(ICON_NAMES.has(code), `${tableName}.${name}: 0x${code.toString(16)}`).toBe(false);
      }
    }
  });

  it("come to each drawn glyph once, the app's numbering by the font's code point of its name", () => {
    // Four entries come to two glyphs: `IconCode.refresh` is translated to 0xe5d5 and falls
    // together with `b`, and 0xe8b6 counts once though both tables hold it.
    const drawn = drawnGlyphs(
      [{ a: IconCode.refresh, b: 0xe5d5, c: 0xe8b6 }, { d: 0xe8b6 }],
      glyphCodes(ICON_NAMES, font),
    );
    expect(drawn).toEqual([0xe5d5, 0xe8b6]);
  });

  it("name only icons the font has", () => {
    expect(() => glyphCodes(new Map([[0xf00e9, "no_such_icon"]]), font)).toThrow(
      'The icon font has no icon "no_such_icon" (named for 0xf00e9)',
    );
  });
});
