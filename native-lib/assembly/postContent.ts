// The two content conversions a post goes through before it is parsed. The primary one tidies
// the text: an "[img]" followed by a bare address gets its "[/img]", style tags that enclose
// nothing go, and the ends are trimmed. The fallback one, for a text whose tags are still not
// balanced, closes what is left open and drops closing tags that close nothing, so that the
// balance check holds for its result. Both read tags as the app's parser does: a bracketed word
// it does not know is text and stays as it is, and so does the content of a verbatim element.
// Each is one pass over the text, whatever it holds.

import {
  isStandaloneTag,
  isVerbatimTag,
  NextIndex,
  startsWithAsciiIgnoringCase,
  TagMatch,
  TagReader,
  TagWalk,
  VerbatimEnds,
} from "./bbcodeTags";
import { isBlank, lowerAsciiText } from "./scanner";

const EMPTY_REMOVABLE: string[] = ["b", "i", "u", "s", "color", "size", "font"];

function endsAddress(code: i32): bool {
  return code === 32 || code === 10 || code === 13 || code === 91;
}

/** "[img]address" without its "[/img]" becomes "[img]address[/img]". */
function closeBareImages(text: string): string {
  const walk = new TagWalk(text);
  const parts: string[] = [];
  let copied = 0;
  let tag = walk.next();
  while (tag !== null) {
    if (!tag.closing && tag.end - tag.start === 5 && tag.lowerName() === "img") {
      let addressEnd = tag.end;
      while (addressEnd < text.length && !endsAddress(text.charCodeAt(addressEnd))) addressEnd++;
      if (addressEnd > tag.end && !startsWithAsciiIgnoringCase(text, "[/img]", addressEnd)) {
        parts.push(text.substring(copied, addressEnd));
        parts.push("[/img]");
        copied = addressEnd;
      }
    }
    tag = walk.next();
  }
  if (copied === 0) return text;
  parts.push(text.substring(copied));
  return parts.join("");
}

class OpenTag {
  constructor(
    public lowerName: string,
    /** How many parts were written before its tag. */
    public before: i32,
  ) {}
}

/** Drops every removable style tag directly followed by its own closing tag, nested ones too. */
function dropEmptyPairs(text: string): string {
  const walk = new TagWalk(text);
  const parts: string[] = [];
  const open: OpenTag[] = [];
  let copied = 0;
  let dropped = false;
  let tag = walk.next();
  while (tag !== null) {
    if (tag.start > copied) parts.push(text.substring(copied, tag.start));
    const lower = tag.lowerName();
    const pairs = tag.isKnown() && !isStandaloneTag(lower);
    const top = open.length > 0 ? open[open.length - 1] : null;
    if (pairs && tag.closing && top !== null && top.lowerName === lower) {
      open.pop();
      if (EMPTY_REMOVABLE.includes(lower) && parts.length === top.before + 1) {
        parts.length = top.before;
        dropped = true;
      } else {
        parts.push(text.substring(tag.start, tag.end));
      }
    } else {
      if (pairs && !tag.closing) open.push(new OpenTag(lower, parts.length));
      parts.push(text.substring(tag.start, tag.end));
    }
    copied = tag.end;
    if (walk.verbatimEnd >= 0) {
      if (walk.verbatimEnd > tag.end) parts.push(text.substring(tag.end, walk.verbatimEnd));
      copied = walk.verbatimEnd;
    }
    tag = walk.next();
  }
  if (!dropped) return text;
  parts.push(text.substring(copied));
  return parts.join("");
}

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start++;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  return text.substring(start, end);
}

export function primaryContentConversion(text: string): string {
  return trimBlanks(dropEmptyPairs(closeBareImages(text)));
}

/** "[url=address[url]" loses its second "[url]": "[url=address]"; verbatim content stays. */
function repairBrokenLinks(text: string): string {
  const reader = new TagReader(text);
  const ends = new VerbatimEnds(text);
  const plainLinks = new NextIndex(lowerAsciiText(text), "[url]");
  const parts: string[] = [];
  let copied = 0;
  let at = reader.nextBracket(0);
  while (at < text.length) {
    const tag = reader.tagAt(at);
    if (tag === null) {
      if (startsWithAsciiIgnoringCase(text, "[url=", at)) {
        const inner = plainLinks.from(at + 5);
        if (inner < reader.nextCloseBracket(at + 5)) {
          parts.push(text.substring(copied, inner));
          parts.push("]");
          copied = inner + 5;
          at = reader.nextBracket(copied);
          continue;
        }
      }
      at = reader.nextBracket(at + 1);
      continue;
    }
    at = reader.nextBracket(tag.end);
    if (!tag.closing && tag.isKnown()) {
      const lower = tag.lowerName();
      if (isVerbatimTag(lower)) {
        const closing = ends.closingFor(tag);
        if (closing >= 0) at = closing;
      }
    }
  }
  if (copied === 0) return text;
  parts.push(text.substring(copied));
  return parts.join("");
}

/** Whether the text written so far ends in a "[" that no "]" follows. */
function endsInOpenBracket(parts: string[]): bool {
  for (let index = parts.length - 1; index >= 0; index--) {
    const part = parts[index];
    const open = part.lastIndexOf("[");
    const close = part.lastIndexOf("]");
    if (open > close) return true;
    if (close > open) return false;
  }
  return false;
}

/** An empty bold element: it shows nothing and keeps a "[" before it from joining what follows. */
const SEPARATOR = "[b][/b]";

export function fallbackContentConversion(text: string): string {
  const source = repairBrokenLinks(text);
  const walk = new TagWalk(source);
  const parts: string[] = [];
  const open: TagMatch[] = [];
  let copied = 0;
  let tag = walk.next();
  while (tag !== null) {
    const lower = tag.lowerName();
    if (tag.isKnown() && !isStandaloneTag(lower)) {
      if (!tag.closing) {
        // A verbatim element that no closing tag follows is empty, as the parser reads it.
        if (!isVerbatimTag(lower) || walk.verbatimEnd >= 0) open.push(tag);
      } else {
        let depth = open.length - 1;
        while (depth >= 0 && open[depth].lowerName() !== lower) depth--;
        parts.push(source.substring(copied, tag.start));
        if (depth < 0) {
          if (endsInOpenBracket(parts)) parts.push(SEPARATOR);
        } else {
          while (open.length > depth + 1) parts.push(`[/${open.pop().name}]`);
          open.pop();
          parts.push(source.substring(tag.start, tag.end));
        }
        copied = tag.end;
      }
    }
    tag = walk.next();
  }
  parts.push(source.substring(copied));
  while (open.length > 0) parts.push(`[/${open.pop().name}]`);
  return parts.join("");
}
