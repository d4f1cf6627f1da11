// Small cached texts kept as files, one per key, in a folder of their own under the app's cache
// folder. An entry older than the store's maximum age (by its file's last change) is gone: it is
// deleted when next asked for.

import type { Files } from "../../platform/types";

/** Keys name files, so they are plain names: letters, digits, "_" and "-". */
const KEY_PATTERN = /^[A-Za-z0-9_-]+$/;

export class CachedEntryFiles {
  constructor(
    private readonly files: Files,
    /** The store's folder. */
    private readonly folder: () => Promise<string>,
    private readonly maxAgeMs: number,
    /** Without the dot, such as "file". */
    private readonly extension: string,
  ) {}

  /** The entry's text; none when there is no entry or it is too old. */
  async readText(key: string): Promise<string | null> {
    if (!KEY_PATTERN.test(key)) throw new Error(`Not a cache key: ${key}`);
    const path = `${await this.folder()}/${key}.${this.extension}`;
    const stat = await this.files.stat(path);
    if (stat === null || stat.kind !== "file") return null;
    if (Date.now() - stat.modified > this.maxAgeMs) {
      await this.files.delete(path);
      return null;
    }
    return this.files.readText(path);
  }
}
