// The device folders the file browser walks: the shared storage and what lies under it. The
// browser never leaves them, since the device refuses anything outside its storage.

/** The shared storage: where the browser starts, and the highest folder it goes up to. */
export const STORAGE_ROOT = "/storage/emulated/0";

/** Whether `path` is the shared storage or a folder under it, with no "." or ".." step. */
export function isInStorage(path: string): boolean {
  if (path === STORAGE_ROOT) return true;
  if (!path.startsWith(`${STORAGE_ROOT}/`)) return false;
  const steps = path.slice(STORAGE_ROOT.length + 1).split("/");
  return steps.every((step) => step !== "" && step !== "." && step !== "..");
}

/** The folder above `folder` while that is still in the shared storage; else none. */
export function folderAbove(folder: string | null): string | null {
  if (folder === null || folder === STORAGE_ROOT || !isInStorage(folder)) return null;
  return folder.slice(0, folder.lastIndexOf("/"));
}
