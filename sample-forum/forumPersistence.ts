// Keeps the forum's state in its database: the site's users and each book of the state (every
// field of ForumState that holds one) is a part, stored as the text of its fields. The first start
// stores the seeded state; a later one puts the stored parts back in place of the seeded ones.
// After each request the parts whose text changed are written, together, in one transaction.
// The database also keeps a fingerprint of the seeded state it started from, so that a start
// whose seed changed since (a newer version of the site) can say that a reset would bring it in.

import { createHash } from "node:crypto";
import type { ForumData } from "./forumData";
import type { ForumState } from "./forumState";
import { ForumStore, ForumStoreError } from "./forumStore";
import type { User } from "./model";
import { decodeState, encodeState, filesOf, StoredStateError } from "./stateCodec";

interface StatePart {
  readonly name: string;
  /** What is stored of the part. */
  value(): unknown;
  /** Puts the stored value back. */
  restore(stored: unknown): void;
}

const USERS_PART = "users";
/** The part that holds the fingerprint of the seeded state; no field of the state has its name. */
const SEED_PART = "$seed";

function sha256(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

/** A hash of the state's parts as they stand, the bytes of their files included. */
function fingerprintOf(parts: readonly StatePart[]): string {
  return sha256(
    JSON.stringify(parts.map((part) => [part.name, encodeState(part.value(), sha256)])),
  );
}

function restoreBook(book: object, stored: unknown): void {
  if (book instanceof Set) {
    if (!(stored instanceof Set)) throw new StoredStateError("a set is not one");
    book.clear();
    for (const item of stored) book.add(item);
    return;
  }
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    throw new StoredStateError("a book has no fields");
  }
  Object.assign(book, stored);
}

function stateParts(data: ForumData, state: ForumState): StatePart[] {
  const books = Object.entries(state).filter(
    (entry): entry is [string, object] => typeof entry[1] === "object" && entry[1] !== null,
  );
  return [
    {
      name: USERS_PART,
      value: () => data.allUsers(),
      restore: (stored) => {
        if (!Array.isArray(stored)) throw new StoredStateError("the users are not a list");
        data.replaceUsers(stored as User[]);
      },
    },
    ...books.map(([name, book]) => ({
      name,
      value: () => book,
      restore: (stored: unknown) => restoreBook(book, stored),
    })),
  ];
}

/** What to tell the user of a data folder the forum cannot open, or null for another error. */
export function dataFolderProblem(error: unknown): string | null {
  if (error instanceof StoredStateError) {
    return `${error.message}; start with --reset to begin again from the seed`;
  }
  return error instanceof ForumStoreError ? error.message : null;
}

export class ForumPersistence {
  /** The text of each part as last written. */
  private readonly written = new Map<string, string>();

  private constructor(
    private readonly store: ForumStore,
    private readonly parts: readonly StatePart[],
    /** The database started from another seed than this start's. */
    readonly seedChanged: boolean,
  ) {}

  /**
   * Opens the database in `folder` and puts what it holds in place of the seeded state; a new
   * database (or one `reset` emptied) stores the seeded state.
   */
  static open(folder: string, data: ForumData, state: ForumState, reset = false): ForumPersistence {
    const store = ForumStore.open(folder, reset);
    try {
      const parts = stateParts(data, state);
      const seeded = fingerprintOf(parts);
      const stored = store.readParts();
      const known = stored.get(SEED_PART);
      const persistence = new ForumPersistence(
        store,
        parts,
        known !== undefined && known !== seeded,
      );
      persistence.restore(stored);
      // A database of a version that kept no fingerprint takes this start's.
      if (known === undefined) store.writeParts(new Map([[SEED_PART, seeded]]));
      persistence.keep();
      return persistence;
    } catch (error) {
      store.close();
      throw error;
    }
  }

  /** Writes the parts that changed since the last write, in one transaction. */
  keep(): void {
    const changed = new Map<string, string>();
    for (const part of this.parts) {
      const text = encodeState(part.value(), (bytes) => this.store.putFile(bytes));
      if (this.written.get(part.name) !== text) changed.set(part.name, text);
    }
    this.store.writeParts(changed);
    for (const [name, text] of changed) this.written.set(name, text);
  }

  close(): void {
    this.store.close();
  }

  private restore(stored: ReadonlyMap<string, string>): void {
    const named = new Set<string>();
    for (const part of this.parts) {
      const text = stored.get(part.name);
      if (text === undefined) continue;
      part.restore(decodeState(text, (name) => this.store.getFile(name)));
      this.written.set(part.name, text);
      for (const name of filesOf(text)) named.add(name);
    }
    this.store.sweepFiles(named);
  }
}
