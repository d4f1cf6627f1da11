// What the icon font is given to draw an icon: the font's code point for the icons that
// `ICON_NAMES` names (the build resolves the names), and any other code point as it is.

import { ICON_GLYPH_CODES } from "virtual:icon-glyph-codes";

export { FontIconCode, ICON_NAMES, IconCode } from "./iconCodes";

/** The character the font draws for `codePoint`. */
export function iconGlyph(codePoint: number): string {
  return String.fromCodePoint(ICON_GLYPH_CODES.get(codePoint) ?? codePoint);
}
