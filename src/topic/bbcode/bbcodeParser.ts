// The BBCode parser: builds the node tree from the lexer's tokens as they come, with a stack of
// the elements waiting for their closing tag (an element waits only when one follows it). Only
// the tag names it is given count as tags; anything else stays visible as text, and a closing
// tag that matches nothing is reported and dropped.

import { BbcodeLexer, indexOfClosingTag } from "./bbcodeLexer";
import { BbcodeElement, type BbcodeNode, BbcodeText } from "./bbcodeNodes";
import { NextIndex, VERBATIM_TAGS } from "./bbcodeTagReader";
import { type BbcodeToken, ParseErrorMessage, TokenType } from "./bbcodeTokens";

export type ParseErrorCallback = (error: ParseErrorMessage) => void;

export class BbcodeParser {
  private topLevel: BbcodeNode[] = [];
  /** Elements waiting for their closing tag, the innermost last. */
  private openElements: BbcodeElement[] = [];
  /** The element that takes the attribute tokens that follow its tag: at most one. */
  private currentElement: BbcodeElement[] = [];
  private attributeNames: string[] = [];
  /** Tag name → where the text next holds a closing tag for it. */
  private closingTags = new Map<string, NextIndex>();
  private text = "";
  private lexer: BbcodeLexer | null = null;
  /** Set from a verbatim element's opening tag to its closing tag, which may differ in case. */
  private inVerbatim = false;

  constructor(
    private readonly onError: ParseErrorCallback,
    private readonly tagNames: ReadonlySet<string>,
  ) {}

  resetBbcodeParser(): void {
    this.topLevel = [];
    this.openElements = [];
    this.currentElement = [];
    this.attributeNames = [];
    this.closingTags = new Map();
    this.text = "";
    this.lexer = null;
    this.inVerbatim = false;
  }

  /** The top-level nodes of `text`; elements left open at its end are closed there. */
  parse(text: string): BbcodeNode[] {
    this.resetBbcodeParser();
    this.text = text;
    this.lexer = new BbcodeLexer(text, (token) => this.handleToken(token));
    this.lexer.readAll();
    for (let element = this.openElements.pop(); element; element = this.openElements.pop()) {
      this.append(element);
    }
    return this.topLevel;
  }

  handleToken(token: BbcodeToken): void {
    switch (token.kind) {
      case TokenType.Tag:
        this.handleTag(token);
        return;
      case TokenType.AttributeName: {
        const element = this.currentElement.at(-1);
        if (element === undefined) return;
        this.attributeNames.push(token.text);
        element.attributes.set(token.text, "");
        return;
      }
      case TokenType.AttributeValue: {
        const element = this.currentElement.at(-1);
        if (element === undefined) return;
        element.attributes.set(this.attributeNames.pop() ?? token.text, token.text);
        return;
      }
      default:
        this.append(new BbcodeText(token.text));
    }
  }

  private handleTag(token: BbcodeToken): void {
    const closing = token.text.startsWith("/");
    const name = closing ? token.text.slice(1) : token.text;
    if (closing && this.inVerbatim) {
      this.inVerbatim = false;
      this.closeElement(token);
    } else if (!this.tagNames.has(name)) {
      this.finishCurrentElement();
      this.append(new BbcodeText(token.source));
    } else if (closing) {
      this.closeElement(token);
    } else {
      this.openElement(name);
    }
  }

  private openElement(name: string): void {
    this.finishCurrentElement();
    const element = new BbcodeElement(name);
    this.currentElement.push(element);
    if (!this.hasClosingTagAfter(name, this.lexer?.offset ?? 0)) {
      this.append(element);
      return;
    }
    this.openElements.push(element);
    if (VERBATIM_TAGS.has(name.toLowerCase()) && this.lexer !== null) {
      this.inVerbatim = this.lexer.beginVerbatim();
    }
  }

  private closeElement(token: BbcodeToken): void {
    this.finishCurrentElement();
    const element = this.openElements.pop();
    if (element !== undefined) {
      this.append(element);
      return;
    }
    this.onError(
      new ParseErrorMessage(
        `Inconsistent tag "${token.text}" on line ${token.line} and column ${token.column}`,
        token.text,
        token.line,
        token.column,
      ),
    );
  }

  private finishCurrentElement(): void {
    if (this.currentElement.pop() !== undefined) this.attributeNames.pop();
  }

  private append(node: BbcodeNode): void {
    (this.openElements.at(-1)?.children ?? this.topLevel).push(node);
  }

  /** Whether a closing tag for `name` ("[/name", letters in any case) follows `offset`. */
  private hasClosingTagAfter(name: string, offset: number): boolean {
    let closings = this.closingTags.get(name);
    if (closings === undefined) {
      closings = new NextIndex(this.text, (text, from) => indexOfClosingTag(text, name, from));
      this.closingTags.set(name, closings);
    }
    return closings.from(offset) < this.text.length;
  }
}

/** The top-level nodes of a BBCode text; `tagNames` are the tags it knows, in exact case. */
export function parseBbcode(
  text: string,
  onError: ParseErrorCallback,
  tagNames: ReadonlySet<string>,
): BbcodeNode[] {
  return new BbcodeParser(onError, tagNames).parse(text);
}
