// Generated inputs for every decoder of values from outside: each must give a value or fail with
// its own error, never another exception, and never hang (the test's time limit). The seed is
// fixed, so a failure repeats; `npm run fuzz` runs 10,000 inputs per decoder before a release.

import fc from "fast-check";
import { afterAll, beforeAll, describe, it } from "vitest";
import * as records from "../api/records";
import { MappingError } from "../api/records";
import { setLogSink } from "../core/logger";
import { NativeBridgeError } from "../native/errors";
import { decodeNativeFeedResult } from "../native/feedResult";
import { decodeNativeErrorText, decodeResultMessage } from "../native/resultMessage";
import { decodeNativeTopicPage } from "../native/topicPage";
import { decodeWireString } from "../native/wireDecoder";
import { decodeWire } from "../platform/wire";

const RUNS = Number(process.env.ORVANE_FUZZ_RUNS ?? 100);
const SEED = 20_240_611;
/** Generous room for the inputs of one decoder; only a hang comes near it. */
const TIME_LIMIT_MS = Math.max(10_000, RUNS * 30);

interface FuzzCase {
  name: string;
  inputs: fc.Arbitrary<unknown>;
  decode(input: unknown): unknown;
  /** The decoder's own errors. */
  ownError(error: unknown): boolean;
}

// ---------------------------------------------------------------------------------------------
// Inputs

const json = fc.jsonValue({ maxDepth: 3 });

/** Lists and maps inside each other, from a little below to far beyond the nesting bound. */
const deeplyNested = fc.integer({ min: 90, max: 4_000 }).map((levels) => {
  let value: unknown = levels % 3;
  for (let level = 0; level < levels; level++) value = level % 2 === 0 ? [value] : { a: value };
  return value;
});

const anyValue = fc.oneof(
  { arbitrary: json, weight: 4 },
  { arbitrary: fc.anything(), weight: 4 },
  { arbitrary: deeplyNested, weight: 1 },
);

/** Maps with the keys of a record type, holding anything, so that decoding gets past the shape. */
function recordShaped(type: records.AnyRecordType): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.fromEntries(type.fields.map((field) => [field.key, anyValue]));
  return fc.record(keys, { requiredKeys: [] });
}

const recordTypes = Object.values(records).filter(
  (value): value is records.AnyRecordType =>
    typeof value === "object" && value !== null && "className" in value && "fields" in value,
);

/** A thread answer with posts shaped like posts. */
const threadShaped = fc
  .tuple(recordShaped(records.TKThreadResult), fc.array(recordShaped(records.TKPost)))
  .map(([thread, posts]) => ({ ...thread, posts }));

function nestedText(levels: number): string {
  return `${"[".repeat(levels)}${"]".repeat(levels)}`;
}

/** Texts of wire messages: JSON of any kind, byte tags good and bad, deep nesting, and noise. */
const wireTexts = fc.oneof(
  fc.string(),
  json.map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.oneof(fc.base64String(), fc.string()), json)
    .map(([bytes, other]) => JSON.stringify({ value: { $bytes: bytes }, other })),
  fc.integer({ min: 90, max: 5_000 }).map(nestedText),
);

/** Native messages: an action byte, then texts, counts and flags in the wire layout or noise. */
const wireWords = fc.oneof(
  fc.integer({ min: -1, max: 3 }).map((value) => [value & 0xff]),
  fc.integer().map((value) => {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setInt32(0, value, true);
    return [...bytes];
  }),
  fc.string({ maxLength: 8 }).map((text) => {
    const utf8 = new TextEncoder().encode(text);
    return [utf8.length, 0, 0, 0, ...utf8];
  }),
  fc.uint8Array({ maxLength: 12 }).map((bytes) => [...bytes]),
);
const nativeMessages = fc
  .tuple(fc.integer({ min: 0, max: 5 }), fc.array(wireWords, { maxLength: 24 }))
  .map(([action, words]) => Uint8Array.from([action, ...words.flat()]));

// ---------------------------------------------------------------------------------------------
// Own errors

const isMappingError = (error: unknown) => error instanceof MappingError;

const UTF8_FAILURE = (() => {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.of(0xc3, 0x28));
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("A fatal decoder took malformed UTF-8");
})();

const isNativeWireError = (error: unknown) =>
  error instanceof RangeError ||
  error instanceof NativeBridgeError ||
  (error instanceof TypeError && error.message === UTF8_FAILURE);

// ---------------------------------------------------------------------------------------------
// The table: one line per decoder

const CASES: FuzzCase[] = [
  ...recordTypes.flatMap((type): FuzzCase[] => [
    {
      name: `${type.className}.decodeMap`,
      inputs: fc.oneof(recordShaped(type), anyValue),
      decode: (input) => type.decodeMap(input as records.JsonInput),
      ownError: isMappingError,
    },
    {
      name: `${type.className}.decodeJson`,
      inputs: fc.oneof(
        fc.string(),
        recordShaped(type).map((map) => JSON.stringify(map) ?? "null"),
        fc.integer({ min: 90, max: 5_000 }).map(nestedText),
      ),
      decode: (input) => type.decodeJson(input as string),
      ownError: (error) => error instanceof SyntaxError || isMappingError(error),
    },
  ]),
  {
    name: "readThreadResult",
    inputs: fc.oneof(threadShaped, anyValue),
    decode: (input) => records.readThreadResult(input as records.JsonInput),
    ownError: isMappingError,
  },
  {
    name: "the socket's decodeWire",
    inputs: wireTexts,
    decode: (input) => decodeWire(input as string),
    ownError: (error) => error instanceof SyntaxError,
  },
  {
    name: "a native topic page",
    inputs: nativeMessages,
    decode: (input) =>
      decodeResultMessage(input as Uint8Array, decodeNativeTopicPage, decodeNativeErrorText),
    ownError: isNativeWireError,
  },
  {
    name: "a native feed result",
    inputs: nativeMessages,
    decode: (input) => decodeResultMessage(input as Uint8Array, decodeNativeFeedResult),
    ownError: isNativeWireError,
  },
  {
    name: "a native text",
    inputs: nativeMessages,
    decode: (input) => decodeResultMessage(input as Uint8Array, decodeWireString),
    ownError: isNativeWireError,
  },
];

// Decoders log what they skip; the log is not what is under test here.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

describe("generated inputs", () => {
  it.each(CASES.map((fuzzCase) => [fuzzCase.name, fuzzCase] as const))(
    "give %s a value or its own error",
    (_name, { inputs, decode, ownError }) => {
      fc.assert(
        fc.property(inputs, (input) => {
          try {
            decode(input);
          } catch (error) {
            if (!ownError(error)) throw error;
          }
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    TIME_LIMIT_MS,
  );
});
