// The checks of a resource's icon before it is kept for sending: no larger than the call sends,
// and a PNG, JPEG, GIF or WebP picture told by its first bytes, whose format is the one sent with
// it whatever the file's name says.

import { ICON_TOO_LARGE, MAX_RESOURCE_ICON_BYTES } from "../../api/calls/resourceCreateCall";
import type { ResourceIcon } from "./resourceCreateForm";
export const ICON_NOT_IMAGE = "图标须为 JPG、PNG、GIF 或 WebP 图片";

function ascii(text: string): number[] {
  return [...text].map((character) => character.charCodeAt(0));
}

/** Each format with the runs of bytes, at their offsets, that all start such a file. */
const SIGNATURES: readonly (readonly [string, readonly (readonly [number, number[]])[]])[] = [
  ["png", [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]]],
  ["jpg", [[0, [0xff, 0xd8, 0xff]]]],
  ["gif", [[0, ascii("GIF87a")]]],
  ["gif", [[0, ascii("GIF89a")]]],
  [
    "webp",
    [
      [0, ascii("RIFF")],
      [8, ascii("WEBP")],
    ],
  ],
];

/** "png", "jpg", "gif" or "webp" by the bytes' signature; none for anything else. */
export function iconFormatOf(bytes: Uint8Array): string | null {
  const match = SIGNATURES.find(([, runs]) =>
    runs.every(([offset, run]) => run.every((value, index) => bytes[offset + index] === value)),
  );
  return match?.[0] ?? null;
}

/** The icon to keep, or why it is refused. */
export function checkIcon(bytes: Uint8Array): ResourceIcon | { refusal: string } {
  if (bytes.length > MAX_RESOURCE_ICON_BYTES) return { refusal: ICON_TOO_LARGE };
  const extension = iconFormatOf(bytes);
  return extension === null ? { refusal: ICON_NOT_IMAGE } : { bytes, extension };
}
