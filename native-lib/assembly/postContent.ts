// The two content conversions a post goes through before it is parsed. The primary one tidies
// the text: an "[img]" followed by a bare address gets its "[/img]", style tags that enclose
// nothing go, and the ends are trimmed. The fallback one, for a text whose tags are still not
// balanced, closes what is left open and drops closing tags that close nothing, so that the
// balance check holds for its result.

import { brokenLinkOpening, isStandaloneTag, TagMatch, tagAt } from "./bbcodeTags";
import { isAsciiLetter, isBlank, lowerAsciiText } from "./scanner";

const EMPTY_REMOVABLE: string[] = ["b", "i", "u", "s", "color", "size", "font"];

function endsAddress(code: i32): bool {
  return code === 32 || code === 10 || code === 13 || code === 91;
}

/** "[img]address" without its "[/img]" becomes "[img]address[/img]". */
function closeBareImages(text: string): string {
  const lower = lowerAsciiText(text);
  const parts: string[] = [];
  let copied = 0;
  let position = lower.indexOf("[img]");
  while (position >= 0) {
    const addressStart = position + 5;
    let addressEnd = addressStart;
    while (addressEnd < text.length && !endsAddress(text.charCodeAt(addressEnd))) addressEnd++;
    const hasAddress = addressEnd > addressStart;
    if (hasAddress && !lower.startsWith("[/img]", addressEnd)) {
      parts.push(text.substring(copied, addressEnd));
      parts.push("[/img]");
      copied = addressEnd;
    }
    position = lower.indexOf("[img]", addressStart);
  }
  parts.push(text.substring(copied));
  return parts.join("");
}

/** One pass that drops every removable style tag directly followed by its own closing tag. */
function dropEmptyPairs(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let position = text.indexOf("[");
  while (position >= 0) {
    const opening = tagAt(text, position);
    if (opening !== null && !opening.closing && EMPTY_REMOVABLE.includes(opening.lowerName())) {
      const closing = tagAt(text, opening.end);
      if (closing !== null && closing.closing && closing.lowerName() === opening.lowerName()) {
        parts.push(text.substring(copied, position));
        copied = closing.end;
        position = text.indexOf("[", copied);
        continue;
      }
    }
    position = text.indexOf("[", position + 1);
  }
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
  let result = closeBareImages(text);
  let previous = "";
  while (previous !== result) {
    previous = result;
    result = dropEmptyPairs(result);
  }
  return trimBlanks(result);
}

/** "[url=address[url]" loses its second "[url]": "[url=address]". */
function repairBrokenLinks(text: string): string {
  let result = text;
  let start = brokenLinkOpening(result, 0);
  while (start >= 0) {
    const inner = lowerAsciiText(result).indexOf("[url]", start + 5);
    result = `${result.substring(0, inner)}]${result.substring(inner + 5)}`;
    start = brokenLinkOpening(result, start + 1);
  }
  return result;
}

function opensBracket(text: string, end: i32): bool {
  if (end >= 1 && text.charCodeAt(end - 1) === 91) return true;
  return end >= 2 && text.charCodeAt(end - 1) === 47 && text.charCodeAt(end - 2) === 91;
}

/** Where a "[" that begins a tag name but has no "]" after it stands; the text's end if none. */
function unterminatedTagStart(text: string): i32 {
  let position = text.indexOf("[", text.lastIndexOf("]") + 1);
  while (position >= 0) {
    let name = position + 1;
    if (name < text.length && text.charCodeAt(name) === 47) name++;
    if (name < text.length && isAsciiLetter(text.charCodeAt(name))) return position;
    position = text.indexOf("[", position + 1);
  }
  return text.length;
}

export function fallbackContentConversion(text: string): string {
  const source = repairBrokenLinks(text);
  const parts: string[] = [];
  const open: TagMatch[] = [];
  let copied = 0;
  let position = 0;
  while (position < source.length) {
    const tag = tagAt(source, position);
    if (tag === null) {
      position++;
      continue;
    }
    const name = tag.lowerName();
    if (!isStandaloneTag(name)) {
      if (!tag.closing) {
        open.push(tag);
      } else {
        let depth = open.length - 1;
        while (depth >= 0 && open[depth].lowerName() !== name) depth--;
        parts.push(source.substring(copied, tag.start));
        if (depth < 0) {
          // A "[" or "[/" just before must not run into the text after the dropped tag.
          if (opensBracket(source, tag.start)) parts.push(" ");
          copied = tag.end;
        } else {
          while (open.length > depth + 1) parts.push(`[/${open.pop().name}]`);
          open.pop();
          parts.push(source.substring(tag.start, tag.end));
          copied = tag.end;
        }
      }
    }
    position = tag.end;
  }
  // Closing tags go before an unterminated "[name" at the end, which they would complete.
  const tail = unterminatedTagStart(source);
  parts.push(source.substring(copied, tail));
  while (open.length > 0) parts.push(`[/${open.pop().name}]`);
  parts.push(source.substring(tail));
  return parts.join("");
}
