/*
 * Runs BlockWriter against a file held in memory that can write short or fail, and checks the
 * bytes that arrive and the events told. Pieces are taken synchronously while the file's writes
 * finish later, so they pile up in the writer as they would behind a slow disk. Each test ends by
 * waiting for finish, which settles the outstanding writes before the contents are compared.
 */
import { randomBytes } from "node:crypto";
import type { FileHandle } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { isPlatformError, type PlatformError } from "../../src/platform/errors";
import { BlockWriter } from "./blockWriter";

/** A file that keeps what is written to it, taking at most `perCall` bytes a call. */
function memoryFile(perCall: number, failWith?: string) {
  const pieces: Buffer[] = [];
  const handle = {
    async writev(buffers: Buffer[]) {
      // The bytes are read only after a turn of the event loop, so a block reused too early would
      // show up as wrong contents.
      await new Promise((resolve) => setImmediate(resolve));
      if (failWith) throw Object.assign(new Error(failWith), { code: failWith });
      let bytesWritten = 0;
      for (const buffer of buffers) {
        // The limit counts over all buffers of the call. With 100,000 a call, a 262,144-byte block
        // needs three calls, and the third also takes 37,856 bytes of the next block.
        const count = Math.min(buffer.length, perCall - bytesWritten);
        // A copy: the writer may fill the block again once the call is over.
        pieces.push(Buffer.from(buffer.subarray(0, count)));
        bytesWritten += count;
        if (bytesWritten === perCall) break;
      }
      return { bytesWritten, buffers };
    },
  };
  return { handle: handle as unknown as FileHandle, contents: () => Buffer.concat(pieces) };
}

function writerWith(events: string[], failures: PlatformError[] = []) {
  return new BlockWriter({
    written: (written) => events.push(`written ${written}`),
    room: () => events.push("room"),
    failed: (failure) => failures.push(failure),
  });
}

describe("BlockWriter", () => {
  it("writes every piece in order, what came before the file too, through short writes", async () => {
    const data = randomBytes(1_500_000);
    const cuts = [0, 1, 70_000, 400_000, 400_007, 1_100_000, data.length];
    const file = memoryFile(100_000);
    const events: string[] = [];
    const writer = writerWith(events);
    for (let i = 0; i + 1 < cuts.length; i++) {
      // The first 400,000 bytes are taken with no file attached, so they must wait in memory and
      // still be written first.
      if (i === 3) writer.attach(file.handle);
      writer.take(data.subarray(cuts[i], cuts[i + 1]));
    }
    await writer.finish();
    expect(file.contents().equals(data)).toBe(true);
    expect([writer.written, events.at(-1)]).toEqual([data.length, `written ${data.length}`]);
  });

  it("copies each piece, so that the reader may fill its buffer again at once", async () => {
    const file = memoryFile(1 << 30);
    const writer = writerWith([]);
    writer.attach(file.handle);
    const buffer = Buffer.alloc(10, 1);
    writer.take(buffer);
    // Overwrites the source while the first write is still pending; a writer that kept a view of
    // it would write twenty 2s.
    buffer.fill(2);
    writer.take(buffer);
    await writer.finish();
    expect([...file.contents()]).toEqual([...Buffer.alloc(10, 1), ...Buffer.alloc(10, 2)]);
  });

  it("asks for a pause while 4 MB wait for the disk, and tells when there is room", async () => {
    const events: string[] = [];
    const writer = writerWith(events);
    const piece = Buffer.alloc(64 * 1024, 3);
    let taken = 0;
    while (writer.take(piece)) taken++;
    // The piece that gets false is taken too, hence the one added: 64 pieces of 64 KB make exactly
    // 4 MB.
    expect((taken + 1) * piece.length).toBe(4 * 1024 * 1024);
    expect(events).toEqual([]);
    const file = memoryFile(1 << 30);
    writer.attach(file.handle);
    await writer.finish();
    expect(events).toContain("room");
    expect(file.contents().length).toBe((taken + 1) * piece.length);
  });

  it("tells a failed write, and refuses what comes after it", async () => {
    const failures: PlatformError[] = [];
    const writer = writerWith([], failures);
    writer.attach(memoryFile(1 << 30, "ENOSPC").handle);
    writer.take(Buffer.alloc(100));
    const finished = await writer.finish().catch((error: unknown) => error);
    expect(isPlatformError(finished, "io")).toBe(true);
    // One entry only: the failure is told once, though finish throws it too.
    expect(failures.map((failure) => failure.message)).toEqual([
      "The file cannot be written: ENOSPC",
    ]);
    expect(() => writer.take(Buffer.alloc(1))).toThrow("The file cannot be written: ENOSPC");
  });
});
