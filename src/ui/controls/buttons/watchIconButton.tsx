// Buttons of watch pages: the round icon button, the outlined, action and submit buttons, the
// filled and text buttons of the shell's dialogs, and the round back button of its own pages.

// The round icon button of watch pages, sized by the user's button-size setting, with an
// optional count badge at its lower right. Its tap area never falls below 36 × 36, however small
// the circle is set.

import type { Argb } from "../../../core/argbColour";
import { settingsStore } from "../../../core/settingsStore";
import { css } from "../controlColours";
import { Icon } from "../icons/icon";
import styles from "./watchIconButton.module.css";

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
  const size = settingsStore().watchButtonSize.value;
  const side = Math.max(size, MIN_TAP_SIDE);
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
      class={styles.button}
      style={{
        width: `${side}px`,
        height: `${side}px`,
        "--icon-colour": iconColor === undefined ? undefined : css(iconColor),
      }}
    >
      <span
        data-icon-circle=""
        class={styles.circle}
        style={{
          width: `${size}px`,
          height: `${size}px`,
          "--circle-colour": background === undefined ? undefined : css(background),
        }}
      >
        <Icon codePoint={icon} size={size * 0.55} />
      </span>
      {badge !== null && (
        <span data-badge="" class={styles.badge}>
          {badge}
        </span>
      )}
    </button>
  );
}
