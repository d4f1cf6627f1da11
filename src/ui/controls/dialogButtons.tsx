// The filled and text buttons of the shell's dialogs and choosers.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../appContexts";
import { at } from "./controlColours";
import { PLAIN_BUTTON } from "./plainButton";

/**
 * Both buttons share these props, but `leading` is drawn by the filled one alone, and each sets
 * its own default height.
 */
export interface DialogButtonProps {
  label: string;
  onTap: () => void;
  /** Drawn before the label. */
  leading?: ComponentChildren;
  disabled?: boolean;
  height?: number;
}

/**
 * The corner radius is half the height, which keeps the ends round at any `height`: the default 44
 * gives 22px. `PLAIN_BUTTON` is spread first so that the keys after it win. The disabled
 * background starts from the ARGB value because `at` computes the opacity on it, while
 * `scheme.primary` is already CSS text.
 */
export function FilledButton({
  label,
  onTap,
  leading,
  disabled = false,
  height = 44,
}: DialogButtonProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      data-filled-button=""
      disabled={disabled}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        height: `${height}px`,
        flexShrink: 0,
        borderRadius: `${height / 2}px`,
        background: disabled ? at(theme.schemeArgb.primary, 0.6) : scheme.primary,
        color: scheme.onPrimary,
        fontSize: "14px",
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {leading}
      <span>{label}</span>
    </button>
  );
}

/**
 * Same pill geometry as the filled button, 36 high with an 18px radius by default. Being disabled
 * changes the cursor and blocks the tap here, but the label keeps its colour.
 */
export function TextButton({ label, onTap, disabled = false, height = 36 }: DialogButtonProps) {
  const scheme = useAppTheme().colorScheme;
  return (
    <button
      type="button"
      data-text-button=""
      disabled={disabled}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        height: `${height}px`,
        borderRadius: `${height / 2}px`,
        flexShrink: 0,
        textAlign: "center",
        color: scheme.primary,
        fontSize: "14px",
        fontWeight: 500,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {label}
    </button>
  );
}
