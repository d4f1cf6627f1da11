// File kinds by extension: the kind and icon a download row shows, and the MIME type a file is
// opened with. Both are narrower than the kind folders downloads are sorted into.

import { FileKindIcon } from "./fileKindIcons";

export type FileKind = "apk" | "video" | "image" | "archive" | "other";

export interface FileKindLook {
  kind: FileKind;
  /** A code point of the icon font. */
  icon: number;
}

const KIND_EXTENSIONS: readonly [FileKind, readonly string[]][] = [
  ["apk", ["apk"]],
  ["video", ["mp4", "mov", "avi", "mkv", "webm"]],
  ["image", ["jpg", "jpeg", "png", "gif", "webp"]],
  ["archive", ["zip", "rar", "7z"]],
];

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ["apk", "application/vnd.android.package-archive"],
  ["mp4", "video/mp4"],
  ["mov", "video/quicktime"],
  ["avi", "video/x-msvideo"],
  ["mkv", "video/x-matroska"],
  ["webm", "video/webm"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["zip", "application/zip"],
  ["rar", "application/vnd.rar"],
  ["7z", "application/x-7z-compressed"],
  ["pdf", "application/pdf"],
  ["doc", "application/msword"],
  ["docx", "application/msword"],
  ["xls", "application/vnd.ms-excel"],
  ["xlsx", "application/vnd.ms-excel"],
  ["ppt", "application/vnd.ms-powerpoint"],
  ["pptx", "application/vnd.ms-powerpoint"],
  ["txt", "text/plain"],
  ["mp3", "audio/mpeg"],
  ["wav", "audio/wav"],
]);

/**
 * The lower-cased text after the last "." of the name (of a path: of its last segment); a name
 * without "." gives the whole name.
 */
export function fileExtension(nameOrPath: string): string {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf("/") + 1);
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

export function fileKindOf(extension: string): FileKindLook {
  const kind = KIND_EXTENSIONS.find(([, extensions]) => extensions.includes(extension))?.[0];
  const found = kind ?? "other";
  return { kind: found, icon: FileKindIcon[found] };
}

export function mimeTypeForExtension(extension: string): string {
  return MIME_TYPES.get(extension) ?? "*/*";
}

/** The extension of the first kind of file with that MIME type (parameters ignored); none else. */
export function extensionForMimeType(contentType: string): string | null {
  const type = (contentType.split(";")[0] ?? "").trim().toLowerCase();
  for (const [extension, mimeType] of MIME_TYPES) if (mimeType === type) return extension;
  return null;
}
