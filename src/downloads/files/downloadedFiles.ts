// The files the downloads made, as the history names them. A stored entry is only trusted to name
// a file under one of the download folders: a path that climbs out of them, or that names one of
// the folders or another folder, is not a download, so it is never listed as one nor deleted.

import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { downloadFolderPaths } from "./downloadFolders";

/** Whether `path` lies strictly under one of `folders`, with no empty, "." or ".." step. */
export function isUnderFolders(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => {
    if (!path.startsWith(`${folder}/`)) return false;
    const steps = path.slice(folder.length + 1).split("/");
    return steps.every((step) => step !== "" && step !== "." && step !== "..");
  });
}

/** Whether `path` may name a download: under the download folders and no folder itself (a file
 *  that is not there yet, as a transfer's planned file, passes). */
export async function mayNameDownload(path: string): Promise<boolean> {
  if (!isUnderFolders(path, await downloadFolderPaths())) return false;
  return (await platform().files.stat(path))?.kind !== "directory";
}

/** Deletes the download's file: that one regular file under the download folders, nothing else. */
export async function deleteDownloadedFile(path: string): Promise<void> {
  if (path === "") return;
  const stat = await platform().files.stat(path);
  if (stat === null) return;
  if (stat.kind !== "file" || !isUnderFolders(path, await downloadFolderPaths())) {
    logDebug(`Not deleting ${path}: it is not a downloaded file`);
    return;
  }
  await platform().files.delete(path);
}
