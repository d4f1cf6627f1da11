// JSON in and out, for the forum API's requests and answers. Parsing never traps: malformed text,
// or nesting deeper than the limit, gives null with `error` set.

import { isDigit } from "./scanner";

/**
 * The kind decides which fields of a JsonValue carry data: boolValue for a bool, numberValue and
 * text for a number, text for a string, items for an array, items with keys for an object. The
 * other fields keep their defaults, so check the kind before reading one.
 */
export const JSON_NULL = 0;
export const JSON_BOOL = 1;
export const JSON_NUMBER = 2;
export const JSON_STRING = 3;
export const JSON_ARRAY = 4;
export const JSON_OBJECT = 5;

/**
 * Bounds the recursion of value, object and array, so that deep input ends in an error and not in
 * an exhausted stack. The outermost value has depth 0, so a value at depth 256 still parses and
 * one at depth 257 fails.
 */
const MAX_DEPTH = 256;

export class JsonValue {
  boolValue: bool = false;
  /** A string's text, or a number as it was written. */
  text: string = "";
  numberValue: f64 = 0;
  items: Array<JsonValue> = [] as JsonValue[];
  /**
   * Runs parallel to items: keys[i] names items[i]. It stays empty for an array.
   */
  keys: Array<string> = [] as string[];

  constructor(public kind: i32) {}

  /** An object's member; a repeated key counts with its last value, null for a missing one. */
  get(key: string): JsonValue | null {
    if (this.kind !== JSON_OBJECT) return null;
    // The parser appends members without looking for duplicates, so the search from the end is
    // what makes the last one win: {"a":1,"a":2} gives 2.
    for (let i = this.keys.length - 1; i >= 0; i--) {
      if (this.keys[i] === key) return this.items[i];
    }
    return null;
  }

  /** A member that is there and not null. */
  present(key: string): JsonValue | null {
    const value = this.get(key);
    return value !== null && value.kind !== JSON_NULL ? value : null;
  }
}

/**
 * Serves one text once, since position and error are never reset. Each reading method starts with
 * position on the first character of its value and leaves it just past the last one; a null result
 * means that error is set and parsing must stop.
 */
export class JsonParser {
  error: string = "";
  private position: i32 = 0;

  constructor(private text: string) {}

  parse(): JsonValue | null {
    this.skipBlanks();
    const value = this.value(0);
    if (value === null) return null;
    this.skipBlanks();
    if (this.position < this.text.length) return this.fail("Unexpected text after the JSON value");
    return value;
  }

  private fail(message: string): JsonValue | null {
    // Keeps the first message, with the zero-based index in UTF-16 units where reading stood.
    // Returning null lets callers fail and leave in one statement.
    if (this.error.length === 0) this.error = `${message} at ${this.position.toString()}`;
    return null;
  }

  private skipBlanks(): void {
    while (this.position < this.text.length) {
      const code = this.text.charCodeAt(this.position);
      if (code !== 32 && code !== 9 && code !== 10 && code !== 13) return;
      this.position++;
    }
  }

  private takeWord(word: string): bool {
    if (!this.text.startsWith(word, this.position)) return false;
    this.position += word.length;
    return true;
  }

  /**
   * Chooses the reader by the first character. Whatever starts no other kind goes to number, which
   * reports it as unexpected.
   */
  private value(depth: i32): JsonValue | null {
    if (depth > MAX_DEPTH) return this.fail("JSON nested too deeply");
    if (this.position >= this.text.length) return this.fail("Unexpected end of JSON");
    const code = this.text.charCodeAt(this.position);
    if (code === 123) return this.object(depth);
    if (code === 91) return this.array(depth);
    if (code === 34) {
      const text = this.string();
      if (text === null) return null;
      const value = new JsonValue(JSON_STRING);
      value.text = text;
      return value;
    }
    // No check is made of what follows the word: "truex" gives true here, and the caller then
    // fails on the "x" that is left.
    if (this.takeWord("true") || this.takeWord("false")) {
      const value = new JsonValue(JSON_BOOL);
      // The code was read before takeWord moved on, so it is still the first letter: 116 is "t",
      // and "false" gives 102.
      value.boolValue = code === 116;
      return value;
    }
    if (this.takeWord("null")) return new JsonValue(JSON_NULL);
    return this.number();
  }

  private object(depth: i32): JsonValue | null {
    const value = new JsonValue(JSON_OBJECT);
    this.position++;
    this.skipBlanks();
    // The empty object is accepted only here. After a comma the loop demands a name, so {"a":1,}
    // fails.
    if (this.takeWord("}")) return value;
    while (true) {
      this.skipBlanks();
      if (this.position >= this.text.length || this.text.charCodeAt(this.position) !== 34) {
        return this.fail("Expected a member name");
      }
      const key = this.string();
      if (key === null) return null;
      this.skipBlanks();
      if (!this.takeWord(":")) return this.fail("Expected ':'");
      this.skipBlanks();
      const member = this.value(depth + 1);
      if (member === null) return null;
      // Both lists grow together, and only once the member has parsed, which keeps their indexes
      // aligned.
      value.keys.push(key);
      value.items.push(member);
      this.skipBlanks();
      if (this.takeWord("}")) return value;
      if (!this.takeWord(",")) return this.fail("Expected ',' or '}'");
    }
  }

  private array(depth: i32): JsonValue | null {
    const value = new JsonValue(JSON_ARRAY);
    this.position++;
    this.skipBlanks();
    if (this.takeWord("]")) return value;
    while (true) {
      this.skipBlanks();
      // After a comma a value must follow, so in [1,] the "]" reaches number and fails there.
      const item = this.value(depth + 1);
      if (item === null) return null;
      value.items.push(item);
      this.skipBlanks();
      if (this.takeWord("]")) return value;
      if (!this.takeWord(",")) return this.fail("Expected ',' or ']'");
    }
  }

  /**
   * Reads four hex digits of either case, or gives -1 and leaves position alone. For "00e9" the
   * last two steps are 101 - 87 = 14 and 14 * 16 + 9 = 233.
   */
  private hex4(): i32 {
    if (this.position + 4 > this.text.length) return -1;
    let code = 0;
    for (let i = 0; i < 4; i++) {
      const digit = this.text.charCodeAt(this.position + i);
      let value = -1;
      if (isDigit(digit)) value = digit - 48;
      else if (digit >= 97 && digit <= 102) value = digit - 87;
      else if (digit >= 65 && digit <= 70) value = digit - 55;
      if (value < 0) return -1;
      code = (code << 4) | value;
    }
    this.position += 4;
    return code;
  }

  /**
   * Copies unescaped stretches whole instead of character by character: runStart marks where the
   * current stretch began, and each escape closes it and adds its own part. The source a\nb
   * between quotes becomes the parts "a", a line feed and "b".
   */
  private string(): string | null {
    this.position++;
    const parts: string[] = [];
    let runStart = this.position;
    while (this.position < this.text.length) {
      const code = this.text.charCodeAt(this.position);
      if (code === 34) {
        parts.push(this.text.substring(runStart, this.position));
        this.position++;
        return parts.join("");
      }
      if (code < 32) {
        this.fail("Control character in a JSON string");
        return null;
      }
      if (code !== 92) {
        this.position++;
        continue;
      }
      parts.push(this.text.substring(runStart, this.position));
      this.position++;
      // A text that ends right after a backslash leaves the loop and is reported as unterminated.
      if (this.position >= this.text.length) break;
      const escaped = this.text.charCodeAt(this.position);
      this.position++;
      if (escaped === 117) {
        const unit = this.hex4();
        if (unit < 0) {
          this.fail("Bad \\u escape");
          return null;
        }
        // Each escape adds one UTF-16 unit, so a surrogate pair written as two escapes becomes one
        // character when the parts are joined.
        parts.push(String.fromCharCode(unit));
      } else {
        // The two literals must keep the same order, because the index found in the first picks
        // the character from the second: "n" is at 5, and so is the line feed.
        const index = '"\\/bfnrt'.indexOf(String.fromCharCode(escaped));
        if (index < 0) {
          this.fail("Bad escape");
          return null;
        }
        parts.push('"\\/\b\f\n\r\t'.charAt(index));
      }
      runStart = this.position;
    }
    this.fail("Unterminated JSON string");
    return null;
  }

  private number(): JsonValue | null {
    const start = this.position;
    if (this.text.charCodeAt(this.position) === 45) this.position++;
    const intStart = this.position;
    while (this.position < this.text.length && isDigit(this.text.charCodeAt(this.position))) {
      this.position++;
    }
    // Reached for a lone "-" and for any character that cannot start a value.
    if (this.position === intStart) return this.fail("Unexpected character");
    if (this.position < this.text.length && this.text.charCodeAt(this.position) === 46) {
      this.position++;
      const fractionStart = this.position;
      while (this.position < this.text.length && isDigit(this.text.charCodeAt(this.position))) {
        this.position++;
      }
      if (this.position === fractionStart) return this.fail("Expected digits after '.'");
    }
    // Setting bit 32 turns "E" (69) into "e" (101), so one comparison covers both.
    if (this.position < this.text.length && (this.text.charCodeAt(this.position) | 32) === 101) {
      this.position++;
      // At the end of the text 0 matches neither sign, and the missing digits are reported below.
      const sign = this.position < this.text.length ? this.text.charCodeAt(this.position) : 0;
      if (sign === 43 || sign === 45) this.position++;
      const exponentStart = this.position;
      while (this.position < this.text.length && isDigit(this.text.charCodeAt(this.position))) {
        this.position++;
      }
      if (this.position === exponentStart) return this.fail("Expected exponent digits");
    }
    const value = new JsonValue(JSON_NUMBER);
    // The written form is kept because an f64 cannot hold every integer: 9007199254740993 would
    // come back as 9007199254740992.
    value.text = this.text.substring(start, this.position);
    value.numberValue = parseFloat(value.text);
    return value;
  }
}

/** A JSON string literal of the text. */
export function quoteJson(text: string): string {
  const parts: string[] = [];
  parts.push('"');
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 32 && code !== 34 && code !== 92) continue;
    parts.push(text.substring(runStart, i));
    if (code === 34) parts.push('\\"');
    else if (code === 92) parts.push("\\\\");
    else if (code === 10) parts.push("\\n");
    else if (code === 13) parts.push("\\r");
    else if (code === 9) parts.push("\\t");
    else parts.push(`\\u00${code < 16 ? "0" : "1"}${"0123456789abcdef".charAt(code & 15)}`);
    runStart = i + 1;
  }
  parts.push(text.substring(runStart));
  parts.push('"');
  return parts.join("");
}
