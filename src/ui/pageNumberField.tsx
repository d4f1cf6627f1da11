// The page number field of the page-jump dialogs. It shows the typed number (the current page
// while nothing is typed) over the page total; a tap turns it into a digits-only input.

import type { Signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAppTheme } from "./appContexts";
import { tint } from "./frameColours";

export interface PageNumberFieldProps {
  currentPage: number;
  totalPages: number;
  /** The dialog's page number text. */
  text: Signal<string>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  round: boolean;
}

/**
 * Switches between a button showing the number and a form editing it. The typed text lives in the
 * dialog's signal, so it survives the switch; leaving the input keeps what was typed without
 * submitting it.
 */
export function PageNumberField({
  currentPage,
  totalPages,
  text,
  onChange,
  onSubmit,
  round,
}: PageNumberFieldProps) {
  const theme = useAppTheme();
  const [editing, setEditing] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Puts the current page into the dialog's text before the first paint, and again whenever
  // `currentPage` changes, which overwrites anything typed until then.
  useLayoutEffect(() => {
    text.value = String(currentPage);
  }, [text, currentPage]);
  // The input exists only once the render with `editing` true is in place, so focus has to wait
  // for this effect; the click handler would still find the ref empty.
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  const numberStyle = {
    fontSize: `${round ? 22 : 18}px`,
    fontWeight: 700,
    textAlign: "center" as const,
  };
  const totalText = `总计 ${totalPages} 页`;
  const totalStyle = { fontSize: "12px" };
  const { primary, surface } = theme.schemeArgb;
  return (
    <div
      data-page-number-field=""
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: "12px 16px",
        borderRadius: `${round ? 20 : 14}px`,
        background: tint(surface, 0.35),
        border: focused ? `2px solid ${tint(primary, 1)}` : `1px solid ${tint(primary, 0.35)}`,
      }}
    >
      {editing ? (
        <form
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page.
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
              // `inputMode` only suggests a keyboard, so pasted or typed letters still arrive:
              // "1a2" becomes "12", and "abc" becomes "", which `onChange` receives as well.
              const digits = field.value.replace(/\D/g, "");
              // The field is corrected directly because the signal may not change: typing "x"
              // after "12" gives "12" again, which triggers no render to remove the letter.
              // Skipping equal text avoids a needless write to the field.
              if (digits !== field.value) field.value = digits;
              text.value = digits;
              onChange(digits);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // Both flags are cleared, since `focused` also picks the border, which stays on
              // screen around the button.
              setFocused(false);
              setEditing(false);
            }}
            style={{
              ...numberStyle,
              width: "100%",
              padding: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              color: theme.colorScheme.onSurface,
              fontFamily: "inherit",
            }}
          />
          <span style={{ ...totalStyle, visibility: "hidden" }}>{totalText}</span>
        </form>
      ) : (
        <button
          type="button"
          onClick={() => setEditing(true)}
          style={{
            width: "100%",
            padding: 0,
            border: "none",
            background: "transparent",
            color: theme.colorScheme.onSurface,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "4px",
            cursor: "text",
            fontFamily: "inherit",
          }}
        >
          <span style={numberStyle}>{text.value === "" ? String(currentPage) : text.value}</span>
          <span style={totalStyle}>{totalText}</span>
        </button>
      )}
    </div>
  );
}
