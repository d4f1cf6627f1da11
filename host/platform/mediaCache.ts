// The host's disk cache of fetched media, in one folder: per entry a file of its bytes and a
// small file of its facts (the content type). It never holds more than a given number of bytes,
// not even for a moment: room is made before an entry comes in, the entry used longest ago going
// first, and an item larger than its share of the cache (a quarter) is not kept at all, so that
// one large image cannot flush everything else. Each use touches the bytes' file, so the order of
// use survives a restart. What a broken run left behind (half-written files, a file without its
// partner, an entry over its share) is removed when the folder is read.

import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import path from "node:path";

export interface MediaEntry {
  readonly id: string;
  /** The host path of the bytes. */
  readonly file: string;
  readonly size: number;
  readonly contentType: string;
}

interface EntryFacts {
  contentType: string;
}

/** An entry found in the folder, with when it was last used. */
interface FoundEntry {
  entry: MediaEntry;
  used: number;
}

const BYTES = ".bin";
const FACTS = ".json";

export class MediaCache {
  /** Least recently used first. */
  private readonly entries = new Map<string, MediaEntry>();
  /** The bytes of the entries kept and of the one being put in. */
  private bytes = 0;
  /** The most bytes one entry may hold. */
  readonly shareBytes: number;

  private constructor(
    readonly folder: string,
    private readonly maxBytes: number,
  ) {
    this.shareBytes = Math.floor(maxBytes / 4);
  }

  /** The cache in `folder` (created when missing) with what earlier runs left in it. */
  static async open(folder: string, maxBytes: number): Promise<MediaCache> {
    const cache = new MediaCache(folder, maxBytes);
    await mkdir(folder, { recursive: true });
    await cache.readFolder();
    await cache.makeRoom(0);
    return cache;
  }

  /** The entry of `id`, now the most recently used; none when it is not kept. */
  async use(id: string): Promise<MediaEntry | undefined> {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    this.entries.delete(id);
    this.entries.set(id, entry);
    const now = new Date();
    await utimes(entry.file, now, now).catch(() => undefined);
    return entry;
  }

  /**
   * Keeps the finished file `part` as the entry of `id`, making room for it first; none when it is
   * larger than an entry's share, and then `part` stays where it is.
   */
  async add(id: string, part: string, contentType: string): Promise<MediaEntry | null> {
    const size = (await stat(part)).size;
    if (size > this.shareBytes) return null;
    const facts: EntryFacts = { contentType };
    // The room is counted at once, so entries put in side by side never pass the cap together.
    const doomed = [...(this.forget(id) ? [id] : []), ...this.dropFor(size)];
    this.bytes += size;
    const file = path.join(this.folder, `${id}${BYTES}`);
    try {
      await Promise.all(doomed.map((gone) => removeFiles(this.folder, gone)));
      await writeFile(path.join(this.folder, `${id}${FACTS}`), JSON.stringify(facts));
      await rename(part, file);
    } catch (error) {
      this.bytes -= size;
      await removeFiles(this.folder, id);
      throw error;
    }
    const entry: MediaEntry = { id, file, size, contentType };
    this.entries.set(id, entry);
    return entry;
  }

  /** Lets go of the entry of `id` and its files. */
  async remove(id: string): Promise<void> {
    if (this.forget(id)) await removeFiles(this.folder, id);
  }

  /** Drops the entries used longest ago until `incoming` more bytes fit. */
  private async makeRoom(incoming: number): Promise<void> {
    await Promise.all(this.dropFor(incoming).map((id) => removeFiles(this.folder, id)));
  }

  /** Forgets the entries used longest ago until `incoming` more bytes fit; answers their ids. */
  private dropFor(incoming: number): string[] {
    const dropped: string[] = [];
    for (const id of [...this.entries.keys()]) {
      if (this.bytes + incoming <= this.maxBytes) break;
      this.forget(id);
      dropped.push(id);
    }
    return dropped;
  }

  private forget(id: string): boolean {
    const entry = this.entries.get(id);
    if (entry === undefined) return false;
    this.entries.delete(id);
    this.bytes -= entry.size;
    return true;
  }

  private async readFolder(): Promise<void> {
    const names = new Set(await readdir(this.folder));
    const found: FoundEntry[] = [];
    for (const name of names) {
      if (!name.endsWith(BYTES)) continue;
      const id = name.slice(0, -BYTES.length);
      const entry = names.has(`${id}${FACTS}`) ? await this.readEntry(id) : null;
      if (entry && entry.entry.size <= this.shareBytes) found.push(entry);
    }
    const kept = new Set(found.map(({ entry }) => entry.id));
    for (const name of names) {
      if (!kept.has(name.slice(0, name.lastIndexOf(".")))) {
        await rm(path.join(this.folder, name), { recursive: true, force: true });
      }
    }
    for (const { entry } of found.sort((a, b) => a.used - b.used)) {
      this.entries.set(entry.id, entry);
      this.bytes += entry.size;
    }
  }

  private async readEntry(id: string): Promise<FoundEntry | null> {
    const file = path.join(this.folder, `${id}${BYTES}`);
    try {
      const facts = JSON.parse(await readFile(path.join(this.folder, `${id}${FACTS}`), "utf8"));
      const info = await stat(file);
      if (!info.isFile() || typeof facts?.contentType !== "string") return null;
      return {
        entry: { id, file, size: info.size, contentType: facts.contentType },
        used: info.mtimeMs,
      };
    } catch {
      return null;
    }
  }
}

async function removeFiles(folder: string, id: string): Promise<void> {
  for (const suffix of [BYTES, FACTS]) {
    await rm(path.join(folder, `${id}${suffix}`), { force: true }).catch(() => undefined);
  }
}
