// The warning toast: dark text and icon on amber, for 2 seconds.

import { argbToCss } from "../../core/argbColour";
import { WarningGlyph } from "../controls/icons/glyphs";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { WARNING_AMBER, WARNING_TEXT } from "./messageKinds";
import { showOverlayToast } from "./toastOverlay";

const WARNING_MS = 2000;

export function showWarningToast(context: WatchPageHandle | null, message: string): void {
  // Goes to the overlay, not the message host, so it replaces neither a hosted message nor an
  // earlier toast. With no navigator on screen it is logged and dropped.
  showOverlayToast(
    context,
    message,
    WARNING_MS,
    WARNING_AMBER,
    WARNING_TEXT,
    <WarningGlyph size={20} color={argbToCss(WARNING_TEXT)} />,
  );
}
