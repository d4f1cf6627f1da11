// The BBCode lexer: cuts a text into words, runs of blanks, new lines and tags, a tag's content
// split into its name and attribute tokens, and hands each token on as soon as it is read.

import { type ReadTag, TagReader, VerbatimEnds } from "./bbcodeTagReader";
import { type BbcodeToken, TagState, TokenType } from "./bbcodeTokens";

export type TokenCallback = (token: BbcodeToken) => void;

/** A token of a tag's content after its name. */
export interface AttributeToken {
  readonly kind: typeof TokenType.AttributeName | typeof TokenType.AttributeValue;
  readonly text: string;
}

export interface SplitTagContent {
  readonly name: string;
  readonly attributes: readonly AttributeToken[];
}

// The lexer reads character codes rather than one-character strings: it looks at every
// character of every post, and comparing numbers needs no string per character.
const TAB = 0x09;
const NEW_LINE = 0x0a;
const SPACE = 0x20;
const QUOTE = 0x22;
const EQUALS = 0x3d;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const APOSTROPHE = 0x27;
const CLOSE_BRACKET = 0x5d;

/** Whether the code is a blank's; a position past the end gives NaN, which is none. */
const isBlank = (code: number) => code === SPACE || code === TAB;

/** Characters that end a word: blanks, new lines and "[". */
const endsWord = (code: number) => isBlank(code) || code === NEW_LINE || code === OPEN_BRACKET;

/** Where `search` next starts in `text` at or after `from`, letters compared in any case; or -1. */
function indexOfIgnoringCase(text: string, search: string, from: number): number {
  const pattern = new RegExp(search.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "gi");
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? -1;
}

const CLOSING_TAG_START = "[/";
const ASCII_ONLY = /^\p{ASCII}*$/u;

/** "A" to "Z" as "a" to "z"; any other code as it is. */
function asciiLowerCase(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

/** Whether the ASCII `search` stands in `text` at `at`, ASCII letters compared in any case. */
function startsWithAsciiIgnoringCase(text: string, search: string, at: number): boolean {
  if (at + search.length > text.length) return false;
  for (let index = 0; index < search.length; index++) {
    if (asciiLowerCase(text.charCodeAt(at + index)) !== asciiLowerCase(search.charCodeAt(index))) {
      return false;
    }
  }
  return true;
}

/**
 * Where "[/" and then `rest` (a tag name, perhaps with its "]") next start in `text` at or after
 * `from`, letters compared in any case as `indexOfIgnoringCase` compares them; or -1.
 *
 * This runs for every new tag name of every post. A post holds few "[/", so they are found with
 * a plain search and each is compared with the name, rather than a pattern being made for it.
 * For a name in ASCII, as tag names are, that comparison is what a case-insensitive pattern
 * does: ASCII letters match in either case, and every other character only itself.
 */
export function indexOfClosingTag(text: string, rest: string, from: number): number {
  if (!ASCII_ONLY.test(rest)) return indexOfIgnoringCase(text, CLOSING_TAG_START + rest, from);
  const restAt = CLOSING_TAG_START.length;
  for (
    let at = text.indexOf(CLOSING_TAG_START, from);
    at !== -1;
    at = text.indexOf(CLOSING_TAG_START, at + 1)
  ) {
    if (startsWithAsciiIgnoringCase(text, rest, at + restAt)) return at;
  }
  return -1;
}

/**
 * The text without its leading and trailing double quotes, with each \" read as "; a text that
 * single quotes wrap, as the site's editor writes an address, loses them too.
 */
function unquote(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === QUOTE) start++;
  while (end > start && text.charCodeAt(end - 1) === QUOTE) end--;
  if (
    end - start >= 2 &&
    text.charCodeAt(start) === APOSTROPHE &&
    text.charCodeAt(end - 1) === APOSTROPHE
  ) {
    start++;
    end--;
  }
  const inner = text.slice(start, end);
  return inner.includes('\\"') ? inner.replaceAll('\\"', '"') : inner;
}

/**
 * The states of `splitTagContent`, each reading from the position and giving the next state.
 * A position past the end reads as NaN, which matches no character.
 */
class TagContentSplitter {
  private position = 0;
  private name: string | null = null;
  private quoted = false;
  private readonly singleValue: boolean;
  private readonly attributes: AttributeToken[] = [];

  constructor(private readonly content: string) {
    this.singleValue = !content.includes(" ");
  }

  split(): SplitTagContent {
    let state: TagState = TagState.NAME;
    while (this.position < this.content.length) {
      if (state === TagState.NAME) state = this.readName();
      else if (state === TagState.ATTRIBUTE) state = this.readAttribute();
      else state = this.readValue();
    }
    return { name: this.name ?? "", attributes: this.attributes };
  }

  private get atLastCharacter(): boolean {
    return this.position === this.content.length - 1;
  }

  private codeAt(position: number): number {
    return this.content.charCodeAt(position);
  }

  /** Up to "=" or a blank, or up to the last character; the stop is skipped. */
  private readName(): TagState {
    const start = this.position;
    while (this.position < this.content.length) {
      const code = this.codeAt(this.position);
      if (code === EQUALS || isBlank(code) || this.atLastCharacter) break;
      this.position++;
    }
    const text = this.content.slice(start, this.position);
    const delimiter = this.codeAt(this.position);
    this.position++;
    this.name ??= text;
    if (this.singleValue || (delimiter === EQUALS && this.codeAt(this.position) === QUOTE)) {
      return TagState.VALUE;
    }
    return TagState.ATTRIBUTE;
  }

  /** An attribute name up to "=", or a value up to a blank (or "=" as the last character). */
  private readAttribute(): TagState {
    const start = this.position;
    while (this.position < this.content.length) {
      const code = this.codeAt(this.position);
      if (code === EQUALS || isBlank(code)) break;
      this.position++;
    }
    const text = unquote(this.content.slice(start, this.position));
    const stop = this.codeAt(this.position);
    const stopIsLast = this.atLastCharacter;
    this.position++;
    const isValue = stop !== EQUALS || stopIsLast;
    this.attributes.push({
      kind: isValue ? TokenType.AttributeValue : TokenType.AttributeName,
      text,
    });
    if (stopIsLast) return TagState.NAME;
    return isValue ? TagState.ATTRIBUTE : TagState.VALUE;
  }

  private readValue(): TagState {
    const start = this.position;
    while (this.position < this.content.length && this.belongsToValue(this.position)) {
      this.position++;
    }
    const text = unquote(this.content.slice(start, this.position));
    this.position++;
    this.attributes.push({ kind: TokenType.AttributeValue, text });
    return this.atLastCharacter ? TagState.NAME : TagState.ATTRIBUTE;
  }

  /** Whether a value goes on at the position; an unescaped quote opens or closes its quoting. */
  private belongsToValue(position: number): boolean {
    const code = this.codeAt(position);
    if (this.quoted && (code === EQUALS || isBlank(code))) return true;
    if (code === QUOTE && this.codeAt(position - 1) !== BACKSLASH) {
      this.quoted = !this.quoted;
      const next = this.codeAt(position + 1);
      if (!this.quoted && next !== EQUALS && !isBlank(next)) return false;
    }
    return !isBlank(code);
  }
}

/**
 * Splits the content of a tag that holds "=" into the tag's name and its attribute tokens:
 * "url=x" gives the name "url" and the value "x"; "img width=100" the name "img", then the
 * attribute name "width" and its value "100". A double-quoted value keeps its blanks.
 */
export function splitTagContent(content: string): SplitTagContent {
  return new TagContentSplitter(content).split();
}

export class BbcodeLexer {
  private position = 0;
  /**
   * The line of the position, from 0, and where it starts, from which a token's column counts.
   * New lines count where they are tokens and inside verbatim text, not inside a tag.
   */
  private line = 0;
  private lineStart = 0;
  private readonly tags: TagReader;
  private verbatimEnds: VerbatimEnds | null = null;
  /** The tag read last, which a verbatim element opens. */
  private lastTag: ReadTag | null = null;
  /** Set while the text up to this position is to be read as one word, as written. */
  private verbatimEnd: number | null = null;
  /** Set while `run` gathers the tokens it hands on. */
  private gathered: BbcodeToken[] | null = null;

  constructor(
    private readonly text: string,
    private readonly onToken: TokenCallback,
  ) {
    this.tags = new TagReader(text);
  }

  /** Where the next token starts. */
  get offset(): number {
    return this.position;
  }

  get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  /** Reads the rest of the text, handing each token on as it is read. */
  readAll(): void {
    while (!this.atEnd) this.nextBbcodeToken();
  }

  /** Reads the rest of the text as `readAll` does, and gives the tokens it handed on. */
  run(): BbcodeToken[] {
    const tokens: BbcodeToken[] = [];
    this.gathered = tokens;
    try {
      this.readAll();
    } finally {
      this.gathered = null;
    }
    return tokens;
  }

  /**
   * Makes the text from here up to the closing tag that matches the tag just read (a verbatim
   * element's opening tag) a single word, when the text holds one. Called from the token
   * callback of that tag.
   */
  beginVerbatim(): boolean {
    const opening = this.lastTag;
    if (opening === null || opening.closing) return false;
    this.verbatimEnds ??= new VerbatimEnds(this.text);
    const end = this.verbatimEnds.closingFor(opening);
    if (end === -1) return false;
    this.verbatimEnd = end;
    return true;
  }

  nextBbcodeToken(): void {
    if (this.atEnd) return;
    if (this.verbatimEnd !== null) {
      const end = this.verbatimEnd;
      this.verbatimEnd = null;
      if (end > this.position) {
        this.readVerbatim(end);
        return;
      }
    }
    const code = this.text.charCodeAt(this.position);
    if (code === NEW_LINE) {
      this.position++;
      this.lineStart = this.position;
      this.emit(TokenType.NewLine, "\n");
      this.line++;
    } else if (isBlank(code)) {
      this.emit(TokenType.Space, this.readBlanks());
    } else if (code === OPEN_BRACKET) {
      this.readBracket();
    } else if (code === CLOSE_BRACKET) {
      this.position++;
      this.emit(TokenType.Word, "]");
    } else {
      this.emit(TokenType.Word, this.readWord());
    }
  }

  private readBlanks(): string {
    const start = this.position;
    while (isBlank(this.text.charCodeAt(this.position))) this.position++;
    return this.text.slice(start, this.position);
  }

  /** Up to a blank, a new line or a "["; a "]" is part of the word. */
  private readWord(): string {
    const start = this.position;
    const { text } = this;
    while (this.position < text.length && !endsWord(text.charCodeAt(this.position))) {
      this.position++;
    }
    return text.slice(start, this.position);
  }

  private readBracket(): void {
    const tag = this.tags.tagAt(this.position);
    if (tag === null) {
      this.position++;
      this.emit(TokenType.Word, "[");
      return;
    }
    this.lastTag = tag;
    this.position = tag.end;
    const source = this.text.slice(tag.start, tag.end);
    if (tag.closing || !tag.content.includes("=")) {
      this.emit(TokenType.Tag, tag.content, source);
      return;
    }
    const { name, attributes } = splitTagContent(tag.content);
    this.emit(TokenType.Tag, name, source);
    for (const attribute of attributes) this.emit(attribute.kind, attribute.text);
  }

  private readVerbatim(end: number): void {
    const start = this.position;
    for (
      let newLine = this.text.indexOf("\n", start);
      newLine !== -1 && newLine < end;
      newLine = this.text.indexOf("\n", newLine + 1)
    ) {
      this.line++;
      this.lineStart = newLine + 1;
    }
    this.position = end;
    this.emit(TokenType.Word, this.text.slice(start, end));
  }

  private emit(kind: TokenType, text: string, source: string = text): void {
    const token: BbcodeToken = {
      kind,
      text,
      line: this.line,
      column: this.position - this.lineStart,
      source,
    };
    this.gathered?.push(token);
    this.onToken(token);
  }
}
