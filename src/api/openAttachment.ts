// What a tap on an attachment does: an image opens in the image viewer, any other file is
// downloaded under a safe base name. The session goes only to an http(s) address on the site's
// own host or one below it, and then only as the cookies the jar sends that address; any other
// address is downloaded without cookies. The page that shows the attachment hands in the
// viewer, the download service and the downloads page, which belong to the features that own
// them.

import { errorText } from "../core/errorText";
import { logError, logWarning } from "../core/logger";
import { cookiePairs } from "./cookieService";
import { sanitizeFileName } from "./safeFileName";

export interface AttachmentRef {
  readonly url: string;
  readonly fileName: string;
}

/** The page the attachment was tapped on. */
export interface AttachmentPage {
  /** False once the page has closed. */
  readonly mounted: boolean;
  /** A round page opens the downloads before the download starts and tells no start. */
  readonly round: boolean;
  showSuccessToast(text: string): void;
  showErrorToast(text: string): void;
}

/** What of the session an attachment's download may have. */
export interface AttachmentSession {
  /** The site's base address; none before a site is set, when no address gets cookies. */
  readonly siteUrl: string | null;
  /** The "Cookie" header the jar's cookies for the address make; empty when there are none. */
  cookieHeaderFor(url: string): Promise<string>;
}

export interface AttachmentTargets {
  openImageViewer(url: string, page: AttachmentPage): void | Promise<void>;
  startDownload(
    url: string,
    fileName: string,
    page: AttachmentPage,
    cookies: Readonly<Record<string, string>>,
  ): Promise<void>;
  openDownloads(page: AttachmentPage): void;
}

const IMAGE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".gif", ".webp", ".bmp"];

export function isImageAttachmentName(fileName: string): boolean {
  const name = fileName.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension));
}

/** Whether `url` is an http(s) address on the site's own host or one below it. */
function isSiteAddress(url: string, siteUrl: string): boolean {
  try {
    const address = new URL(url);
    const site = new URL(siteUrl);
    if (address.protocol !== "http:" && address.protocol !== "https:") return false;
    const host = address.hostname;
    return host === site.hostname || host.endsWith(`.${site.hostname}`);
  } catch {
    return false;
  }
}

/** The jar's cookies for the address by name (the first of a name wins); none off the site. */
async function downloadCookies(
  url: string,
  session: AttachmentSession,
): Promise<Record<string, string>> {
  if (session.siteUrl === null || !isSiteAddress(url, session.siteUrl)) return {};
  const cookies = new Map<string, string>();
  for (const [name, value] of cookiePairs(await session.cookieHeaderFor(url))) {
    if (!cookies.has(name)) cookies.set(name, value);
  }
  return Object.fromEntries(cookies);
}

/** The last segment of a name that may carry a path, made safe to write. */
function safeBaseName(fileName: string): string {
  return sanitizeFileName(fileName.split(/[/\\]/).pop() ?? "");
}

/**
 * A tapped attachment: nothing without an address; an image by its name opens in the viewer;
 * any other file is downloaded. A square page then says that the download started and opens
 * the downloads; a failure is logged and shown while the page is open.
 */
export async function openAttachment(
  attachment: AttachmentRef,
  page: AttachmentPage,
  session: AttachmentSession,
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
    const start = targets.startDownload;
    if (!start) throw new Error("Downloads are not available");
    if (page.round) targets.openDownloads?.(page);
    await start(url, safeBaseName(fileName), page, await downloadCookies(url, session));
    if (page.mounted && !page.round) {
      page.showSuccessToast("下载已开始");
      targets.openDownloads?.(page);
    }
  } catch (error) {
    logError(`附件下载失败: ${errorText(error)}`);
    if (page.mounted) page.showErrorToast(`下载失败：${errorText(error)}`);
  }
}
