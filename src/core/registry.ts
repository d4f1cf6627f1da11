// The app's one process-wide object registry. A service is registered under its class or
// under a token made for it, and found again with its type. Lookups made while a component
// renders re-run that render when the registration changes.

import { signal } from "@preact/signals";

/** A key for a value that has no class of its own. */
export class RegistryToken<T> {
  declare private readonly valueType: T;

  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a class key may take any constructor arguments
export type ClassKey<T> = abstract new (...args: any[]) => T;

export type RegistryKey<T> = ClassKey<T> | RegistryToken<T>;

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, unknown>();
  private readonly revision = signal(0);

  /** Registers `value` under `key`, replacing what was there. */
  put<T>(key: RegistryKey<T>, value: T): T {
    this.entries.set(key, value);
    this.revision.value++;
    return value;
  }

  find<T>(key: RegistryKey<T>): T | undefined {
    this.revision.value;
    return this.entries.get(key) as T | undefined;
  }

  /** The registered value; throws when there is none. */
  get<T>(key: RegistryKey<T>): T {
    const value = this.find(key);
    if (value === undefined) throw new Error(`Nothing registered for ${key.name}`);
    return value;
  }

  has<T>(key: RegistryKey<T>): boolean {
    return this.find(key) !== undefined;
  }

  remove<T>(key: RegistryKey<T>): void {
    if (this.entries.delete(key)) this.revision.value++;
  }

  /** Forgets every registration. */
  clear(): void {
    this.entries.clear();
    this.revision.value++;
  }
}

export const registry = new Registry();
