// The four kinds of short message and their looks: the toasts' fixed colours and the status
// snackbars' theme colours, with the contrast rule that picks black or white text.

import { type Argb, blueOf, greenOf, redOf } from "../../core/argbColour";
import {
  ICON_CHECK_CIRCLE,
  ICON_ERROR,
  ICON_INFO,
  ICON_WARNING,
} from "../controls/icons/materialGlyphs";
import type { AppTheme } from "../theme/theme";

export type ToastKind = "success" | "error" | "warning" | "info";

export const TOAST_KINDS: readonly ToastKind[] = ["success", "error", "warning", "info"];

/** The snackbars take the same four kinds. */
export type StatusKind = ToastKind;

export const STATUS_KINDS: readonly StatusKind[] = TOAST_KINDS;

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;
export const SUCCESS_GREEN: Argb = 0xff4caf50;
export const ERROR_RED: Argb = 0xffe53935;
export const WARNING_AMBER: Argb = 0xffffa000;
/** The text and icon colour on amber: near-black, since white is hard to read there. */
export const WARNING_TEXT: Argb = 0xff212121;

/** The icon code point of each kind, for toasts and snackbars alike. */
export const KIND_ICONS: Readonly<Record<ToastKind, number>> = {
  success: ICON_CHECK_CIRCLE,
  error: ICON_ERROR,
  warning: ICON_WARNING,
  info: ICON_INFO,
};

export interface MessageColours {
  background: Argb;
  foreground: Argb;
}

function linearChannel(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, from 0 (black) to 1 (white). */
export function relativeLuminance(colour: Argb): number {
  return (
    0.2126 * linearChannel(redOf(colour)) +
    0.7152 * linearChannel(greenOf(colour)) +
    0.0722 * linearChannel(blueOf(colour))
  );
}

/** Opaque black on a background lighter than 0.5, else opaque white. */
export function contrastTextColour(background: Argb): Argb {
  return relativeLuminance(background) > 0.5 ? BLACK : WHITE;
}

export function toastColours(kind: ToastKind, theme: AppTheme): MessageColours {
  switch (kind) {
    case "success":
      return { background: SUCCESS_GREEN, foreground: WHITE };
    case "error":
      return { background: ERROR_RED, foreground: WHITE };
    case "warning":
      return { background: WARNING_AMBER, foreground: WARNING_TEXT };
    case "info":
      return {
        background: theme.schemeArgb.secondaryContainer,
        foreground: theme.schemeArgb.onSecondaryContainer,
      };
  }
}

export function statusColours(kind: StatusKind, theme: AppTheme): MessageColours {
  const scheme = theme.schemeArgb;
  switch (kind) {
    case "success":
      return { background: scheme.primary, foreground: scheme.onPrimary };
    case "error":
      return { background: scheme.error, foreground: scheme.onError };
    case "warning":
      return { background: scheme.tertiary, foreground: contrastTextColour(scheme.tertiary) };
    case "info":
      return {
        background: scheme.surfaceContainerHighest,
        foreground: contrastTextColour(scheme.surfaceContainerHighest),
      };
  }
}
