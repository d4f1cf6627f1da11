// The files a download makes: the folders they go to, the partial file a transfer resumes from,
// the finished files the history may name, and the rules that give each file a safe, free name
// and a kind by its extension.

// Where downloads go: a public folder under the shared storage when the app may use it, else the
// app's own storage, with one sub-folder per file kind. The device's answers (Wear OS, API level)
// are asked once per process; the folder follows the storage access, so a grant made later moves
// new downloads to the public folder.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import {
  deviceApiLevel,
  isWearOSDevice,
  storagePermissionGranted,
} from "../permissions/storageChecks";

export type KindFolder = "APK" | "Archive" | "Video" | "Image" | "Other";

/** The public download folders, in the order they are tried. */
const PUBLIC_DOWNLOAD_DIRECTORIES = [
  "/storage/emulated/0/Orvane/Download",
  "/sdcard/Orvane/Download",
  "/storage/sdcard0/Orvane/Download",
] as const;

const KIND_FOLDER_EXTENSIONS: readonly [KindFolder, readonly string[]][] = [
  ["APK", ["apk", "xapk", "apks"]],
  ["Archive", ["zip", "rar", "7z", "tar", "gz", "bz2", "xz", "zst", "tgz", "tbz2", "cab", "iso"]],
  [
    "Video",
    [
      "mp4",
      "mov",
      "avi",
      "wmv",
      "flv",
      "mkv",
      "webm",
      "m4v",
      "3gp",
      "ts",
      "m2ts",
      "mpeg",
      "mpg",
      "rmvb",
      "rm",
    ],
  ],
  [
    "Image",
    ["jpg", "jpeg", "png", "gif", "bmp", "webp", "heic", "heif", "svg", "tiff", "tif", "ico"],
  ],
];

/** A chosen folder and whether it was chosen with public storage in reach. */
interface ChosenDirectory {
  path: string;
  publicAccess: boolean;
}

let wearOS: Promise<boolean> | null = null;
let apiLevel: Promise<number> | null = null;
let chosen: ChosenDirectory | null = null;

/** The kind folder of a file name, by the text after its last dot (a name without one counts
 *  whole), in any letter case. */
export function fileKindFolder(name: string): KindFolder {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const entry = KIND_FOLDER_EXTENSIONS.find(([, extensions]) => extensions.includes(extension));
  return entry?.[0] ?? "Other";
}

/** Whether this is a Wear OS device, asked once; false when the device cannot tell. */
export function cachedIsWearOS(): Promise<boolean> {
  wearOS ??= isWearOSDevice();
  return wearOS;
}

/** The device's API level, asked once; 23 when the device cannot tell. */
export function cachedApiLevel(): Promise<number> {
  apiLevel ??= deviceApiLevel();
  return apiLevel;
}

/** Whether downloads may go ahead without asking the user: always on Wear OS, where they go to
 *  the app's own storage; else when the shared storage may be used. */
export async function hasStorageAccess(): Promise<boolean> {
  return (await cachedIsWearOS()) || (await storagePermissionGranted());
}

async function folderExists(path: string): Promise<boolean> {
  return (await platform().files.stat(path))?.kind === "directory";
}

async function ensureFolder(path: string): Promise<void> {
  if (!(await folderExists(path))) await platform().files.makeDirectory(path);
}

/** The app's own download folder, which may not exist yet. */
async function appSpecificPath(): Promise<string> {
  return `${await platform().paths.documents()}/Download`;
}

/** The app's own download folder, created when missing. */
async function appSpecificDirectory(): Promise<string> {
  const path = await appSpecificPath();
  await ensureFolder(path);
  return path;
}

/** Every folder a download may have gone to, the public ones and the app's own. */
export async function downloadFolderPaths(): Promise<string[]> {
  return [...PUBLIC_DOWNLOAD_DIRECTORIES, await appSpecificPath()];
}

/** Whether `path` can be created and written: a probe file is written and removed. */
async function writable(path: string): Promise<boolean> {
  const files = platform().files;
  try {
    await ensureFolder(path);
    const probe = `${path}/.write_test`;
    await files.writeText(probe, "test");
    await files.delete(probe);
    return true;
  } catch (error) {
    logDebug(`Path ${path} not writable: ${errorText(error)}`);
    return false;
  }
}

async function chooseDirectory(publicAccess: boolean): Promise<string> {
  if (publicAccess) {
    for (const path of PUBLIC_DOWNLOAD_DIRECTORIES) {
      if (await writable(path)) return path;
    }
    logDebug("Public directory not writable, fallback to app-specific");
  }
  return appSpecificDirectory();
}

/**
 * The folder downloads go to, which exists. The choice is kept while its folder exists and the
 * storage access is what it was when the choice was made.
 */
export async function resolveDownloadDirectory(): Promise<string> {
  const publicAccess = !(await cachedIsWearOS()) && (await storagePermissionGranted());
  if (
    chosen !== null &&
    chosen.publicAccess === publicAccess &&
    (await folderExists(chosen.path))
  ) {
    return chosen.path;
  }
  const path = await chooseDirectory(publicAccess);
  chosen = { path, publicAccess };
  return path;
}
