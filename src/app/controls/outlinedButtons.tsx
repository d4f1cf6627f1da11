// The two outlined buttons of watch pages: a small one with round corners and a large pill.
// Without an on-press action a button is disabled.

import { useAppTheme } from "../appContexts";
import { at, controlColours, css } from "./controlColours";
import { PLAIN_BUTTON } from "./plainButton";

export interface WatchOutlinedButtonProps {
  label: string;
  onPress?: () => void;
}

/** Opacity of a disabled button's border and label. */
const DISABLED_ALPHA = 0.38;

/**
 * Calls the useAppTheme hook, so a component must run this on each render and never behind a
 * condition.
 */
function useOutlineColours(enabled: boolean) {
  const colours = controlColours(useAppTheme());
  // Enabled, both colours come from the theme's accents. Disabled, both fade the text colour
  // instead, the border to 0.12 and the label to 0.38, so the label stays the stronger of the two.
  return {
    border: enabled ? css(colours.accentOutline) : at(colours.text, 0.12),
    label: enabled ? css(colours.accent) : at(colours.text, DISABLED_ALPHA),
  };
}

/**
 * PLAIN_BUTTON is spread first so that the styles after it win. With border-box the 36px height
 * includes the two 1px borders, leaving 34px inside.
 */
export function WatchSmallOutlinedButton({ label, onPress }: WatchOutlinedButtonProps) {
  // An onPress passed explicitly as undefined counts as absent too. This one flag drives the
  // disabled attribute, the colours and the cursor, which keeps them in step.
  const enabled = onPress !== undefined;
  const colours = useOutlineColours(enabled);
  return (
    <button
      type="button"
      data-outlined-button="small"
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...PLAIN_BUTTON,
        height: "36px",
        padding: "0 12px",
        flexShrink: 0,
        boxSizing: "border-box",
        textAlign: "center",
        border: `1px solid ${colours.border}`,
        borderRadius: "10px",
        color: colours.label,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/**
 * The 9999px radius exceeds what the box can hold, so CSS scales it down to half the 44px height,
 * 22px, giving fully round ends at any wider width.
 */
export function WatchLargeOutlinedButton({ label, onPress }: WatchOutlinedButtonProps) {
  const enabled = onPress !== undefined;
  const colours = useOutlineColours(enabled);
  return (
    <button
      type="button"
      data-outlined-button="large"
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...PLAIN_BUTTON,
        height: "44px",
        padding: "0 12px",
        flexShrink: 0,
        boxSizing: "border-box",
        textAlign: "center",
        border: `1.5px solid ${colours.border}`,
        borderRadius: "9999px",
        color: colours.label,
        fontSize: "14px",
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}
