// The mapping runtime: the field tables that declare a record type, the engine that decodes,
// encodes, compares and prints records by walking them, the plain type conversions it relies
// on, the hooks that adjust a field on its way in and out, and the errors of a failed mapping.

// The record mapping scheme. A record type is declared once as a field table (data: each field's
// type, presence, default, JSON key and hook, in declared order); its TypeScript type is derived
// from that table, and one shared engine decodes, encodes, compares, hashes and prints every
// record by walking its table; a type that makes many records gets two constructors written from
// the table (recordShape.ts), which keep records with many fields in the engine's fast form.
//
// A record is a frozen plain object whose enumerable properties are its fields in table order.
// Its type is linked through its prototype, which is not enumerable, so spreading a record gives
// just its fields. Records are never changed: `copyWith` builds a modified copy.

import { MAX_JSON_NESTING } from "../../../platform/jsonNesting";
import {
  convertBool,
  convertDateTime,
  convertInteger,
  convertReal,
  convertText,
  formatIsoDateTime,
  isJsonObject,
  type JsonInput,
  type JsonObject,
  type JsonValue,
  typeNameOf,
} from "./converters";
import type { MappingHook } from "./hooks";
import { MappingError, missingParameter } from "./mappingError";
import {
  compileRecordShape,
  type FieldDecoder,
  RECORDS_BEFORE_SHAPE,
  type RecordShape,
} from "./recordShape";

// ---------------------------------------------------------------------------------------------
// Types of field values

export type ValueKind =
  "text" | "integer" | "real" | "bool" | "dateTime" | "map" | "any" | "list" | "mapOf" | "record";

/** A field's value type. `phantom` only carries the TypeScript type of the values. */
export interface ValueType<T> {
  readonly kind: ValueKind;
  /** The element type of a list, the value type of a map of one value type. */
  readonly item?: ValueType<unknown>;
  /** The nested record type, looked up on use so that tables may refer to each other. */
  readonly record?: () => AnyRecordType;
  readonly phantom?: T;
}

export const text: ValueType<string> = { kind: "text" };
/** A signed whole number, held exactly (see the converters for the range). */
export const integer: ValueType<number> = { kind: "integer" };
export const real: ValueType<number> = { kind: "real" };
export const bool: ValueType<boolean> = { kind: "bool" };
/** Milliseconds since 1970-01-01T00:00:00Z. */
export const dateTime: ValueType<number> = { kind: "dateTime" };
/** A JSON object kept as it came. */
export const jsonMap: ValueType<JsonObject> = { kind: "map" };
/** Any JSON value, passed through unchanged. */
export const anyValue: ValueType<JsonValue> = { kind: "any" };

/* @__NO_SIDE_EFFECTS__ */
export function listOf<T>(item: ValueType<T>): ValueType<readonly T[]> {
  return { kind: "list", item };
}

/* @__NO_SIDE_EFFECTS__ */
export function mapOf<T>(item: ValueType<T>): ValueType<Readonly<Record<string, T>>> {
  return { kind: "mapOf", item };
}

/* @__NO_SIDE_EFFECTS__ */
export function recordOf<R>(record: () => RecordType<R, never>): ValueType<R> {
  return { kind: "record", record: record as () => AnyRecordType };
}

// ---------------------------------------------------------------------------------------------
// Field tables

export type Presence = "required" | "default" | "optional";
type Need = "required" | "optional";

export interface FieldOptions {
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
  readonly hook?: MappingHook;
  /**
   * "masked": the text form shows "***" instead of the value. "unstored": masked, and encoding
   * writes null, so the value never reaches stored JSON.
   */
  readonly secret?: "masked" | "unstored";
  /** Written when encoding but never read when decoding (a reader sets it). */
  readonly encodeOnly?: boolean;
}

export interface FieldSpec<T, N extends Need> extends FieldOptions {
  readonly type: ValueType<unknown>;
  readonly presence: Presence;
  readonly defaultValue?: unknown;
  readonly phantom?: T;
  readonly need?: N;
}

/** The key must carry a value. */
/* @__NO_SIDE_EFFECTS__ */
export function required<T>(
  type: ValueType<T>,
  options: FieldOptions = {},
): FieldSpec<T, "required"> {
  return { ...options, type, presence: "required" };
}

/** Missing or null gives none (null). */
/* @__NO_SIDE_EFFECTS__ */
export function optional<T>(
  type: ValueType<T>,
  options: FieldOptions = {},
): FieldSpec<T | null, "optional"> {
  return { ...options, type, presence: "optional" };
}

/** Missing or null gives the default. */
/* @__NO_SIDE_EFFECTS__ */
export function withDefault<T>(
  type: ValueType<T>,
  value: NoInfer<T>,
  options: FieldOptions = {},
): FieldSpec<T, "optional"> {
  return { ...options, type, presence: "default", defaultValue: deepFreeze(value) };
}

export type FieldTable = { readonly [name: string]: FieldSpec<unknown, Need> };

/** The record's type derived from its table: one read-only property per field. */
export type RecordValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends FieldSpec<infer T, Need> ? T : never;
};

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends FieldSpec<unknown, "required"> ? K : never;
}[keyof F];

/** What `create` takes: every required field, and any of the others (omitted: default or none). */
export type CreateInput<F extends FieldTable> = {
  readonly [K in RequiredKeys<F>]: RecordValues<F>[K];
} & {
  readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: RecordValues<F>[K];
};

/** One field of a declared record, as the engine walks it. */
export interface FieldDef {
  readonly name: string;
  readonly key: string;
  readonly type: ValueType<unknown>;
  readonly presence: Presence;
  readonly defaultValue: unknown;
  readonly hook: MappingHook | null;
  readonly secret: "masked" | "unstored" | null;
  readonly encodeOnly: boolean;
}

export interface RecordOptions<K extends string> {
  /** A base shape that is never built itself (decoding it fails). */
  readonly abstract?: boolean;
  /** The fields that equality and the hash code look at; all fields when not given. */
  readonly equalityFields?: readonly K[];
  /** The fields that the text form shows; all fields when not given. */
  readonly textFields?: readonly K[];
}

export interface RecordType<R, I> {
  /** The name under which the record is known and with which its text form begins. */
  readonly className: string;
  readonly fields: readonly FieldDef[];
  /** Builds a record from a JSON object; fails with a `MappingError`. */
  readonly decodeMap: (map: JsonInput) => R;
  /** Parses JSON text (a `SyntaxError` when it is not JSON), then as `decodeMap`. */
  readonly decodeJson: (json: string) => R;
  readonly encodeMap: (record: R) => JsonObject;
  /** Compact JSON text of `encodeMap`. */
  readonly encodeJson: (record: R) => string;
  /** Builds a record from field values; omitted optional fields take their default or none. */
  readonly create: (values: I) => R;
  /** A new record with `changes` applied; `undefined` keeps a field, null clears an optional one. */
  readonly copyWith: (record: R, changes: Partial<R>) => R;
  readonly is: (value: unknown) => value is R;
}

// biome-ignore lint/suspicious/noExplicitAny: any record type, whatever its fields
export type AnyRecordType = RecordType<any, any>;

/** The record type of a declared record type value: `type TKUser = RecordOf<typeof TKUser>`. */
export type RecordOf<T extends AnyRecordType> = ReturnType<T["decodeMap"]>;

// ---------------------------------------------------------------------------------------------
// The record link

const RECORD_TYPE = Symbol("recordType");

interface RecordLink {
  readonly [RECORD_TYPE]: RecordTypeImpl;
}

type FieldValues = Record<string, unknown>;

function recordTypeOf(value: unknown): RecordTypeImpl | null {
  if (typeof value !== "object" || value === null) return null;
  return (value as Partial<RecordLink>)[RECORD_TYPE] ?? null;
}

function valuesOf(record: object): FieldValues {
  return record as FieldValues;
}

/** The kind of a value for messages; a record by its class name. */
function kindOf(value: unknown): string {
  return recordTypeOf(value)?.className ?? typeNameOf(value);
}

// ---------------------------------------------------------------------------------------------
// Frozen copies of free-form values

/**
 * Fails when a list, map or record lies more levels deep than values from outside may nest: what
 * decodes must also encode, compare and print, and each of those walks the value level by level.
 */
function checkNesting(depth: number): void {
  if (depth > MAX_JSON_NESTING) {
    throw new MappingError(`The value nests deeper than ${MAX_JSON_NESTING} levels`);
  }
}

/**
 * A frozen copy of a JSON-like value; records stay as they are. -0 becomes 0, as in JSON. The
 * value's own nesting is bounded, wherever it sits: `depth` is the level of `value` within it.
 */
function frozenCopy(value: unknown, depth = 1): unknown {
  if (value === 0) return 0;
  if (Array.isArray(value)) {
    checkNesting(depth);
    return Object.freeze(value.map((item) => frozenCopy(item, depth + 1)));
  }
  if (isJsonObject(value)) {
    checkNesting(depth);
    return Object.freeze(
      Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, frozenCopy(item, depth + 1)]),
      ),
    );
  }
  return value;
}

function deepFreeze<T>(value: T): T {
  return frozenCopy(value) as T;
}

// ---------------------------------------------------------------------------------------------
// Decoding

/** `depth` is the level of `value` among the records, lists and maps of the decoded record. */
function decodeValue(type: ValueType<unknown>, value: unknown, depth: number): unknown {
  switch (type.kind) {
    case "text":
      return convertText(value);
    case "integer":
      return convertInteger(value);
    case "real":
      return convertReal(value);
    case "bool":
      return convertBool(value);
    case "dateTime":
      return convertDateTime(value);
    case "any":
      return frozenCopy(value);
    case "map":
      if (!isJsonObject(value)) throw new MappingError(`Expected a map, got ${kindOf(value)}`);
      return frozenCopy(value);
    case "list":
      return decodeList(type.item as ValueType<unknown>, value, depth);
    case "mapOf":
      return decodeMapOf(type.item as ValueType<unknown>, value, depth);
    case "record": {
      const recordType = (type.record as () => RecordTypeImpl)();
      return recordTypeOf(value) === recordType ? value : recordType.decodeRecord(value, depth);
    }
  }
}

function decodeElement(
  type: ValueType<unknown>,
  value: unknown,
  segment: string,
  depth: number,
): unknown {
  try {
    if ((value === null || value === undefined) && type.kind !== "any") {
      throw new MappingError(`Expected a value of kind ${type.kind}, got null`);
    }
    return decodeValue(type, value ?? null, depth);
  } catch (error) {
    throw MappingError.chain("decode", segment, error);
  }
}

function decodeList(item: ValueType<unknown>, value: unknown, depth: number): readonly unknown[] {
  if (!Array.isArray(value)) throw new MappingError(`Expected a list, got ${kindOf(value)}`);
  checkNesting(depth);
  return Object.freeze(value.map((element) => decodeElement(item, element, ".item", depth + 1)));
}

function decodeMapOf(
  item: ValueType<unknown>,
  value: unknown,
  depth: number,
): Readonly<Record<string, unknown>> {
  if (!isJsonObject(value)) throw new MappingError(`Expected a map, got ${kindOf(value)}`);
  checkNesting(depth);
  return Object.freeze(
    Object.fromEntries(
      Object.entries(value).map(([key, element]) => [
        key,
        decodeElement(item, element, ".value", depth + 1),
      ]),
    ),
  );
}

/**
 * The decoder of one field's raw value, `depth` being the level of the map that holds the field;
 * its errors name the field's key.
 */
function fieldDecoder(field: FieldDef): FieldDecoder {
  return (raw, depth) => {
    try {
      const value = field.hook === null ? raw : (field.hook.decode(raw) ?? null);
      if (value === null) {
        if (field.presence === "required") throw missingParameter(field.key);
        return field.presence === "default" ? field.defaultValue : null;
      }
      return decodeValue(field.type, value, depth + 1);
    } catch (error) {
      throw MappingError.chain("decode", `.${field.key}`, error);
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** Encodes a free-form value (map fields, any-value fields and what hooks write). */
function encodeFree(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map(encodeFree);
  const recordType = recordTypeOf(value);
  if (recordType !== null) return recordType.encodeRecord(value);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encodeFree(item)]));
  }
  throw new MappingError(`No mapper for a value of type ${typeNameOf(value)} (${String(value)})`);
}

function encodeElement(type: ValueType<unknown>, value: unknown, segment: string): JsonValue {
  try {
    return encodeValue(type, value);
  } catch (error) {
    throw MappingError.chain("encode", segment, error);
  }
}

function encodeValue(type: ValueType<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (type.kind) {
    case "dateTime":
      return formatIsoDateTime(value as number);
    case "list":
      return (value as readonly unknown[]).map((item) =>
        encodeElement(type.item as ValueType<unknown>, item, ".item"),
      );
    case "mapOf":
      return Object.fromEntries(
        Object.entries(value as object).map(([key, item]) => [
          key,
          encodeElement(type.item as ValueType<unknown>, item, ".value"),
        ]),
      );
    case "record": {
      const recordType = (type.record as () => RecordTypeImpl)();
      if (recordTypeOf(value) !== recordType) {
        throw new MappingError(`Expected a ${recordType.className} record, got ${kindOf(value)}`);
      }
      return recordType.encodeRecord(value as object);
    }
    default:
      return encodeFree(value);
  }
}

function encodeField(field: FieldDef, value: unknown): JsonValue {
  if (field.secret === "unstored") return null;
  if (field.hook !== null) return encodeFree(field.hook.encode(value ?? null));
  return encodeValue(field.type, value);
}

// ---------------------------------------------------------------------------------------------
// Equality, hash code and text form of any value

/** Equality of records (same type, equal fields), lists (in order), maps and plain values. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  const typeA = recordTypeOf(a);
  if (typeA !== null || recordTypeOf(b) !== null) {
    if (typeA !== recordTypeOf(b) || typeA === null) return false;
    const valuesA = valuesOf(a);
    const valuesB = valuesOf(b);
    return typeA.equalityFields.every((field) => equals(valuesA[field.name], valuesB[field.name]));
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => equals(item, b[index]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && equals(a[key], b[key]));
}

function hashText(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index++) {
    hash = (Math.imul(31, hash) + value.charCodeAt(index)) | 0;
  }
  return hash;
}

function combine(hash: number, next: number): number {
  return (Math.imul(31, hash) + next) | 0;
}

/** A hash code that equal values share (records, lists and maps included). */
export function hashCode(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") {
    if (!Number.isInteger(value)) return hashText(String(value));
    return (value | 0) ^ (Math.trunc(value / 4_294_967_296) | 0);
  }
  if (typeof value === "string") return hashText(value);
  if (typeof value !== "object") return hashText(String(value));
  const recordType = recordTypeOf(value);
  if (recordType !== null) {
    const values = valuesOf(value);
    return recordType.equalityFields.reduce(
      (hash, field) => combine(hash, hashCode(values[field.name])),
      17,
    );
  }
  if (Array.isArray(value)) return value.reduce((hash, item) => combine(hash, hashCode(item)), 1);
  // Maps hash without regard to key order, as equal maps may list their keys differently.
  return Object.entries(value).reduce(
    (hash, [key, item]) => (hash + (hashText(key) ^ hashCode(item))) | 0,
    0,
  );
}

const MASK = "***";

function fieldText(field: FieldDef, value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (field.secret !== null) return MASK;
  if (field.type.kind === "dateTime" && typeof value === "number") return formatIsoDateTime(value);
  return toText(value);
}

/**
 * The text form: a record as its class name and its fields, "TKUser(id: 1, username: a, ...)",
 * with none as "null" and secrets as "***"; lists as "[a, b]", maps as "{key: value}".
 */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  const recordType = recordTypeOf(value);
  if (recordType !== null) {
    const values = valuesOf(value as object);
    const parts = recordType.textFields.map(
      (field) => `${field.name}: ${fieldText(field, values[field.name])}`,
    );
    return `${recordType.className}(${parts.join(", ")})`;
  }
  if (Array.isArray(value)) return `[${value.map(toText).join(", ")}]`;
  if (isJsonObject(value)) {
    const parts = Object.entries(value).map(([key, item]) => `${key}: ${toText(item)}`);
    return `{${parts.join(", ")}}`;
  }
  return String(value);
}

/** The JSON object of any record, by its own type's table. */
export function encodeMap(record: object): JsonObject {
  const recordType = recordTypeOf(record);
  if (recordType === null) throw new TypeError(`Not a record: ${typeNameOf(record)}`);
  return recordType.encodeRecord(record);
}

// ---------------------------------------------------------------------------------------------
// Record types

function fieldDefs(fields: FieldTable): FieldDef[] {
  return Object.entries(fields).map(([name, spec]) => ({
    name,
    key: spec.key ?? name,
    type: spec.type,
    presence: spec.presence,
    defaultValue: spec.defaultValue ?? null,
    hook: spec.hook ?? null,
    secret: spec.secret ?? null,
    encodeOnly: spec.encodeOnly ?? false,
  }));
}

function pickFields(fields: readonly FieldDef[], names: readonly string[] | undefined) {
  return names === undefined ? fields : fields.filter((field) => names.includes(field.name));
}

class RecordTypeImpl implements RecordType<object, FieldValues> {
  readonly fields: readonly FieldDef[];
  readonly equalityFields: readonly FieldDef[];
  readonly textFields: readonly FieldDef[];
  private readonly abstract: boolean;
  private readonly prototype: object;
  private readonly decoders: readonly FieldDecoder[];
  private compiledShape: RecordShape | null = null;
  /** The records made through the table, while the type has no constructors yet. */
  private madeByTable = 0;

  constructor(
    readonly className: string,
    table: FieldTable,
    options: RecordOptions<string>,
  ) {
    this.fields = Object.freeze(fieldDefs(table));
    this.equalityFields = pickFields(this.fields, options.equalityFields);
    this.textFields = pickFields(this.fields, options.textFields);
    this.abstract = options.abstract ?? false;
    this.decoders = this.fields.map(fieldDecoder);
    this.prototype = Object.create(Object.prototype, {
      [RECORD_TYPE]: { value: this },
      toString: {
        value(this: object) {
          return toText(this);
        },
      },
      toJSON: {
        value(this: object) {
          return encodeMap(this);
        },
      },
    });
  }

  /**
   * The record's constructors, once the type has made enough records through its table to be
   * worth writing them; null before.
   */
  private shapeForNext(): RecordShape | null {
    if (this.compiledShape === null && ++this.madeByTable > RECORDS_BEFORE_SHAPE) {
      this.compiledShape = compileRecordShape(this.fields, this.decoders, this.prototype);
    }
    return this.compiledShape;
  }

  private build(values: readonly unknown[]): object {
    const shape = this.shapeForNext();
    if (shape !== null) return Object.freeze(new shape.build(values));
    const record = Object.create(this.prototype) as FieldValues;
    this.fields.forEach((field, index) => {
      record[field.name] = values[index];
    });
    return Object.freeze(record);
  }

  /** A record read field by field through the table, as the constructors read one. */
  private decodeByTable(map: JsonInput, depth: number): object {
    const record = Object.create(this.prototype) as FieldValues;
    this.fields.forEach((field, index) => {
      const raw = field.encodeOnly || !Object.hasOwn(map, field.key) ? null : map[field.key];
      record[field.name] = (this.decoders[index] as FieldDecoder)(raw ?? null, depth);
    });
    return record;
  }

  /** `depth` is the level of the record among the records, lists and maps being decoded. */
  decodeRecord(input: unknown, depth = 1): object {
    try {
      if (!isJsonObject(input)) throw new MappingError(`Expected a map, got ${kindOf(input)}`);
      checkNesting(depth);
      const shape = this.shapeForNext();
      const record =
        shape === null ? this.decodeByTable(input, depth) : new shape.decode(input, depth);
      if (this.abstract) {
        throw new MappingError(
          `Cannot instantiate class ${this.className}, no valid constructor found.`,
        );
      }
      return Object.freeze(record);
    } catch (error) {
      throw MappingError.chain("decode", `(${this.className})`, error);
    }
  }

  encodeRecord(record: object): JsonObject {
    try {
      const values = valuesOf(record);
      const out: Record<string, JsonValue> = {};
      for (const field of this.fields) {
        try {
          out[field.key] = encodeField(field, values[field.name]);
        } catch (error) {
          throw MappingError.chain("encode", `.${field.key}`, error);
        }
      }
      return out;
    } catch (error) {
      throw MappingError.chain("encode", `(${this.className})`, error);
    }
  }

  readonly is = (value: unknown): value is object => recordTypeOf(value) === this;

  readonly decodeMap = (map: JsonInput): object => this.decodeRecord(map);

  readonly decodeJson = (json: string): object => this.decodeRecord(JSON.parse(json));

  readonly encodeMap = (record: object): JsonObject => {
    this.check(record);
    return this.encodeRecord(record);
  };

  readonly encodeJson = (record: object): string => JSON.stringify(this.encodeMap(record));

  readonly create = (input: FieldValues): object => {
    if (this.abstract) {
      throw new TypeError(
        `Cannot instantiate class ${this.className}, no valid constructor found.`,
      );
    }
    const values = this.fields.map((field) => {
      const value = input[field.name];
      if (value !== undefined) return frozenCopy(value);
      if (field.presence === "required") {
        throw new TypeError(`${this.className}.${field.name} is required`);
      }
      return field.presence === "default" ? field.defaultValue : null;
    });
    return this.build(values);
  };

  readonly copyWith = (record: object, changes: Partial<FieldValues>): object => {
    this.check(record);
    const current = valuesOf(record);
    const values: FieldValues = {};
    for (const field of this.fields) {
      values[field.name] =
        changes[field.name] === undefined ? current[field.name] : changes[field.name];
    }
    return this.create(values);
  };

  private check(record: object): void {
    if (recordTypeOf(record) !== this) {
      throw new TypeError(`Not a ${this.className} record: ${kindOf(record)}`);
    }
  }
}

/**
 * Declares a record type from its field table. Field order is the order of the table's keys,
 * which is the order of the encoded map and of the text form.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<F extends FieldTable>(
  className: string,
  fields: F,
  options: RecordOptions<Extract<keyof F, string>> = {},
): RecordType<RecordValues<F>, CreateInput<F>> {
  return new RecordTypeImpl(className, fields, options) as unknown as RecordType<
    RecordValues<F>,
    CreateInput<F>
  >;
}
