/*
 * Runs nine reading rules over the same values and compares each result with a table, so the
 * differences between lenient and strict rules stand side by side. Every rule reads the key `v`,
 * and a type error is recorded as a marker, which lets one row hold both values and failures.
 */
import { describe, expect, it } from "vitest";
import {
  defaultTrueFlagRead,
  firstTextRead,
  flagAt,
  flagRead,
  integerAt,
  intRead,
  lenientFlagRead,
  realRead,
  textRead,
  truncatedNumberAt,
} from "./answerValues";

type Rule = (map: Record<string, unknown>) => unknown;

/**
 * The order is part of the table: the expected values are matched by position, so a rule added or
 * moved here needs the same change in each row.
 */
const rules: Record<string, Rule> = {
  // The fallback "-" cannot be mistaken for an empty text that was read.
  text: (map) => textRead(map, "v", "-"),
  "integer-from-text": (map) => intRead(map, "v", 0),
  "real-from-text": (map) => realRead(map, "v", 0),
  lenient: (map) => lenientFlagRead(map, "v"),
  "default-true": (map) => defaultTrueFlagRead(map, "v"),
  strict: (map) => flagRead(map, "v"),
  "typed flag": (map) => flagAt(map, "v", false),
  "typed integer": (map) => integerAt(map, "v"),
  "typed number": (map) => truncatedNumberAt(map, "v", 0),
};

const FAILS = "fails";

function outcome(rule: Rule, map: Record<string, unknown>): unknown {
  try {
    return rule(map);
  } catch (error) {
    // Other errors are returned as they are and so match no expected value.
    return error instanceof TypeError ? FAILS : error;
  }
}

// Each row: the value under the key (undefined: the key is missing), then what each rule in the
// order above reads from it.
const table: [unknown, unknown[]][] = [
  [undefined, ["-", 0, 0, false, true, false, false, null, 0]],
  [null, ["-", 0, 0, false, true, false, false, null, 0]],
  ["12", ["12", 12, 12, false, true, false, FAILS, FAILS, FAILS]],
  [12, ["12", 12, 12, false, true, false, FAILS, 12, 12]],
  ["12.5", ["12.5", 0, 12.5, false, true, false, FAILS, FAILS, FAILS]],
  [12.5, ["12.5", 0, 12.5, false, true, false, FAILS, FAILS, 12]],
  ["abc", ["abc", 0, 0, false, true, false, FAILS, FAILS, FAILS]],
  [true, ["true", 0, 0, true, true, true, true, FAILS, FAILS]],
  ["true", ["true", 0, 0, true, true, false, FAILS, FAILS, FAILS]],
  [false, ["false", 0, 0, false, false, false, false, FAILS, FAILS]],
  ["false", ["false", 0, 0, false, false, false, FAILS, FAILS, FAILS]],
  [1, ["1", 1, 1, false, true, false, FAILS, 1, 1]],
];

describe("the reading rules of answer values", () => {
  it.each(table)("read %j", (value, expected) => {
    // Undefined leaves the key out altogether; null keeps it.
    const map = value === undefined ? {} : { v: value };
    const read = Object.values(rules).map((rule) => outcome(rule, map));
    // Pairs results with rule names, so a mismatch names its rule.
    expect(Object.fromEntries(Object.keys(rules).map((name, i) => [name, read[i]]))).toEqual(
      Object.fromEntries(Object.keys(rules).map((name, i) => [name, expected[i]])),
    );
  });

  it("takes the first text present of several keys", () => {
    expect(firstTextRead({ message: "m", resultText: "r" }, ["resultText", "message"])).toBe("r");
    // A null does not count as present, so the next key is used.
    expect(firstTextRead({ resultText: null, message: 3 }, ["resultText", "message"])).toBe("3");
    expect(firstTextRead({}, ["resultText", "message"])).toBe("");
  });
});
