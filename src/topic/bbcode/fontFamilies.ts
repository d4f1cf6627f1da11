// The font of a "[font=…]" tag as a CSS font-family value: a list of family names and nothing
// else, so that no option can reach the element's style as another declaration.

/** Families that CSS names with a keyword, which quoting would make ordinary names. */
const GENERIC_FAMILIES: ReadonlySet<string> = new Set([
  "serif",
  "sans-serif",
  "monospace",
  "cursive",
  "fantasy",
  "system-ui",
  "ui-serif",
  "ui-sans-serif",
  "ui-monospace",
  "ui-rounded",
  "math",
  "emoji",
  "fangsong",
]);

/** A name of letters, digits, blanks, "-", "_" and "." only, in any script. */
const FAMILY_NAME = /^[\p{L}\p{N}\p{M} ._-]+$/u;

/** A family as written, with or without quotes around it; none when it is no family name. */
function familyName(written: string): string | null {
  const trimmed = written.trim();
  const quoted = /^(["'])(.*)\1$/su.exec(trimmed);
  const name = (quoted ? (quoted[2] ?? "") : trimmed).trim().replace(/\s+/g, " ");
  return name !== "" && FAMILY_NAME.test(name) ? name : null;
}

/**
 * The font-family value of a font option ("Arial", "Times New Roman, serif", "'微软雅黑'"):
 * each name quoted, generic ones as their keyword; none when any part is no family name.
 */
export function fontFamilyValue(option: string): string | null {
  const families: string[] = [];
  for (const written of option.split(",")) {
    const name = familyName(written);
    if (name === null) return null;
    const generic = name.toLowerCase();
    families.push(GENERIC_FAMILIES.has(generic) ? generic : `"${name}"`);
  }
  return families.length === 0 ? null : families.join(", ");
}
