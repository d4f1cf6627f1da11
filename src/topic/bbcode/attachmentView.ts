// What an attachment element shows: its own attributes first, then, when its content is an
// attachment id, the post's attachment of that id; addresses made absolute and kept to http(s).

import {
  type AttachmentSource,
  attachmentIdOf,
  attachmentRawValue,
  readAttachmentField,
} from "./attachmentFields";
import type { BbcodeElement } from "./bbcodeNodes";
import { childrenText } from "./bbcodeNodes";
import type { AttachmentView, PostAttachments } from "./bbcodeSpans";
import { isAudioName, isImageName, isVideoName } from "./nativeFileTests";
import { safeWebAddress } from "./safeAddresses";

interface Fields {
  id: string;
  fileName: string;
  contentType: string;
  fileSize: number;
  address: string;
  thumbnail: string;
  isImage: boolean;
  canView: boolean;
  canViewThumbnail: boolean;
}

/**
 * Exact match only: "TRUE", "yes" and a missing attribute all count as false.
 */
function isFlagText(value: string | undefined): boolean {
  return value === "true" || value === "1";
}

/**
 * Accepts digits with blanks around them, so " 2048 " gives 2048; "12kb", "-1" and a missing value
 * give 0.
 */
function wholeNumber(value: string | undefined): number {
  const trimmed = value?.trim() ?? "";
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

function fieldsOfAttributes(attributes: ReadonlyMap<string, string>): Fields {
  // A missing canViewUrl means viewing is allowed, unlike the other flags, where missing means
  // false.
  const canViewUrl = attributes.get("canViewUrl");
  return {
    id: attributes.get("id") ?? "",
    fileName: attributes.get("filename") ?? "",
    contentType: attributes.get("contentType") ?? "",
    fileSize: wholeNumber(attributes.get("fileSize")),
    address: attributes.get("url") ?? "",
    thumbnail: attributes.get("thumbnailUrl") ?? "",
    isImage: isFlagText(attributes.get("isImage")),
    canView: canViewUrl === undefined || isFlagText(canViewUrl),
    canViewThumbnail: isFlagText(attributes.get("canViewThumbnailUrl")),
  };
}

/**
 * Compares ids as texts, so a map's numeric 12 matches the content "12" but "012" does not. The
 * post's attachments go before the inline ones, and the first match wins among duplicates.
 */
function findAttachment(id: string, post: PostAttachments): AttachmentSource | undefined {
  return (
    post.attachments.find((attachment) => attachmentIdOf(attachment) === id) ??
    post.inlineAttachments.find((attachment) => attachmentIdOf(attachment) === id)
  );
}

/**
 * Gives null for an empty text too, which lets callers fall back with ?? to the element's
 * attribute.
 */
function text(keys: readonly string[], attachment: AttachmentSource): string | null {
  const value = readAttachmentField(keys, attachment, "text");
  return typeof value === "string" ? value : null;
}

function recordIsImage(attachment: AttachmentSource, contentType: string, fileName: string) {
  // Read raw because the site's flag may be the text "true" or the number 1, which a read of kind
  // "bool" would turn down.
  const flag = attachmentRawValue(attachment, "isImage");
  return (
    flag === true ||
    flag === "true" ||
    flag === 1 ||
    contentType.startsWith("image/") ||
    (fileName !== "" && isImageName(fileName))
  );
}

/**
 * Builds a new set of fields in which the attachment's values win and the element's attributes
 * fill the gaps. The type checks let a size of 0 or a flag of false override the attribute.
 */
function withAttachment(fields: Fields, attachment: AttachmentSource): Fields {
  const contentType = text(["contentType", "mimeType", "content_type"], attachment);
  const fileName = text(["filename", "fileName"], attachment);
  const size = readAttachmentField(["fileSize", "file_size", "filesize"], attachment, "integer");
  const canView = readAttachmentField(["canViewUrl", "can_view_url"], attachment, "bool");
  const canViewThumbnail = readAttachmentField(
    ["canViewThumbnailUrl", "can_view_thumbnail_url"],
    attachment,
    "bool",
  );
  const merged: Fields = {
    id: attachmentIdOf(attachment) ?? fields.id,
    address: text(["directUrl", "link", "url"], attachment) ?? fields.address,
    thumbnail: text(["thumbnailUrl", "thumbnail_url"], attachment) ?? fields.thumbnail,
    fileName: fileName ?? fields.fileName,
    contentType: contentType ?? fields.contentType,
    fileSize: typeof size === "number" ? size : fields.fileSize,
    canView: typeof canView === "boolean" ? canView : fields.canView,
    canViewThumbnail:
      typeof canViewThumbnail === "boolean" ? canViewThumbnail : fields.canViewThumbnail,
    isImage: fields.isImage,
  };
  // Done after the merge because it tests the merged type and name: an attachment without a type,
  // on an element giving "image/png", counts as an image. The result replaces the attribute's own
  // flag.
  merged.isImage = recordIsImage(attachment, merged.contentType, merged.fileName);
  return merged;
}

/** The view of an attachment element, or none when it names neither an address nor a thumbnail. */
export function attachmentViewOf(
  element: BbcodeElement,
  post: PostAttachments,
  siteUrl: string,
): AttachmentView | null {
  let fields = fieldsOfAttributes(element.attributes);
  const content = childrenText(element).trim();
  // Content made of digits is only ever an id. If the post has no such attachment, the attributes
  // stand alone and the digits are not taken for an address.
  const attachment = /^\d+$/.test(content) ? findAttachment(content, post) : undefined;
  if (attachment !== undefined) fields = withAttachment(fields, attachment);
  else if (content !== "" && !/^\d+$/.test(content) && fields.address === "") {
    // Other content serves as the address, but only when no url attribute gave one.
    fields.address = content;
  }
  // An address that is refused becomes empty, so it counts as missing in the checks below.
  const address = safeWebAddress(siteUrl, fields.address) ?? "";
  const thumbnailAddress = safeWebAddress(siteUrl, fields.thumbnail) ?? "";
  if (address === "" && thumbnailAddress === "") return null;
  const { contentType, fileName } = fields;
  // Without a file name the address is tested for its ending. This is the main address, even when
  // the thumbnail stands in for it in the view.
  const nameTested = fileName !== "" ? fileName : address;
  return {
    id: fields.id,
    fileName,
    contentType,
    fileSize: fields.fileSize,
    address: address === "" ? thumbnailAddress : address,
    thumbnailAddress,
    isImage: fields.isImage || contentType.startsWith("image/") || isImageName(nameTested),
    openOrPlay:
      fields.canView ||
      contentType.startsWith("video/") ||
      contentType.startsWith("audio/") ||
      isVideoName(nameTested) ||
      isAudioName(nameTested),
    canViewThumbnail: fields.canViewThumbnail,
  };
}

/** Full-size mode: the attachment is shown whole rather than as a thumbnail. */
export function isFullSizeAttachment(attributes: ReadonlyMap<string, string>): boolean {
  // Ignores case and surrounding blanks, so " Full " counts.
  const isFull = (text: string | undefined) => text?.trim().toLowerCase() === "full";
  if (isFull(attributes.get("type")) || isFull(attributes.get("")) || attributes.has("full")) {
    return true;
  }
  // The word may stand on either side of any attribute, as in size=FULL.
  for (const [name, value] of attributes) if (isFull(name) || isFull(value)) return true;
  return false;
}
