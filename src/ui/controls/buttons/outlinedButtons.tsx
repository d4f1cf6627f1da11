// The two outlined buttons of watch pages: a small one with round corners and a large pill.
// Without an on-press action a button is disabled.

import { classList } from "../../classList";
import styles from "./outlinedButtons.module.css";

export interface WatchOutlinedButtonProps {
  label: string;
  onPress?: () => void;
}

type OutlinedSize = "small" | "large";

function OutlinedButton({
  label,
  onPress,
  size,
}: WatchOutlinedButtonProps & { size: OutlinedSize }) {
  return (
    <button
      type="button"
      data-outlined-button={size}
      disabled={onPress === undefined}
      onClick={onPress}
      class={classList(styles.button, styles[size])}
    >
      {label}
    </button>
  );
}

export function WatchSmallOutlinedButton(props: WatchOutlinedButtonProps) {
  return <OutlinedButton {...props} size="small" />;
}

export function WatchLargeOutlinedButton(props: WatchOutlinedButtonProps) {
  return <OutlinedButton {...props} size="large" />;
}
