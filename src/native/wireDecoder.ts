// Reads one result message in the wire layout. Texts must be well-formed UTF-8; a value that
// runs past the end of the message fails, and so does a message with bytes after its value.

export class WireDecoder {
  /**
   * Index of the next unread byte. Reads move it through advance, which keeps it within the
   * message.
   */
  private position = 0;
  private readonly view: DataView;
  /**
   * Fatal, so malformed UTF-8 throws a TypeError instead of turning into replacement characters.
   * Sharing it works because each decode call is complete in itself.
   */
  private static readonly utf8 = new TextDecoder("utf-8", { fatal: true });

  constructor(private readonly bytes: Uint8Array) {
    // The offset and length matter when the bytes are a slice of a larger buffer; without them the
    // view would start at that buffer's beginning.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The bytes not read yet. */
  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /**
   * Claims the next bytes and returns where they start. The check precedes the move, so a failed
   * read leaves the position alone: in a 10-byte message at 4, advance(4) returns 4 and moves to
   * 8, and another advance(4) throws.
   */
  private advance(count: number): number {
    if (count > this.remaining) {
      throw new RangeError(
        `The native message ends at byte ${this.bytes.length}; ${count} more were needed at ` +
          `${this.position}.`,
      );
    }
    const at = this.position;
    this.position += count;
    return at;
  }

  readUint8(): number {
    return this.view.getUint8(this.advance(1));
  }

  readInt32(): number {
    return this.view.getInt32(this.advance(4), true);
  }

  readInt64(): bigint {
    return this.view.getBigInt64(this.advance(8), true);
  }

  readBool(): boolean {
    return this.readUint8() !== 0;
  }

  readString(): string {
    const length = this.readInt32();
    // A negative length would pass the check in advance and move the position backwards.
    if (length < 0) throw new RangeError(`A text cannot have ${length} bytes.`);
    const at = this.advance(length);
    return WireDecoder.utf8.decode(this.bytes.subarray(at, at + length));
  }

  /**
   * An absent value takes its presence byte and nothing more, so readValue must not run for it.
   */
  readOptional<T>(readValue: (decoder: WireDecoder) => T): T | null {
    return this.readBool() ? readValue(this) : null;
  }

  /**
   * Items are read in message order, and a count of 0 gives an empty array. The array grows as
   * items arrive instead of being sized from the count.
   */
  readList<T>(readItem: (decoder: WireDecoder) => T): T[] {
    const count = this.readInt32();
    if (count < 0) throw new RangeError(`A list cannot have ${count} items.`);
    const items: T[] = [];
    for (let index = 0; index < count; index++) items.push(readItem(this));
    return items;
  }

  /** Fails when bytes are left after the value that was read. */
  end(): void {
    if (this.remaining > 0) {
      throw new RangeError(
        `The native message has ${this.remaining} more bytes after its value at ${this.position}.`,
      );
    }
  }

  /** The bytes from the current position to the end. */
  rest(): Uint8Array {
    // Moves to the end, so a following end() passes. The result shares its memory with the message
    // and is empty when nothing is left.
    return this.bytes.subarray(this.advance(this.remaining));
  }
}

/**
 * Takes exactly one value off the decoder. Readers of this shape nest, so a whole record's reader
 * can serve as the item reader of a list.
 */
export type WireRead<T> = (decoder: WireDecoder) => T;

export const decodeWireInt32: WireRead<number> = (decoder) => decoder.readInt32();
export const decodeWireInt64: WireRead<bigint> = (decoder) => decoder.readInt64();
export const decodeWireBool: WireRead<boolean> = (decoder) => decoder.readBool();
export const decodeWireString: WireRead<string> = (decoder) => decoder.readString();

export const decodeWireOptionalString: WireRead<string | null> = (decoder) =>
  decoder.readOptional(decodeWireString);
export const decodeWireOptionalBool: WireRead<boolean | null> = (decoder) =>
  decoder.readOptional(decodeWireBool);
export const decodeWireOptionalInt32: WireRead<number | null> = (decoder) =>
  decoder.readOptional(decodeWireInt32);
export const decodeWireOptionalInt64: WireRead<bigint | null> = (decoder) =>
  decoder.readOptional(decodeWireInt64);

export function decodeWireList<T>(decoder: WireDecoder, readItem: WireRead<T>): T[] {
  return decoder.readList(readItem);
}
