// How the style tags change the text style: weight, slant, lines, headings, colours, sizes,
// fonts and inline code.

import { colourAttributeValue, parseBbcodeColour } from "./bbcodeColours";
import type { BbcodeElement } from "./bbcodeNodes";
import type { TextStyle } from "./bbcodeSpans";
import { fontFamilyValue } from "./fontFamilies";

/** The body text of forum content. */
export const BASE_TEXT_STYLE: TextStyle = {
  size: 12,
  colour: null,
  weight: 400,
  italic: false,
  underline: false,
  lineThrough: false,
  fontFamily: null,
  background: null,
  tone: null,
};

/** Sizes written in px or pt are kept within what a watch can show. */
const SMALLEST_SIZE = 8;
const LARGEST_SIZE = 24;

/**
 * Set outright whatever the size around them, unlike "heading", which scales it. They do not pass
 * through clampSize, so h1 stays at 28.
 */
const HEADING_SIZES: Record<string, number> = { h1: 28, h2: 24, h3: 22, h4: 20, h5: 18, h6: 16 };
/**
 * Factors for sizes 1 to 7, found at the number less one; size 4 leaves the text as it is.
 */
const SIZE_FACTORS = [0.6, 0.7, 0.85, 1.0, 1.08, 1.15, 1.25];
const INLINE_CODE_BACKGROUND = 0x269e9e9e;

function clampSize(size: number): number {
  return Math.min(LARGEST_SIZE, Math.max(SMALLEST_SIZE, size));
}

/**
 * Only a text that is a whole number throughout counts, sign allowed: "2" is taken, "2px" is
 * passed over.
 */
function firstWholeNumber(texts: Iterable<string>): number | null {
  for (const text of texts) {
    const trimmed = text.trim();
    if (/^[+-]?\d+$/.test(trimmed)) return Number(trimmed);
  }
  return null;
}

function headingLevel(element: BbcodeElement): number {
  return (
    firstWholeNumber(element.attributes.keys()) ??
    firstWholeNumber(element.attributes.values()) ??
    2
  );
}

/**
 * Levels other than 1 and 2, zero and negatives included, get the smallest factor. At 12 points,
 * level 2 gives 12 × 1.15 = 13.8.
 */
function headingFactor(level: number): number {
  if (level === 1) return 1.3;
  if (level === 2) return 1.15;
  return 1.05;
}

/**
 * A decimal number with an optional unit directly after it: "3", ".5" and "14PT" match, "14 px"
 * does not.
 */
const SIZE_VALUE = /^(?:[+-]?(?:\d+\.?\d*|\.\d+))(?:px|pt)?$/i;

function sizeValue(element: BbcodeElement): string | null {
  for (const texts of [element.attributes.keys(), element.attributes.values()]) {
    for (const text of texts) {
      const trimmed = text.trim();
      // Lowered so that sizedBy recognises the unit in any case.
      if (trimmed !== "" && SIZE_VALUE.test(trimmed)) return trimmed.toLowerCase();
    }
  }
  return null;
}

/**
 * A unit makes the size absolute: "30px" becomes 24 and "3pt" becomes 8, whatever the size around
 * it.
 */
function sizedBy(style: TextStyle, value: string): TextStyle {
  if (value.endsWith("px") || value.endsWith("pt")) {
    return { ...style, size: clampSize(Number(value.slice(0, -2))) };
  }
  const n = Number(value);
  // Without a unit, a number above 7 is read as points and clamped.
  if (n > 7) return { ...style, size: clampSize(n) };
  // The rest are steps relative to the surrounding size, so nested tags multiply. "2.5" rounds to
  // 3, index 2, and 12 points become 10.2; "0" and negatives count as 1.
  const index = Math.min(7, Math.max(1, Math.round(n))) - 1;
  return { ...style, size: style.size * (SIZE_FACTORS[index] ?? 1) };
}

/** The style inside a style tag, from the style around it and the element's attributes. */
export type StyleChange = (style: TextStyle, element: BbcodeElement) => TextStyle;

export const STYLE_CHANGES: Record<string, StyleChange> = {
  b: (style) => ({ ...style, weight: 700 }),
  i: (style) => ({ ...style, italic: true }),
  u: (style) => ({ ...style, underline: true }),
  s: (style) => ({ ...style, lineThrough: true }),
  heading: (style, element) => ({
    ...style,
    weight: 700,
    size: style.size * headingFactor(headingLevel(element)),
  }),
  // Looks up `heading` when called, since STYLE_CHANGES is not yet assigned while this literal is
  // being built.
  header: (style, element) => STYLE_CHANGES.heading?.(style, element) ?? style,
  ...Object.fromEntries(
    Object.entries(HEADING_SIZES).map(([tag, size]) => [
      tag,
      (style: TextStyle) => ({ ...style, size }),
    ]),
  ),
  color: (style, element) => {
    const value = colourAttributeValue(element.attributes);
    const colour = value === null ? null : parseBbcodeColour(value);
    // A missing or unreadable colour leaves the surrounding style as it was.
    return colour === null ? style : { ...style, colour };
  },
  size: (style, element) => {
    const value = sizeValue(element);
    return value === null ? style : sizedBy(style, value);
  },
  font: (style, element) => {
    // "[font=Times New Roman]" splits at its blanks into one value a word.
    const family = fontFamilyValue([...element.attributes.values()].join(" "));
    return family === null ? style : { ...style, fontFamily: family };
  },
  icode: (style) => ({
    ...style,
    fontFamily: "monospace",
    size: style.size * 0.9,
    background: INLINE_CODE_BACKGROUND,
  }),
  // Weight 600 replaces whatever surrounds it, so a mention inside bold text drops from 700.
  mention: (style) => ({ ...style, weight: 600, tone: "mention" }),
};

/** A link's runs: underlined in the theme's link colour. */
export function linkStyle(style: TextStyle): TextStyle {
  // Replaces a "mention" tone, but a colour the post has set stays in the style.
  return { ...style, underline: true, tone: "link" };
}
