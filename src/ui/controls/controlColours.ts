// The theme colours the shell's controls are drawn in, by the role each plays.

import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";
import type { AppTheme } from "../theme";

export interface ControlColours {
  /** Behind cards, rows, floating buttons and pills. */
  panel: Argb;
  /** Borders and separators. */
  outline: Argb;
  /** Borders of outlined buttons. */
  accentOutline: Argb;
  /** Labels of outlined buttons, spinners, highlights. */
  accent: Argb;
  text: Argb;
  surface: Argb;
  error: Argb;
  /** What hides the screen's corners. */
  mask: Argb;
}

const BLACK: Argb = 0xff000000;

export function controlColours(theme: AppTheme): ControlColours {
  const scheme = theme.schemeArgb;
  return {
    panel: scheme.surfaceContainerHigh,
    outline: scheme.outlineVariant,
    accentOutline: scheme.outline,
    accent: scheme.primary,
    text: scheme.onSurface,
    surface: scheme.surface,
    error: scheme.error,
    mask: BLACK,
  };
}

/** `colour` at opacity `alpha` (0 to 1), as a CSS colour. */
export function at(colour: Argb, alpha: number): string {
  return argbToCss(withOpacity(colour, alpha));
}

export function css(colour: Argb): string {
  return argbToCss(colour);
}
