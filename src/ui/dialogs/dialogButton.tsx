// The buttons of the framework's dialog pages, in the theme's colours: filled (primary, or error
// for a destructive action), tonal and outlined, with rounded ends. A disabled button is greyed
// and ignores taps.

import type { ComponentChildren } from "preact";
import { classList } from "../classList";
import styles from "./dialogButton.module.css";

export type DialogButtonLook = "filled" | "destructive" | "tonal" | "outlined";

export interface DialogButtonProps {
  look: DialogButtonLook;
  height: number;
  disabled?: boolean;
  onTap: () => void;
  children: ComponentChildren;
}

export function DialogButton({
  look,
  height,
  disabled = false,
  onTap,
  children,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      data-look={look}
      disabled={disabled}
      onClick={onTap}
      class={classList(styles.button, styles[look])}
      style={{ "--dialog-button-height": `${height}px` }}
    >
      {children}
    </button>
  );
}
