// Small helpers of the composing pages: a picked file's name, whether a name is an image's, and
// the amber warning message.

import { h } from "preact";
import { argbToCss } from "../core/argbColour";
import { ICON_WARNING, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { showHostedMessage } from "../ui/messages/messageHost";
import { WARNING_AMBER, WHITE } from "../ui/messages/messageKinds";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";

const WARNING_MESSAGE_MS = 3000;

const IMAGE_SUFFIXES = [".jpg", ".jpeg", ".png", ".gif", ".webp"];

/** The last piece of the path after its last "/": the whole path without one. */
export function fileBaseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Whether the name ends, in any case, in the suffix of an image the site takes. */
export function isImageFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_SUFFIXES.some((suffix) => lower.endsWith(suffix));
}

/** Shows `text` as a warning, white on amber for 3 seconds, in place of the message shown. */
export function showWarningMessage(from: WatchPageHandle | null, text: string): void {
  showHostedMessage(from, {
    message: text,
    background: WARNING_AMBER,
    foreground: WHITE,
    icon: h(MaterialGlyph, { codePoint: ICON_WARNING, size: 18, color: argbToCss(WHITE) }),
    textSize: 14,
    displayMs: WARNING_MESSAGE_MS,
  });
}
