// The warning toast: white text and icon on amber, for 2 seconds.

import { WarningGlyph } from "./glyphs";
import { showOverlayToast } from "./toastOverlay";
import type { WatchPageHandle } from "./watchPageContext";

const AMBER = 0xffffa000;
const WHITE = 0xffffffff;
const WARNING_MS = 2000;

export function showWarningToast(context: WatchPageHandle | null, message: string): void {
  showOverlayToast(
    context,
    message,
    WARNING_MS,
    AMBER,
    WHITE,
    <WarningGlyph size={20} color="#ffffff" />,
  );
}
