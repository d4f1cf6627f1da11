// Where a post's tags are and what each is, read one way for everything that looks at tags: the
// lexer, the balance check, the placing of attachments, the cutting of long posts and the
// previews. A "[" opens a tag when the character after it may begin one and a "]" ends it with
// no "[" between, except inside an option, where an address may hold bracket pairs
// ("[url=https://a/?list=[1]]"). Blanks at a tag's end and around its "=" are the writer's
// spacing, not part of the tag ("[size = 3 ]" reads as "[size=3]", "[/size ]" as "[/size]").
// The content of a verbatim tag ("code", "plain", "icode") is text up to the closing tag that
// matches it, the same tags inside it counted in pairs.

export interface ReadTag {
  /** Where its "[" stands. */
  readonly start: number;
  /** Where the text after its "]" starts. */
  readonly end: number;
  readonly closing: boolean;
  /**
   * What stands between the brackets with the writer's spacing taken out, as the lexer reads
   * it: "/name" for a closing tag, else the name and any options ("size=3", "quote name=a").
   */
  readonly content: string;
  /** The name the parser looks up: the text after "/", or the content up to "=" or a blank. */
  readonly name: string;
}

const TAB = 0x09;
const NEW_LINE = 0x0a;
const SPACE = 0x20;
const QUOTE = 0x22;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Characters that keep the "[" right before them from opening a tag. */
const RESERVED_AFTER_BRACKET: ReadonlySet<number> = new Set(
  [...'"\\ \t=\n![]'].map((character) => character.charCodeAt(0)),
);

/** An option that begins as an address does, the only kind that may hold bracket pairs. */
const ADDRESS_OPTION = /^=[ \t]*['"]?(?:https?:\/\/|\/)/i;

/** The longest option that may hold bracket pairs: an address, not a paragraph. */
export const MAX_BRACKETED_OPTION = 2048;

/** Tags whose content is shown as written, up to their own closing tag; lower case. */
export const VERBATIM_TAGS: ReadonlySet<string> = new Set(["code", "plain", "icode"]);

/** Tags that stand alone and need no closing tag; lower case. */
export const STANDALONE_TAGS: ReadonlySet<string> = new Set(["redpacket", "hr", "br", "li", "*"]);

const isBlank = (code: number) => code === SPACE || code === TAB;

function trimEndBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && isBlank(text.charCodeAt(end - 1))) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** The content without blanks at its end, nor around an "=" that stands outside quotes. */
function tidyContent(content: string): string {
  const trimmed = trimEndBlanks(content);
  if (!trimmed.includes("=") || !/[ \t]/.test(trimmed)) return trimmed;
  let out = "";
  let quoted = false;
  for (let index = 0; index < trimmed.length; index++) {
    const code = trimmed.charCodeAt(index);
    if (code === QUOTE && trimmed.charCodeAt(index - 1) !== 0x5c) quoted = !quoted;
    if (!quoted && isBlank(code)) {
      let next = index;
      while (isBlank(trimmed.charCodeAt(next))) next++;
      if (trimmed.charCodeAt(next) === EQUALS || out.endsWith("=")) {
        index = next - 1;
        continue;
      }
    }
    out += trimmed[index];
  }
  return out;
}

function nameOf(content: string): string {
  let end = 0;
  while (end < content.length) {
    const code = content.charCodeAt(end);
    if (code === EQUALS || isBlank(code)) break;
    end++;
  }
  return content.slice(0, end);
}

/**
 * Where a search next finds something in a text: one search answers every later question up
 * to what it found, so that asking from ever later places costs one pass over the text.
 */
export class NextIndex {
  private searchedFrom = Number.POSITIVE_INFINITY;
  private foundAt = -1;

  constructor(
    private readonly text: string,
    /** Where the search finds something at or after `from`, or -1. */
    private readonly search: (text: string, from: number) => number,
  ) {}

  static of(text: string, character: string): NextIndex {
    return new NextIndex(text, (within, from) => within.indexOf(character, from));
  }

  /** Where the search next finds something at or after `from`; the text's length when nowhere. */
  from(from: number): number {
    if (from >= this.searchedFrom && from <= this.foundAt) return this.foundAt;
    const found = this.search(this.text, from);
    this.searchedFrom = from;
    this.foundAt = found === -1 ? this.text.length : found;
    return this.foundAt;
  }
}

/**
 * Reads the tags of one text, mostly from its start towards its end: it keeps where the next
 * "[", "]" and "=" stand, so that reading every tag of a text costs one pass over it.
 */
export class TagReader {
  private readonly opens: NextIndex;
  private readonly closes: NextIndex;
  private readonly equals: NextIndex;

  constructor(readonly text: string) {
    this.opens = NextIndex.of(text, "[");
    this.closes = NextIndex.of(text, "]");
    this.equals = NextIndex.of(text, "=");
  }

  /** Where the next "[" at or after `from` stands; the text's length when there is none. */
  nextBracket(from: number): number {
    return this.opens.from(from);
  }

  /** Where the next "]" at or after `from` stands; the text's length when there is none. */
  nextCloseBracket(from: number): number {
    return this.closes.from(from);
  }

  /** The tag whose "[" stands at `open`, or null when that bracket opens none. */
  tagAt(open: number): ReadTag | null {
    const { text } = this;
    if (text.charCodeAt(open) !== OPEN_BRACKET) return null;
    const after = text.charCodeAt(open + 1);
    if (Number.isNaN(after) || RESERVED_AFTER_BRACKET.has(after)) return null;
    const close = this.closes.from(open + 1);
    if (close === text.length) return null;
    const inner = this.opens.from(open + 1);
    let end = close;
    if (inner < close) {
      const equals = this.equals.from(open + 1);
      end =
        equals < inner && ADDRESS_OPTION.test(text.slice(equals, inner))
          ? this.bracketedOptionEnd(open)
          : -1;
      if (end === -1) return null;
    }
    const written = text.slice(open + 1, end);
    if (written.charCodeAt(0) === SLASH) {
      const name = trimEndBlanks(written.slice(1));
      return { start: open, end: end + 1, closing: true, content: `/${name}`, name };
    }
    const content = tidyContent(written);
    return { start: open, end: end + 1, closing: false, content, name: nameOf(content) };
  }

  /** Where the "]" of a tag whose option holds bracket pairs stands, on the tag's line; or -1. */
  private bracketedOptionEnd(open: number): number {
    const { text } = this;
    const limit = Math.min(text.length, open + MAX_BRACKETED_OPTION);
    let depth = 0;
    for (let index = open + 1; index < limit; index++) {
      const code = text.charCodeAt(index);
      if (code === NEW_LINE) return -1;
      if (code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACKET && depth-- === 0) return index;
    }
    return -1;
  }
}

/**
 * The tags of one name paired as the text is read, from its start as far as a question needs:
 * each closing tag pairs with the opening tag last left unpaired.
 */
class Pairing {
  private readonly reader: TagReader;
  private readonly closingOf = new Map<number, number>();
  /** Where each closing tag read so far starts, in order. */
  private readonly closings: number[] = [];
  private readonly open: number[] = [];
  /** Where reading goes on. */
  private at: number;

  constructor(
    private readonly text: string,
    private readonly lowerName: string,
  ) {
    this.reader = new TagReader(text);
    this.at = this.reader.nextBracket(0);
  }

  /** See `VerbatimEnds.closingFor`. */
  closingFor(tag: ReadTag): number {
    while (!this.closingOf.has(tag.start) && this.at < this.text.length) this.readNext();
    const paired = this.closingOf.get(tag.start);
    if (paired !== undefined) return paired;
    return firstAfter(this.closings, tag.end) ?? -1;
  }

  private readNext(): void {
    const tag = this.reader.tagAt(this.at);
    if (tag === null) {
      this.at = this.reader.nextBracket(this.at + 1);
      return;
    }
    this.at = this.reader.nextBracket(tag.end);
    if (tag.name.toLowerCase() !== this.lowerName) return;
    if (!tag.closing) {
      this.open.push(tag.start);
      return;
    }
    this.closings.push(tag.start);
    const opening = this.open.pop();
    if (opening !== undefined) this.closingOf.set(opening, tag.start);
  }
}

/**
 * Where the verbatim element a tag opens ends: at the closing tag that pairs with it, tags of
 * the same name in between counted in pairs ("[code][code]x[/code][/code]" holds
 * "[code]x[/code]"), names compared in any case; when none pairs with it, at the next closing
 * tag of its name. The text is read only as far as the questions asked need.
 */
export class VerbatimEnds {
  private readonly pairings = new Map<string, Pairing>();

  constructor(private readonly text: string) {}

  /** Where the closing tag of the element `tag` opens starts; -1 when none follows it. */
  closingFor(tag: ReadTag): number {
    const name = tag.name.toLowerCase();
    let pairing = this.pairings.get(name);
    if (pairing === undefined) {
      pairing = new Pairing(this.text, name);
      this.pairings.set(name, pairing);
    }
    return pairing.closingFor(tag);
  }
}

/** The first of the ascending positions at or after `from`. */
function firstAfter(positions: readonly number[], from: number): number | undefined {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((positions[middle] as number) < from) low = middle + 1;
    else high = middle;
  }
  return positions[low];
}

/**
 * The text with `change` applied to each stretch outside the content of verbatim elements,
 * that content kept as it is. `tagNames` are the tags the parser knows, in exact case.
 */
export function mapOutsideVerbatim(
  text: string,
  tagNames: ReadonlySet<string>,
  change: (stretch: string) => string,
): string {
  const reader = new TagReader(text);
  let verbatimEnds: VerbatimEnds | null = null;
  let out = "";
  let copied = 0;
  for (let at = reader.nextBracket(0); at < text.length; ) {
    const tag = reader.tagAt(at);
    if (tag === null) {
      at = reader.nextBracket(at + 1);
      continue;
    }
    at = reader.nextBracket(tag.end);
    if (tag.closing || !VERBATIM_TAGS.has(tag.name.toLowerCase()) || !tagNames.has(tag.name)) {
      continue;
    }
    verbatimEnds ??= new VerbatimEnds(text);
    const closing = verbatimEnds.closingFor(tag);
    if (closing === -1) continue;
    out += change(text.slice(copied, tag.end)) + text.slice(tag.end, closing);
    copied = closing;
    at = closing;
  }
  return copied === 0 ? change(text) : out + change(text.slice(copied));
}
