// The BBCode lexer: cuts a text into words, runs of blanks, new lines and tags, a tag's content
// split into its name and attribute tokens, and hands each token on as soon as it is read.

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

/** Characters that keep the "[" right before them from opening a tag. */
const RESERVED_AFTER_BRACKET: ReadonlySet<string> = new Set([
  '"',
  "\\",
  " ",
  "\t",
  "=",
  "\n",
  "!",
  "[",
  "]",
]);

/** Characters that end a word. */
const NOT_IN_WORD: ReadonlySet<string> = new Set([" ", "\t", "\n", "["]);

const isBlank = (character: string) => character === " " || character === "\t";

class CharacterReader {
  position = 0;

  constructor(
    readonly text: string,
    private readonly onAdvance?: () => void,
  ) {}

  get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  get current(): string | undefined {
    return this.text[this.position];
  }

  get atLastCharacter(): boolean {
    return this.position === this.text.length - 1;
  }

  advance(): void {
    this.position++;
    this.onAdvance?.();
  }

  /** Reads while the test holds for the character at the position, and gives what it read. */
  readWhile(test: (character: string, position: number) => boolean): string {
    const start = this.position;
    while (!this.atEnd && test(this.text[this.position] as string, this.position)) this.advance();
    return this.text.slice(start, this.position);
  }
}

/** Where `search` next starts in `text` at or after `from`, letters compared in any case; or -1. */
export function indexOfIgnoringCase(text: string, search: string, from: number): number {
  const pattern = new RegExp(search.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "gi");
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? -1;
}

function unquote(text: string): string {
  return text.replace(/^"+/, "").replace(/"+$/, "").replaceAll('\\"', '"');
}

/**
 * Splits the content of a tag that holds "=" into the tag's name and its attribute tokens:
 * "url=x" gives the name "url" and the value "x"; "img width=100" the name "img", then the
 * attribute name "width" and its value "100". A double-quoted value keeps its blanks.
 */
export function splitTagContent(content: string): SplitTagContent {
  const reader = new CharacterReader(content);
  const singleValue = !content.includes(" ");
  const attributes: AttributeToken[] = [];
  let name: string | null = null;
  let quoted = false;

  const belongsToValue = (character: string, position: number): boolean => {
    if (quoted && (character === "=" || isBlank(character))) return true;
    if (character === '"' && content[position - 1] !== "\\") {
      quoted = !quoted;
      const next = content[position + 1];
      if (!quoted && next !== "=" && !(next !== undefined && isBlank(next))) return false;
    }
    return !isBlank(character);
  };

  const states: Record<TagState, () => TagState> = {
    [TagState.NAME]: () => {
      const text = reader.readWhile(
        (character) => character !== "=" && !isBlank(character) && !reader.atLastCharacter,
      );
      const delimiter = reader.current;
      reader.advance();
      name ??= text;
      if (singleValue || (delimiter === "=" && reader.current === '"')) return TagState.VALUE;
      return TagState.ATTRIBUTE;
    },
    [TagState.ATTRIBUTE]: () => {
      const text = unquote(
        reader.readWhile((character) => character !== "=" && !isBlank(character)),
      );
      const stop = reader.current;
      const stopIsLast = reader.atLastCharacter;
      reader.advance();
      const isValue = stop !== "=" || stopIsLast;
      attributes.push({ kind: isValue ? TokenType.AttributeValue : TokenType.AttributeName, text });
      if (stopIsLast) return TagState.NAME;
      return isValue ? TagState.ATTRIBUTE : TagState.VALUE;
    },
    [TagState.VALUE]: () => {
      const text = unquote(reader.readWhile(belongsToValue));
      reader.advance();
      attributes.push({ kind: TokenType.AttributeValue, text });
      return reader.atLastCharacter ? TagState.NAME : TagState.ATTRIBUTE;
    },
  };

  let state: TagState = TagState.NAME;
  while (!reader.atEnd) state = states[state]();
  return { name: name ?? "", attributes };
}

export class BbcodeLexer {
  readonly tokens: BbcodeToken[] = [];
  private readonly reader: CharacterReader;
  private line = 0;
  private column = 0;
  /** Where the next "]" and "[" stand (Infinity: none left), found once for a stretch of text. */
  private nextCloseAt = -1;
  private nextOpenAt = -1;
  /** Lower-cased tag name → where its closing tag was last found (-1: nowhere after). */
  private readonly closingTagsAt = new Map<string, number>();
  /** Set while the text up to this position is to be read as one word, as written. */
  private verbatimEnd: number | null = null;

  constructor(
    text: string,
    private readonly onToken: TokenCallback,
  ) {
    this.reader = new CharacterReader(text, () => {
      this.column++;
    });
  }

  run(): BbcodeToken[] {
    while (!this.reader.atEnd) this.nextBbcodeToken();
    return this.tokens;
  }

  /**
   * Makes the text from here up to the next closing tag of `tag` ("[/code]", in any case) a
   * single word, when the text holds one. Called from the token callback of the opening tag.
   */
  beginVerbatim(tag: string): boolean {
    const end = this.closingTagFrom(tag, this.reader.position);
    if (end === -1) return false;
    this.verbatimEnd = end;
    return true;
  }

  nextBbcodeToken(): void {
    if (this.reader.atEnd) return;
    if (this.verbatimEnd !== null) {
      const end = this.verbatimEnd;
      this.verbatimEnd = null;
      if (end > this.reader.position) {
        this.readVerbatim(end);
        return;
      }
    }
    const character = this.reader.current as string;
    if (character === "\n") {
      this.reader.advance();
      this.column = 0;
      this.emit(TokenType.NewLine, "\n");
      this.line++;
    } else if (isBlank(character)) {
      this.emit(TokenType.Space, this.reader.readWhile(isBlank));
    } else if (character === "[") {
      this.readBracket();
    } else if (character === "]") {
      this.reader.advance();
      this.emit(TokenType.Word, "]");
    } else {
      this.emit(
        TokenType.Word,
        this.reader.readWhile((next) => !NOT_IN_WORD.has(next)),
      );
    }
  }

  private readBracket(): void {
    const open = this.reader.position;
    this.reader.advance();
    const after = this.reader.current;
    const close = this.nextIndex("]", open + 1);
    const opensTag =
      after !== undefined &&
      !RESERVED_AFTER_BRACKET.has(after) &&
      close !== Number.POSITIVE_INFINITY &&
      this.nextIndex("[", open + 1) > close;
    if (!opensTag) {
      this.emit(TokenType.Word, "[");
      return;
    }
    const content = this.reader.readWhile((next) => next !== "]");
    this.reader.advance();
    const source = this.reader.text.slice(open, close + 1);
    if (!content.includes("=") || content.startsWith("/")) {
      this.emit(TokenType.Tag, content, source);
      return;
    }
    const { name, attributes } = splitTagContent(content);
    this.emit(TokenType.Tag, name, source);
    for (const attribute of attributes) this.emit(attribute.kind, attribute.text);
  }

  private readVerbatim(end: number): void {
    const start = this.reader.position;
    while (this.reader.position < end) {
      const newLine = this.reader.current === "\n";
      this.reader.advance();
      if (newLine) {
        this.line++;
        this.column = 0;
      }
    }
    this.emit(TokenType.Word, this.reader.text.slice(start, end));
  }

  private nextIndex(character: "[" | "]", from: number): number {
    const known = character === "]" ? this.nextCloseAt : this.nextOpenAt;
    if (known >= from) return known;
    const found = this.reader.text.indexOf(character, from);
    const at = found === -1 ? Number.POSITIVE_INFINITY : found;
    if (character === "]") this.nextCloseAt = at;
    else this.nextOpenAt = at;
    return at;
  }

  private closingTagFrom(tag: string, from: number): number {
    const key = tag.toLowerCase();
    const known = this.closingTagsAt.get(key);
    if (known !== undefined && (known === -1 || known >= from)) return known;
    const at = indexOfIgnoringCase(this.reader.text, `[/${tag}]`, from);
    this.closingTagsAt.set(key, at);
    return at;
  }

  private emit(kind: TokenType, text: string, source: string = text): void {
    const token: BbcodeToken = { kind, text, line: this.line, column: this.column, source };
    this.tokens.push(token);
    this.onToken(token);
  }
}
