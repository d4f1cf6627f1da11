// A tappable menu row: an icon box, a title over a subtitle, and for the highlighted tile the
// primary colours and a chevron at the end.

import { useAppTheme } from "../appContexts";
import { at } from "./controlColours";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { PLAIN_BUTTON } from "./plainButton";

/**
 * `icon` is a code point handed on to `Icon`. `highlighted` changes the look and the
 * `data-menu-tile` value only; the row can be tapped either way.
 */
export interface MenuTileProps {
  icon: number;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
}

/**
 * The text column takes the width left between the fixed 48px icon box and the optional chevron.
 * Its `minWidth: 0` lets it shrink below its widest word, so long unbroken text does not push the
 * chevron out of the row.
 */
export function MenuTile({ icon, title, subtitle, highlighted, onTap }: MenuTileProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const argb = theme.schemeArgb;
  // Taken from `schemeArgb` because it goes through `at` with an opacity: 0.15 for the row and
  // 0.35 for the icon box, which lies on top of the row and so stands out in the same hue.
  const container = highlighted ? argb.primaryContainer : argb.surfaceVariant;
  const foreground = highlighted ? scheme.primary : scheme.onSurfaceVariant;
  return (
    <button
      type="button"
      data-menu-tile={highlighted ? "highlighted" : "plain"}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        flexShrink: 0,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "10px",
        borderRadius: "14px",
        background: at(container, 0.15),
      }}
    >
      <span
        style={{
          width: "48px",
          height: "48px",
          flex: "none",
          borderRadius: "10px",
          background: at(container, 0.35),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={icon} size={24} color={foreground} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
        <span style={{ fontSize: "14px", fontWeight: 600, color: scheme.onSurface }}>{title}</span>
        <span style={{ fontSize: "12px", color: scheme.onSurfaceVariant }}>{subtitle}</span>
      </span>
      {highlighted && <Icon codePoint={IconCode.tileChevron} size={22} color={foreground} />}
    </button>
  );
}
