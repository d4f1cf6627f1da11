// The file browser's entries and their rules: an entry made from a listed file or folder, the
// extension of a name and the filter on it, the sort orders, and the texts and glyphs a row shows.

import { formatFileSize } from "../../core/transferTexts";
import type { FileStat } from "../../platform/types";
import { FileBrowserIcon } from "./fileBrowserIcons";

/** What the listing is sorted by. */
export type FileSortBy = "name" | "date" | "size" | "type";

/** The sort keys in the order the chips show them. */
export const FILE_SORT_KEYS: readonly FileSortBy[] = ["name", "date", "size", "type"];

export interface FileBrowserEntry {
  /** The file or folder itself; its path is what the browser hands back. */
  entity: FileStat;
  /** The base name of the path. */
  name: string;
  /** Bytes; none for folders. */
  size: number | null;
  modified: Date;
  isFolder: boolean;
  /** Empty for folders; else the lower-cased extension with its dot, or empty. */
  extension: string;
}

const IMAGE_EXTENSIONS: readonly string[] = [".jpg", ".jpeg", ".png", ".gif", ".webp", ".bmp"];

const KIND_ICONS: ReadonlyMap<string, number> = new Map([
  ...IMAGE_EXTENSIONS.map((extension) => [extension, FileBrowserIcon.image] as const),
  ...[".mp4", ".3gp", ".mkv", ".avi", ".mov", ".webm"].map(
    (extension) => [extension, FileBrowserIcon.video] as const,
  ),
  ...[".mp3", ".wav", ".ogg", ".m4a", ".flac"].map(
    (extension) => [extension, FileBrowserIcon.audio] as const,
  ),
  [".pdf", FileBrowserIcon.pdf],
  [".doc", FileBrowserIcon.document],
  [".docx", FileBrowserIcon.document],
  [".xls", FileBrowserIcon.spreadsheet],
  [".xlsx", FileBrowserIcon.spreadsheet],
  [".ppt", FileBrowserIcon.slides],
  [".pptx", FileBrowserIcon.slides],
  ...[".zip", ".rar", ".7z", ".tar", ".gz"].map(
    (extension) => [extension, FileBrowserIcon.archive] as const,
  ),
  [".txt", FileBrowserIcon.plainText],
  [".apk", FileBrowserIcon.androidPackage],
]);

/** The last part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The lower-cased text from the last "." of a name to its end; empty when the name has no dot,
 * when its only dot is its first character, and for "..".
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot <= 0 || name === "..") return "";
  return name.slice(dot).toLowerCase();
}

/** Whether a file's extension is one of `allowed`, each given with or without its dot. */
export function hasAllowedExtension(extension: string, allowed: readonly string[]): boolean {
  return allowed.some((value) => extension === value || extension === `.${value}`);
}

/**
 * The entry for a listed file or folder; none for a hidden name, and for a file whose extension
 * `allowedExtensions` does not hold (folders are never filtered).
 */
export function browserEntryOf(
  stat: FileStat,
  allowedExtensions: readonly string[] | null,
): FileBrowserEntry | null {
  const name = baseName(stat.path);
  if (name.startsWith(".")) return null;
  const isFolder = stat.kind === "directory";
  const extension = isFolder ? "" : extensionOf(name);
  if (!isFolder && allowedExtensions !== null) {
    if (!hasAllowedExtension(extension, allowedExtensions)) return null;
  }
  return {
    entity: stat,
    name,
    size: isFolder ? null : stat.size,
    modified: new Date(stat.modified),
    isFolder,
    extension,
  };
}

function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function compareBy(by: FileSortBy, a: FileBrowserEntry, b: FileBrowserEntry): number {
  switch (by) {
    case "name":
      return compareTexts(a.name.toLowerCase(), b.name.toLowerCase());
    case "date":
      return a.modified.getTime() - b.modified.getTime();
    case "size":
      return (a.size ?? 0) - (b.size ?? 0);
    case "type":
      return compareTexts(a.extension, b.extension);
  }
}

/**
 * A sorted copy: folders before files in either direction, then by the key; entries the key
 * holds equal keep the order of their names, whatever the direction.
 */
export function sortEntries(
  entries: readonly FileBrowserEntry[],
  by: FileSortBy,
  ascending: boolean,
): FileBrowserEntry[] {
  return [...entries].sort((a, b) => {
    if (a.isFolder !== b.isFolder) return a.isFolder ? -1 : 1;
    const order = compareBy(by, a, b);
    if (order === 0) return compareBy("name", a, b);
    return ascending ? order : -order;
  });
}

/** The path of an image file, whose picture the row shows; none for anything else. */
export function imagePathOfEntry(entry: FileBrowserEntry): string | null {
  return !entry.isFolder && IMAGE_EXTENSIONS.includes(entry.extension) ? entry.entity.path : null;
}

/** The local date as year-month-day, month and day in two digits: "2024-03-05". */
export function formatDateYmd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

/** A file's size as a row shows it; empty for a folder's none. */
export function formatEntrySize(size: number | null): string {
  return size === null ? "" : formatFileSize(size);
}

/** The glyph of a file kind, by its lower-cased extension. */
export function entryKindIcon(extension: string): number {
  return KIND_ICONS.get(extension.toLowerCase()) ?? FileBrowserIcon.genericFile;
}
