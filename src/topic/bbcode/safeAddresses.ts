// The addresses a post may link to or load from: http and https only, relative ones made
// absolute against the site. Anything else (javascript:, data:, file:...) is refused.

import { normalizeImageUrl } from "./imageAddresses";

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The address as the URL parser writes it, when it is an http(s) one. */
function webHref(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The URL parser drops tabs and line breaks, so "java\nscript:" would pass as "javascript:". */
function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1)
    if (text.charCodeAt(index) < 0x20) return true;
  return false;
}

/** The absolute http(s) address the text names, or none. */
export function safeWebAddress(siteUrl: string, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || hasControlCharacter(trimmed)) return null;
  const absolute = SCHEME.test(trimmed)
    ? trimmed
    : normalizeImageUrl(siteUrl, trimmed.startsWith("//") ? `https:${trimmed}` : trimmed);
  return webHref(absolute);
}

/** A "mailto:" address for a mail link, or none when the text is no mail address. */
export function safeMailAddress(text: string): string | null {
  const address = text.trim().replace(/^mailto:/i, "");
  return /^[^\s@<>"'\\()[\]]+@[^\s@<>"'\\()[\]]+$/.test(address) ? `mailto:${address}` : null;
}
