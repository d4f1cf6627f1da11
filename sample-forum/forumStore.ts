// The forum's database in its data folder: "forum.db", SQLite (compiled to WebAssembly, on Node's
// files), one row per part of the state, and beside it "files/", the bytes the state refers to,
// each under its SHA-256. Every write is one transaction: a crash or a kill during one leaves the
// rows as they were before it, and the next open rolls the unfinished one back (journalRollback.ts).
// A file is in place (written, synced, renamed) before any row names it.

import { createHash } from "node:crypto";
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Database } from "node-sqlite3-wasm";
import sqlite from "node-sqlite3-wasm";
import { isRunning } from "../host/platform/liveProcess";
import { rollBackJournal } from "./journalRollback";

/** The layout of the rows; a database of a later layout is not opened. */
const LAYOUT_VERSION = 1;
const FILE_NAME = /^[0-9a-f]{64}$/;

export class ForumStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ForumStoreError";
  }
}

function syncFolder(folder: string): void {
  const descriptor = openSync(folder, "r");
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/** The folders open in this process, so that one process does not open a folder twice. */
const openFolders = new Set<string>();

export class ForumStore {
  private readonly names = new WeakMap<Uint8Array, string>();

  private constructor(
    private readonly folder: string,
    private readonly database: Database,
  ) {}

  /**
   * Opens the database in `folder`, made when there is none; `reset` first deletes what an
   * earlier run kept. Refused while another process has the folder open.
   */
  static open(folder: string, reset = false): ForumStore {
    const resolved = path.resolve(folder);
    mkdirSync(path.join(resolved, "files"), { recursive: true, mode: 0o700 });
    claimFolder(resolved);
    try {
      const databaseFile = path.join(resolved, "forum.db");
      if (reset) {
        for (const name of ["forum.db", "forum.db-journal"]) {
          rmSync(path.join(resolved, name), { force: true });
        }
        rmSync(path.join(resolved, "files"), { recursive: true, force: true });
        mkdirSync(path.join(resolved, "files"), { mode: 0o700 });
      }
      // A kill during a transaction leaves the database's lock behind; this process owns the
      // folder now, so the lock is stale.
      rmSync(`${databaseFile}.lock`, { recursive: true, force: true });
      rollBackJournal(databaseFile);
      const database = new sqlite.Database(databaseFile);
      try {
        prepareLayout(database);
      } catch (error) {
        database.close();
        throw error;
      }
      return new ForumStore(resolved, database);
    } catch (error) {
      releaseFolder(resolved);
      throw error;
    }
  }

  /** Every stored part's text, by name; none before the first write. */
  readParts(): Map<string, string> {
    const rows = this.database.all("SELECT name, body FROM part");
    return new Map(rows.map((row) => [String(row.name), String(row.body)]));
  }

  /** Writes the parts in one transaction. */
  writeParts(parts: ReadonlyMap<string, string>): void {
    if (parts.size === 0) return;
    this.database.exec("BEGIN IMMEDIATE");
    try {
      for (const [name, body] of parts) {
        this.database.run(
          "INSERT INTO part (name, body) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET body = excluded.body",
          [name, body],
        );
      }
      this.database.exec("COMMIT");
    } catch (error) {
      if (this.database.inTransaction) this.database.exec("ROLLBACK");
      throw error;
    }
  }

  /** Keeps the bytes in a file of their own, once; answers its name. */
  putFile(bytes: Uint8Array): string {
    const known = this.names.get(bytes);
    if (known !== undefined) return known;
    const name = createHash("sha256").update(bytes).digest("hex");
    const file = this.filePath(name);
    if (!existsSync(file)) {
      const temporary = `${file}.${process.pid}.tmp`;
      const descriptor = openSync(temporary, "w", 0o600);
      try {
        writeSync(descriptor, bytes);
        fsyncSync(descriptor);
      } finally {
        closeSync(descriptor);
      }
      renameSync(temporary, file);
      syncFolder(path.dirname(file));
    }
    this.names.set(bytes, name);
    return name;
  }

  /** The bytes of a file the state names. */
  getFile(name: string): Uint8Array {
    if (!FILE_NAME.test(name)) throw new ForumStoreError(`Not a stored file's name: "${name}"`);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(this.filePath(name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      throw new ForumStoreError(
        `The stored file ${name} is missing; start with --reset to begin again from the seed`,
      );
    }
    this.names.set(bytes, name);
    return bytes;
  }

  /** Deletes the files no part names, and those a killed write left half done. */
  sweepFiles(named: ReadonlySet<string>): void {
    const folder = path.join(this.folder, "files");
    for (const name of readdirSync(folder)) {
      if (!named.has(name)) unlinkSync(path.join(folder, name));
    }
  }

  close(): void {
    try {
      this.database.close();
    } finally {
      releaseFolder(this.folder);
    }
  }

  private filePath(name: string): string {
    return path.join(this.folder, "files", name);
  }
}

function prepareLayout(database: Database): void {
  const version = Number(database.get("PRAGMA user_version")?.user_version ?? 0);
  if (version > LAYOUT_VERSION) {
    throw new ForumStoreError(
      `The forum's database was made by a later version (layout ${version}); start with --reset to begin again from the seed`,
    );
  }
  database.exec(
    "CREATE TABLE IF NOT EXISTS part (name TEXT PRIMARY KEY, body TEXT NOT NULL) STRICT;" +
      `PRAGMA user_version = ${LAYOUT_VERSION};`,
  );
}

/** The process that holds a folder, and when its machine booted, in milliseconds since the epoch. */
interface Owner {
  readonly pid: number;
  readonly bootedAt: number;
}

/** How far two readings of one boot's time may drift apart. */
const BOOT_DRIFT_MS = 30_000;

function bootTime(): number {
  return Date.now() - os.uptime() * 1000;
}

function readOwner(ownerFile: string): Owner | null {
  let text: string;
  try {
    text = readFileSync(ownerFile, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
  try {
    const { pid, bootedAt } = JSON.parse(text) as Record<string, unknown>;
    return typeof pid === "number" && Number.isSafeInteger(pid) && typeof bootedAt === "number"
      ? { pid, bootedAt }
      : null;
  } catch {
    // A file cut short by a crash names no one.
    return null;
  }
}

/**
 * Whether the owner still runs: a process of that id that started before a restart of the
 * machine is another process by now.
 */
function ownerRuns(owner: Owner): boolean {
  return (
    owner.pid !== process.pid &&
    Math.abs(owner.bootedAt - bootTime()) < BOOT_DRIFT_MS &&
    isRunning(owner.pid)
  );
}

/** Marks the folder as this process's, refusing it while a live process holds it. */
function claimFolder(folder: string): void {
  const ownerFile = path.join(folder, "owner.pid");
  if (openFolders.has(folder)) {
    throw new ForumStoreError(`The forum's data folder ${folder} is open already`);
  }
  const owner = readOwner(ownerFile);
  if (owner && ownerRuns(owner)) {
    throw new ForumStoreError(
      `Another sample forum (process ${owner.pid}) uses the data folder ${folder}`,
    );
  }
  const claim: Owner = { pid: process.pid, bootedAt: bootTime() };
  writeFileSync(ownerFile, JSON.stringify(claim), { mode: 0o600 });
  openFolders.add(folder);
}

function releaseFolder(folder: string): void {
  openFolders.delete(folder);
  rmSync(path.join(folder, "owner.pid"), { force: true });
}
