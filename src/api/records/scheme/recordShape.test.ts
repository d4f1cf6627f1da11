/*
 * Runs one set of checks twice, on record types that still make objects through their field table
 * and on types that have switched to generated constructors, so both ways must behave alike. The
 * checks cover odd key names, values inherited from Object.prototype, and the frozen, shared shape
 * of the results. The types are made once per run and shared by its tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { errorOf } from "../testing";
import { RECORDS_BEFORE_SHAPE } from "./recordShape";
import { defineRecord, integer, optional, required, text, toText, withDefault } from "./scheme";

// Keys that are names on Object.prototype, and keys and names that need quoting in source text.
const awkwardFields = {
  constructor: optional(text),
  valueOf: withDefault(text, "none"),
  quoted: optional(text, { key: 'say "hi"\\' }),
  "line\u2028break": optional(integer),
  proto: optional(text, { key: "__proto__" }),
  written: optional(text, { encodeOnly: true }),
  id: required(text),
};
const plainFields = { id: required(text), count: withDefault(integer, 0) };

/**
 * Fresh types of both tables: ones that make their first records through the table, or ones that
 * have made enough records to have their constructors.
 */
function types(warm: boolean) {
  const Awkward = defineRecord("Awkward", awkwardFields);
  const Plain = defineRecord("Plain", plainFields);
  // A cold run starts the counter at the limit and skips the loop; a warm one makes 16 records of
  // each type first.
  for (let made = warm ? 0 : RECORDS_BEFORE_SHAPE; made < RECORDS_BEFORE_SHAPE; made++) {
    Awkward.decodeMap({ id: "warm" });
    Plain.create({ id: "warm" });
  }
  return { Awkward, Plain };
}

/**
 * This is Object.prototype itself, so a key set on it shows up on ordinary objects everywhere
 * until afterEach deletes it, even when the test fails.
 */
const polluted = Object.prototype as Record<string, unknown>;

afterEach(() => {
  delete polluted.id;
});

describe.each([
  ["through their tables", false],
  ["by their constructors", true],
])("records made %s", (_way, warm) => {
  // The tests below make fewer than RECORDS_BEFORE_SHAPE records of either type, so the cold types
  // stay on their tables throughout.
  const { Awkward, Plain } = types(warm);

  it("read only a map's own keys, whatever their names", () => {
    const plain = Awkward.decodeMap({ id: "1" });
    // An ordinary object answers this key with the inherited Object function; the field must read
    // as absent instead.
    expect(plain.constructor).toBeNull();
    expect(plain.valueOf).toBe("none");
    expect(plain.proto).toBeNull();
    // JSON.parse and the spread both create __proto__ as an own key; written directly in the
    // literal it would address the prototype instead.
    const given = Awkward.decodeMap({
      ...JSON.parse('{"__proto__":"p"}'),
      id: "2",
      constructor: "c",
      valueOf: "t",
      'say "hi"\\': "q",
      "line\u2028break": 3,
      written: "ignored",
    });
    expect(Object.entries(given)).toEqual([
      ["constructor", "c"],
      ["valueOf", "t"],
      ["quoted", "q"],
      ["line\u2028break", 3],
      ["proto", "p"],
      ["written", null],
      ["id", "2"],
    ]);
    expect(toText(given)).toContain("line\u2028break: 3, proto: p, written: null, id: 2");
    const bare = Awkward.decodeMap(JSON.parse('{"id":"3","valueOf":null}'));
    expect(bare.valueOf).toBe("none");
  });

  it("do not take a value inherited from a changed Object.prototype", () => {
    polluted.id = "from the prototype";
    expect(errorOf(() => Awkward.decodeMap({})).message).toBe(
      "Failed to decode (Awkward).id: Parameter id is missing.",
    );
    expect(Awkward.decodeMap({ id: "from the prototype" }).id).toBe("from the prototype");
    const orphan = Object.assign(Object.create(null), { id: "4" });
    expect(Awkward.decodeMap(orphan).id).toBe("4");
  });

  it("are frozen and of one shape, decoded or created", () => {
    const decoded = Plain.decodeMap({ id: "5", count: 2 });
    const created = Plain.create({ id: "5", count: 2 });
    expect(created).toEqual(decoded);
    // toEqual does not compare prototypes, so their identity is checked separately.
    expect(Object.getPrototypeOf(created)).toBe(Object.getPrototypeOf(decoded));
    for (const record of [decoded, created, Plain.copyWith(created, { id: "6" })]) {
      expect(Object.isFrozen(record)).toBe(true);
      expect(Plain.is(record)).toBe(true);
      expect(Object.keys(record)).toEqual(Object.keys(decoded));
    }
  });
});
