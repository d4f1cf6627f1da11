// The partial file of a download, one per address: "<download folder>/.partial/<hash>.downloading"
// with the answer it came from beside it in "<partial>.meta" (the address, the server's
// validator and the announced size). A partial is resumed only when its meta names the same
// address and it holds fewer bytes than announced.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { resolveDownloadDirectory } from "./downloadFolders";

export interface PartialMeta {
  url: string;
  /** A strong ETag or a Last-Modified date, sent back as If-Range; none when the server gave
   *  neither. */
  validator: string | null;
  /** The whole file's size as announced; none when the server did not say. */
  total: number | null;
}

/** Where a transfer of the address goes on from. */
export interface ResumePoint {
  /** Bytes on disk to keep; 0 starts from the beginning. */
  offset: number;
  validator: string | null;
  total: number | null;
}

export const FRESH_START: ResumePoint = { offset: 0, validator: null, total: null };

const FNV_OFFSET_BASIS = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** FNV-1a, 64 bits, over the text's UTF-8 bytes: 16 hexadecimal digits. */
export function fnv1a64Hex(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(16, "0");
}

export function partialPathFor(directory: string, url: string): string {
  return `${directory}/.partial/${fnv1a64Hex(url)}.downloading`;
}

function partialMetaPath(partialPath: string): string {
  return `${partialPath}.meta`;
}

function isMeta(value: unknown): value is PartialMeta {
  if (typeof value !== "object" || value === null) return false;
  const { url, validator, total } = value as Record<string, unknown>;
  return (
    typeof url === "string" &&
    (validator === null || typeof validator === "string") &&
    (total === null || (Number.isSafeInteger(total) && (total as number) >= 0))
  );
}

/** The partial's meta; none when it is missing or unreadable. */
async function readPartialMeta(partialPath: string): Promise<PartialMeta | null> {
  const files = platform().files;
  const path = partialMetaPath(partialPath);
  if ((await files.stat(path)) === null) return null;
  try {
    const value: unknown = JSON.parse(await files.readText(path));
    return isMeta(value) ? value : null;
  } catch (error) {
    logDebug(`Unreadable partial meta ${path}: ${errorText(error)}`);
    return null;
  }
}

export async function writePartialMeta(partialPath: string, meta: PartialMeta): Promise<void> {
  const { url, validator, total } = meta;
  await platform().files.writeText(
    partialMetaPath(partialPath),
    JSON.stringify({ url, validator, total }),
  );
}

export async function deletePartialMeta(partialPath: string): Promise<void> {
  await platform().files.delete(partialMetaPath(partialPath));
}

/** Removes the partial and its meta. */
export async function deletePartial(partialPath: string): Promise<void> {
  await platform().files.delete(partialPath);
  await deletePartialMeta(partialPath);
}

/** Removes what an earlier transfer of the address left in the download folder. */
export async function deletePartialFor(url: string): Promise<void> {
  await deletePartial(partialPathFor(await resolveDownloadDirectory(), url));
}

/** How far the partial of `url` got: its bytes and the whole file's announced size; none
 *  without a partial of that address that holds bytes. */
export async function partialProgress(
  partialPath: string,
  url: string,
): Promise<{ bytes: number; total: number | null } | null> {
  const file = await platform().files.stat(partialPath);
  if (file === null || file.kind !== "file" || file.size === 0) return null;
  const meta = await readPartialMeta(partialPath);
  if (meta !== null && meta.url !== url) return null;
  return { bytes: file.size, total: meta?.total ?? null };
}

/** Where a transfer of `url` into `partialPath` goes on from. */
export async function resumePointFor(partialPath: string, url: string): Promise<ResumePoint> {
  const file = await platform().files.stat(partialPath);
  if (file === null || file.kind !== "file" || file.size === 0) return FRESH_START;
  const meta = await readPartialMeta(partialPath);
  if (meta === null || meta.url !== url) return FRESH_START;
  // A partial as long as the announced file (or longer) was never finished for a reason: fetch
  // the file again rather than trust it.
  if (meta.total !== null && file.size >= meta.total) return FRESH_START;
  return { offset: file.size, validator: meta.validator, total: meta.total };
}
