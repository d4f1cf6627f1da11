import { copyFileSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sqlite from "node-sqlite3-wasm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rollBackJournal } from "./journalRollback";

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), "orvane-journal-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const ROWS = 400;

/** How many rows start with which text, and SQLite's own verdict on the file. */
function contents(file: string): { texts: string[]; check: unknown } {
  const database = new sqlite.Database(file);
  try {
    const check = database.get("PRAGMA integrity_check")?.integrity_check;
    const rows = database.all(
      "SELECT substr(body, 1, 6) AS head, count(*) AS n FROM part GROUP BY head",
    );
    return { texts: rows.map((row) => `${row.head} × ${row.n}`), check };
  } finally {
    database.close();
  }
}

/**
 * A database whose every row says "before", and a copy of its files taken in the middle of a
 * transaction that rewrites them all, after SQLite wrote some changed pages into the file: what
 * a kill at that moment leaves.
 */
function killedInTransaction(): string {
  const file = path.join(folder, "forum.db");
  const database = new sqlite.Database(file);
  database.exec("CREATE TABLE part (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
  const insert = database.prepare("INSERT INTO part (body) VALUES (?)");
  for (let row = 0; row < ROWS; row++) insert.run([`before ${"b".repeat(500)} ${row}`]);
  insert.finalize();
  database.exec("PRAGMA cache_size = 2; BEGIN");
  database.run("UPDATE part SET body = ? || id", [`after! ${"a".repeat(900)}`]);
  database.run("INSERT INTO part (body) SELECT body FROM part");
  const killed = path.join(folder, "killed.db");
  copyFileSync(file, killed);
  copyFileSync(`${file}-journal`, `${killed}-journal`);
  database.exec("ROLLBACK");
  database.close();
  return killed;
}

describe("rollBackJournal", () => {
  it("puts back the database as it was before the unfinished transaction", () => {
    const killed = killedInTransaction();
    const unplayed = path.join(folder, "unplayed.db");
    copyFileSync(killed, unplayed);
    copyFileSync(`${killed}-journal`, `${unplayed}-journal`);

    expect(rollBackJournal(killed)).toBe(true);
    expect(existsSync(`${killed}-journal`)).toBe(false);
    expect(contents(killed)).toEqual({ texts: [`before × ${ROWS}`], check: "ok" });
    expect(rollBackJournal(killed)).toBe(false);
    // SQLite on Node's files leaves the journal alone and reads the half-written pages.
    let unplayedRead: unknown;
    try {
      unplayedRead = contents(unplayed);
    } catch (error) {
      unplayedRead = (error as Error).message;
    }
    expect(unplayedRead).not.toEqual(contents(killed));
  });
});
