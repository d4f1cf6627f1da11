// The small readers that the hand-written answer readers are built from: single values of an
// answer map, strict or lenient, the site's times in seconds, milliseconds or date texts, the
// row-by-row reading of a list that leaves a bad row out, and the pagination object.

// Reading single values of an API answer map. A key that is absent and a key whose value is null
// are alike: the value is missing.
//
// Two kinds of reader. The strict ones (`…At`, `textOr`) take a missing value as none or the
// fallback, and fail with a type error on a value of the wrong kind. The lenient ones (`…Read`,
// `readLenientInt`) never fail: a value they cannot read takes the fallback.

import {
  convertInteger,
  convertText,
  isJsonObject,
  type JsonInput,
  parseRealNumber,
  parseWholeNumber,
  textOf,
  typeNameOf,
  wholeNumberOf,
} from "../scheme/converters";

/** The value under `key`, or null when it is missing. */
export function valueAt(map: JsonInput, key: string): unknown {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

/** The value of the first of `keys` that is present, or null. */
export function firstValueAt(map: JsonInput, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (value !== null) return value;
  }
  return null;
}

/** The text form of the value under `key`, or null when it is missing. */
export function textAt(map: JsonInput, key: string): string | null {
  const value = valueAt(map, key);
  return value === null ? null : convertText(value);
}

/** The text form of the value under `key`, or `fallback` when it is missing. */
export function textOr(map: JsonInput, key: string, fallback: string): string {
  return textAt(map, key) ?? fallback;
}

/** A text that must be one when present, or null when missing. */
export function stringAt(map: JsonInput, key: string): string | null {
  const value = valueAt(map, key);
  if (value === null) return null;
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" must be a text, got ${typeNameOf(value)}`);
  }
  return value;
}

/** A truth value that must be one when present; `fallback` when missing. */
export function flagAt(map: JsonInput, key: string, fallback: boolean): boolean {
  const value = valueAt(map, key);
  if (value === null) return fallback;
  if (typeof value !== "boolean") {
    throw new TypeError(`"${key}" must be a truth value, got ${typeNameOf(value)}`);
  }
  return value;
}

/** A truth value that must be one when present, or null when missing. */
export function optionalFlagAt(map: JsonInput, key: string): boolean | null {
  return valueAt(map, key) === null ? null : flagAt(map, key, false);
}

/** A whole number that must be one when present, or null when missing. */
export function integerAt(map: JsonInput, key: string): number | null {
  const value = valueAt(map, key);
  if (value === null) return null;
  const whole = wholeNumberOf(value);
  if (whole === null) {
    throw new TypeError(`"${key}" must be an integer, got ${typeNameOf(value)} ${textOf(value)}`);
  }
  return whole;
}

/** The list under `key`: empty when missing; anything but a list is a type error. */
export function listAt(map: JsonInput, key: string): readonly unknown[] {
  const value = valueAt(map, key);
  if (value === null) return [];
  if (!Array.isArray(value))
    throw new TypeError(`"${key}" must be a list, got ${typeNameOf(value)}`);
  return value;
}

/** The value as a JSON object to read from; anything but an object is a type error. */
export function mapElement(value: unknown, what: string): JsonInput {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a map, got ${typeNameOf(value)}`);
  return value;
}

/** A copy of a JSON object with text keys; anything but an object is a type error. */
export function copyOfMap(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a map, got ${typeNameOf(value)}`);
  return Object.fromEntries(Object.entries(value));
}

/** An integer for an integer, the integer a text reads as, none for anything else. */
export function readLenientInt(value: unknown): number | null {
  if (typeof value === "string") return parseWholeNumber(value);
  return wholeNumberOf(value);
}

/** A number that must be one when present, or null when missing. */
export function numberAt(map: JsonInput, key: string): number | null {
  const value = valueAt(map, key);
  if (value === null) return null;
  if (typeof value !== "number") {
    throw new TypeError(`"${key}" must be a number, got ${typeNameOf(value)}`);
  }
  return value;
}

/** A number that must be one when present, truncated to an integer; `fallback` when missing. */
export function truncatedNumberAt(map: JsonInput, key: string, fallback: number): number {
  const value = numberAt(map, key);
  return value === null ? fallback : convertInteger(value);
}

/** True only when the value is the boolean true ("1" and "true" are false). */
export function flagRead(map: JsonInput, key: string): boolean {
  return valueAt(map, key) === true;
}

/** True for the boolean true and the text "true"; false otherwise, also when missing. */
export function lenientFlagRead(map: JsonInput, key: string): boolean {
  const value = valueAt(map, key);
  return value === true || value === "true";
}

/** False only for the boolean false and the text "false"; true otherwise, also when missing. */
export function defaultTrueFlagRead(map: JsonInput, key: string): boolean {
  const value = valueAt(map, key);
  return value !== false && value !== "false";
}

/** The text form of the value under `key`, or `fallback` when it is missing. */
export function textRead(map: JsonInput, key: string, fallback = ""): string {
  const value = valueAt(map, key);
  return value === null ? fallback : textOf(value);
}

/** The text form of the value under `key`, or null when it is missing. */
export function optionalTextRead(map: JsonInput, key: string): string | null {
  const value = valueAt(map, key);
  return value === null ? null : textOf(value);
}

/** The text form of the first of `keys` that is present; empty when none is. */
export function firstTextRead(map: JsonInput, keys: readonly string[]): string {
  const value = firstValueAt(map, keys);
  return value === null ? "" : textOf(value);
}

/** A whole number, as one or as digits in a text; `fallback` when missing or not one. */
export function intRead(map: JsonInput, key: string, fallback: number): number {
  return readLenientInt(valueAt(map, key)) ?? fallback;
}

/** A real number from the value's text; `fallback` when missing or not a number. */
export function realRead(map: JsonInput, key: string, fallback: number): number {
  const value = valueAt(map, key);
  return value === null ? fallback : (parseRealNumber(textOf(value)) ?? fallback);
}

/** The list under `key`; empty when missing or not a list. */
export function listRead(map: JsonInput, key: string): readonly unknown[] {
  const value = valueAt(map, key);
  return Array.isArray(value) ? value : [];
}
