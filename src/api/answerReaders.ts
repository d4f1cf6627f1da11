// Reading single keys of an API answer map, each with a default. A missing key and a key whose
// value is null are alike. Numbers sent as text are parsed; unparsable ones take the default.

export type AnswerMap = Readonly<Record<string, unknown>>;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value under the key; undefined when it is missing or null. */
export function presentValue(map: AnswerMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** True only when the value is the boolean true ("1" and "true" are false). */
export function flagRead(map: AnswerMap, key: string): boolean {
  return presentValue(map, key) === true;
}

export function textRead(map: AnswerMap, key: string, fallback = ""): string {
  const value = presentValue(map, key);
  return value === undefined ? fallback : textOf(value);
}

/** A whole number from the value's text; `fallback` when missing or not a whole number. */
export function intRead(map: AnswerMap, key: string, fallback: number): number {
  return wholeNumber(presentValue(map, key)) ?? fallback;
}

/** A real number from the value's text; `fallback` when missing or not a number. */
export function realRead(map: AnswerMap, key: string, fallback: number): number {
  const value = presentValue(map, key);
  if (value === undefined) return fallback;
  const text = textOf(value).trim();
  return REAL_NUMBER.test(text) ? Number(text) : fallback;
}

/** A whole number given as one or as decimal digits in a text, within the exact range. */
export function wholeNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}
