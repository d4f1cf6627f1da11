/*
 * Checks with random data that a record survives being encoded to a map or to JSON and decoded
 * again. The record types are collected from the index module's exports, and for each one a
 * fast-check generator is built from its field table, with values kept to what the conversions can
 * give back unchanged. A generated record goes through both ways and is compared with a copy of
 * itself whose unstored and encode-only fields are null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as records from "./index";
import { MAX_DATE_TIME_MS } from "./scheme/converters";
import { unixSecondsHook } from "./scheme/hooks";
import {
  type AnyRecordType,
  encodeMap,
  equals,
  type FieldDef,
  hashCode,
  toText,
  type ValueType,
} from "./scheme/scheme";
import { validUserStateHook } from "./users/searchUserRecords";

const recordTypes = Object.values(records).filter(
  (value): value is AnyRecordType =>
    typeof value === "object" && value !== null && "className" in value && "fields" in value,
);
const buildable = recordTypes.filter((type) => type.className !== "TKBaseResult");

/**
 * Lists are generated empty once records are nested this deep, which ends the generation for types
 * that hold themselves through a list.
 */
const MAX_DEPTH = 2;
const jsonValue = fc.jsonValue({ maxDepth: 2 });

function valueArbitrary(type: ValueType<unknown>, depth: number): fc.Arbitrary<unknown> {
  switch (type.kind) {
    case "text":
      return fc.string({ unit: "binary", maxLength: 8 });
    case "integer":
      return fc.maxSafeInteger();
    case "real":
      // NaN and the infinities have no form in JSON, and the real conversion refuses them as text.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case "bool":
      return fc.boolean();
    case "dateTime":
      return fc.integer({ min: -MAX_DATE_TIME_MS, max: MAX_DATE_TIME_MS });
    case "map":
      return fc.dictionary(fc.string({ maxLength: 6 }), jsonValue, { maxKeys: 3 });
    case "any":
      return jsonValue;
    case "list":
      if (depth >= MAX_DEPTH) return fc.constant([]);
      // A list hands its depth on unchanged; only stepping into a record adds one.
      return fc.array(valueArbitrary(type.item as ValueType<unknown>, depth), { maxLength: 2 });
    case "mapOf":
      return fc.dictionary(
        fc.string({ maxLength: 6 }),
        valueArbitrary(type.item as ValueType<unknown>, depth),
        { maxKeys: 3 },
      );
    case "record":
      return recordArbitrary((type.record as () => AnyRecordType)(), depth + 1);
  }
}

function fieldArbitrary(field: FieldDef, depth: number): fc.Arbitrary<unknown> {
  let value = valueArbitrary(field.type, depth);
  if (field.hook === validUserStateHook) value = fc.constant("valid");
  if (field.hook === unixSecondsHook) {
    // Encoding drops the part below a second: 1500 ms would be written as 1 and come back as 1000.
    // So only whole seconds are generated, and the limit times 1000 is exactly MAX_DATE_TIME_MS.
    value = fc.integer({ min: -8_640_000_000_000, max: 8_640_000_000_000 }).map((s) => s * 1000);
  }
  if (field.presence === "optional") return fc.option(value, { nil: null });
  // A generated JSON value may itself be null, which a required field would report as missing on
  // decoding.
  return field.presence === "required" ? value.filter((item) => item !== null) : value;
}

const arbitraries = new Map<string, fc.Arbitrary<unknown>>();

function recordArbitrary(type: AnyRecordType, depth: number): fc.Arbitrary<unknown> {
  // The depth belongs in the key because the same type gets empty lists at MAX_DEPTH but filled
  // ones nearer the top.
  const cacheKey = `${type.className}@${depth}`;
  const cached = arbitraries.get(cacheKey);
  if (cached !== undefined) return cached;
  const fields = Object.fromEntries(
    type.fields.map((field) => [field.name, fieldArbitrary(field, depth)]),
  );
  const arbitrary = fc.record(fields).map((values) => type.create(values));
  arbitraries.set(cacheKey, arbitrary);
  return arbitrary;
}

/** What decoding the encoded record gives back: fields that are never stored or read are none. */
function expectedAfterStorage(type: AnyRecordType, record: Record<string, unknown>): unknown {
  const changes: Record<string, unknown> = {};
  for (const field of type.fields) {
    const value = record[field.name];
    if (field.secret === "unstored" || field.encodeOnly) changes[field.name] = null;
    else if (field.type.kind === "record" && value !== null) {
      changes[field.name] = expectedAfterStorage(
        (field.type.record as () => AnyRecordType)(),
        value as Record<string, unknown>,
      );
    } else if (field.type.kind === "list" && field.type.item?.kind === "record" && value !== null) {
      const itemType = (field.type.item.record as () => AnyRecordType)();
      changes[field.name] = (value as Record<string, unknown>[]).map((item) =>
        expectedAfterStorage(itemType, item),
      );
    }
  }
  return type.copyWith(record, changes);
}

describe("encoding then decoding", () => {
  it("covers every record type", () => {
    // Guards the filter that collects the types: if it matched too few exports, the tests
    // generated below would simply not exist and nothing else would fail.
    expect(buildable.length).toBeGreaterThan(70);
  });

  it.each(buildable.map((type) => [type.className, type] as const))(
    "gives back an equal %s",
    (_name, type) => {
      fc.assert(
        fc.property(recordArbitrary(type, 0), (record) => {
          const expected = expectedAfterStorage(type, record as Record<string, unknown>);
          const fromMap = type.decodeMap(type.encodeMap(record));
          const fromJson = type.decodeJson(type.encodeJson(record));
          for (const decoded of [fromMap, fromJson]) {
            expect(equals(decoded, expected)).toBe(true);
            // Equal records must also agree in hash, text and encoded form, so a difference that
            // equals overlooks still shows.
            expect(hashCode(decoded)).toBe(hashCode(expected));
            expect(toText(decoded)).toBe(toText(expected));
            expect(encodeMap(decoded)).toEqual(encodeMap(expected as object));
          }
        }),
        { numRuns: 40 },
      );
    },
  );
});
