// Work done once per key for the run: later askers of the same key share the pending or
// finished result. A failed attempt is forgotten, so that a later ask tries again.

export class OnceCache<K, V> {
  private readonly entries = new Map<K, Promise<V>>();

  get(key: K, work: () => Promise<V>): Promise<V> {
    const known = this.entries.get(key);
    if (known) return known;
    const started = work();
    this.entries.set(key, started);
    started.catch(() => {
      if (this.entries.get(key) === started) this.entries.delete(key);
    });
    return started;
  }
}
