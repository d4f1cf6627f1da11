// The filled and text buttons of the shell's dialogs and choosers.

import type { ComponentChildren } from "preact";
import styles from "./dialogButtons.module.css";

/**
 * Both buttons take these props, but each sets its own default height: 44 for the filled one, 36
 * for the text one.
 */
export interface DialogButtonProps {
  label: string;
  onTap: () => void;
  /** Drawn before the label. */
  leading?: ComponentChildren;
  /**
   * Becomes the native `disabled` attribute, so the browser withholds clicks and `onTap` needs no
   * guard of its own.
   */
  disabled?: boolean;
  /**
   * In CSS pixels, handed to the stylesheet as `--button-height` rather than set as an inline
   * height.
   */
  height?: number;
}

export function FilledButton({
  label,
  onTap,
  leading,
  disabled = false,
  height = 44,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      data-filled-button=""
      disabled={disabled}
      onClick={onTap}
      class={styles.filled}
      style={{ "--button-height": `${height}px` }}
    >
      {leading}
      <span>{label}</span>
    </button>
  );
}

export function TextButton({ label, onTap, disabled = false, height = 36 }: DialogButtonProps) {
  return (
    <button
      type="button"
      data-text-button=""
      disabled={disabled}
      onClick={onTap}
      class={styles.text}
      style={{ "--button-height": `${height}px` }}
    >
      {label}
    </button>
  );
}
