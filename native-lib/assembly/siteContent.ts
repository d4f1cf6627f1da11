// The content conversion of the site's own BBCode: line ends become "\n", and every known tag is
// written with its lower-case name, so that "[Quote]" or "[Url=...]", which the parser would show
// as text, render like "[quote]" and "[url=...]".

import { isAsciiLetter, isDigit } from "./scanner";

const KNOWN_TAGS: string[] = [
  "b",
  "i",
  "u",
  "s",
  "heading",
  "header",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "color",
  "size",
  "font",
  "icode",
  "url",
  "email",
  "mention",
  "left",
  "center",
  "right",
  "list",
  "ol",
  "ul",
  "li",
  "img",
  "image",
  "video",
  "quote",
  "user",
  "emoji",
  "spoiler",
  "hr",
  "attach",
  "attachment",
  "inlineattachment",
  "twitter",
  "youtube",
  "media",
  "table",
  "tr",
  "td",
  "th",
  "thead",
  "tbody",
  "ispoiler",
  "indent",
  "plain",
  "fees",
  "code",
];

/** The index after the tag name (letters, then letters or digits) after "[" or "[/" at `start`. */
function tagNameEnd(text: string, start: i32): i32 {
  if (start >= text.length || !isAsciiLetter(text.charCodeAt(start))) return start;
  let end = start + 1;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (!isAsciiLetter(code) && !isDigit(code)) break;
    end++;
  }
  return text.indexOf("]", end) < 0 ? start : end;
}

function normaliseLineEnds(text: string): string {
  return text.replaceAll("\r\n", "\n").replaceAll("\r", "\n");
}

export function convertSiteContent(text: string): string {
  const source = normaliseLineEnds(text);
  const parts: string[] = [];
  let copied = 0;
  let position = source.indexOf("[");
  while (position >= 0) {
    const nameStart = source.startsWith("[/", position) ? position + 2 : position + 1;
    const nameEnd = tagNameEnd(source, nameStart);
    const name = source.substring(nameStart, nameEnd).toLowerCase();
    if (nameEnd > nameStart && KNOWN_TAGS.includes(name)) {
      parts.push(source.substring(copied, nameStart));
      parts.push(name);
      copied = nameEnd;
    }
    position = source.indexOf("[", position + 1);
  }
  parts.push(source.substring(copied));
  return parts.join("");
}
