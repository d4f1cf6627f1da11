// Finding BBCode tags the way the app's parser reads them. A "[" opens a tag when the character
// after it may begin one and a "]" ends it with no "[" between, except inside an option that
// begins as an address, which may hold bracket pairs on the tag's line. Blanks at a tag's end
// are spacing. The content of a verbatim tag ("code", "plain", "icode") is text up to the
// closing tag that pairs with it, the same tags inside counted in pairs, names in any case.

import { lowerAscii } from "./scanner";

/** The tags the app's parser knows, in lower case. */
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
  "*",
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
  "redpacket",
];

const TAB = 9;
const NEW_LINE = 10;
const SPACE = 32;
const QUOTE = 34;
const APOSTROPHE = 39;
const SLASH = 47;
const EQUALS = 61;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const EXCLAMATION = 33;

/** The longest option that may hold bracket pairs. */
const MAX_BRACKETED_OPTION = 2048;

export function isKnownTag(lowerName: string): bool {
  return KNOWN_TAGS.includes(lowerName);
}

/** Names that stand alone and need no closing tag. */
export function isStandaloneTag(lowerName: string): bool {
  return (
    lowerName === "redpacket" ||
    lowerName === "hr" ||
    lowerName === "br" ||
    lowerName === "li" ||
    lowerName === "*"
  );
}

export function isVerbatimTag(lowerName: string): bool {
  return lowerName === "code" || lowerName === "plain" || lowerName === "icode";
}

function isTagBlank(code: i32): bool {
  return code === SPACE || code === TAB;
}

function isReservedAfterBracket(code: i32): bool {
  return (
    code === QUOTE ||
    code === BACKSLASH ||
    code === SPACE ||
    code === TAB ||
    code === EQUALS ||
    code === NEW_LINE ||
    code === EXCLAMATION ||
    code === OPEN_BRACKET ||
    code === CLOSE_BRACKET
  );
}

export class TagMatch {
  constructor(
    public closing: bool,
    /** The name as written. */
    public name: string,
    /** Where the name starts, after "[" or "[/". */
    public nameStart: i32,
    public start: i32,
    /** The index after the closing "]". */
    public end: i32,
  ) {}

  lowerName(): string {
    return this.name.toLowerCase();
  }

  /**
   * Whether the app's parser knows its name, in any case: the site conversion writes every
   * known name in lower case before the other conversions run.
   */
  isKnown(): bool {
    return isKnownTag(this.lowerName());
  }
}

/** Where a text next holds a search text: one search answers every later question up to it. */
export class NextIndex {
  searchedFrom: i32 = i32.MAX_VALUE;
  foundAt: i32 = -1;

  constructor(
    public text: string,
    public search: string,
  ) {}

  /** At or after `from`; the text's length when nowhere. */
  from(from: i32): i32 {
    if (from >= this.searchedFrom && from <= this.foundAt) return this.foundAt;
    const found = this.text.indexOf(this.search, from);
    this.searchedFrom = from;
    this.foundAt = found < 0 ? this.text.length : found;
    return this.foundAt;
  }
}

/** Whether the text from `at` begins as an address does, after blanks and an opening quote. */
function beginsAsAddress(text: string, at: i32): bool {
  let position = at;
  while (position < text.length && isTagBlank(text.charCodeAt(position))) position++;
  const code = position < text.length ? text.charCodeAt(position) : -1;
  if (code === QUOTE || code === APOSTROPHE) position++;
  if (position < text.length && text.charCodeAt(position) === SLASH) return true;
  return (
    startsWithAsciiIgnoringCase(text, "http://", position) ||
    startsWithAsciiIgnoringCase(text, "https://", position)
  );
}

export function startsWithAsciiIgnoringCase(text: string, search: string, at: i32): bool {
  if (at < 0 || at + search.length > text.length) return false;
  for (let i = 0; i < search.length; i++) {
    if (lowerAscii(text.charCodeAt(at + i)) !== lowerAscii(search.charCodeAt(i))) return false;
  }
  return true;
}

/** Reads the tags of one text, mostly from its start towards its end. */
export class TagReader {
  opens: NextIndex;
  closes: NextIndex;
  equals: NextIndex;

  constructor(public text: string) {
    this.opens = new NextIndex(text, "[");
    this.closes = new NextIndex(text, "]");
    this.equals = new NextIndex(text, "=");
  }

  /** Where the next "[" at or after `from` stands; the text's length when there is none. */
  nextBracket(from: i32): i32 {
    return this.opens.from(from);
  }

  nextCloseBracket(from: i32): i32 {
    return this.closes.from(from);
  }

  /** The tag whose "[" stands at `start`, or null. */
  tagAt(start: i32): TagMatch | null {
    const text = this.text;
    if (start >= text.length || text.charCodeAt(start) !== OPEN_BRACKET) return null;
    if (start + 1 >= text.length || isReservedAfterBracket(text.charCodeAt(start + 1))) {
      return null;
    }
    const close = this.closes.from(start + 1);
    if (close === text.length) return null;
    const inner = this.opens.from(start + 1);
    let end = close;
    if (inner < close) {
      const equals = this.equals.from(start + 1);
      if (equals >= inner || !beginsAsAddress(text, equals + 1)) return null;
      end = this.bracketedOptionEnd(start);
      if (end < 0) return null;
    }
    const closing = text.charCodeAt(start + 1) === SLASH;
    const nameStart = closing ? start + 2 : start + 1;
    let nameEnd = nameStart;
    if (closing) {
      nameEnd = end;
      while (nameEnd > nameStart && isTagBlank(text.charCodeAt(nameEnd - 1))) nameEnd--;
    } else {
      while (nameEnd < end) {
        const code = text.charCodeAt(nameEnd);
        if (code === EQUALS || isTagBlank(code)) break;
        nameEnd++;
      }
    }
    return new TagMatch(closing, text.substring(nameStart, nameEnd), nameStart, start, end + 1);
  }

  private bracketedOptionEnd(start: i32): i32 {
    const text = this.text;
    const limit = min(text.length, start + MAX_BRACKETED_OPTION);
    let depth = 0;
    for (let index = start + 1; index < limit; index++) {
      const code = text.charCodeAt(index);
      if (code === NEW_LINE) return -1;
      if (code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACKET) {
        if (depth === 0) return index;
        depth--;
      }
    }
    return -1;
  }
}

class Pairing {
  closingOf: Map<i32, i32> = new Map<i32, i32>();
  closings: i32[] = [];
}

/** Where the verbatim element that a tag opens ends: see the file's comment. */
export class VerbatimEnds {
  pairings: Map<string, Pairing> = new Map<string, Pairing>();

  constructor(public text: string) {}

  /** Where the closing tag of the element `tag` opens starts; -1 when none follows it. */
  closingFor(tag: TagMatch): i32 {
    const name = tag.lowerName();
    if (!this.pairings.has(name)) this.pairings.set(name, this.pair(name));
    const pairing = this.pairings.get(name);
    if (pairing.closingOf.has(tag.start)) return pairing.closingOf.get(tag.start);
    const closings = pairing.closings;
    let low = 0;
    let high = closings.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (closings[middle] < tag.end) low = middle + 1;
      else high = middle;
    }
    return low < closings.length ? closings[low] : -1;
  }

  private pair(lowerName: string): Pairing {
    const reader = new TagReader(this.text);
    const pairing = new Pairing();
    const open: i32[] = [];
    let at = reader.nextBracket(0);
    while (at < this.text.length) {
      const tag = reader.tagAt(at);
      if (tag === null) {
        at = reader.nextBracket(at + 1);
        continue;
      }
      if (tag.lowerName() === lowerName) {
        if (!tag.closing) {
          open.push(tag.start);
        } else {
          pairing.closings.push(tag.start);
          if (open.length > 0) pairing.closingOf.set(open.pop(), tag.start);
        }
      }
      at = reader.nextBracket(tag.end);
    }
    return pairing;
  }
}

/**
 * Walks the tags of a text in order, stepping over the content of verbatim elements: `next`
 * gives the next tag, or null at the end; `verbatimEnd` is then where the content that the
 * tag opens ends when it is a verbatim element's (-1 otherwise).
 */
export class TagWalk {
  reader: TagReader;
  ends: VerbatimEnds;
  position: i32 = 0;
  verbatimEnd: i32 = -1;

  constructor(public text: string) {
    this.reader = new TagReader(text);
    this.ends = new VerbatimEnds(text);
  }

  next(): TagMatch | null {
    this.verbatimEnd = -1;
    let at = this.reader.nextBracket(this.position);
    while (at < this.text.length) {
      const tag = this.reader.tagAt(at);
      if (tag === null) {
        at = this.reader.nextBracket(at + 1);
        continue;
      }
      this.position = tag.end;
      if (!tag.closing && tag.isKnown() && isVerbatimTag(tag.lowerName())) {
        const closing = this.ends.closingFor(tag);
        if (closing >= 0) {
          this.verbatimEnd = closing;
          this.position = closing;
        }
      }
      return tag;
    }
    this.position = this.text.length;
    return null;
  }
}
