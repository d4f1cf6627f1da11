// The type of an image file told by its first bytes, whatever its name says: PNG, JPEG, GIF or
// WebP, the kinds the site shows as pictures.

export interface ImageType {
  readonly mimeType: string;
  /** The extension the site serves it under. */
  readonly extension: string;
}

interface Signature {
  readonly type: ImageType;
  /** Runs of bytes at their offsets; every one must match. */
  readonly parts: readonly (readonly [offset: number, bytes: readonly number[]])[];
}

function ascii(text: string): number[] {
  return [...text].map((character) => character.charCodeAt(0));
}

const PNG: ImageType = { mimeType: "image/png", extension: "png" };
const JPEG: ImageType = { mimeType: "image/jpeg", extension: "jpg" };
const GIF: ImageType = { mimeType: "image/gif", extension: "gif" };
const WEBP: ImageType = { mimeType: "image/webp", extension: "webp" };

const SIGNATURES: readonly Signature[] = [
  { type: PNG, parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: JPEG, parts: [[0, [0xff, 0xd8, 0xff]]] },
  { type: GIF, parts: [[0, ascii("GIF87a")]] },
  { type: GIF, parts: [[0, ascii("GIF89a")]] },
  {
    type: WEBP,
    parts: [
      [0, ascii("RIFF")],
      [8, ascii("WEBP")],
    ],
  },
];

function holds(bytes: Uint8Array, [offset, run]: readonly [number, readonly number[]]): boolean {
  return run.every((value, index) => bytes[offset + index] === value);
}

export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  const match = SIGNATURES.find(({ parts }) => parts.every((part) => holds(bytes, part)));
  return match?.type ?? null;
}
