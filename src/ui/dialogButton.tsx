// The buttons of the framework's dialog pages, in the theme's colours: filled (primary, or error
// for a destructive action), tonal and outlined, with rounded ends. A disabled button is greyed
// and ignores taps.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "./appContexts";
import { tint } from "./frameColours";

export type DialogButtonLook = "filled" | "destructive" | "tonal" | "outlined";

/**
 * `height` is in pixels and also sets the rounding of the ends.
 */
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
  const theme = useAppTheme();
  // `scheme` holds colours that go straight into the style, while `argb` holds the same theme's
  // values in the form `tint` takes to apply an opacity.
  const scheme = theme.colorScheme;
  const argb = theme.schemeArgb;
  // Keyed by the whole `DialogButtonLook` union, so a look added there without colours here fails
  // type checking.
  const looks: Record<DialogButtonLook, { background: string; color: string; border: string }> = {
    filled: { background: scheme.primary, color: scheme.onPrimary, border: "none" },
    destructive: { background: scheme.error, color: scheme.onError, border: "none" },
    tonal: {
      background: scheme.secondaryContainer,
      color: scheme.onSecondaryContainer,
      border: "none",
    },
    outlined: {
      background: "transparent",
      color: scheme.primary,
      border: `1px solid ${scheme.outline}`,
    },
  };
  // Disabled replaces the look's colours: filled, destructive and tonal all turn the same grey,
  // and outlined keeps its clear background and a fainter border.
  const chosen = disabled
    ? {
        background: look === "outlined" ? "transparent" : tint(argb.onSurface, 0.12),
        color: tint(argb.onSurface, 0.38),
        border: look === "outlined" ? `1px solid ${tint(argb.onSurface, 0.12)}` : "none",
      }
    : looks[look];
  // Half the height as radius gives the rounded ends: a height of 44 gives 22. `onTap` needs no
  // guard, because the native `disabled` attribute stops clicks.
  return (
    <button
      type="button"
      data-look={look}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: `${height}px`,
        borderRadius: `${height / 2}px`,
        fontSize: "14px",
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: disabled ? "default" : "pointer",
        ...chosen,
      }}
    >
      {children}
    </button>
  );
}
