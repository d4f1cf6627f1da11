// The download settings: the choice of the download folder, which must lie in shared storage,
// with its editing state, the pieces and the pages of both faces, and the page that picks the
// order of the download list.

// The download folder choice. The folder must lie in the device's shared storage, the only
// storage the app may write downloads to; a path outside it is refused with a message, and
// the stored folder stays as it was.

export const SHARED_STORAGE = "/storage/emulated/0";

export const PRESET_FOLDERS = [
  "/storage/emulated/0/Download",
  "/storage/emulated/0/Download/Orvane",
  "/storage/emulated/0/Orvane",
  "/storage/emulated/0/Documents/Orvane",
] as const;

export const OUTSIDE_STORAGE = `下载目录必须位于 ${SHARED_STORAGE} 之内`;

export type FolderChoice =
  { kind: "keep" } | { kind: "set"; path: string } | { kind: "error"; message: string };

/** The folder `path` names, or null when it leaves the shared storage. */
export function sharedStorageFolder(path: string): string | null {
  if (/[\\\0]/.test(path)) return null;
  const trimmed = path.length > 1 ? path.replace(/\/+$/, "") : path;
  if (trimmed !== SHARED_STORAGE && !trimmed.startsWith(`${SHARED_STORAGE}/`)) return null;
  const segments = trimmed.slice(SHARED_STORAGE.length).split("/").slice(1);
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) {
    return null;
  }
  return trimmed;
}

/** What confirming `text` does when `current` is stored: keep it, set a new one, or refuse. */
export function downloadFolderChoice(text: string, current: string): FolderChoice {
  const typed = text.trim();
  if (typed === "" || typed === current) return { kind: "keep" };
  const folder = sharedStorageFolder(typed);
  if (folder === null) return { kind: "error", message: OUTSIDE_STORAGE };
  return folder === current ? { kind: "keep" } : { kind: "set", path: folder };
}
