// An icon of the Material Icons font, drawn by code point at a size and in a colour.

import "material-icons/iconfont/filled.css";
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
      class="material-icons"
      aria-hidden="true"
      data-icon={codePoint.toString(16)}
      style={{
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        lineHeight: 1,
        overflow: "hidden",
        flex: "none",
        userSelect: "none",
        color,
      }}
    >
      {iconGlyph(codePoint)}
    </span>
  );
}
