// The content conversion for sites that send HTML instead of BBCode: the common inline and block
// elements become their BBCode tags, entities become characters and runs of white space (outside
// <pre>) one blank, as a browser would show them. Other elements keep only their text; scripts,
// styles and comments go entirely. A text without "<" and "&" is returned as it is.

import { isAsciiLetter, isBlank, isDigit, lowerAsciiText } from "./scanner";

/**
 * One piece of markup as tagAt finds it. `end` is the index just after it, where the conversion
 * goes on; readAttributes fills in the attributes and selfClosing.
 */
class HtmlTag {
  attributes: Map<string, string> = new Map<string, string>();
  selfClosing: bool = false;

  constructor(
    /** Lower case; "" for a comment or declaration, which is skipped. */
    public name: string,
    public closing: bool,
    public end: i32,
  ) {}

  /**
   * A missing attribute and an empty one both give "", so callers need only test the length. The
   * has() test comes first because AssemblyScript's Map.get throws on a missing key.
   */
  attribute(name: string): string {
    return this.attributes.has(name) ? this.attributes.get(name).trim() : "";
  }
}

/**
 * An element still waiting for its end tag. Its closing BBCode is settled when it opens, since the
 * end tag does not repeat the attributes that decided it.
 */
class OpenElement {
  constructor(
    public name: string,
    public closing: string,
  ) {}
}

/**
 * Elements without content or an end tag. They must not reach the open stack: nothing would close
 * them, and they would stay there until an outer element ends.
 */
const VOID_ELEMENTS: string[] = [
  "br",
  "hr",
  "img",
  "input",
  "meta",
  "link",
  "wbr",
  "area",
  "base",
  "col",
  "embed",
  "source",
  "track",
];

function isNameChar(code: i32): bool {
  return isAsciiLetter(code) || isDigit(code) || code === 45 || code === 58 || code === 95;
}

function skipBlanks(text: string, from: i32): i32 {
  let position = from;
  while (position < text.length && isBlank(text.charCodeAt(position))) position++;
  return position;
}

/** The attributes from `from` up to ">" into `tag`; the index after ">", or -1 without one. */
function readAttributes(text: string, from: i32, tag: HtmlTag): i32 {
  let position = skipBlanks(text, from);
  while (position < text.length) {
    const code = text.charCodeAt(position);
    if (code === 62) return position + 1;
    // After the slash the loop goes round again, so "/>" and "/ >" both end the tag with
    // selfClosing set.
    if (code === 47) {
      tag.selfClosing = true;
      position++;
      continue;
    }
    const nameStart = position;
    while (position < text.length) {
      const next = text.charCodeAt(position);
      if (isBlank(next) || next === 61 || next === 62 || next === 47) break;
      position++;
    }
    const name = lowerAsciiText(text.substring(nameStart, position));
    position = skipBlanks(text, position);
    let value = "";
    if (position < text.length && text.charCodeAt(position) === 61) {
      position = skipBlanks(text, position + 1);
      const quote = position < text.length ? text.charCodeAt(position) : 0;
      if (quote === 34 || quote === 39) {
        const close = text.indexOf(String.fromCharCode(quote), position + 1);
        // Without its closing quote the tag has no certain end. The -1 makes tagAt answer null,
        // and the "<" is then kept as text.
        if (close < 0) return -1;
        value = text.substring(position + 1, close);
        position = close + 1;
      } else {
        const valueStart = position;
        while (position < text.length) {
          const next = text.charCodeAt(position);
          // A slash does not end an unquoted value: in <a href=/x/> the value is "/x/" and the tag
          // is not self-closing.
          if (isBlank(next) || next === 62) break;
          position++;
        }
        value = text.substring(valueStart, position);
      }
    }
    // The name is empty after a lone slash or a stray "="; such a piece is passed over. Entities
    // are decoded only once the value's limits are known, so a &quot; inside cannot end it.
    if (name.length > 0) tag.attributes.set(name, decodeEntities(value));
    position = skipBlanks(text, position);
  }
  return -1;
}

/** The tag, comment or declaration that begins at `start` ("<"), or null when it is text. */
function tagAt(text: string, start: i32): HtmlTag | null {
  // Tested before the general "<!" case, which would stop at the first ">" inside the comment. A
  // comment that is never closed takes the rest of the text with it.
  if (text.startsWith("<!--", start)) {
    const close = text.indexOf("-->", start + 4);
    return new HtmlTag("", false, close < 0 ? text.length : close + 3);
  }
  let position = start + 1;
  if (position >= text.length) return null;
  const first = text.charCodeAt(position);
  if (first === 33 || first === 63) {
    const close = text.indexOf(">", position);
    return close < 0 ? null : new HtmlTag("", false, close + 1);
  }
  const closing = first === 47;
  if (closing) position++;
  // A "<" not followed by a letter, as in "a < b" or "<3", is ordinary text.
  if (position >= text.length || !isAsciiLetter(text.charCodeAt(position))) return null;
  const nameStart = position;
  while (position < text.length && isNameChar(text.charCodeAt(position))) position++;
  const tag = new HtmlTag(lowerAsciiText(text.substring(nameStart, position)), closing, 0);
  const end = readAttributes(text, position, tag);
  if (end < 0) return null;
  tag.end = end;
  return tag;
}

const NAMED_ENTITIES = new Map<string, string>();
NAMED_ENTITIES.set("amp", "&");
NAMED_ENTITIES.set("lt", "<");
NAMED_ENTITIES.set("gt", ">");
NAMED_ENTITIES.set("quot", '"');
NAMED_ENTITIES.set("apos", "'");
NAMED_ENTITIES.set("nbsp", "\u00a0");

function numericEntity(body: string): string | null {
  const hex = body.startsWith("#x") || body.startsWith("#X");
  const digits = body.substring(hex ? 2 : 1);
  if (digits.length === 0 || digits.length > 8) return null;
  let code = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = digits.charCodeAt(i);
    let value = -1;
    if (isDigit(digit)) value = digit - 48;
    else if (hex && digit >= 97 && digit <= 102) value = digit - 87;
    else if (hex && digit >= 65 && digit <= 70) value = digit - 55;
    // One wrong digit rejects the whole entity: "#x41" gives 4 * 16 + 1 = 65, "A", but "#4a"
    // without the x gives null.
    if (value < 0) return null;
    code = code * (hex ? 16 : 10) + value;
  }
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

/** "&amp;", "&lt;" and the other common entities, and numeric ones; unknown ones stay. */
export function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  const parts: string[] = [];
  let copied = 0;
  let position = text.indexOf("&");
  while (position >= 0) {
    const end = text.indexOf(";", position + 1);
    if (end < 0 || end - position > 12) break;
    const body = text.substring(position + 1, end);
    let replacement: string | null = null;
    if (body.startsWith("#")) replacement = numericEntity(body);
    else if (NAMED_ENTITIES.has(body)) replacement = NAMED_ENTITIES.get(body);
    // `copied` moves only when something was replaced, so an unknown entity stays in the slice
    // that is copied later.
    if (replacement !== null) {
      parts.push(text.substring(copied, position));
      parts.push(replacement);
      copied = end + 1;
    }
    // The search goes on just after this "&", so "&x&lt;" still becomes "&x<". It runs over the
    // source, not the output, so "&amp;lt;" is decoded once, to "&lt;".
    position = text.indexOf("&", position + 1);
  }
  parts.push(text.substring(copied));
  return parts.join("");
}

function collapseBlanks(text: string): string {
  const parts: string[] = [];
  let inBlank = false;
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const blank = isBlank(text.charCodeAt(i));
    // The first blank of a run writes the word before it and one blank; the others write nothing.
    // "a  b" gives "a", " " and, after the loop, "b".
    if (blank && !inBlank) {
      parts.push(text.substring(runStart, i));
      parts.push(" ");
    } else if (!blank && inBlank) {
      runStart = i;
    }
    inBlank = blank;
  }
  if (!inBlank) parts.push(text.substring(runStart));
  return parts.join("");
}

/** The colour of a style attribute such as "color: red; font-weight: bold". */
function styleColour(style: string): string {
  const declarations = style.split(";");
  for (let i = 0; i < declarations.length; i++) {
    const colon = declarations[i].indexOf(":");
    if (colon < 0) continue;
    // The whole property name is compared, so "background-color" does not count as the text's
    // colour.
    if (lowerAsciiText(declarations[i].substring(0, colon).trim()) === "color") {
      return declarations[i].substring(colon + 1).trim();
    }
  }
  return "";
}

/**
 * Builds the BBCode in `parts`, in text order. `open` is the stack of unclosed elements, innermost
 * last, and preDepth must equal the number of "pre" entries on it; push and popTo keep the two in
 * step.
 */
class Converter {
  parts: Array<string> = [] as string[];
  open: Array<OpenElement> = [] as OpenElement[];
  preDepth: i32 = 0;

  text(raw: string): void {
    if (raw.length === 0) return;
    const decoded = decodeEntities(raw);
    // Decoding comes first, so blanks written as entities are collapsed with the others.
    this.parts.push(this.preDepth > 0 ? decoded : collapseBlanks(decoded));
  }

  /**
   * Elements that yield no BBCode are pushed too, with empty texts. Otherwise the end tag of a
   * plain <span> inside a coloured one would close the outer colour.
   */
  push(name: string, opening: string, closing: string): void {
    this.parts.push(opening);
    if (name === "pre") this.preDepth++;
    this.open.push(new OpenElement(name, closing));
  }

  start(tag: HtmlTag): void {
    const name = tag.name;
    if (name === "br") {
      this.parts.push("\n");
    } else if (name === "hr") {
      this.parts.push("[hr]");
    } else if (name === "img") {
      const source = tag.attribute("src");
      if (source.length > 0) this.parts.push(`[img]${source}[/img]`);
    } else if (VOID_ELEMENTS.includes(name)) {
      return;
    } else if (name === "b" || name === "strong") {
      this.push(name, "[b]", "[/b]");
    } else if (name === "i" || name === "em") {
      this.push(name, "[i]", "[/i]");
    } else if (name === "u" || name === "ins") {
      this.push(name, "[u]", "[/u]");
    } else if (name === "s" || name === "strike" || name === "del") {
      this.push(name, "[s]", "[/s]");
    } else if (name === "a") {
      const target = tag.attribute("href");
      if (target.length > 0) this.push(name, `[url=${target}]`, "[/url]");
      else this.push(name, "", "");
    } else if (name === "blockquote") {
      this.push(name, "[quote]", "[/quote]");
    } else if (name === "pre") {
      this.push(name, "[code]", "[/code]");
    } else if (name === "code") {
      // <pre><code> is a common pair; inside "pre" the inner element adds nothing, so no [icode]
      // lands within [code].
      if (this.preDepth > 0) this.push(name, "", "");
      else this.push(name, "[icode]", "[/icode]");
    } else if (name === "ul") {
      this.push(name, "[list]", "[/list]");
    } else if (name === "ol") {
      this.push(name, "[list=1]", "[/list]");
    } else if (name === "li") {
      // An item has no closing text, so a missing </li> does no harm: <ul><li>a<li>b</ul> gives
      // "[list][*]a[*]b[/list]".
      this.push(name, "[*]", "");
    } else if (name === "p" || name === "div") {
      this.push(name, "", "\n");
    } else if (name.length === 2 && name.charCodeAt(0) === 104 && isDigit(name.charCodeAt(1))) {
      const level = name.charCodeAt(1) - 48;
      if (level >= 1 && level <= 6) this.push(name, `[${name}]`, `[/${name}]`);
      else this.push(name, "", "");
    } else if (name === "font" || name === "span") {
      const colour = name === "font" ? tag.attribute("color") : styleColour(tag.attribute("style"));
      if (colour.length > 0) this.push(name, `[color=${colour}]`, "[/color]");
      else this.push(name, "", "");
    } else {
      this.push(name, "", "");
    }
  }

  /**
   * Closes from the innermost element outwards until `depth` entries are left, which keeps the
   * BBCode properly nested.
   */
  popTo(depth: i32): void {
    while (this.open.length > depth) {
      const element = this.open.pop();
      if (element.name === "pre") this.preDepth--;
      this.parts.push(element.closing);
    }
  }

  end(name: string): void {
    // The nearest open element of that name is closed together with all that is still open inside
    // it: "<b><i>x</b>" gives "[b][i]x[/i][/b]". An end tag that matches nothing, such as a later
    // </i>, is ignored.
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].name === name) {
        this.popTo(i);
        return;
      }
    }
  }
}

export function convertHtmlContent(text: string): string {
  if (!text.includes("<") && !text.includes("&")) return text;
  const converter = new Converter();
  let copied = 0;
  let position = text.indexOf("<");
  while (position >= 0) {
    const tag = tagAt(text, position);
    // `copied` stays where it is, so this "<" goes out with the text before the next real tag.
    if (tag === null) {
      position = text.indexOf("<", position + 1);
      continue;
    }
    // The text before the tag must be written first, because the tag may change preDepth and with
    // it how blanks are treated.
    converter.text(text.substring(copied, position));
    let end = tag.end;
    if (tag.closing) {
      converter.end(tag.name);
    } else if (tag.name === "script" || tag.name === "style") {
      // The body is skipped unread, since a "<" in a script is no tag. Lowering only ASCII letters
      // keeps the length, so the index also fits `text`. Without an end tag, the rest of the text
      // is dropped.
      const close = lowerAsciiText(text).indexOf(`</${tag.name}`, end);
      const after = close < 0 ? -1 : text.indexOf(">", close);
      end = after < 0 ? text.length : after + 1;
    } else if (tag.name.length > 0) {
      converter.start(tag);
      // Ended at once, or all that follows would count as its content: "<b/>x" gives "[b][/b]x".
      if (tag.selfClosing && !VOID_ELEMENTS.includes(tag.name)) converter.end(tag.name);
    }
    copied = end;
    position = text.indexOf("<", end);
  }
  converter.text(text.substring(copied));
  // Closes what the HTML left open, after the last text: "<b>x" gives "[b]x[/b]".
  converter.popTo(0);
  return converter.parts.join("");
}
