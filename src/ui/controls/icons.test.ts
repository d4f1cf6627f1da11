/*
 * Checks the icon tables against the code point list of the installed Material Icons package, so a
 * misspelt name or a code point absent from the font fails here. The list is parsed once and
 * shared by both tests.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { FontIconCode, ICON_NAMES, IconCode, iconGlyph } from "./icons";

/** The bundled font's icon names and their code points. */
function fontCodePoints(): Map<string, number> {
  // Resolves through Node's package lookup from this module, so it works wherever the package is
  // installed.
  const file = createRequire(import.meta.url).resolve("material-icons/css/_codepoints.scss");
  // Matches indented lines such as `"refresh": e5d5,`, giving the name and its hexadecimal code,
  // which is parsed in base 16 below.
  const entries = readFileSync(file, "utf8").matchAll(/^\s+"([a-z0-9_]+)": ([0-9a-f]+),?$/gm);
  return new Map(
    [...entries].map(([, name, code]) => [name ?? "", Number.parseInt(code ?? "", 16)]),
  );
}

describe("icon table", () => {
  const font = fontCodePoints();

  it("names only icons the font draws, for every code point of the app's numbering", () => {
    // Catches a pattern that stopped matching, with a clearer failure than the lookups below would
    // give.
    expect(font.size).toBeGreaterThan(1000);
    for (const code of Object.values(IconCode)) {
      const name = ICON_NAMES.get(code);
      expect(name, `0x${code.toString(16)}`).toBeDefined();
      expect(font.has(name ?? ""), name).toBe(true);
    }
  });

  it("draws the font's own code points as they are, and table entries by name", () => {
    const fontCodes = new Set(font.values());
    for (const code of Object.values(FontIconCode)) {
      expect(fontCodes.has(code), `0x${code.toString(16)}`).toBe(true);
      // A code in both tables would be drawn by name instead of as itself.
      expect(ICON_NAMES.has(code)).toBe(false);
      expect(iconGlyph(code)).toBe(String.fromCodePoint(code));
    }
    expect(iconGlyph(IconCode.refresh)).toBe("refresh");
  });
});
