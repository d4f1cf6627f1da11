// The clipboard of the page beside the platform's: where the platform's opener cannot copy (the
// desktop host has no clipboard of its own yet), the browser's clipboard takes the text, which a
// page may write to only on a secure origin (the host's loopback address is one).

import type { Opener } from "./types";

/** What the app writes to a clipboard. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard, when this page may write to it. */
export function browserClipboard(): TextClipboard | null {
  if (typeof window === "undefined" || !window.isSecureContext) return null;
  return navigator.clipboard ?? null;
}

/**
 * The opener, whose copy goes to `clipboard` when the opener's own fails. When both fail, the
 * clipboard's error says why.
 */
export function withBrowserClipboard(opener: Opener, clipboard: TextClipboard | null): Opener {
  if (clipboard === null) return opener;
  return {
    openFile: (path) => opener.openFile(path),
    copyToClipboard: async (text) => {
      try {
        await opener.copyToClipboard(text);
      } catch {
        await clipboard.writeText(text);
      }
    },
  };
}
