// The theme colours the page frames and their controls are drawn in.

import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";
import type { AppTheme } from "../theme/theme";

/** The panel behind floating buttons, pills and fields. */
export function panelArgb(theme: AppTheme): Argb {
  return theme.schemeArgb.surfaceContainerHigh;
}

/** A theme colour at `opacity` as a CSS colour. */
export function tint(colour: Argb, opacity: number): string {
  return argbToCss(withOpacity(colour, opacity));
}

/** The top system inset plus `extra` logical pixels, as a CSS length. */
export function belowTopInset(extra: number): string {
  return `calc(env(safe-area-inset-top, 0px) + ${extra}px)`;
}
