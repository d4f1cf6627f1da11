// The warning toast: dark text and icon on amber, for 2 seconds.

import { argbToCss } from "../core/argbColour";
import { WarningGlyph } from "./glyphs";
import { WARNING_AMBER, WARNING_TEXT } from "./messageKinds";
import { showOverlayToast } from "./toastOverlay";
import type { WatchPageHandle } from "./watchPageContext";

const WARNING_MS = 2000;

/**
 * The amber background and the text colour go to the overlay as they are, while the glyph takes a
 * CSS colour, so the same WARNING_TEXT passes through argbToCss for the icon.
 */
export function showWarningToast(context: WatchPageHandle | null, message: string): void {
  showOverlayToast(
    context,
    message,
    WARNING_MS,
    WARNING_AMBER,
    WARNING_TEXT,
    <WarningGlyph size={20} color={argbToCss(WARNING_TEXT)} />,
  );
}
