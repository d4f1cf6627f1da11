// The file name a download's "content-disposition" header gives: "filename*=" before
// "filename=", quotes and parameters after the name removed, percent-encoding decoded by the
// native library (the cleaned text as it stands when that fails), made a safe base name.

import { decodeFileName } from "../../native/index";
import { safeDownloadName } from "./safeDownloadName";

const EXTENDED_NAME = /filename\*=(?:UTF-8'')?(.+)/;
const PLAIN_NAME = /filename=(.+)/;

/** The header's name as written, cleaned of quotes and what follows it; none without one. */
export function dispositionNameText(header: string): string | null {
  const match = EXTENDED_NAME.exec(header) ?? PLAIN_NAME.exec(header);
  if (match === null) return null;
  const cleaned = (match[1] ?? "").replace(/["']/g, "").trim();
  const text = (cleaned.split(";")[0] ?? "").trim();
  return text === "" ? null : text;
}

/** The safe name the header gives; none when it names no file. */
export async function dispositionName(header: string | null): Promise<string | null> {
  const text = header === null ? null : dispositionNameText(header);
  if (text === null) return null;
  const decoded = await decodeFileName(text).catch(() => text);
  return safeDownloadName(decoded);
}
