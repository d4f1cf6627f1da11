// The constructors that make a record type's objects. A record has dozens of fields; an object
// that gets them one by one through computed names falls into the engine's slow dictionary form
// (and a frozen one is copied again on every freeze), while an object made by a constructor whose
// body names each field stays in its fast form and shares one frozen shape with every record of
// its type. So a record type that makes many records gets two constructors, written from its
// field table: one reads a JSON map, one takes the field values in table order. Writing them
// costs more than making a few records through the table, as the start makes most of its.

/** How many records a type makes through its table before its constructors are written. */
export const RECORDS_BEFORE_SHAPE = 16;

/** Decodes one field from its raw JSON value (null when the key is missing or null). */
export type FieldDecoder = (raw: unknown, depth: number) => unknown;

/** What the constructors of a record type need of each field. */
export interface ShapeField {
  readonly name: string;
  readonly key: string;
  /** A field that decoding never reads: its decoder is given null. */
  readonly encodeOnly: boolean;
}

export interface RecordShape {
  /** Reads the fields of `map`, the level `depth` of its decoding, each through its decoder. */
  readonly decode: new (
    map: object,
    depth: number,
  ) => object;
  /** Takes the field values in table order, as they are. */
  readonly build: new (
    values: readonly unknown[],
  ) => object;
}

const literal = (text: string): string => JSON.stringify(text);

/**
 * A key's raw value: its own value, or null when it is missing, null, or only inherited. A value
 * can only be inherited from Object.prototype (decoding takes plain maps alone), so the slower
 * own-property check is needed only for a key that Object.prototype answers.
 */
function rawRead(key: string): string {
  const name = literal(key);
  return `(v = m[${name}]) === undefined || (O[${name}] !== undefined && !hasOwn(m, ${name})) ? null : v`;
}

/** Writes the two constructors of `fields`, each making objects that inherit from `prototype`. */
export function compileRecordShape(
  fields: readonly ShapeField[],
  decoders: readonly FieldDecoder[],
  prototype: object,
): RecordShape {
  const reads = fields.map((field, index) => {
    const raw = field.encodeOnly ? "null" : rawRead(field.key);
    return `this[${literal(field.name)}] = D[${index}](${raw}, d);`;
  });
  const takes = fields.map((field, index) => `this[${literal(field.name)}] = a[${index}];`);
  const source = `"use strict";
function Decoded(m, d) { let v; ${reads.join(" ")} }
function Built(a) { ${takes.join(" ")} }
Decoded.prototype = P;
Built.prototype = P;
return { decode: Decoded, build: Built };`;
  const make = new Function("P", "D", "O", "hasOwn", source) as (
    prototype: object,
    decoders: readonly FieldDecoder[],
    objectPrototype: object,
    hasOwn: (value: object, key: string) => boolean,
  ) => RecordShape;
  return make(prototype, decoders, Object.prototype, Object.hasOwn);
}
