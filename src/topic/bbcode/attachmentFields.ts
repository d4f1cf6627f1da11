// Reading an attachment's fields whether it came as a `TKAttachment` record or as a raw JSON
// map, under each of the names the site's answers use for a field. No read here fails: a missing
// field, a value of another kind and a failing read all give none.

import { TKAttachment, toText } from "../../api/records";

/** An attachment as the renderer may receive it: a record, or the map the site sent. */
export type AttachmentSource = TKAttachment | Record<string, unknown>;

/** The kinds of value `readAttachmentField` looks for. */
export type AttachmentFieldKind = "text" | "integer" | "bool";

interface FieldKindValues {
  text: string;
  integer: number;
  bool: boolean;
}

/** The names read in order for each name asked for; any other name is read as it is. */
const ALIAS_CHAINS: Readonly<Record<string, readonly string[]>> = {
  url: ["url"],
  directUrl: ["directUrl", "url"],
  thumbnailUrl: ["thumbnailUrl", "thumbnail_url"],
  thumbnail_url: ["thumbnail_url", "thumbnailUrl"],
  filename: ["filename", "fileName"],
  fileName: ["fileName", "filename"],
  contentType: ["contentType", "mimeType"],
  mimeType: ["mimeType", "contentType"],
  fileSize: ["fileSize", "file_size", "filesize"],
  file_size: ["file_size", "fileSize", "filesize"],
  filesize: ["filesize", "fileSize", "file_size"],
  canViewUrl: ["canViewUrl", "can_view_url"],
  can_view_url: ["can_view_url", "canViewUrl"],
  canViewThumbnailUrl: ["canViewThumbnailUrl", "can_view_thumbnail_url"],
  can_view_thumbnail_url: ["can_view_thumbnail_url", "canViewThumbnailUrl"],
};

/** The record field behind each JSON name of an attachment. */
const RECORD_FIELDS: Readonly<Record<string, keyof TKAttachment>> = {
  id: "id",
  url: "url",
  thumbnailUrl: "thumbnailUrl",
  thumbnail_url: "thumbnailUrl",
  filename: "filename",
  fileName: "filename",
  contentType: "contentType",
  mimeType: "contentType",
  fileSize: "fileSize",
  file_size: "fileSize",
  filesize: "fileSize",
  isImage: "isImage",
  canViewUrl: "canViewUrl",
  can_view_url: "canViewUrl",
  canViewThumbnailUrl: "canViewThumbnailUrl",
  can_view_thumbnail_url: "canViewThumbnailUrl",
  link: "link",
};

/** The own entry under `key`; null when there is none or reading it fails. */
function ownEntry(source: object, key: string): unknown {
  try {
    return Object.hasOwn(source, key) ? ((source as Record<string, unknown>)[key] ?? null) : null;
  } catch {
    return null;
  }
}

/** The entry of a map, or the record's field of that name as it is declared in the record. */
export function attachmentRawValue(attachment: AttachmentSource, key: string): unknown {
  return ownEntry(attachment, key);
}

/** The entry of a map, or the record's field that the JSON name `key` stands for. */
export function attachmentFieldValue(attachment: AttachmentSource, key: string): unknown {
  if (!TKAttachment.is(attachment)) return ownEntry(attachment, key);
  if (key === "directUrl") return attachment.link ?? attachment.url;
  const field = Object.hasOwn(RECORD_FIELDS, key) ? RECORD_FIELDS[key] : undefined;
  return ownEntry(attachment, field ?? key);
}

function isOfKind(value: unknown, kind: AttachmentFieldKind): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string" && value !== "";
    case "integer":
      return typeof value === "number" && Number.isInteger(value);
    case "bool":
      return typeof value === "boolean";
  }
}

/**
 * The first of the keys, each read under its alias chain, whose value is of the kind wanted
 * (for a text: not empty); none when no key gives one.
 */
export function readAttachmentField<K extends AttachmentFieldKind>(
  keys: readonly string[],
  attachment: AttachmentSource,
  kind: K,
): FieldKindValues[K] | null {
  for (const key of keys) {
    const chain = Object.hasOwn(ALIAS_CHAINS, key) ? (ALIAS_CHAINS[key] ?? [key]) : [key];
    let value: unknown = null;
    for (const name of chain) {
      value = attachmentFieldValue(attachment, name);
      if (value !== null) break;
    }
    if (isOfKind(value, kind)) return value as FieldKindValues[K];
  }
  return null;
}

/** The attachment's id as a text: a map's "id" entry in its text form, or the record's id. */
export function attachmentIdOf(attachment: AttachmentSource): string | null {
  if (TKAttachment.is(attachment)) return readAttachmentField(["id"], attachment, "text");
  const id = ownEntry(attachment, "id");
  return id === null ? null : toText(id);
}
