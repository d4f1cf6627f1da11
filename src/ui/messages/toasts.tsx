// Short messages at the bottom of the screen: toasts and status snackbars of the four kinds, one
// at a time in the root's message host, and timed and warning toasts laid over the page.
// messageKinds gives each kind its icon and colours.

// The app's toasts. The toasts of the four kinds stand in the message host, one at a time, each
// replacing the one shown; the timed toasts are laid over the page with the common overlay
// routine, and several of them may stand at once.

import type { ComponentChildren } from "preact";
import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";
import { ICON_CHECK_CIRCLE, ICON_ERROR, MaterialGlyph } from "../controls/icons/materialGlyphs";
import { navigatorKey } from "../stack/navigatorKey";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { type AppTheme, buildDarkTheme } from "../theme/theme";
import { showHostedMessage } from "./messageHost";
import {
  contrastTextColour,
  ERROR_RED,
  KIND_ICONS,
  SUCCESS_GREEN,
  type ToastKind,
  toastColours,
  WHITE,
} from "./messageKinds";
import { showOverlayToast } from "./toastOverlay";

export const TOAST_MS = 3000;
export const TIMED_TOAST_MS = 2000;

function currentTheme(): AppTheme {
  return navigatorKey.currentContext?.theme ?? buildDarkTheme();
}

export interface ToastOptions {
  /** A bold line above the message. */
  title?: string;
  displayMs?: number;
}

/** Shows `message` as a toast of `kind` for 3 seconds, in place of the toast shown. */
export function showToast(
  context: WatchPageHandle | null,
  message: string,
  kind: ToastKind,
  options: ToastOptions = {},
): void {
  const colours = toastColours(kind, currentTheme());
  showHostedMessage(context, {
    message,
    ...(options.title === undefined ? {} : { title: options.title }),
    background: colours.background,
    foreground: colours.foreground,
    icon: (
      <MaterialGlyph codePoint={KIND_ICONS[kind]} size={18} color={argbToCss(colours.foreground)} />
    ),
    textSize: 14,
    displayMs: options.displayMs ?? TOAST_MS,
  });
}

export function showInfoToast(
  context: WatchPageHandle | null,
  message: string,
  options: ToastOptions = {},
): void {
  showToast(context, message, "info", options);
}

export interface TimedToastOptions {
  displayMs?: number;
  background?: Argb;
  textColour?: Argb;
  icon?: ComponentChildren;
}

/**
 * Lays `message` over the page, 2 seconds unless told otherwise. Without a background it stands
 * on the theme's highest surface container at 35 % opacity; without a text colour it is black or
 * white, whichever stands out on the background.
 */
export function showTimedToast(
  context: WatchPageHandle | null,
  message: string,
  options: TimedToastOptions = {},
): void {
  const background =
    options.background ?? withOpacity(currentTheme().schemeArgb.surfaceContainerHighest, 0.35);
  const textColour = options.textColour ?? contrastTextColour(background);
  showOverlayToast(
    context,
    message,
    options.displayMs ?? TIMED_TOAST_MS,
    background,
    textColour,
    options.icon,
  );
}

function whiteIcon(codePoint: number) {
  return <MaterialGlyph codePoint={codePoint} size={20} color={argbToCss(WHITE)} />;
}

/** A check icon and white text on green, 2 seconds. */
export function showSuccessToast(context: WatchPageHandle | null, message: string): void {
  showTimedToast(context, message, {
    background: SUCCESS_GREEN,
    textColour: WHITE,
    icon: whiteIcon(ICON_CHECK_CIRCLE),
  });
}

/** The round pages' success toast: the same look, 2 seconds. */
export const showGreenSuccessToast = showSuccessToast;

/** An error icon and white text on red, 3 seconds. */
export function showErrorIconToast(context: WatchPageHandle | null, message: string): void {
  showTimedToast(context, message, {
    displayMs: 3000,
    background: ERROR_RED,
    textColour: WHITE,
    icon: whiteIcon(ICON_ERROR),
  });
}

/** The brief error toast: an error icon and white text on red, 2 seconds. */
export function showErrorToastBrief(context: WatchPageHandle | null, message: string): void {
  showTimedToast(context, message, {
    background: ERROR_RED,
    textColour: WHITE,
    icon: whiteIcon(ICON_ERROR),
  });
}
