// Finding BBCode tags the way the app's balance check does: "[", an optional "/", a name of
// ASCII letters, anything but "]" and then "]".

import { isAsciiLetter, lowerAsciiText } from "./scanner";

export class TagMatch {
  constructor(
    public closing: bool,
    /** The name as written. */
    public name: string,
    public start: i32,
    /** The index after the closing "]". */
    public end: i32,
  ) {}

  lowerName(): string {
    return this.name.toLowerCase();
  }
}

/** The tag that begins exactly at `start`, or null. */
export function tagAt(text: string, start: i32): TagMatch | null {
  if (text.charCodeAt(start) !== 91) return null;
  let position = start + 1;
  const closing = position < text.length && text.charCodeAt(position) === 47;
  if (closing) position++;
  const nameStart = position;
  while (position < text.length && isAsciiLetter(text.charCodeAt(position))) position++;
  if (position === nameStart) return null;
  const close = text.indexOf("]", position);
  if (close < 0) return null;
  return new TagMatch(closing, text.substring(nameStart, position), start, close + 1);
}

/** Names that stand alone and need no closing tag. */
export function isStandaloneTag(lowerName: string): bool {
  return (
    lowerName === "redpacket" || lowerName === "hr" || lowerName === "br" || lowerName === "li"
  );
}

/** The index of "[url=" that runs into "[url]" before any "]" (any case), or -1. */
export function brokenLinkOpening(text: string, from: i32): i32 {
  const lower = lowerAsciiText(text);
  let start = lower.indexOf("[url=", from);
  while (start >= 0) {
    const close = lower.indexOf("]", start);
    const inner = lower.indexOf("[url]", start + 5);
    if (inner >= 0 && (close < 0 || inner < close)) return start;
    start = lower.indexOf("[url=", start + 1);
  }
  return -1;
}
