// A cursor over a text for the small hand-written readers of colours and dates.

export class Scanner {
  position: i32 = 0;

  constructor(public text: string) {}

  atEnd(): bool {
    return this.position >= this.text.length;
  }

  peek(): i32 {
    return this.atEnd() ? -1 : this.text.charCodeAt(this.position);
  }

  skipBlanks(): void {
    while (!this.atEnd() && isBlank(this.peek())) this.position++;
  }

  /** Takes `code` when it comes next. */
  take(code: i32): bool {
    if (this.peek() !== code) return false;
    this.position++;
    return true;
  }

  /** Takes `word` (ASCII, compared without regard to case) when it comes next. */
  takeWord(word: string): bool {
    if (this.position + word.length > this.text.length) return false;
    for (let i = 0; i < word.length; i++) {
      if (lowerAscii(this.text.charCodeAt(this.position + i)) !== word.charCodeAt(i)) return false;
    }
    this.position += word.length;
    return true;
  }

  /** Reads 1 to `maxDigits` decimal digits; -1 when none come next. */
  readDigits(maxDigits: i32): i64 {
    let value: i64 = 0;
    let count = 0;
    while (count < maxDigits && isDigit(this.peek())) {
      value = value * 10 + <i64>(this.peek() - 48);
      this.position++;
      count++;
    }
    return count === 0 ? -1 : value;
  }

  /** Counts the digits that come next, without taking them. */
  digitRun(): i32 {
    let end = this.position;
    while (end < this.text.length && isDigit(this.text.charCodeAt(end))) end++;
    return end - this.position;
  }

  /** Reads digits with an optional fraction ("12", "0.5", ".5"); NaN when none come next. */
  readDecimal(): f64 {
    let value: f64 = 0;
    let seen = false;
    while (isDigit(this.peek())) {
      value = value * 10 + <f64>(this.peek() - 48);
      this.position++;
      seen = true;
    }
    if (this.take(46)) {
      let scale: f64 = 0.1;
      while (isDigit(this.peek())) {
        value += <f64>(this.peek() - 48) * scale;
        scale /= 10;
        this.position++;
        seen = true;
      }
    }
    return seen ? value : NaN;
  }
}

export function isDigit(code: i32): bool {
  return code >= 48 && code <= 57;
}

export function isBlank(code: i32): bool {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12 || code === 11;
}

export function isAsciiLetter(code: i32): bool {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

export function lowerAscii(code: i32): i32 {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/** The text with only A to Z lowered, so that every index stays where it was. */
export function lowerAsciiText(text: string): string {
  const codes = new Array<i32>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = lowerAscii(text.charCodeAt(i));
  return String.fromCharCodes(codes);
}
