// The device's gallery on a desktop: the image files in the device's picture folders, which live
// under the data folder as every device path does. Each folder is mapped through `DeviceFs`, so
// nothing outside the app's storage is listed. The walk follows no link (one could lead round in
// a loop, or to a folder listed already), leaves out hidden files and folders (the device's
// thumbnail and trash folders), and is bounded in depth and in the entries it reads.

import type { Dirent } from "node:fs";
import { readdir, stat } from "node:fs/promises";
import path from "node:path";
import { PlatformError } from "../../src/platform/errors";
import type { GalleryImage, ImagePicker } from "../../src/platform/types";
import { DEVICE_FOLDERS, type DeviceFs } from "./deviceFs";

export const GALLERY_FOLDERS = [
  `${DEVICE_FOLDERS.sharedStorage}/DCIM`,
  `${DEVICE_FOLDERS.sharedStorage}/Pictures`,
] as const;

/** The file name endings of the pictures listed, compared in lower case. */
export const GALLERY_EXTENSIONS = [".jpg", ".jpeg", ".png", ".gif", ".webp"] as const;

/** How many folder levels below a picture folder the walk goes into. */
export const MAX_GALLERY_DEPTH = 4;

/** The most folder entries one listing reads, over every folder. */
export const MAX_GALLERY_ENTRIES = 10_000;

/** What one listing has found so far, and how many entries it may still read. */
interface Walk {
  images: GalleryImage[];
  budget: number;
}

export class HostImagePicker implements ImagePicker {
  constructor(private readonly deviceFs: DeviceFs) {}

  async galleryImages(): Promise<GalleryImage[]> {
    const walk: Walk = { images: [], budget: MAX_GALLERY_ENTRIES };
    for (const folder of GALLERY_FOLDERS) await this.walk(folder, 0, walk);
    return walk.images.sort((a, b) => b.modified - a.modified || a.path.localeCompare(b.path));
  }

  private async walk(folder: string, depth: number, walk: Walk): Promise<void> {
    const local = await this.deviceFs.hostPath(folder);
    const entries = await readFolder(local, folder);
    for (const entry of entries) {
      if (walk.budget <= 0) return;
      walk.budget -= 1;
      if (entry.name.startsWith(".") || entry.isSymbolicLink()) continue;
      const devicePath = `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        if (depth < MAX_GALLERY_DEPTH) await this.walk(devicePath, depth + 1, walk);
      } else if (entry.isFile() && isGalleryName(entry.name)) {
        const info = await statOf(path.join(local, entry.name), devicePath);
        if (info) {
          walk.images.push({
            path: devicePath,
            name: entry.name,
            modified: info.mtimeMs,
            size: info.size,
          });
        }
      }
    }
  }
}

export function isGalleryName(name: string): boolean {
  const lower = name.toLowerCase();
  return GALLERY_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

/** The folder's entries by name; none when it is not there (a device without that folder). */
async function readFolder(local: string, devicePath: string): Promise<Dirent[]> {
  try {
    const entries = await readdir(local, { withFileTypes: true });
    // Names in a folder are unique: the order is the same at every listing.
    return entries.sort((a, b) => (a.name < b.name ? -1 : 1));
  } catch (error) {
    if (isGone(error)) return [];
    throw listingError(error, devicePath);
  }
}

/** The file's facts; none when it went away since its folder was read. */
async function statOf(local: string, devicePath: string) {
  try {
    return await stat(local);
  } catch (error) {
    if (isGone(error)) return null;
    throw listingError(error, devicePath);
  }
}

function isGone(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR";
}

function listingError(error: unknown, devicePath: string): PlatformError {
  const code = (error as NodeJS.ErrnoException).code ?? String(error);
  return new PlatformError("io", `The gallery could not be read at ${devicePath}: ${code}`);
}
