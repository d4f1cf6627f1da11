// A native library stand-in for the bridge's tests: a plain byte memory with a bump allocator,
// and dispatchers that answer with the messages a test gives them.

import { vi } from "vitest";
import type { NativeEntryPoints, ResultDescriptor } from "../entryPoints";

export interface ReceivedCall {
  functionNumber: number;
  /** The argument bytes as the bridge wrote them. */
  args: Uint8Array;
  port?: bigint;
}

export class FakeLibrary implements NativeEntryPoints {
  memory = new Uint8Array(256);
  private next = 8;
  readonly calls: ReceivedCall[] = [];
  readonly released: ResultDescriptor[] = [];
  /** What the next synchronous call answers. */
  syncAnswer: Uint8Array = Uint8Array.of(0);
  /** Posts an asynchronous call's message; by default nothing is posted. */
  onAsync: (port: bigint, call: ReceivedCall) => void = () => {};

  readonly allocate = vi.fn((length: number) => {
    const pointer = this.next;
    this.next += Math.max(length, 1);
    if (this.next > this.memory.length) {
      const grown = new Uint8Array(this.next * 2);
      grown.set(this.memory);
      this.memory = grown;
    }
    return pointer;
  });

  readonly resize = vi.fn((pointer: number, oldCapacity: number, newCapacity: number) => {
    const moved = this.allocate(newCapacity);
    this.memory.copyWithin(moved, pointer, pointer + oldCapacity);
    return moved;
  });

  bytes(): Uint8Array {
    return this.memory;
  }

  readonly dispatchSync = vi.fn(
    (functionNumber: number, pointer: number, _capacity: number, length: number) => {
      this.calls.push({ functionNumber, args: this.memory.slice(pointer, pointer + length) });
      const at = this.allocate(this.syncAnswer.length);
      this.memory.set(this.syncAnswer, at);
      return { pointer: BigInt(at), length: BigInt(this.syncAnswer.length) };
    },
  );

  readonly dispatchAsync = vi.fn(
    (functionNumber: number, port: bigint, pointer: number, _capacity: number, length: number) => {
      const call = { functionNumber, port, args: this.memory.slice(pointer, pointer + length) };
      this.calls.push(call);
      this.onAsync(port, call);
    },
  );

  readonly releaseSync = vi.fn((descriptor: ResultDescriptor) => {
    this.released.push(descriptor);
  });
}

/** A message: the action byte, then the payload bytes. */
export function message(action: number, ...payload: number[][]): Uint8Array {
  return Uint8Array.of(action, ...payload.flat());
}

/** The wire bytes of a text: its UTF-8 byte count (32 bits, little-endian), then the bytes. */
export function wireText(text: string): number[] {
  const bytes = new TextEncoder().encode(text);
  const count = new DataView(new ArrayBuffer(4));
  count.setInt32(0, bytes.length, true);
  return [...new Uint8Array(count.buffer), ...bytes];
}
