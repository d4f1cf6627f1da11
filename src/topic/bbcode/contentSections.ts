// Cuts a long post's BBCode into sections that can be prepared, parsed and drawn one at a time,
// each giving what the whole text would give for its part. A section ends after a line end at
// which no tag is open, as the balancing of a post reads tags: every tag the parser knows (in
// any case, as the site's conversion writes them in lower case), a closing tag closing the
// innermost open tag of its name and those opened after it, a closing tag that closes nothing
// dropped, the content of a verbatim element read as text, and an "[img]" before a bare
// address closed after it. No section ends inside a tag, inside a verbatim element's content,
// or between a "[url=" and the "[url]" it runs into.

import {
  NextIndex,
  STANDALONE_TAGS,
  TagReader,
  VERBATIM_TAGS,
  VerbatimEnds,
} from "./bbcodeTagReader";

/** How long a section is at least, in characters, unless it is the text's last. */
export const SECTION_LENGTH = 4096;
/** How long the first section is at least: about what a watch's screen shows. */
export const FIRST_SECTION_LENGTH = 1024;

/** What ends the address of an "[img]" that has no closing tag: a blank, a line end, a "[". */
const ENDS_ADDRESS: ReadonlySet<number> = new Set([0x20, 0x0a, 0x0d, 0x5b]);

const LINK_OPENING = /\[url=/iy;
const PLAIN_LINK_TAG = /\[url\]/gi;

function plainLinkTagFrom(text: string, from: number): number {
  PLAIN_LINK_TAG.lastIndex = from;
  return PLAIN_LINK_TAG.exec(text)?.index ?? -1;
}

export class ContentSections {
  private readonly reader: TagReader;
  private readonly verbatimEnds: VerbatimEnds;
  private readonly lineEnds: NextIndex;
  private readonly plainLinks: NextIndex;
  /** Lower-case names of the tags open at `scanned`, the innermost last. */
  private readonly open: string[] = [];
  /** Where the last section ended. */
  private start = 0;
  /** How far the tags have been read. */
  private scanned = 0;
  /** Where the blanks at the text's end begin, which end the last section with them. */
  private readonly blankEnd: number;

  constructor(
    readonly text: string,
    /** The tags the parser knows, in lower case. */
    private readonly knownTags: ReadonlySet<string>,
    private readonly minLength = SECTION_LENGTH,
    private readonly firstLength = Math.min(FIRST_SECTION_LENGTH, minLength),
  ) {
    this.reader = new TagReader(text);
    this.verbatimEnds = new VerbatimEnds(text);
    this.lineEnds = NextIndex.of(text, "\n");
    this.plainLinks = new NextIndex(text, plainLinkTagFrom);
    let blankEnd = text.length;
    while (blankEnd > 0 && /\s/.test(text.charAt(blankEnd - 1))) blankEnd--;
    this.blankEnd = blankEnd;
  }

  get done(): boolean {
    return this.start >= this.text.length;
  }

  /** Where the next section starts. */
  get offset(): number {
    return this.start;
  }

  /** The next section, or null after the last one. */
  next(): string | null {
    if (this.done) return null;
    const end = this.nextEnd();
    const section = this.text.slice(this.start, end);
    this.start = end;
    return section;
  }

  /** Where the section that begins at `start` ends: after a line end, or at the text's end. */
  private nextEnd(): number {
    const { text } = this;
    const earliest = this.start + (this.start === 0 ? this.firstLength : this.minLength) - 1;
    while (this.scanned < text.length) {
      const bracket = this.reader.nextBracket(this.scanned);
      if (this.open.length === 0) {
        const lineEnd = this.lineEnds.from(Math.max(this.scanned, earliest));
        if (lineEnd < bracket) return lineEnd + 1 >= this.blankEnd ? text.length : lineEnd + 1;
      }
      if (bracket === text.length) break;
      this.scanned = this.readBracket(bracket);
    }
    this.scanned = text.length;
    return text.length;
  }

  /** Reads the tag or bracket at `at` into the open tags; gives where reading goes on. */
  private readBracket(at: number): number {
    const tag = this.reader.tagAt(at);
    if (tag === null) return this.readBrokenLink(at) ?? at + 1;
    const name = tag.name.toLowerCase();
    if (!this.knownTags.has(name) || STANDALONE_TAGS.has(name)) return tag.end;
    if (tag.closing) {
      const depth = this.open.lastIndexOf(name);
      if (depth !== -1) this.open.length = depth;
      return tag.end;
    }
    if (!VERBATIM_TAGS.has(name)) {
      if (!this.isBareImage(tag.start, tag.end)) this.open.push(name);
      return tag.end;
    }
    const closing = this.verbatimEnds.closingFor(tag);
    if (closing === -1) return tag.end;
    this.open.push(name);
    return closing;
  }

  /**
   * Whether the tag is an "[img]" followed by an address that its closing tag does not follow
   * at once, which the post's conversion closes right after the address.
   */
  private isBareImage(start: number, end: number): boolean {
    const { text } = this;
    if (end - start !== 5 || text.slice(start, end).toLowerCase() !== "[img]") return false;
    let addressEnd = end;
    while (addressEnd < text.length && !ENDS_ADDRESS.has(text.charCodeAt(addressEnd))) addressEnd++;
    return addressEnd > end && text.slice(addressEnd, addressEnd + 6).toLowerCase() !== "[/img]";
  }

  /**
   * A "[url=" that runs into a "[url]" before any "]" is mended into an opening link tag
   * that ends there; gives where reading goes on, or null for any other bracket.
   */
  private readBrokenLink(at: number): number | null {
    LINK_OPENING.lastIndex = at;
    if (!LINK_OPENING.test(this.text)) return null;
    const inner = this.plainLinks.from(at + 5);
    if (inner >= this.reader.nextCloseBracket(at + 5)) return null;
    this.open.push("url");
    return inner + 5;
  }
}
