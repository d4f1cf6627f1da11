// The name a finished download is saved under: the caller's name, which keeps its own extension;
// a name without one takes the extension of the name the answer's disposition gives, else of the
// answer's content type, and otherwise stays without one (never a guessed package).

import { extensionForMimeType } from "./fileKinds";
import { safeDownloadName } from "./safeDownloadName";

const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

function extensionOf(name: string): string | null {
  return EXTENSION.exec(name)?.[0].slice(1) ?? null;
}

export function answeredFileName(
  name: string,
  disposition: string | null,
  contentType: string | null,
): string {
  const own = safeDownloadName(name);
  if (extensionOf(own) !== null) return own;
  const extension =
    (disposition === null ? null : extensionOf(disposition)) ??
    (contentType === null ? null : extensionForMimeType(contentType));
  return extension === null ? own : safeDownloadName(`${own}.${extension}`);
}
