// The round icon button of watch pages, sized by the user's button-size setting, with an
// optional count badge at its lower right. Its tap area never falls below 36 × 36, however small
// the circle is set.

import type { Argb } from "../../core/argbColour";
import { withOpacity } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../appContexts";
import { controlColours, css } from "./controlColours";
import { Icon } from "./icon";
import { PLAIN_BUTTON } from "./plainButton";

/** The smallest side of a tap target. */
export const MIN_TAP_SIDE = 36;

/** The text of a count badge: the count below 100, else "99"; null when no badge shows. */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : "99";
}

export interface WatchIconButtonProps {
  /** The icon's code point. */
  icon: number;
  onTap?: () => void;
  /** Off: taps do nothing and the icon is drawn lighter. On by default. */
  enabled?: boolean;
  /** The panel colour at 0.85 by default. */
  background?: Argb;
  /** The text colour by default. */
  iconColor?: Argb;
  badgeCount?: number | null;
}

export function WatchIconButton({
  icon,
  onTap,
  enabled = true,
  background,
  iconColor,
  badgeCount,
}: WatchIconButtonProps) {
  const colours = controlColours(useAppTheme());
  const size = settingsStore().watchButtonSize.value;
  const side = Math.max(size, MIN_TAP_SIDE);
  const iconArgb = iconColor ?? colours.text;
  const badge = badgeText(badgeCount);
  return (
    <button
      type="button"
      data-watch-icon-button=""
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap?.();
      }}
      style={{
        ...PLAIN_BUTTON,
        position: "relative",
        width: `${side}px`,
        height: `${side}px`,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span
        data-icon-circle=""
        style={{
          width: `${size}px`,
          height: `${size}px`,
          borderRadius: "50%",
          background: css(background ?? withOpacity(colours.panel, 0.85)),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon
          codePoint={icon}
          size={size * 0.55}
          color={css(enabled ? iconArgb : withOpacity(iconArgb, 0.85))}
        />
      </span>
      {badge !== null && (
        <span
          data-badge=""
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            minWidth: "14px",
            minHeight: "14px",
            padding: "0 3px",
            boxSizing: "border-box",
            borderRadius: "7px",
            background: css(iconArgb),
            border: `1.5px solid ${css(colours.surface)}`,
            color: css(colours.surface),
            fontSize: "7px",
            fontWeight: 700,
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}
