// The temporary files of the video page's fallback download: one per download, in the temp
// folder as "video_<milliseconds>.mp4". The page deletes its own when it closes; start-up
// deletes any that an earlier run left behind.

import { errorText } from "../core/errorText";
import { logDebug } from "../core/logger";
import { platform } from "../platform/index";
import type { FileStat } from "../platform/types";

const TEMP_VIDEO_NAME = /^video_\d+\.mp4$/;

/** The temporary file of a fallback download started at `now` (milliseconds since the epoch). */
export async function videoTempPath(now: number): Promise<string> {
  return `${await platform().paths.temp()}/video_${now}.mp4`;
}

/** Deletes a temporary video; a failure is only logged. */
export async function deleteVideoTempFile(path: string): Promise<void> {
  try {
    await platform().files.delete(path);
  } catch (error) {
    logDebug(`Failed to delete temporary video: ${errorText(error)}`);
  }
}

/** Deletes the temporary videos that are left in the temp folder. */
export async function cleanOldVideoTempFiles(): Promise<void> {
  const { files, paths } = platform();
  let entries: FileStat[];
  try {
    entries = await files.list(await paths.temp());
  } catch (error) {
    logDebug(`Failed to list temporary videos: ${errorText(error)}`);
    return;
  }
  for (const entry of entries) {
    const name = entry.path.slice(entry.path.lastIndexOf("/") + 1);
    if (entry.kind === "file" && TEMP_VIDEO_NAME.test(name)) await deleteVideoTempFile(entry.path);
  }
}
