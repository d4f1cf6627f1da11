// The byte layout both sides of the bridge share: little-endian integers without alignment, a
// byte for a truth value, texts as UTF-8 after their byte count, a presence byte before an
// optional value and a count before the items of a list.

export const ACTION_SUCCESS: u8 = 0;
export const ACTION_ERROR: u8 = 1;
export const ACTION_PANIC: u8 = 3;

/**
 * Reads the arguments of one call. Reading past the end sets `failed` and yields zeros; `complete`
 * tells whether the arguments were read whole, with no byte missing and none left over.
 */
export class WireReader {
  private position: usize = 0;
  failed: bool = false;

  constructor(
    private start: usize,
    private length: usize,
  ) {}

  private take(count: usize): usize {
    if (this.failed || this.length - this.position < count) {
      this.failed = true;
      return 0;
    }
    const at = this.start + this.position;
    this.position += count;
    return at;
  }

  complete(): bool {
    return !this.failed && this.position === this.length;
  }

  readI32(): i32 {
    const at = this.take(4);
    return this.failed ? 0 : load<i32>(at);
  }

  readI64(): i64 {
    const at = this.take(8);
    return this.failed ? 0 : load<i64>(at);
  }

  readString(): string {
    const count = this.readI32();
    if (this.failed || count < 0) {
      this.failed = true;
      return "";
    }
    const at = this.take(<usize>count);
    return this.failed ? "" : String.UTF8.decodeUnsafe(at, <usize>count);
  }
}

/** Builds one result message: the action byte, then the payload. */
export class WireWriter {
  buffer: usize;
  length: usize = 0;
  private capacity: usize = 64;

  constructor(action: u8) {
    this.buffer = heap.alloc(this.capacity);
    store<u8>(this.reserve(1), action);
  }

  private reserve(count: usize): usize {
    const needed = this.length + count;
    if (needed > this.capacity) {
      const grown = this.capacity << 1;
      this.capacity = max<usize>(grown, needed);
      this.buffer = heap.realloc(this.buffer, this.capacity);
    }
    const at = this.buffer + this.length;
    this.length = needed;
    return at;
  }

  writeBool(value: bool): void {
    store<u8>(this.reserve(1), value ? 1 : 0);
  }

  writeI32(value: i32): void {
    store<i32>(this.reserve(4), value);
  }

  writeI64(value: i64): void {
    store<i64>(this.reserve(8), value);
  }

  /** Lone surrogates become U+FFFD, so the bytes are always well-formed UTF-8. */
  writeString(value: string): void {
    const count = String.UTF8.byteLength(value);
    this.writeI32(count);
    const at = this.reserve(<usize>count);
    String.UTF8.encodeUnsafe(
      changetype<usize>(value),
      value.length,
      at,
      false,
      String.UTF8.ErrorMode.REPLACE,
    );
  }

  writeOptionalString(value: string | null): void {
    this.writeBool(value !== null);
    if (value !== null) this.writeString(value);
  }

  writeOptionalI32(present: bool, value: i32): void {
    this.writeBool(present);
    if (present) this.writeI32(value);
  }

  writeOptionalI64(present: bool, value: i64): void {
    this.writeBool(present);
    if (present) this.writeI64(value);
  }

  writeOptionalBool(present: bool, value: bool): void {
    this.writeBool(present);
    if (present) this.writeBool(value);
  }

  release(): void {
    heap.free(this.buffer);
  }
}

export function successWriter(): WireWriter {
  return new WireWriter(ACTION_SUCCESS);
}

export function textMessage(action: u8, text: string): WireWriter {
  const writer = new WireWriter(action);
  writer.writeString(text);
  return writer;
}
