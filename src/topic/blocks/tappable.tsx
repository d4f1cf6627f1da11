// A box that answers taps when it is given a tap action, and is a plain box when it is not.

import type { ComponentChildren } from "preact";
import styles from "./tappable.module.css";

export interface TappableProps {
  onTap: (() => void) | undefined;
  class?: string;
  /** The accessible name. */
  label?: string;
  /** The hint shown on hover and read after the name. */
  hint?: string;
  children: ComponentChildren;
}

export function Tappable({ onTap, class: className, label, hint, children }: TappableProps) {
  if (onTap === undefined) {
    return (
      <div class={className} role="img" aria-label={label}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={className ? `${styles.button} ${className}` : styles.button}
      aria-label={label}
      title={hint}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
