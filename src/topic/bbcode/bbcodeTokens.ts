// The tokens the BBCode lexer cuts a text into, the states of its tag content splitter, and the
// record of a closing tag that matches no open element.

export const TokenType = Object.freeze({
  Word: "TokenType.Word",
  Tag: "TokenType.Tag",
  AttributeName: "TokenType.AttributeName",
  AttributeValue: "TokenType.AttributeValue",
  Space: "TokenType.Space",
  NewLine: "TokenType.NewLine",
} as const);

export type TokenType = (typeof TokenType)[keyof typeof TokenType];

export const TagState = Object.freeze({
  NAME: "TagState.NAME",
  ATTRIBUTE: "TagState.ATTRIBUTE",
  VALUE: "TagState.VALUE",
} as const);

export type TagState = (typeof TagState)[keyof typeof TagState];

export interface BbcodeToken {
  readonly kind: TokenType;
  /** A tag's content (name only, when the tag has attributes), or the text as read. */
  readonly text: string;
  /** From 0. */
  readonly line: number;
  /** From 0: where the lexer stood when it made the token. */
  readonly column: number;
  /** A tag as written, brackets and attributes included; for any other token its text. */
  readonly source: string;
}

export class ParseErrorMessage {
  constructor(
    readonly message: string,
    /** The token text, for a closing tag with its leading "/". */
    readonly tagName: string,
    readonly lineNumber: number,
    readonly column: number,
  ) {}

  toString(): string {
    return `ParseErrorMessage{message: ${this.message}, tagName: ${this.tagName}, lineNumber: ${this.lineNumber}, column: ${this.column}}`;
  }
}
