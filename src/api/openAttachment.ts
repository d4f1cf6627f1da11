// What a tap on a post's attachment does: an image opens in the image viewer, any other file
// is downloaded with the session's cookies. The page that shows the attachment hands in the
// viewer and the download service, which belong to the features that own them.

import { errorText } from "../core/errorText";
import { logError, logWarning } from "../core/logger";
import type { CookieService } from "./cookieService";

export interface AttachmentRef {
  readonly url: string;
  readonly fileName: string;
}

/** The page the attachment was tapped on. */
export interface AttachmentPage {
  /** False once the page has closed. */
  readonly mounted: boolean;
  showSuccessToast(text: string): void;
  showErrorToast(text: string): void;
  openDownloads(): void;
}

export interface AttachmentTargets {
  openImageViewer(url: string, page: AttachmentPage): void | Promise<void>;
  startDownload(
    url: string,
    fileName: string,
    page: AttachmentPage,
    cookies: Readonly<Record<string, string>>,
  ): Promise<void>;
}

const IMAGE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".gif", ".webp", ".bmp"];

export async function openAttachment(
  attachment: AttachmentRef,
  page: AttachmentPage,
  cookieService: CookieService,
  targets: Partial<AttachmentTargets>,
): Promise<void> {
  if (attachment.url === "") return;
  const name = attachment.fileName.toLowerCase();
  if (IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension))) {
    if (targets.openImageViewer) await targets.openImageViewer(attachment.url, page);
    else logWarning("The image viewer is not available");
    return;
  }
  try {
    if (!targets.startDownload) throw new Error("Downloads are not available");
    await cookieService.reloadCookies();
    const cookies = Object.fromEntries(cookieService.cookies);
    await targets.startDownload(attachment.url, attachment.fileName, page, cookies);
    if (page.mounted) {
      page.showSuccessToast("下载已开始");
      page.openDownloads();
    }
  } catch (error) {
    logError(`附件下载失败: ${errorText(error)}`);
    if (page.mounted) page.showErrorToast(`下载失败：${errorText(error)}`);
  }
}
