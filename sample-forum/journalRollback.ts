// Rolls back the transaction a killed process left half done in an SQLite database: it plays
// the rollback journal ("<database>-journal") back into the database file, as SQLite itself does
// on its next open. SQLite over Node's files cannot tell its own lock from a dead process's, so
// it never finds a journal hot; the forum, which holds its folder alone, plays it back before
// it opens the database. The journal's layout: a header per segment (magic, record count,
// checksum nonce, the database's size in pages before the transaction, sector size, page size),
// padded to a sector, then records of page number, the page's original bytes and a checksum.

import {
  closeSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from "node:fs";

const MAGIC = Buffer.from([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]);
const HEADER_BYTES = 28;
/** The record count of a journal written without syncs: the records fill the rest of the file. */
const UNCOUNTED = 0xffffffff;

interface Segment {
  readonly records: number;
  readonly nonce: number;
  readonly originalPages: number;
  readonly sectorSize: number;
  readonly pageSize: number;
}

function readSegment(journal: Buffer, offset: number): Segment | null {
  if (offset + HEADER_BYTES > journal.length) return null;
  if (!journal.subarray(offset, offset + MAGIC.length).equals(MAGIC)) return null;
  const sectorSize = journal.readUInt32BE(offset + 20);
  const pageSize = journal.readUInt32BE(offset + 24);
  const valid = (size: number, low: number) =>
    size >= low && size <= 65536 && (size & (size - 1)) === 0;
  if (!valid(sectorSize, 32) || !valid(pageSize, 512)) return null;
  return {
    records: journal.readUInt32BE(offset + 8),
    nonce: journal.readUInt32BE(offset + 12),
    originalPages: journal.readUInt32BE(offset + 16),
    sectorSize,
    pageSize,
  };
}

function checksum(nonce: number, page: Buffer): number {
  let sum = nonce;
  for (let index = page.length - 200; index > 0; index -= 200) {
    sum = (sum + page.readUInt8(index)) >>> 0;
  }
  return sum;
}

/**
 * Plays a journal left by an unfinished transaction back into `databaseFile` and deletes it; does
 * nothing when there is none. Answers whether there was one to play back.
 */
export function rollBackJournal(databaseFile: string): boolean {
  const journalFile = `${databaseFile}-journal`;
  let journal: Buffer;
  try {
    journal = readFileSync(journalFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw error;
  }
  const database = openSync(databaseFile, "r+");
  try {
    let offset = 0;
    let first: Segment | null = null;
    for (
      let segment = readSegment(journal, offset);
      segment;
      segment = readSegment(journal, offset)
    ) {
      first ??= segment;
      const recordBytes = segment.pageSize + 8;
      offset += segment.sectorSize;
      const records =
        segment.records === UNCOUNTED
          ? Math.floor((journal.length - offset) / recordBytes)
          : segment.records;
      let played = 0;
      for (; played < records && offset + recordBytes <= journal.length; played++) {
        const pageNumber = journal.readUInt32BE(offset);
        const page = journal.subarray(offset + 4, offset + 4 + segment.pageSize);
        // A record whose checksum fails was never completely written: nothing after it counts.
        if (
          pageNumber === 0 ||
          journal.readUInt32BE(offset + 4 + segment.pageSize) !== checksum(segment.nonce, page)
        ) {
          break;
        }
        writeSync(database, page, 0, page.length, (pageNumber - 1) * segment.pageSize);
        offset += recordBytes;
      }
      if (played < records) break;
      // The next segment's header starts on a sector boundary.
      offset = Math.ceil(offset / segment.sectorSize) * segment.sectorSize;
    }
    // The database had this many pages before the transaction: any it added go.
    if (first) {
      const size = first.originalPages * first.pageSize;
      if (fstatSync(database).size > size) ftruncateSync(database, size);
    }
    fsyncSync(database);
  } finally {
    closeSync(database);
  }
  rmSync(journalFile, { force: true });
  return true;
}
