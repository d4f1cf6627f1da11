// A gallery picture saved again as a JPEG at a quality: decoded by the browser engine (turned
// upright as its camera data says), drawn on a white ground (a JPEG has no transparency) and
// encoded through a canvas, written to the app's temp folder.

import { platform } from "../../platform/index";

/**
 * The JPEG's path: a folder of its own in `tempFolder`, named by the quality and the time, so
 * that the file keeps the picture's own name, which is the name the upload gives the site.
 */
export function reencodedPath(
  tempFolder: string,
  picturePath: string,
  quality: number,
  now: number,
): string {
  const name = picturePath.slice(picturePath.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${tempFolder}/picked_q${quality}_${now}/${stem}.jpg`;
}

/** Writes the picture as a JPEG at `quality` (0 to 100) and answers the new file's path. */
export async function reencodeAsJpeg(picturePath: string, quality: number): Promise<string> {
  const { files, paths } = platform();
  const bytes = await files.readBytes(picturePath);
  // The bytes come off the socket in a buffer of their own.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  let jpeg: Blob;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D canvas to encode the picture on");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  } finally {
    bitmap.close();
  }
  const target = reencodedPath(await paths.temp(), picturePath, quality, Date.now());
  await files.writeBytes(target, new Uint8Array(await jpeg.arrayBuffer()));
  return target;
}
