// The app's preferences: one JSON file in the host's folder. Every value keeps its kind, so a
// get with another kind answers null. The in-memory values are the truth; each change queues a
// whole-file atomic write, and the writes run one at a time in order.

import { readFile, rename } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import type { PrefKind, PrefKindValues, Prefs, PrefValue } from "../../src/platform/types";
import { hostFiles } from "./dataFolder";
import { removeInterruptedWrites, writeFileAtomic } from "./sealedFile";
import { SerialQueue } from "./serialQueue";

export interface HostPrefsOptions {
  /** Where a warning goes (a damaged file set aside); defaults to the console. */
  warn?: (line: string) => void;
}

export class HostPrefs implements Prefs {
  private readonly file: string;
  private readonly warn: (line: string) => void;
  private readonly writes = new SerialQueue();
  /**
   * One promise for all callers, so they share the same Map; two separate loads would give two
   * maps whose saves overwrite each other's changes.
   */
  private loading: Promise<Map<string, PrefValue>> | null = null;

  constructor(dataFolder: string, options: HostPrefsOptions = {}) {
    this.file = hostFiles(dataFolder).prefs;
    this.warn = options.warn ?? console.warn;
  }

  getText(key: string): Promise<string | null> {
    return this.get(key, "text");
  }

  getInt(key: string): Promise<number | null> {
    return this.get(key, "int");
  }

  getDouble(key: string): Promise<number | null> {
    return this.get(key, "double");
  }

  getBool(key: string): Promise<boolean | null> {
    return this.get(key, "bool");
  }

  setText(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return invalid(key, "text");
    return this.put(key, { kind: "text", value });
  }

  /**
   * Refuses 1.5, NaN and 2 ** 53, the last because whole numbers from there on are no longer
   * exact.
   */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return invalid(key, "safe whole number");
    return this.put(key, { kind: "int", value });
  }

  /**
   * NaN and the infinities are refused because JSON would write them as null, which would make the
   * whole file count as damaged at the next load. A 3 stored here is still read only by getDouble,
   * since the kind is kept beside it.
   */
  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== "number" || !Number.isFinite(value)) return invalid(key, "finite number");
    return this.put(key, { kind: "double", value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") return invalid(key, "truth value");
    return this.put(key, { kind: "bool", value });
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    const values = await this.values();
    // A key that was not there changes nothing, so no write is queued.
    if (values.delete(key)) await this.save(values);
  }

  async keys(): Promise<string[]> {
    return [...(await this.values()).keys()];
  }

  async getAll(): Promise<Record<string, PrefValue>> {
    // Copies each entry, so a caller who changes the answer does not change the stored values.
    const entries = [...(await this.values())].map(([key, entry]) => [key, { ...entry }]);
    return Object.fromEntries(entries);
  }

  private async get<K extends PrefKind>(key: string, kind: K): Promise<PrefKindValues[K] | null> {
    checkKey(key);
    const entry = (await this.values()).get(key);
    // A missing key and a value of another kind both give null: after setInt("k", 3), getText("k")
    // is null.
    return entry?.kind === kind ? (entry.value as PrefKindValues[K]) : null;
  }

  private async put(key: string, entry: PrefValue): Promise<void> {
    checkKey(key);
    const values = await this.values();
    // The Map changes before the write, so a get sees the new value at once. If the write fails
    // the call rejects, but the value stays in memory and goes out with the next write that
    // succeeds.
    values.set(key, entry);
    await this.save(values);
  }

  /** Queues a write of the values as they are when the write starts. */
  private save(values: Map<string, PrefValue>): Promise<void> {
    // The text is made inside the queued function, so a write that had to wait also carries the
    // changes made meanwhile.
    return this.writes
      .run(() => writeFileAtomic(this.file, JSON.stringify(Object.fromEntries(values))))
      .catch((error: unknown) => {
        throw new PlatformError("io", `Prefs could not be saved: ${errorCode(error)}`);
      });
  }

  private values(): Promise<Map<string, PrefValue>> {
    this.loading ??= this.load().catch((error: unknown) => {
      // A file that could not be read is left alone; the next call tries again.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Map<string, PrefValue>> {
    await removeInterruptedWrites(this.file);
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch (error) {
      // No file yet means no prefs. Any other read error must fail, because an empty Map here
      // would let the next save replace a file that is merely unreadable.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Map();
      throw new PlatformError("io", `Prefs could not be read: ${errorCode(error)}`);
    }
    const values = parsePrefs(text);
    if (values) return values;
    // The damaged file is moved before an empty Map is handed out, so the next save cannot
    // overwrite it. If the move fails, the load fails too and the file stays in place.
    const aside = `${this.file}.damaged-${Date.now()}`;
    try {
      await rename(this.file, aside);
    } catch (error) {
      throw new PlatformError(
        "io",
        `Damaged prefs file could not be set aside: ${errorCode(error)}`,
      );
    }
    this.warn(`Prefs file was damaged; kept it as ${aside} and started with no prefs`);
    return new Map();
  }
}

/** The stored values, or null when the text is not a prefs file. */
function parsePrefs(text: string): Map<string, PrefValue> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  const values = new Map<string, PrefValue>();
  for (const [key, entry] of Object.entries(data)) {
    // One bad entry rejects the whole file, so that the file is kept aside complete instead of
    // losing that entry at the next save.
    if (!isPrefValue(entry)) return null;
    values.set(key, { kind: entry.kind, value: entry.value } as PrefValue);
  }
  return values;
}

/**
 * Applies the same rules as the setters, so a loaded value is one that could have been set. The
 * finite check matters even for JSON, where 1e999 parses to Infinity.
 */
function isPrefValue(entry: unknown): entry is PrefValue {
  if (!isRecord(entry)) return false;
  const { kind, value } = entry;
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "int":
      return Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "bool":
      return typeof value === "boolean";
    default:
      return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so both are excluded by hand; a file holding [1,
  // 2] is therefore damaged.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function checkKey(key: string): void {
  if (typeof key !== "string") throw new PlatformError("invalid", "A pref key must be text");
}

/**
 * Returns a rejected promise instead of throwing, because the setters are not async and their
 * callers expect failures through the promise.
 */
function invalid(key: string, expected: string): Promise<never> {
  return Promise.reject(new PlatformError("invalid", `Pref ${key} needs a ${expected}`));
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
