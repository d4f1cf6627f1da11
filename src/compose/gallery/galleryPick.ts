// Picking one picture from the device's gallery: the picker page with its state, and the pick
// that the composers call, which saves the picture again as a JPEG when a quality is asked.

// One picture from the gallery for a composer. With a quality, a JPEG, PNG or WebP picture is
// saved again as a JPEG at that quality and the copy's path is the answer; a GIF (its frames
// would be lost), and a picture that cannot be encoded again, is answered as picked.

import { logWarning } from "../../core/logger";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { openGalleryPicker } from "./galleryPickerPage";
import { reencodeAsJpeg } from "./galleryReencode";

const REENCODED_ENDINGS = [".jpg", ".jpeg", ".png", ".webp"] as const;

/** Refuses a quality that is not a whole number from 0 to 100. */
export function checkImageQuality(quality: number): void {
  if (!Number.isInteger(quality) || quality < 0 || quality > 100) {
    throw new RangeError(`The image quality must be a whole number from 0 to 100: ${quality}`);
  }
}

export function isReencodedAtQuality(path: string): boolean {
  const lower = path.toLowerCase();
  return REENCODED_ENDINGS.some((ending) => lower.endsWith(ending));
}

/**
 * Shows the gallery picker and answers the picked picture's device path (saved again at the
 * quality when one is given), or none when the user left. A quality outside 0 to 100 throws a
 * `RangeError` before anything shows.
 */
export async function pickImageFromGallery(
  from: WatchPageHandle | null,
  quality: number | null,
): Promise<string | null> {
  if (quality !== null) checkImageQuality(quality);
  const picked = await openGalleryPicker(from);
  if (picked === undefined) return null;
  if (quality === null || !isReencodedAtQuality(picked)) return picked;
  try {
    return await reencodeAsJpeg(picked, quality);
  } catch (error) {
    logWarning("GalleryPick: the picture could not be encoded again; it is used as picked", error);
    return picked;
  }
}
