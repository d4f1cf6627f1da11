// How a message's attachments are shown: as images when every one is an image by its file name
// (one alone large, several as tiles), else as file rows with an icon by the name's ending, and
// the tag a tapped image is opened under.

import { isImageAttachmentName } from "../../api/files/openAttachment";
import type { TKAttachment } from "../../api/records";
import { ConversationIcon } from "./conversationIcons";

const FILE_ICONS: readonly [endings: readonly string[], icon: number][] = [
  [[".pdf"], ConversationIcon.pdfFile],
  [[".doc", ".docx"], ConversationIcon.documentFile],
  [[".xls", ".xlsx"], ConversationIcon.spreadsheetFile],
  [[".zip", ".rar", ".7z"], ConversationIcon.archiveFile],
  [[".mp3", ".wav", ".aac"], ConversationIcon.audioFile],
  [[".mp4", ".avi", ".mov"], ConversationIcon.videoFile],
];

/** The icon of a file row, by the file name's ending. */
export function fileTypeIcon(fileName: string): number {
  const name = fileName.toLowerCase();
  const kind = FILE_ICONS.find(([endings]) => endings.some((ending) => name.endsWith(ending)));
  return kind?.[1] ?? ConversationIcon.otherFile;
}

/** The address an image shows: its thumbnail, else the file; none when it has neither. */
export function attachmentImageSource(attachment: TKAttachment): string | null {
  const thumbnail = attachment.thumbnailUrl ?? "";
  if (thumbnail !== "") return thumbnail;
  return attachment.url === "" ? null : attachment.url;
}

export type AttachmentLayout =
  | { readonly kind: "none" }
  | { readonly kind: "single" }
  | { readonly kind: "files" }
  /** `side`: a tile's side in px. */
  | { readonly kind: "tiles"; readonly side: number };

export function attachmentLayout(
  attachments: readonly TKAttachment[],
  round: boolean,
): AttachmentLayout {
  if (attachments.length === 0) return { kind: "none" };
  if (!attachments.every((attachment) => isImageAttachmentName(attachment.filename))) {
    return { kind: "files" };
  }
  if (attachments.length === 1) return { kind: "single" };
  const [large, small] = round ? [64, 48] : [80, 56];
  return { kind: "tiles", side: attachments.length === 4 ? small : large };
}
