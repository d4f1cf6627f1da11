// What a package file says about itself: its manifest's name, version and label, and the icon
// image the manifest names. The file is read from its zip directory, entry by entry, so a large
// package costs no more than a small one. A file that is not a readable package, or whose
// manifest or icon entry is damaged or over its limit, is no package (null); so is a path where
// no file is.

import { open, stat } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import { type PackageManifest, readManifest } from "./manifestReader";
import { ZipReader } from "./zipReader";

export interface PackageInfo {
  packageName: string;
  versionName: string;
  versionCode: number;
  label: string;
}

export interface PackageFile extends PackageInfo {
  /** The icon as PNG bytes; null when the package has none. */
  icon: Uint8Array | null;
}

const MANIFEST_ENTRY = "AndroidManifest.xml";
export const MAX_MANIFEST_BYTES = 256 * 1024;
const MAX_ICON_BYTES = 1024 * 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The package at a host path; null when there is none. Other file errors fail as "io". */
export async function readPackageFile(hostPath: string): Promise<PackageFile | null> {
  const info = await stat(hostPath).catch(ioFailure);
  if (info === null || !info.isFile()) return null;
  const file = await open(hostPath, "r").catch(ioFailure);
  if (file === null) return null;
  try {
    const zip = await ZipReader.open(file, info.size);
    if (zip === null) return null;
    const manifest = manifestOf(await zip.read(MANIFEST_ENTRY, MAX_MANIFEST_BYTES));
    if (manifest === null) return null;
    const { iconEntry, ...facts } = manifest;
    if (iconEntry === null || !zip.has(iconEntry)) return { ...facts, icon: null };
    const icon = await zip.read(iconEntry, MAX_ICON_BYTES);
    if (icon === null) return null;
    return { ...facts, icon: isPng(icon) ? icon : null };
  } catch (error) {
    throw new PlatformError("io", `A package could not be read: ${errorCode(error)}`);
  } finally {
    await file.close();
  }
}

/** The facts the app shows of a package, without its icon. */
export function packageInfoOf(file: PackageFile): PackageInfo {
  const { packageName, versionName, versionCode, label } = file;
  return { packageName, versionName, versionCode, label };
}

function manifestOf(bytes: Uint8Array | null): PackageManifest | null {
  if (bytes === null) return null;
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  return readManifest(text);
}

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** A missing file is no package; any other failure to reach it is an I/O error. */
function ioFailure(error: unknown): null {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "ENOENT" || code === "ENOTDIR") return null;
  throw new PlatformError("io", `A package could not be read: ${errorCode(error)}`);
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
