// The sign-ins a remember cookie keeps: each key by its SHA-256, never the key itself, with its
// user and when it lapses (as long as the cookie lasts). A site given a file keeps them there as
// well, as a real site keeps them in its database, so that a restarted site still knows them.

import { createHash } from "node:crypto";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { REMEMBER_SECONDS } from "./cookies";

interface Remembered {
  readonly userId: number;
  /** Milliseconds since the epoch. */
  readonly lapsesAt: number;
}

/** The file's form: [key hash, user id, lapses at] per sign-in. */
type StoredSignIn = [string, number, number];

const KEY_HASH = /^[0-9a-f]{64}$/;

function hashOf(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

function isStoredSignIn(value: unknown): value is StoredSignIn {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === "string" &&
    KEY_HASH.test(value[0]) &&
    Number.isSafeInteger(value[1]) &&
    Number.isFinite(value[2])
  );
}

async function readStored(file: string): Promise<StoredSignIn[]> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    // A file cut short by a crash forgets the sign-ins, as a site whose store is lost would.
    return [];
  }
  return Array.isArray(stored) ? stored.filter(isStoredSignIn) : [];
}

export class RememberedSignIns {
  private readonly signIns = new Map<string, Remembered>();

  /** Kept in memory only. */
  constructor(
    private readonly now: () => number,
    private readonly file: string | null = null,
  ) {}

  /**
   * The sign-ins kept in the file (none when it does not exist yet), and kept there from now on.
   * Those of users the site does not know at its start are dropped: a user registered before
   * the site started again from the seed is gone, and a new one may get the same id.
   */
  static async fromFile(
    file: string,
    now: () => number,
    knowsUser: (userId: number) => boolean,
  ): Promise<RememberedSignIns> {
    const remembered = new RememberedSignIns(now, file);
    for (const [hash, userId, lapsesAt] of await readStored(file)) {
      if (lapsesAt > now() && knowsUser(userId)) {
        remembered.signIns.set(hash, { userId, lapsesAt });
      }
    }
    return remembered;
  }

  add(key: string, userId: number): void {
    this.signIns.set(hashOf(key), { userId, lapsesAt: this.now() + REMEMBER_SECONDS * 1000 });
    this.save();
  }

  /** The user the key remembers, while it has not lapsed. */
  userOf(key: string): number | undefined {
    const remembered = this.signIns.get(hashOf(key));
    return remembered && remembered.lapsesAt > this.now() ? remembered.userId : undefined;
  }

  remove(key: string): void {
    if (this.signIns.delete(hashOf(key))) this.save();
  }

  clear(): void {
    this.signIns.clear();
    this.save();
  }

  /** Replaces the file in one step, readable by its owner only. */
  private save(): void {
    if (this.file === null) return;
    const now = this.now();
    const stored: StoredSignIn[] = [...this.signIns]
      .filter(([, { lapsesAt }]) => lapsesAt > now)
      .map(([hash, { userId, lapsesAt }]) => [hash, userId, lapsesAt]);
    mkdirSync(path.dirname(this.file), { recursive: true, mode: 0o700 });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored), { mode: 0o600 });
    renameSync(temporary, this.file);
  }
}
