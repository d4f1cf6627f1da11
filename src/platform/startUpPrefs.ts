// The preferences store as start-up reads it: the first read asks the store for every entry in
// one call, and every read after it is answered from those entries, so that the settings, the
// visit history, the site context and the rest read at start cost one round trip between them.
// Writes go to the store and to the entries at once, so a read after a write sees it. Once
// start-up is over, `release` hands every read back to the store; a failing read of every entry
// or a failing write does so too, and the reads then ask the store as they always did.

import type { PrefKind, PrefKindValues, Prefs, PrefValue } from "./types";

export class StartUpPrefs implements Prefs {
  private entries: Map<string, PrefValue> | null = null;
  private loading: Promise<Map<string, PrefValue> | null> | null = null;
  /** Writes made while the entries are on their way, laid over them when they come. */
  private readonly writtenWhileLoading = new Map<string, PrefValue | null>();
  private released = false;

  constructor(private readonly store: Prefs) {}

  /** From now on every read goes to the store. */
  release(): void {
    this.released = true;
    this.entries = null;
    this.loading = null;
    this.writtenWhileLoading.clear();
  }

  getText(key: string): Promise<string | null> {
    return this.read(key, "text", () => this.store.getText(key));
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, "int", () => this.store.getInt(key));
  }

  getDouble(key: string): Promise<number | null> {
    return this.read(key, "double", () => this.store.getDouble(key));
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, "bool", () => this.store.getBool(key));
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, { kind: "text", value }, () => this.store.setText(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { kind: "int", value }, () => this.store.setInt(key, value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { kind: "double", value }, () => this.store.setDouble(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: "bool", value }, () => this.store.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.store.remove(key));
  }

  async keys(): Promise<string[]> {
    const entries = await this.loaded();
    return entries === null ? this.store.keys() : [...entries.keys()];
  }

  async getAll(): Promise<Record<string, PrefValue>> {
    const entries = await this.loaded();
    if (entries === null) return this.store.getAll();
    return Object.fromEntries([...entries].map(([key, entry]) => [key, { ...entry }]));
  }

  private async read<K extends PrefKind>(
    key: string,
    kind: K,
    fromStore: () => Promise<PrefKindValues[K] | null>,
  ): Promise<PrefKindValues[K] | null> {
    const entries = await this.loaded();
    if (entries === null) return fromStore();
    const entry = entries.get(key);
    return entry?.kind === kind ? (entry.value as PrefKindValues[K]) : null;
  }

  private async write(
    key: string,
    entry: PrefValue | null,
    toStore: () => Promise<void>,
  ): Promise<void> {
    if (!this.released) this.remember(key, entry);
    try {
      await toStore();
    } catch (error) {
      // What the store holds now is not known here: the store answers for itself.
      this.release();
      throw error;
    }
  }

  private remember(key: string, entry: PrefValue | null): void {
    if (this.entries !== null) {
      if (entry === null) this.entries.delete(key);
      else this.entries.set(key, entry);
    } else if (this.loading !== null) {
      this.writtenWhileLoading.set(key, entry);
    }
  }

  /** The entries, read once; null once released or when the store could not give them. */
  private loaded(): Promise<Map<string, PrefValue> | null> {
    if (this.released) return Promise.resolve(null);
    if (this.entries !== null) return Promise.resolve(this.entries);
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<Map<string, PrefValue> | null> {
    let all: Record<string, PrefValue>;
    try {
      all = await this.store.getAll();
    } catch {
      this.release();
      return null;
    }
    if (this.released) return null;
    const entries = new Map(Object.entries(all));
    for (const [key, entry] of this.writtenWhileLoading) {
      if (entry === null) entries.delete(key);
      else entries.set(key, entry);
    }
    this.writtenWhileLoading.clear();
    this.entries = entries;
    this.loading = null;
    return entries;
  }
}
