// The content conversion of the site's own BBCode: line ends become "\n", and every known tag is
// written with its lower-case name, so that "[Quote]" or "[Url=...]", which the parser would show
// as text, render like "[quote]" and "[url=...]". The content of verbatim elements stays as
// written.

import { TagWalk } from "./bbcodeTags";

function normaliseLineEnds(text: string): string {
  return text.replaceAll("\r\n", "\n").replaceAll("\r", "\n");
}

export function convertSiteContent(text: string): string {
  const source = normaliseLineEnds(text);
  const walk = new TagWalk(source);
  const parts: string[] = [];
  let copied = 0;
  let tag = walk.next();
  while (tag !== null) {
    const lower = tag.lowerName();
    if (tag.isKnown() && tag.name !== lower) {
      parts.push(source.substring(copied, tag.nameStart));
      parts.push(lower);
      copied = tag.nameStart + tag.name.length;
    }
    tag = walk.next();
  }
  if (copied === 0) return source;
  parts.push(source.substring(copied));
  return parts.join("");
}
