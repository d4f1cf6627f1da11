// What a tap on an attachment does: an image opens in the image viewer, any other file is
// downloaded (the download manager makes its name a safe base name). The page that shows the attachment hands in the viewer and
// the download, which belong to the features that own them; the download sends only the cookies
// that the jar keeps for the file's own address.

import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";

export interface AttachmentRef {
  readonly url: string;
  readonly fileName: string;
}

/** The page the attachment was tapped on. */
export interface AttachmentPage {
  /** False once the page has closed. */
  readonly mounted: boolean;
  showErrorToast(text: string): void;
}

export interface AttachmentTargets {
  openImageViewer(url: string, page: AttachmentPage): void | Promise<void>;
  /** Downloads the file, telling the start and opening the downloads as the page does. */
  downloadFile(url: string, fileName: string): Promise<void>;
}

const IMAGE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".gif", ".webp", ".bmp"];

export function isImageAttachmentName(fileName: string): boolean {
  const name = fileName.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension));
}

/**
 * A tapped attachment: nothing without an address; an image by its name opens in the viewer;
 * any other file is downloaded. A failure to start is logged and shown while the page is open.
 */
export async function openAttachment(
  attachment: AttachmentRef,
  page: AttachmentPage,
  targets: Partial<AttachmentTargets>,
): Promise<void> {
  const { url, fileName } = attachment;
  if (url === "") return;
  if (isImageAttachmentName(fileName)) {
    if (targets.openImageViewer) await targets.openImageViewer(url, page);
    else logWarning("The image viewer is not available");
    return;
  }
  try {
    if (!targets.downloadFile) throw new Error("Downloads are not available");
    await targets.downloadFile(url, fileName);
  } catch (error) {
    logError(`附件下载失败: ${errorText(error)}`);
    if (page.mounted) page.showErrorToast(`下载失败：${errorText(error)}`);
  }
}
