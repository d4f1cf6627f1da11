// The preferences as one `getAll` found them, read key by key with the rules of the store's own
// gets: a missing key, or one stored with another kind, is null. Start-up reads its settings
// through a snapshot, in one round trip to the store instead of one per key.

import type { PrefKind, PrefKindValues, Prefs, PrefValue } from "./types";

export class PrefsSnapshot {
  private constructor(private readonly entries: Readonly<Record<string, PrefValue>>) {}

  /** Reads every entry of the store in one call. */
  static async of(prefs: Prefs): Promise<PrefsSnapshot> {
    return new PrefsSnapshot(await prefs.getAll());
  }

  getText(key: string): string | null {
    return this.read(key, "text");
  }

  getInt(key: string): number | null {
    return this.read(key, "int");
  }

  getDouble(key: string): number | null {
    return this.read(key, "double");
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool");
  }

  private read<K extends PrefKind>(key: string, kind: K): PrefKindValues[K] | null {
    const entry = Object.hasOwn(this.entries, key) ? this.entries[key] : undefined;
    return entry?.kind === kind ? (entry.value as PrefKindValues[K]) : null;
  }
}
