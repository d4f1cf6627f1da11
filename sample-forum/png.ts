// A small PNG encoder for the images the site draws itself: 8-bit RGBA, one IDAT chunk, no
// filtering.

import { zlibSync } from "fflate";

/**
 * The encoder calls `pixel` once for each position, row by row from the top and left to right
 * within a row.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** The colour of each pixel as 0xRRGGBBAA. */
  pixel(x: number, y: number): number;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The CRC-32 remainder of every byte value, worked out bit by bit with the reflected polynomial.
 * The final shift by zero turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit++) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires; empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, which is the byte order PNG uses.
  view.setUint32(0, data.length);
  for (let index = 0; index < 4; index++) bytes[4 + index] = type.charCodeAt(index);
  bytes.set(data, 8);
  // The checksum covers the type and the data but not the length, hence the start at byte 4.
  view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
  return bytes;
}

function header(width: number, height: number): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  data.set([8, 6, 0, 0, 0], 8);
  return data;
}

/** Each row: filter type 0, then the row's RGBA bytes. */
function scanlines(picture: Picture): Uint8Array {
  const { width, height } = picture;
  // With a width of 3 a row takes 13 bytes, so pixel (1, 1) starts at 13 + 1 + 4 = 18. The filter
  // byte is never written, as a new array is already zero.
  const rowBytes = 1 + width * 4;
  const bytes = new Uint8Array(rowBytes * height);
  const view = new DataView(bytes.buffer);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) view.setUint32(y * rowBytes + 1 + x * 4, picture.pixel(x, y));
  }
  return bytes;
}

export function encodePng(picture: Picture): Uint8Array {
  const { width, height } = picture;
  // Checked before anything is allocated; NaN and infinite sizes fail the integer test too.
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`A picture needs a whole positive size, not ${width} × ${height}`);
  }
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk("IHDR", header(width, height)),
    chunk("IDAT", zlibSync(scanlines(picture))),
    chunk("IEND", new Uint8Array(0)),
  ];
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
