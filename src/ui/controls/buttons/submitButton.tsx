// The full-width filled button that sends a form: its label, or while the form is being sent a
// small white ring in its place, the button then disabled.

import { classList } from "../../classList";
import { Spinner } from "../spinner";
import styles from "./submitButton.module.css";

export interface SubmitButtonProps {
  label: string;
  onTap: () => void;
  /** The form is being sent. */
  busy?: boolean;
  /** The button's e2e hooks. */
  hooks: Record<`data-${string}`, string>;
  /** The page's own class over the button's: its height on round screens, its colours. */
  class?: string;
}

export function SubmitButton({ label, onTap, busy = false, hooks, class: own }: SubmitButtonProps) {
  return (
    <button
      type="button"
      {...hooks}
      class={classList(styles.button, own)}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? <Spinner color="#ffffff" size={20} strokeWidth={2} /> : label}
    </button>
  );
}
