// Status snackbars: a message in the message host whose icon and colours follow its kind, in the
// colours of the current theme.

import { argbToCss } from "../../core/argbColour";
import { MaterialGlyph } from "../controls/icons/materialGlyphs";
import { navigatorKey } from "../stack/navigatorKey";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { buildDarkTheme } from "../theme/theme";
import { showHostedMessage } from "./messageHost";
import { KIND_ICONS, type StatusKind, statusColours } from "./messageKinds";

export const ERROR_SNACKBAR_MS = 3000;

export function showStatusSnackbar(
  context: WatchPageHandle | null,
  message: string,
  kind: StatusKind,
  displayMs: number,
): void {
  // The theme comes from the navigator key's current context, not from `context`, and is the dark
  // theme when there is none. The colours are worked out once here, so a message on screen keeps
  // them if the theme changes.
  const colours = statusColours(kind, navigatorKey.currentContext?.theme ?? buildDarkTheme());
  showHostedMessage(context, {
    message,
    background: colours.background,
    foreground: colours.foreground,
    icon: (
      <MaterialGlyph codePoint={KIND_ICONS[kind]} size={20} color={argbToCss(colours.foreground)} />
    ),
    textSize: 14,
    displayMs,
  });
}

/**
 * Takes the place of whatever the message host shows, a hosted toast included, since both go
 * through showHostedMessage.
 */
export function showErrorSnackbar(
  context: WatchPageHandle | null,
  message: string,
  displayMs = ERROR_SNACKBAR_MS,
): void {
  showStatusSnackbar(context, message, "error", displayMs);
}
