// Writes a black-and-white picture as a lossless WebP file. Each of the two colours is a one-bit
// prefix code per colour channel (alpha is always opaque), so the file needs no transforms,
// no colour cache and no backward references.

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  /** Writes the `count` low bits of `value`, lowest first. */
  write(value: number, count: number): void {
    for (let i = 0; i < count; i++) {
      this.current |= ((value >>> i) & 1) << this.used;
      this.used++;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Uint8Array {
    if (this.used > 0) this.bytes.push(this.current);
    return Uint8Array.from(this.bytes);
  }
}

/** A simple prefix code of the symbols 0 and 255, one bit each. */
function twoSymbolCode(bits: BitWriter): void {
  bits.write(1, 1); // simple code
  bits.write(1, 1); // two symbols
  bits.write(0, 1); // the first in one bit
  bits.write(0, 1); // symbol 0
  bits.write(255, 8); // symbol 255
}

/** A simple prefix code of one 8-bit symbol, which takes no bits to write. */
function oneSymbolCode(bits: BitWriter, symbol: number): void {
  bits.write(1, 1);
  bits.write(0, 1);
  bits.write(1, 1);
  bits.write(symbol, 8);
}

function ascii(text: string): number[] {
  return [...text].map((letter) => letter.charCodeAt(0));
}

function uint32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** `dark(x, y)` tells each pixel's colour: true black, false white. */
export function encodeBlackWhiteWebp(
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
): Uint8Array {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) {
    throw new Error(`A lossless WebP cannot be ${width} × ${height}`);
  }
  const bits = new BitWriter();
  bits.write(0x2f, 8);
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(0, 1); // no alpha
  bits.write(0, 3); // version 0
  bits.write(0, 1); // no transform
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // one prefix code group
  twoSymbolCode(bits); // green
  twoSymbolCode(bits); // red
  twoSymbolCode(bits); // blue
  oneSymbolCode(bits, 255); // alpha
  oneSymbolCode(bits, 0); // distance, unused
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const white = dark(x, y) ? 0 : 1;
      bits.write(white, 1);
      bits.write(white, 1);
      bits.write(white, 1);
    }
  }
  const data = [...bits.finish()];
  const chunk = [...ascii("VP8L"), ...uint32(data.length), ...data];
  if (data.length % 2 === 1) chunk.push(0);
  return Uint8Array.from([
    ...ascii("RIFF"),
    ...uint32(4 + chunk.length),
    ...ascii("WEBP"),
    ...chunk,
  ]);
}
