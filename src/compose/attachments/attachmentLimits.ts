// The attachments of the composers: the site's limits and the check of a picked file, the choice
// between gallery and file manager, the upload with its progress dialog, the entries and
// "[ATTACH]" tags of uploaded files, and the row that lists one of them.

// The attachment limits the site announces for the signed-in user, the record of a picked file,
// and the check of a picked file against those limits. The native library gives the size texts
// and the image test when it runs; without it the app's own rules give the same answers.

import { attachmentSizeRefusal } from "../../api/files/attachmentSizeLimit";
import type { SiteContext } from "../../api/site/siteContext";
import { SiteController } from "../../api/site/siteController";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { registry } from "../../core/registry";
import { isImageFileName as isImageFileNameNative } from "../../native/index";
import { platform } from "../../platform/index";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { fileBaseName, isImageFileName } from "../composerHelpers";
import { pickImageFromGallery } from "../gallery/galleryPick";

/** The signed-in user's limits on the site; a field left null sets no limit. */
export interface AttachmentLimits {
  /** Lower-case, without the dot. */
  allowedExtensions: string[] | null;
  /** In bytes. */
  maxFileSize: number | null;
  /** In pixels. */
  maxWidth: number | null;
  maxHeight: number | null;
  /** The most attachments one post or message may carry. */
  maxCount: number | null;
}

export interface AttachmentCheckResult {
  ok: boolean;
  /** Why the file was refused; null when it was not. */
  message: string | null;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The gallery re-encodes a picked image at this quality. */
const GALLERY_IMAGE_QUALITY = 80;

/** One picked file, by its device path. */
export class PickedAttachment {
  constructor(readonly path: string) {}

  /** The text after the path's last "/". */
  get name(): string {
    return fileBaseName(this.path);
  }

  /** The size in bytes; fails with "文件不存在" when no file is there. */
  async size(): Promise<number> {
    const stat = await platform().files.stat(this.path);
    if (stat === null || stat.kind !== "file") throw new Error("文件不存在");
    return stat.size;
  }

  bytes(): Promise<Uint8Array> {
    return platform().files.readBytes(this.path);
  }

  /** The size of the file's first frame as an image; fails when it does not decode. */
  async decodeImage(): Promise<ImageSize> {
    const bytes = await this.bytes();
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  }
}

const ACCEPTED: AttachmentCheckResult = { ok: true, message: null };

function refused(message: string): AttachmentCheckResult {
  return { ok: false, message };
}

function positiveOrNull(value: number): number | null {
  return value >= 1 ? value : null;
}

function extensionList(items: readonly string[]): string[] {
  return items.map((item) => item.trim().toLowerCase()).filter((item) => item !== "");
}

/** The current site context of the site controller; none when it is not registered. */
export function currentSiteIfRegistered(): SiteContext | null {
  try {
    return registry.find(SiteController)?.currentContext.value ?? null;
  } catch {
    return null;
  }
}

/** The limits of the context's login result; none without a context or a login result. */
export function attachmentConstraintsOf(context: SiteContext | null): AttachmentLimits | null {
  const login = context?.loginDataOutput ?? null;
  if (login === null) return null;
  const listed = extensionList(login.allowedFileExtensions ?? []);
  const fromText = extensionList((login.allowedExtensions ?? "").split(","));
  const allowed = listed.length > 0 ? listed : fromText;
  return {
    allowedExtensions: allowed.length > 0 ? allowed : null,
    maxFileSize: positiveOrNull(login.maxAttachmentSize),
    maxWidth: positiveOrNull(login.maxImageWidth),
    maxHeight: positiveOrNull(login.maxImageHeight),
    maxCount: positiveOrNull(login.maxAttachment),
  };
}

/** Whether the file name is an image's, by the native library, else by the app's own rule. */
export function isImageAttachment(fileName: string): boolean {
  try {
    return isImageFileNameNative(fileName);
  } catch {
    return isImageFileName(fileName);
  }
}

/** The text after the name's last "." (the whole name without one), lower-cased. */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

function typeRefusal(
  name: string,
  allowed: readonly string[] | null,
  isImage: boolean,
): string | null {
  if (allowed === null || allowed.length === 0) return null;
  const allowedLower = allowed.map((item) => item.toLowerCase());
  const extension = extensionOf(name);
  if (allowedLower.includes(extension)) return null;
  if (isImage && (allowedLower.includes("jpg") || allowedLower.includes("jpeg"))) return null;
  return `File type .${extension} is not allowed. Allowed types: ${allowedLower.join(", ")}`;
}

async function sizeRefusal(file: PickedAttachment, maxFileSize: number | null) {
  if (maxFileSize === null) return null;
  let size: number;
  try {
    size = await file.size();
  } catch (error) {
    return errorText(error);
  }
  return attachmentSizeRefusal(size, maxFileSize);
}

/** Checks the decoded image against the width and height limits; one that fails to decode passes. */
async function dimensionRefusal(file: PickedAttachment, limits: AttachmentLimits) {
  const { maxWidth, maxHeight } = limits;
  if (maxWidth === null && maxHeight === null) return null;
  let image: ImageSize;
  try {
    image = await file.decodeImage();
  } catch (error) {
    logDebug(`Warning: Could not load image for validation: ${errorText(error)}`);
    return null;
  }
  if (maxWidth !== null && image.width > maxWidth) {
    return `Image width (${image.width} px) exceeds maximum of ${maxWidth} px`;
  }
  if (maxHeight !== null && image.height > maxHeight) {
    return `Image height (${image.height} px) exceeds maximum of ${maxHeight} px`;
  }
  return null;
}

/**
 * Checks one picked file against the limits, in order: the count of files the composer already
 * holds, the type, the size and, for an image, its width and height. The first failure is the
 * answer; a refusal is an answer, never an exception.
 */
export async function validateAttachment(
  file: PickedAttachment,
  limits: AttachmentLimits,
  isImage: boolean,
  currentCount: number,
): Promise<AttachmentCheckResult> {
  const { maxCount } = limits;
  if (maxCount !== null && maxCount > 0 && currentCount >= maxCount) {
    return refused(`Maximum of ${maxCount} attachment(s) allowed per post/message`);
  }
  const refusal =
    typeRefusal(file.name, limits.allowedExtensions, isImage) ??
    (await sizeRefusal(file, limits.maxFileSize)) ??
    (isImage ? await dimensionRefusal(file, limits) : null);
  return refusal === null ? ACCEPTED : refused(refusal);
}

/** One image from the gallery, re-encoded at quality 80; none when the user picked nothing. */
export async function pickImageOrNull(
  from: WatchPageHandle | null,
): Promise<PickedAttachment | null> {
  try {
    const path = await pickImageFromGallery(from, GALLERY_IMAGE_QUALITY);
    return path === null ? null : new PickedAttachment(path);
  } catch (error) {
    logDebug(`Error picking image: ${errorText(error)}`);
    return null;
  }
}
