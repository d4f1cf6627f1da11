// The site's limit on the size of one attachment, as the signed-in user's login result announces
// it, and the text of a refusal. A file over the limit is refused before a byte of it is sent.

import { formatFileSize } from "../../core/transferTexts";
import { formatByteCount } from "../../native/index";
import type { SiteContext } from "../site/siteContext";

/** The most bytes one attachment may hold on the context's site; none when it sets no limit. */
export function attachmentSizeLimitOf(context: SiteContext | null): number | null {
  const limit = context?.loginDataOutput?.maxAttachmentSize ?? 0;
  return limit >= 1 ? limit : null;
}

/** A byte count as a size text, by the native library, else by the app's own rule. */
async function sizeText(bytes: number): Promise<string> {
  try {
    return await formatByteCount(bytes);
  } catch {
    return formatFileSize(bytes);
  }
}

/** Why a file of `size` bytes is refused under the limit; none when it is within it. */
export async function attachmentSizeRefusal(
  size: number,
  maxFileSize: number | null,
): Promise<string | null> {
  if (maxFileSize === null || size <= maxFileSize) return null;
  const [sizeShown, maxShown] = await Promise.all([sizeText(size), sizeText(maxFileSize)]);
  return `File size (${sizeShown}) exceeds maximum of ${maxShown}`;
}
