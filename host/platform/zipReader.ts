// Reads single entries of a zip file without loading the whole file: the central directory from
// the end of the file, then only the entries asked for. What it does not fully understand makes
// the archive or the entry unreadable (null) rather than failing: ZIP64 and archives over several
// disks, a directory that does not add up, names listed twice, encrypted entries, methods other
// than stored and deflate, entries over the caller's limit, and data whose length or CRC differs
// from its directory record.

import type { FileHandle } from "node:fs/promises";
import { inflateSync } from "fflate";
import { crc32 } from "./crc32";

/** The largest central directory read; a watch app's entries take a small part of it. */
const MAX_DIRECTORY_BYTES = 4 * 1024 * 1024;

/** How much larger than its content a deflated entry may be (deflate's stored blocks). */
const DEFLATE_OVERHEAD_BYTES = 64 * 1024;

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const CENTRAL_HEADER_BYTES = 46;
const LOCAL_HEADER_BYTES = 30;
const ENCRYPTED_FLAG = 0x0001;
const STORED = 0;
const DEFLATED = 8;

interface ZipEntry {
  readonly name: Uint8Array;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

interface EndRecord {
  readonly entries: number;
  readonly directorySize: number;
  readonly directoryOffset: number;
}

export class ZipReader {
  private constructor(
    private readonly file: FileHandle,
    private readonly entries: ReadonlyMap<string, ZipEntry>,
    /** Where the central directory starts: every entry's data lies before it. */
    private readonly dataEnd: number,
  ) {}

  /** The archive in `file`, of `fileSize` bytes; null when it is no sound zip. */
  static async open(file: FileHandle, fileSize: number): Promise<ZipReader | null> {
    const end = await readEndRecord(file, fileSize);
    if (end === null) return null;
    const directory = await readAt(file, end.directoryOffset, end.directorySize);
    if (directory === null) return null;
    const entries = parseDirectory(directory, end.entries);
    return entries === null ? null : new ZipReader(file, entries, end.directoryOffset);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The entry's content; null when it is missing, over `maxBytes` or damaged. */
  async read(name: string, maxBytes: number): Promise<Uint8Array | null> {
    const entry = this.entries.get(name);
    if (
      entry === undefined ||
      entry.flags & ENCRYPTED_FLAG ||
      entry.size > maxBytes ||
      entry.compressedSize > maxBytes + DEFLATE_OVERHEAD_BYTES ||
      (entry.method === STORED && entry.compressedSize !== entry.size) ||
      (entry.method !== STORED && entry.method !== DEFLATED)
    ) {
      return null;
    }
    const start = await this.dataStart(entry);
    if (start === null || start + entry.compressedSize > this.dataEnd) return null;
    const packed = await readAt(this.file, start, entry.compressedSize);
    if (packed === null) return null;
    const content = entry.method === STORED ? packed : inflated(packed, entry.size);
    return content !== null && crc32(content) === entry.crc ? content : null;
  }

  /** Where the entry's data starts, after a local header that must name the same entry. */
  private async dataStart(entry: ZipEntry): Promise<number | null> {
    const header = await readAt(this.file, entry.localOffset, LOCAL_HEADER_BYTES);
    if (header === null) return null;
    const view = viewOf(header);
    if (view.getUint32(0, true) !== LOCAL_SIGNATURE) return null;
    const nameLength = view.getUint16(26, true);
    const extraLength = view.getUint16(28, true);
    const name = await readAt(this.file, entry.localOffset + LOCAL_HEADER_BYTES, nameLength);
    if (name === null || !sameBytes(name, entry.name)) return null;
    return entry.localOffset + LOCAL_HEADER_BYTES + nameLength + extraLength;
  }
}

/** The end record, which must close the file exactly (its comment running to the end). */
async function readEndRecord(file: FileHandle, fileSize: number): Promise<EndRecord | null> {
  if (fileSize < END_BYTES) return null;
  const tailStart = Math.max(0, fileSize - END_BYTES - MAX_COMMENT_BYTES);
  const tail = await readAt(file, tailStart, fileSize - tailStart);
  if (tail === null) return null;
  const view = viewOf(tail);
  for (let at = tail.length - END_BYTES; at >= 0; at--) {
    if (view.getUint32(at, true) !== END_SIGNATURE) continue;
    if (view.getUint16(at + 20, true) !== tail.length - at - END_BYTES) continue;
    const disk = view.getUint16(at + 4, true);
    const directoryDisk = view.getUint16(at + 6, true);
    const entriesHere = view.getUint16(at + 8, true);
    const entries = view.getUint16(at + 10, true);
    const directorySize = view.getUint32(at + 12, true);
    const directoryOffset = view.getUint32(at + 16, true);
    const sound =
      disk === 0 &&
      directoryDisk === 0 &&
      entriesHere === entries &&
      entries !== 0xffff &&
      directorySize !== 0xffffffff &&
      directoryOffset !== 0xffffffff &&
      directorySize <= MAX_DIRECTORY_BYTES &&
      directoryOffset + directorySize === tailStart + at;
    return sound ? { entries, directorySize, directoryOffset } : null;
  }
  return null;
}

/** The directory's records by name; null unless it holds exactly `count` sound records. */
function parseDirectory(directory: Uint8Array, count: number): Map<string, ZipEntry> | null {
  const view = viewOf(directory);
  const names = new TextDecoder("utf-8", { fatal: true });
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + CENTRAL_HEADER_BYTES > directory.length) return null;
    if (view.getUint32(at, true) !== CENTRAL_SIGNATURE) return null;
    const nameLength = view.getUint16(at + 28, true);
    const recordEnd =
      at +
      CENTRAL_HEADER_BYTES +
      nameLength +
      view.getUint16(at + 30, true) +
      view.getUint16(at + 32, true);
    if (recordEnd > directory.length) return null;
    const nameBytes = directory.slice(
      at + CENTRAL_HEADER_BYTES,
      at + CENTRAL_HEADER_BYTES + nameLength,
    );
    let name: string;
    try {
      name = names.decode(nameBytes);
    } catch {
      return null;
    }
    const entry: ZipEntry = {
      name: nameBytes,
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    };
    const zip64 =
      entry.compressedSize === 0xffffffff ||
      entry.size === 0xffffffff ||
      entry.localOffset === 0xffffffff;
    if (zip64 || entries.has(name)) return null;
    entries.set(name, entry);
    at = recordEnd;
  }
  return at === directory.length ? entries : null;
}

/** The inflated data when it is exactly `size` bytes; the buffer's one spare byte shows more. */
function inflated(packed: Uint8Array, size: number): Uint8Array | null {
  try {
    const content = inflateSync(packed, { out: new Uint8Array(size + 1) });
    return content.length === size ? content : null;
  } catch {
    return null;
  }
}

/** `length` bytes at `position`; null when the file ends before them. */
async function readAt(
  file: FileHandle,
  position: number,
  length: number,
): Promise<Uint8Array | null> {
  const bytes = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const { bytesRead } = await file.read(bytes, filled, length - filled, position + filled);
    if (bytesRead === 0) return null;
    filled += bytesRead;
  }
  return bytes;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
