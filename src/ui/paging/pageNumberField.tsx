// The page number field of the page-jump dialogs. It shows the typed number (the current page
// while nothing is typed) over the page total; a tap turns it into a digits-only input, under
// which the total stays.

import type { Signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { classList } from "../classList";
import styles from "./pageNumberField.module.css";

export interface PageNumberFieldProps {
  currentPage: number;
  totalPages: number;
  /** The dialog's page number text. */
  text: Signal<string>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  round: boolean;
}

export function PageNumberField({
  currentPage,
  totalPages,
  text,
  onChange,
  onSubmit,
  round,
}: PageNumberFieldProps) {
  const [editing, setEditing] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Fills the shared text before the first paint, so submitting without typing jumps to the
  // current page. It does not go through `onChange`, so confirm stays disabled. A change of
  // `currentPage` overwrites what was typed.
  useLayoutEffect(() => {
    text.value = String(currentPage);
  }, [text, currentPage]);
  useEffect(() => {
    // The input exists only once the editing render is done, so focus has to wait for this effect.
    if (editing) input.current?.focus();
  }, [editing]);
  const totalText = `总计 ${totalPages} 页`;
  return (
    <div
      data-page-number-field=""
      class={classList(styles.field, focused && styles.focused, round && styles.round)}
    >
      {editing ? (
        <form
          class={styles.form}
          onSubmit={(event) => {
            // Stops the browser from submitting the form and loading a new page.
            event.preventDefault();
            onSubmit();
            setEditing(false);
          }}
        >
          <input
            ref={input}
            inputMode="numeric"
            value={text.value}
            onInput={(event) => {
              const field = event.currentTarget;
              const digits = field.value.replace(/\D/g, "");
              // Typing "a" after "3" leaves the signal at "3", so no re-render would remove the
              // letter; the input is corrected directly.
              if (digits !== field.value) field.value = digits;
              text.value = digits;
              onChange(digits);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // Leaving the field keeps the digits in `text`. An emptied field shows the current
              // page again, though `text` stays empty.
              setFocused(false);
              setEditing(false);
            }}
            class={classList(styles.number, styles.input)}
          />
          <span class={styles.total}>{totalText}</span>
        </form>
      ) : (
        <button type="button" onClick={() => setEditing(true)} class={styles.shown}>
          <span class={styles.number}>{text.value === "" ? String(currentPage) : text.value}</span>
          <span class={styles.total}>{totalText}</span>
        </button>
      )}
    </div>
  );
}
