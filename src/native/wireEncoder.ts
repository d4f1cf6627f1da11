// Writes a call's arguments straight into a byte buffer in the library's memory, in the wire
// layout: little-endian integers without alignment or padding, texts as UTF-8 after their byte
// count. Finishing hands the buffer to the library.

import type { NativeMemory } from "./entryPoints";
import { NativeBridgeError } from "./errors";

export const MAX_WIRE_LENGTH = 1_073_741_823;
export const WIRE_LENGTH_ERROR = `length must be in the range [0, ${MAX_WIRE_LENGTH}].`;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const FIRST_CAPACITY = 8;

// What every encoder writes its numbers and texts through on their way to the library's memory:
// a write uses them and is done before the next begins, so a page's many calls share them.
const SCRATCH = new DataView(new ArrayBuffer(16));
const SCRATCH_BYTES = new Uint8Array(SCRATCH.buffer);
const UTF8 = new TextEncoder();

/** A finished argument buffer; it now belongs to the library. */
export interface WireBuffer {
  pointer: number;
  capacity: number;
  length: number;
}

export function checkWireLength(length: number): void {
  if (!Number.isInteger(length) || length < 0 || length > MAX_WIRE_LENGTH) {
    throw new RangeError(WIRE_LENGTH_ERROR);
  }
}

export class WireEncoder {
  private pointer: number;
  private capacity = FIRST_CAPACITY;
  private position = 0;
  private finished = false;

  constructor(private readonly memory: NativeMemory) {
    this.pointer = memory.allocate(FIRST_CAPACITY);
  }

  private writeBytes(bytes: Uint8Array): void {
    if (this.finished) {
      throw new NativeBridgeError("A finished WireEncoder takes no more bytes.");
    }
    const needed = this.position + bytes.length;
    if (needed >= this.capacity) {
      const grown = Math.max(this.capacity * 2, needed);
      checkWireLength(grown);
      this.pointer = this.memory.resize(this.pointer, this.capacity, grown);
      this.capacity = grown;
    }
    this.memory.bytes().set(bytes, this.pointer + this.position);
    this.position = needed;
  }

  private writeScratch(length: number): void {
    this.writeBytes(SCRATCH_BYTES.subarray(0, length));
  }

  writeInt32(value: number): void {
    if (!Number.isInteger(value) || value < -(2 ** 31) || value > 2 ** 31 - 1) {
      throw new RangeError(`Not a 32-bit integer: ${value}`);
    }
    SCRATCH.setInt32(0, value, true);
    this.writeScratch(4);
  }

  /** Values outside the signed 64-bit range are clamped to its minimum or maximum. */
  writeInt64(value: bigint | number): void {
    SCRATCH.setBigInt64(0, clampInt64(value), true);
    this.writeScratch(8);
  }

  writeBool(value: boolean): void {
    SCRATCH.setUint8(0, value ? 1 : 0);
    this.writeScratch(1);
  }

  writeString(text: string): void {
    const bytes = UTF8.encode(text);
    this.writeInt32(bytes.length);
    this.writeBytes(bytes);
  }

  /** Hands out the buffer and leaves the encoder empty; a second call fails. */
  done(): WireBuffer {
    if (this.finished) {
      throw new NativeBridgeError(
        "done() must not be called more than once on the same WireEncoder.",
      );
    }
    const buffer = { pointer: this.pointer, capacity: this.capacity, length: this.position };
    this.finished = true;
    this.pointer = 0;
    this.capacity = 0;
    this.position = 0;
    return buffer;
  }
}

export function clampInt64(value: bigint | number): bigint {
  let whole: bigint;
  if (typeof value === "bigint") {
    whole = value;
  } else if (Number.isNaN(value)) {
    throw new RangeError("NaN is not a 64-bit integer");
  } else if (!Number.isFinite(value)) {
    return value > 0 ? INT64_MAX : INT64_MIN;
  } else {
    whole = BigInt(Math.trunc(value));
  }
  if (whole < INT64_MIN) return INT64_MIN;
  return whole > INT64_MAX ? INT64_MAX : whole;
}

export function encodeWireInt32(encoder: WireEncoder, value: number): void {
  encoder.writeInt32(value);
}

export function encodeWireInt64(encoder: WireEncoder, value: bigint | number): void {
  encoder.writeInt64(value);
}

export function encodeWireString(encoder: WireEncoder, text: string): void {
  encoder.writeString(text);
}
