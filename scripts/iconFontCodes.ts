// The icon font's code points: the font's own list of its icons' names and code points, and the
// font's code points that the app's icon tables come to.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

/** The font's icon names and their code points, one `"name": hex,` line each. */
const FONT_CODE_POINTS_FILE = "material-icons/css/_codepoints.scss";

/** The font the app draws its icons with. */
export const ICON_FONT_FILE = "material-icons/iconfont/material-icons.woff2";

export type IconTable = Readonly<Record<string, number>>;

export function resolveFontFile(file: string): string {
  return createRequire(import.meta.url).resolve(file);
}

export function parseFontCodePoints(text: string): Map<string, number> {
  const entries = text.matchAll(/^\s+"([a-z0-9_]+)": ([0-9a-f]+),?$/gm);
  return new Map(
    [...entries].map(([, name, code]) => [name ?? "", Number.parseInt(code ?? "", 16)]),
  );
}

export async function readFontCodePoints(): Promise<Map<string, number>> {
  return parseFontCodePoints(await readFile(resolveFontFile(FONT_CODE_POINTS_FILE), "utf8"));
}

/** The font's code point for each of the app's code points that `names` names an icon for. */
export function glyphCodes(
  names: ReadonlyMap<number, string>,
  font: ReadonlyMap<string, number>,
): Map<number, number> {
  const codes = new Map<number, number>();
  for (const [code, name] of names) {
    const glyph = font.get(name);
    if (glyph === undefined) {
      throw new Error(`The icon font has no icon "${name}" (named for 0x${code.toString(16)})`);
    }
    codes.set(code, glyph);
  }
  return codes;
}

/** The font's code points that the tables' icons are drawn with, each once and in order. */
export function drawnGlyphs(
  tables: Iterable<IconTable>,
  glyphs: ReadonlyMap<number, number>,
): number[] {
  const drawn = new Set<number>();
  for (const table of tables) {
    for (const code of Object.values(table)) drawn.add(glyphs.get(code) ?? code);
  }
  return [...drawn].sort((a, b) => a - b);
}
