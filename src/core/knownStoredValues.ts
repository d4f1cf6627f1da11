// What a store holds under some of its keys, as far as the app last read or wrote them there, so
// that a value that is already stored is not written again. A key whose write failed is
// forgotten: its stored value is unknown until it is read or written again.

export class KnownStoredValues {
  private readonly values = new Map<string, string | null>();

  /** `value` is what the store holds under `key` now; null for nothing. */
  remember(key: string, value: string | null): void {
    this.values.set(key, value);
  }

  forget(key: string): void {
    this.values.delete(key);
  }

  /** Whether the store is known to hold `value` under `key` (null: nothing). */
  holds(key: string, value: string | null): boolean {
    return this.values.has(key) && this.values.get(key) === value;
  }

  /** Writes `value` under `key` unless it is known to be there already; true when it wrote. */
  async write(key: string, value: string | null, store: () => Promise<void>): Promise<boolean> {
    if (this.holds(key, value)) return false;
    this.forget(key);
    await store();
    this.remember(key, value);
    return true;
  }
}
