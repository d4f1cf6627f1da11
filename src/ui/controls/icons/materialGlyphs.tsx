// The Material icons the app shell draws, by the code points the pages name them with, as inline
// vector glyphs on a 24 × 24 grid.

import styles from "./materialGlyphs.module.css";

/**
 * These numbers serve as keys into `PATHS` and as the `data-icon` text; they are not drawn as
 * characters.
 */
export const ICON_CHECK_CIRCLE = 0xf634;
export const ICON_ERROR = 0xf712;
export const ICON_WARNING = 0xf02a0;
export const ICON_INFO = 0xf815;
export const ICON_WATCH = 0xe6ce;
/**
 * `FontIconCode.formatBold` has this same number, so a code point means different icons to
 * `MaterialGlyph` and to `Icon`. Don't pass one component's constants to the other without
 * checking.
 */
export const ICON_ERROR_OUTLINE = 0xe238;
export const ICON_LINK = 0xf5ec;
/**
 * Draws the same shape as `ICON_LINK`; the separate number keeps the two apart in `data-icon`.
 */
export const ICON_LINK_SMALL = 0xe380;
export const ICON_CHECK = 0xe156;
export const ICON_CHEVRON_RIGHT = 0xe15f;

/**
 * Closing the path returns the pen to 12,2, and the marks appended in `PATHS` start with a
 * relative move from there: `m1 15` begins at 13,17. A different starting point here would shift
 * those marks.
 */
const CIRCLE = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2z";
/**
 * The space ending the first piece separates two numbers; without it `-1.71` and `0` would run
 * together as `-1.710`.
 */
const LINK =
  "M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 " +
  "0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 " +
  "3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z";

/**
 * Every constant above has an entry; a new one needs its path here, or `MaterialGlyph` throws for
 * it.
 */
const PATHS: Readonly<Record<number, string>> = {
  [ICON_CHECK_CIRCLE]: `${CIRCLE}m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z`,
  [ICON_ERROR]: `${CIRCLE}m1 15h-2v-2h2v2zm0-4h-2V7h2v6z`,
  [ICON_WARNING]:
    "M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z",
  [ICON_INFO]: `${CIRCLE}m1 15h-2v-6h2v6zm0-8h-2V7h2v2z`,
  [ICON_WATCH]:
    "M20 12c0-2.54-1.19-4.81-3.04-6.27L16 0H8l-.95 5.73C5.19 7.19 4 9.45 4 12s1.19 4.81 " +
    "3.05 6.27L8 24h8l.96-5.73C18.81 16.81 20 14.54 20 12zM6 12c0-3.31 2.69-6 6-6s6 2.69 6 " +
    "6-2.69 6-6 6-6-2.69-6-6z",
  [ICON_ERROR_OUTLINE]:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 " +
    "22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  [ICON_LINK]: LINK,
  [ICON_LINK_SMALL]: LINK,
  [ICON_CHECK]: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  [ICON_CHEVRON_RIGHT]: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
};

export interface MaterialGlyphProps {
  codePoint: number;
  size: number;
  color: string;
}

/**
 * An unknown code point throws during rendering rather than leaving a blank space, with the number
 * in hexadecimal as the constants are written.
 */
export function MaterialGlyph({ codePoint, size, color }: MaterialGlyphProps) {
  const path = PATHS[codePoint];
  if (path === undefined) throw new Error(`No glyph for code point 0x${codePoint.toString(16)}`);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={codePoint.toString(16)}
      class={styles.glyph}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
