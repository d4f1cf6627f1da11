// Maps of texts kept as one JSON object under a key of the platform's secrets.

import type { Secrets } from "../platform/types";

/** The map under the key; empty when there is none. Values that are not texts become texts. */
export async function readSecretMap(secrets: Secrets, key: string): Promise<Map<string, string>> {
  const text = await secrets.get(key);
  const map = new Map<string, string>();
  if (text === null || text === "") return map;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`The stored ${key} is not a JSON object`);
  }
  for (const [name, value] of Object.entries(decoded)) {
    map.set(name, typeof value === "string" ? value : JSON.stringify(value));
  }
  return map;
}

export async function writeSecretMap(
  secrets: Secrets,
  key: string,
  map: ReadonlyMap<string, string>,
): Promise<void> {
  await secrets.set(key, JSON.stringify(Object.fromEntries(map)));
}
