// Icons: the icon font drawn by code point, with the code points of the shell's icons and the
// font names the build resolves for them, the vector glyphs the framework and the messages draw,
// and the app's own icon.

// An icon of the Material Icons font, drawn by code point at a size and in a colour. The build
// puts the font's face into the page, cut down to the icons the app draws.

import { classList } from "../../classList";
import styles from "./icon.module.css";
import { iconGlyph } from "./icons";

export interface IconProps {
  codePoint: number;
  size?: number;
  /** A CSS colour; the surrounding text colour when not given. */
  color?: string;
}

export function Icon({ codePoint, size = 24, color }: IconProps) {
  return (
    <span
      class={styles.icon}
      aria-hidden="true"
      data-icon={codePoint.toString(16)}
      style={`--icon-size:${size}px${color === undefined ? "" : `;color:${color}`}`}
    >
      {iconGlyph(codePoint)}
    </span>
  );
}

/**
 * The same icon as a plain element, for a list that draws many: `sizeClass` sets its size as
 * `--icon-size`, in the list's own styles.
 */
export function iconElement(codePoint: number, sizeClass: string | undefined) {
  return (
    <span
      class={classList(styles.icon, sizeClass)}
      aria-hidden="true"
      data-icon={codePoint.toString(16)}
    >
      {iconGlyph(codePoint)}
    </span>
  );
}
