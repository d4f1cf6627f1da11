// A resource description's attachment tags made self-contained: each "[attach]id[/attach]" whose
// attachment the detail answer lists becomes an inline-attachment tag carrying that attachment's
// fields, so that the BBCode renderer draws its picture or file entry without another request.
//
// The fields come from the site, so every attribute is written in a form that cannot leave its
// value or its tag: the BBCode lexer reads a tag up to the next "]", refuses one holding "[", ends
// a quoted value at a quote and reads `\"` as a quote. Addresses are kept to http(s), made
// absolute against the site; sizes are whole numbers; view rights are "true" or "false".
// The image attachments' addresses are what the description's gallery shows.

import type { JsonObject, JsonValue } from "../../api/records/scheme/converters";

const ATTACHMENT_TAG = /\[attach(?:=[^\]]*|[^\]]*)?\](?:\[url\])?(\d+)(?:\[\/url\])?\[\/attach\]/gi;
const URL_TAG = /\[\/?url\]/gi;
const ADDRESS_UNSAFE = /[[\]"\\<>\s]/g;
const TEXT_UNSAFE = /[[\]\\]/g;
const WHOLE_NUMBER = /^\d+$/;
const TRUE_TEXTS: ReadonlySet<string> = new Set(["true", "1"]);

/** The value's text form, or none for a missing value, a list or a map. */
function textForm(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** The value of the first key present (not missing, not null). */
function firstPresent(attachment: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = Object.hasOwn(attachment, key) ? attachment[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function firstText(attachment: JsonObject, keys: readonly string[]): string {
  return textForm(firstPresent(attachment, keys)) ?? "";
}

function attribute(name: string, value: string): string {
  return `${name}="${value}"`;
}

/** An http(s) address, absolute against the site, with what could end its value encoded. */
function addressAttribute(name: string, text: string, siteBaseUrl: string): string | null {
  const address = text.replace(URL_TAG, "").trim();
  if (address === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(address, `${siteBaseUrl}/`);
  } catch {
    return null;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
  const safe = parsed.href.replace(ADDRESS_UNSAFE, (character) => encodeURIComponent(character));
  return attribute(name, safe);
}

/** A text with its double quotes as single ones and without brackets or backslashes. */
function textAttribute(name: string, text: string): string | null {
  const safe = text.replaceAll('"', "'").replace(TEXT_UNSAFE, "");
  return safe === "" ? null : attribute(name, safe);
}

/** A size the site sends as a number or as digits; anything else is left out. */
function sizeAttribute(value: JsonValue | undefined): string | null {
  if (typeof value === "number") {
    return Number.isSafeInteger(value) && value >= 0 ? attribute("fileSize", String(value)) : null;
  }
  const text = typeof value === "string" ? value.trim() : "";
  return WHOLE_NUMBER.test(text) ? attribute("fileSize", text) : null;
}

/** A right the site sends, as "true" or "false"; none when the site sends none. */
function flagAttribute(name: string, value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value)?.trim().toLowerCase() ?? "";
  return attribute(name, String(TRUE_TEXTS.has(text)));
}

function isImageAttachment(attachment: JsonObject, contentType: string): boolean {
  return (
    attachment.isImage === true || attachment.is_image === true || contentType.startsWith("image/")
  );
}

/** The inline-attachment tag of the attachment `id`, its attributes in their fixed order. */
function toInlineAttachmentTag(id: string, attachment: JsonObject, siteBaseUrl: string): string {
  const contentType = firstText(attachment, ["contentType", "mimeType", "content_type"]);
  const attributes = [
    addressAttribute(
      "thumbnailUrl",
      firstText(attachment, ["thumbnailUrl", "thumbnail_url"]),
      siteBaseUrl,
    ),
    addressAttribute("url", firstText(attachment, ["url", "view_url"]), siteBaseUrl),
    textAttribute("filename", firstText(attachment, ["filename", "fileName"])),
    textAttribute("contentType", contentType),
    sizeAttribute(firstPresent(attachment, ["fileSize", "file_size", "filesize"])),
    attribute("id", id),
    isImageAttachment(attachment, contentType) ? attribute("isImage", "true") : null,
    flagAttribute("canViewUrl", firstPresent(attachment, ["canViewUrl", "can_view_url"])),
    flagAttribute(
      "canViewThumbnailUrl",
      firstPresent(attachment, ["canViewThumbnailUrl", "can_view_thumbnail_url"]),
    ),
  ].filter((item): item is string => item !== null);
  return `[inlineattachment ${attributes.join(" ")}]${id}[/inlineattachment]`;
}

/**
 * The description with each attachment tag whose id the attachments hold replaced by an
 * inline-attachment tag, and each other one written plainly as "[attach]id[/attach]". Without
 * attachments the description is given back as it is. A later attachment of an id replaces an
 * earlier one; one without an id is skipped.
 */
export function descriptionWithAttachments(
  description: string,
  attachments: readonly JsonObject[],
  siteBaseUrl: string,
): string {
  if (attachments.length === 0) return description;
  const byId = new Map<string, JsonObject>();
  for (const attachment of attachments) {
    const id = textForm(firstPresent(attachment, ["id"])) ?? "";
    if (id !== "") byId.set(id, attachment);
  }
  return description.replace(ATTACHMENT_TAG, (_match, id: string) => {
    const attachment = byId.get(id);
    return attachment === undefined
      ? `[attach]${id}[/attach]`
      : toInlineAttachmentTag(id, attachment, siteBaseUrl);
  });
}

/** The addresses of the description's image attachments, in their order. */
export function descriptionImageUrls(attachments: readonly JsonObject[]): string[] {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return attachments.flatMap((attachment) => {
    const type = text(attachment.contentType || attachment.mimeType || attachment.content_type);
    const image =
      attachment.isImage === true || attachment.is_image === true || type.startsWith("image/");
    const url = text(attachment.url) || text(attachment.view_url);
    return image && url !== "" ? [url] : [];
  });
}
