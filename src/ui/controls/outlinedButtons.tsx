// The two outlined buttons of watch pages: a small one with round corners and a large pill.
// Without an on-press action a button is disabled.

import type { JSX } from "preact";
import { useAppTheme } from "../appContexts";
import { at, controlColours, css } from "./controlColours";
import { PLAIN_BUTTON } from "./plainButton";

export interface WatchOutlinedButtonProps {
  label: string;
  onPress?: () => void;
}

/** Opacity of a disabled button's border and label. */
const DISABLED_ALPHA = 0.38;

type OutlinedSize = "small" | "large";

/**
 * `border` names no colour here, as the button sets `borderColor` after spreading these styles; a
 * `border` shorthand placed later would reset that colour. The small size sets no font of its own,
 * so it keeps what `PLAIN_BUTTON` or the page gives it.
 */
const SIZES: Record<OutlinedSize, JSX.CSSProperties> = {
  small: { height: "36px", border: "1px solid", borderRadius: "10px" },
  large: {
    height: "44px",
    border: "1.5px solid",
    borderRadius: "9999px",
    fontSize: "14px",
    fontWeight: 600,
  },
};

function OutlinedButton({
  label,
  onPress,
  size,
}: WatchOutlinedButtonProps & { size: OutlinedSize }) {
  // One flag feeds the `disabled` attribute, both colours and the cursor, so look and behaviour
  // change together.
  const enabled = onPress !== undefined;
  const colours = controlColours(useAppTheme());
  return (
    <button
      type="button"
      data-outlined-button={size}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...PLAIN_BUTTON,
        ...SIZES[size],
        padding: "0 12px",
        flexShrink: 0,
        boxSizing: "border-box",
        textAlign: "center",
        borderColor: enabled ? css(colours.accentOutline) : at(colours.text, 0.12),
        color: enabled ? css(colours.accent) : at(colours.text, DISABLED_ALPHA),
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/**
 * `size` comes after the spread props, so it wins over a `size` that a caller's object happens to
 * carry.
 */
export function WatchSmallOutlinedButton(props: WatchOutlinedButtonProps) {
  return <OutlinedButton {...props} size="small" />;
}

export function WatchLargeOutlinedButton(props: WatchOutlinedButtonProps) {
  return <OutlinedButton {...props} size="large" />;
}
