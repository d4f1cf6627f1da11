// Where a version's files come from: the address and the name of an attachment's download, and
// the address a version of an external download links to. Addresses are kept to http(s), a
// relative one made absolute against the current site.

import type {
  TKResourceAttachment,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";

export interface AttachmentDownload {
  readonly url: string;
  readonly fileName: string;
}

/** The http(s) address the text names, absolute against the site; none for any other. */
function webAddress(text: string, siteBaseUrl: string): string | null {
  const address = text.trim();
  if (address === "") return null;
  try {
    const parsed = new URL(address, `${siteBaseUrl}/`);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The download of one attachment of a version: the version's own address serves its first file;
 * every other file, and the first when the version gives no usable address, comes from the
 * site's attachment address. The name is the attachment's, as the site gives it (the download
 * manager makes it a safe file name).
 */
export function attachmentDownload(
  version: TKResourceVersion,
  attachment: TKResourceAttachment,
  siteBaseUrl: string,
): AttachmentDownload {
  const isFirst = version.attachments[0]?.attachmentId === attachment.attachmentId;
  const versionAddress = isFirst ? webAddress(version.downloadUrl, siteBaseUrl) : null;
  const url =
    versionAddress ?? `${siteBaseUrl}/attachments/${encodeURIComponent(attachment.attachmentId)}/`;
  return { url, fileName: attachment.fileName };
}

/** The address the version of an external download links to; none when it has no web address. */
export function versionLinkAddress(version: TKResourceVersion, siteBaseUrl: string): string | null {
  return webAddress(version.downloadUrl, siteBaseUrl);
}
