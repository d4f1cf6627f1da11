// Reading values of the forum API's answers the way the app's record mappers convert them. A
// conversion that fails records the first failure in `error` and yields a neutral value.

import { JSON_BOOL, JSON_NUMBER, JSON_OBJECT, JSON_STRING, JsonValue } from "./json";

const I32_MIN: i64 = -2147483648;
const I32_MAX: i64 = 2147483647;

/** Returned by `AnswerReader.whole` for a value that is no whole number. */
export const NOT_WHOLE: i64 = I64.MIN_VALUE;

/** A whole JSON number's digits without leading zeros (and "0" for "-0"). */
function integerText(value: f64): string {
  if (value === 0) return "0";
  return (<i64>value).toString();
}

function isWhole(value: f64): bool {
  return Number.isFinite(value) && Math.floor(value) === value;
}

function readWhole(text: string): i64 {
  const trimmed = text.trim();
  let position = 0;
  let negative = false;
  if (trimmed.startsWith("-") || trimmed.startsWith("+")) {
    negative = trimmed.startsWith("-");
    position = 1;
  }
  if (position >= trimmed.length || trimmed.length - position > 18) return NOT_WHOLE;
  let value: i64 = 0;
  for (let i = position; i < trimmed.length; i++) {
    const code = trimmed.charCodeAt(i);
    if (code < 48 || code > 57) return NOT_WHOLE;
    value = value * 10 + <i64>(code - 48);
  }
  return negative ? -value : value;
}

export class AnswerReader {
  error: string = "";

  fail(message: string): void {
    if (this.error.length === 0) this.error = message;
  }

  failed(): bool {
    return this.error.length > 0;
  }

  /** The text form of a value, as the text conversion makes it. */
  textOf(value: JsonValue, key: string): string {
    if (value.kind === JSON_STRING) return value.text;
    if (value.kind === JSON_BOOL) return value.boolValue ? "true" : "false";
    if (value.kind === JSON_NUMBER) {
      if (isWhole(value.numberValue) && Math.abs(value.numberValue) < 9.0e18) {
        return integerText(value.numberValue);
      }
      return value.numberValue.toString();
    }
    this.fail(`Field ${key} is not a text`);
    return "";
  }

  requiredText(map: JsonValue, key: string): string {
    const value = map.present(key);
    if (value === null) {
      this.fail(`Parameter ${key} is missing.`);
      return "";
    }
    return this.textOf(value, key);
  }

  optionalText(map: JsonValue, key: string): string | null {
    const value = map.present(key);
    return value === null ? null : this.textOf(value, key);
  }

  /** A number without fraction, or a text of decimal digits; `NOT_WHOLE` otherwise. */
  whole(value: JsonValue, key: string): i64 {
    if (value.kind === JSON_NUMBER) {
      return isWhole(value.numberValue) ? this.truncated(value.numberValue, key) : NOT_WHOLE;
    }
    return readWhole(this.textOf(value, key));
  }

  /** The integer conversion: a number truncated, or a text read as a whole or real number. */
  integer(map: JsonValue, key: string, fallback: i64): i64 {
    const value = map.present(key);
    if (value === null) return fallback;
    if (value.kind === JSON_NUMBER) return this.truncated(value.numberValue, key);
    if (value.kind === JSON_STRING) {
      const whole = readWhole(value.text);
      if (whole !== NOT_WHOLE) return whole;
      return this.truncated(parseFloat(value.text.trim()), key);
    }
    this.fail(`Field ${key} is not a number`);
    return fallback;
  }

  private truncated(value: f64, key: string): i64 {
    if (!Number.isFinite(value) || Math.abs(value) > 9.0e15) {
      this.fail(`Field ${key} is not a whole number in range`);
      return 0;
    }
    return <i64>value;
  }

  /** A count as a 32-bit integer, clamped. */
  count(map: JsonValue, key: string, fallback: i64): i32 {
    const value = this.integer(map, key, fallback);
    return <i32>(value < I32_MIN ? I32_MIN : value > I32_MAX ? I32_MAX : value);
  }

  /** The truth-value conversion: a number that is not zero, or exactly the text "true". */
  flag(value: JsonValue): bool {
    if (value.kind === JSON_BOOL) return value.boolValue;
    if (value.kind === JSON_NUMBER) return value.numberValue !== 0;
    return value.kind === JSON_STRING && value.text === "true";
  }

  flagOr(map: JsonValue, key: string, fallback: bool): bool {
    const value = map.present(key);
    return value === null ? fallback : this.flag(value);
  }

  /** A flag sent as a boolean, a number or a text: only "1" and "true" (any case) count. */
  lenientFlag(map: JsonValue, key: string): bool {
    const value = map.present(key);
    if (value === null) return false;
    if (value.kind === JSON_BOOL) return value.boolValue;
    if (value.kind === JSON_NUMBER || value.kind === JSON_STRING) {
      const text = this.textOf(value, key).trim().toLowerCase();
      return text === "1" || text === "true";
    }
    return false;
  }

  /** The value of `key` when it has the JSON kind `kind`; a value of another kind fails. */
  strict(map: JsonValue, key: string, kind: i32): JsonValue | null {
    const value = map.present(key);
    if (value !== null && value.kind !== kind) {
      this.fail(`Field ${key} has the wrong type`);
      return null;
    }
    return value;
  }

  object(value: JsonValue, what: string): bool {
    if (value.kind === JSON_OBJECT) return true;
    this.fail(`${what} is not a JSON object`);
    return false;
  }
}
