// Writes a download's body to its file through a few blocks of its own: each piece is copied into
// the block being filled as it comes, so that the connection's buffer is free again at once, and a
// block goes to the disk with those that wait before it, in one call, whenever no write runs. The
// blocks are used again once written, so a download of any size keeps at most
// `WRITE_QUEUE_BYTES` of its bytes in memory; past that, `take` asks the reader to wait.

import type { FileHandle } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import { READ_BYTES } from "./fileAnswer";

/** How much of a download may wait in memory for the disk before reading pauses. */
const WRITE_QUEUE_BYTES = 4 * 1024 * 1024;
const BLOCK_BYTES = 256 * 1024;

/**
 * Written blocks, for the next piece of any download: one download's blocks serve the next, so
 * that downloads one after another use the same memory and do not leave theirs for the engine to
 * free.
 */
const spareBlocks: Buffer[] = [];
const MAX_SPARE_BLOCKS = WRITE_QUEUE_BYTES / BLOCK_BYTES;

interface Filled {
  block: Buffer;
  length: number;
}

/** What a writer tells its reader. */
export interface WriterEvents {
  /** The count of bytes on disk, after each write. */
  written(written: number): void;
  /** There is room again after `take` asked for a pause. */
  room(): void;
  /** A write failed: nothing more is taken. */
  failed(failure: PlatformError): void;
}

export class BlockWriter {
  written = 0;
  failure: PlatformError | null = null;
  private file: FileHandle | null = null;
  private waiting: Filled[] = [];
  private filling: Filled | null = null;
  /** Bytes taken and not yet written. */
  private held = 0;
  private paused = false;
  private running: Promise<void> | null = null;

  constructor(private readonly events: WriterEvents) {}

  /** Copies the bytes in; false when another read would not fit. */
  take(bytes: Uint8Array): boolean {
    if (this.failure) throw this.failure;
    let at = 0;
    while (at < bytes.length) {
      this.filling ??= { block: this.blankBlock(), length: 0 };
      const filling = this.filling;
      const count = Math.min(bytes.length - at, BLOCK_BYTES - filling.length);
      filling.block.set(bytes.subarray(at, at + count), filling.length);
      filling.length += count;
      at += count;
      if (filling.length === BLOCK_BYTES) this.seal();
    }
    this.held += bytes.length;
    this.write();
    this.paused = !this.hasRoom();
    return !this.paused;
  }

  /** Starts writing to the file what was taken and what comes. */
  attach(file: FileHandle): void {
    this.file = file;
    this.write();
  }

  /** Waits until every byte taken is written. */
  async finish(): Promise<void> {
    this.write();
    while (this.running) {
      await this.running;
      this.write();
    }
    if (this.failure) throw this.failure;
  }

  private hasRoom(): boolean {
    return WRITE_QUEUE_BYTES - this.held >= READ_BYTES;
  }

  private blankBlock(): Buffer {
    return spareBlocks.pop() ?? Buffer.allocUnsafeSlow(BLOCK_BYTES);
  }

  private seal(): void {
    if (this.filling !== null && this.filling.length > 0) this.waiting.push(this.filling);
    this.filling = null;
  }

  private write(): void {
    if (this.file === null || this.running !== null || this.failure !== null) return;
    if (this.waiting.length === 0 && !this.filling?.length) return;
    this.running = this.drain(this.file);
  }

  private async drain(file: FileHandle): Promise<void> {
    try {
      // What came while a write ran goes next, the block still being filled with it.
      for (this.seal(); this.waiting.length > 0 && !this.failure; this.seal()) {
        const pieces = this.waiting;
        this.waiting = [];
        await writeFully(
          file,
          pieces.map((piece) => piece.block.subarray(0, piece.length)),
        );
        const size = pieces.reduce((sum, piece) => sum + piece.length, 0);
        for (const piece of pieces) {
          if (spareBlocks.length < MAX_SPARE_BLOCKS) spareBlocks.push(piece.block);
        }
        this.held -= size;
        this.written += size;
        this.events.written(this.written);
        if (this.paused && this.hasRoom()) {
          this.paused = false;
          this.events.room();
        }
      }
    } catch (error) {
      this.failure = new PlatformError("io", `The file cannot be written: ${errorCode(error)}`);
      this.events.failed(this.failure);
    } finally {
      this.running = null;
    }
  }
}

/** Writes every byte of the pieces, going on after a short write. */
async function writeFully(file: FileHandle, pieces: Buffer[]): Promise<void> {
  let rest = pieces;
  while (rest.length > 0) {
    const { bytesWritten } = await file.writev(rest);
    if (bytesWritten <= 0) throw new PlatformError("io", "The file takes no more bytes");
    rest = withoutFirst(rest, bytesWritten);
  }
}

/** The pieces without their first `count` bytes. */
function withoutFirst(pieces: Buffer[], count: number): Buffer[] {
  let skip = count;
  const rest: Buffer[] = [];
  for (const piece of pieces) {
    if (skip >= piece.length) {
      skip -= piece.length;
    } else {
      rest.push(skip > 0 ? piece.subarray(skip) : piece);
      skip = 0;
    }
  }
  return rest;
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
