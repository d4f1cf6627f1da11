// The form the forum's state is stored in: JSON, with maps, sets and byte arrays tagged. Bytes are
// not written into the text: `putFile` keeps them elsewhere and answers the name the text holds,
// and `getFile` gives them back by that name. An object that is not a map, a set or an array is
// stored as its own fields, so a book's fields are stored as they stand.

const MAP = "$map";
const SET = "$set";
const FILE = "$file";

type Tagged =
  | { readonly [MAP]: [unknown, unknown][] }
  | { readonly [SET]: unknown[] }
  | { readonly [FILE]: string };

export class StoredStateError extends Error {
  constructor(message: string) {
    super(`The stored forum state is unreadable: ${message}`);
    this.name = "StoredStateError";
  }
}

function toStored(value: unknown, putFile: (bytes: Uint8Array) => string): unknown {
  if (value instanceof Uint8Array) return { [FILE]: putFile(value) };
  if (value instanceof Map) {
    return {
      [MAP]: [...value].map(([key, item]) => [toStored(key, putFile), toStored(item, putFile)]),
    };
  }
  if (value instanceof Set) return { [SET]: [...value].map((item) => toStored(item, putFile)) };
  if (Array.isArray(value)) return value.map((item) => toStored(item, putFile));
  if (typeof value === "object" && value !== null) {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) fields[key] = toStored(item, putFile);
    }
    return fields;
  }
  if (typeof value === "function" || typeof value === "bigint" || typeof value === "symbol") {
    throw new TypeError(`A ${typeof value} cannot be stored`);
  }
  return value;
}

function fromStored(value: unknown, getFile: (name: string) => Uint8Array): unknown {
  if (Array.isArray(value)) return value.map((item) => fromStored(item, getFile));
  if (typeof value !== "object" || value === null) return value;
  const tagged = value as Partial<Record<string, unknown>>;
  const keys = Object.keys(tagged);
  if (keys.length === 1 && keys[0] === FILE && typeof tagged[FILE] === "string") {
    return getFile(tagged[FILE]);
  }
  if (keys.length === 1 && keys[0] === MAP && Array.isArray(tagged[MAP])) {
    return new Map(
      (tagged as Extract<Tagged, { [MAP]: unknown }>)[MAP].map((entry) => {
        if (!Array.isArray(entry) || entry.length !== 2) throw new StoredStateError("a bad map");
        return [fromStored(entry[0], getFile), fromStored(entry[1], getFile)] as const;
      }),
    );
  }
  if (keys.length === 1 && keys[0] === SET && Array.isArray(tagged[SET])) {
    return new Set((tagged[SET] as unknown[]).map((item) => fromStored(item, getFile)));
  }
  const fields: Record<string, unknown> = {};
  for (const key of keys) fields[key] = fromStored(tagged[key], getFile);
  return fields;
}

/** The stored text of a value. */
export function encodeState(value: unknown, putFile: (bytes: Uint8Array) => string): string {
  return JSON.stringify(toStored(value, putFile));
}

/** The value a stored text holds. */
export function decodeState(text: string, getFile: (name: string) => Uint8Array): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new StoredStateError((error as Error).message);
  }
  return fromStored(parsed, getFile);
}

/** The names of the files a stored text refers to. */
export function filesOf(text: string): string[] {
  const names: string[] = [];
  JSON.parse(text, (key, value: unknown) => {
    if (key === FILE && typeof value === "string") names.push(value);
    return value;
  });
  return names;
}
