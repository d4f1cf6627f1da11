// A preferences store held in memory, for tests and for pages that run without a host.

import { PlatformError } from "./errors";
import type { PrefKind, Prefs, PrefValue } from "./types";

/**
 * A key holds one entry, whatever its kind: `setText` on a key set by `setInt` replaces the
 * number, and `getInt` then answers null.
 */
export class MemoryPrefs implements Prefs {
  private readonly values = new Map<string, PrefValue>();

  /**
   * The kind must match exactly, with no conversion: 20 stored as an int reads as null through
   * `getDouble`. The casts in the typed getters rely on this check.
   */
  private read(key: string, kind: PrefKind): string | number | boolean | null {
    const stored = this.values.get(key);
    return stored !== undefined && stored.kind === kind ? stored.value : null;
  }

  async getText(key: string): Promise<string | null> {
    return this.read(key, "text") as string | null;
  }

  async getInt(key: string): Promise<number | null> {
    return this.read(key, "int") as number | null;
  }

  async getDouble(key: string): Promise<number | null> {
    return this.read(key, "double") as number | null;
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, "bool") as boolean | null;
  }

  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, { kind: "text", value });
  }

  async setInt(key: string, value: number): Promise<void> {
    // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1. It runs before the map is
    // touched, so a refused write rejects and leaves the earlier value in place.
    if (!Number.isSafeInteger(value)) {
      throw new PlatformError("invalid", `Not a whole number for ${key}: ${value}`);
    }
    this.values.set(key, { kind: "int", value });
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.values.set(key, { kind: "double", value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { kind: "bool", value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async getAll(): Promise<Record<string, PrefValue>> {
    // Each entry is copied, so a caller that changes the result does not change the store.
    return Object.fromEntries([...this.values].map(([key, entry]) => [key, { ...entry }]));
  }
}
