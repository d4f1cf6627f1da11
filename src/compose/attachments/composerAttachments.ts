// The attachments of the composers: the file browser's pick of them, one entry per uploaded
// file, and the "[ATTACH]" tags that put an uploaded file into the text, which go with the entry
// when it is removed.

import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import type { TextEdit } from "../editor/bbcodeInsertion";

/** The file browser as the composers open it for attachments: any number of files of any type. */
export const ATTACHMENT_FILE_PICK: FilePickOptions = {
  title: "选择附件",
  allowMultiple: true,
  allowedExtensions: null,
};

export interface ComposerAttachment {
  readonly attachmentId: string;
  readonly fileName: string;
  readonly isImage: boolean;
}

/** The tag that shows attachment `id` in the content. */
export function attachTag(id: string): string {
  return `[ATTACH]${id}[/ATTACH]`;
}

/**
 * The edit without any tag of attachment `id`. A selection end inside a removed tag moves to
 * where the tag stood, one after it moves back by what was removed before it.
 */
export function withoutAttachTags(edit: TextEdit, id: string): TextEdit {
  const tag = attachTag(id);
  const removed: number[] = [];
  for (let at = edit.text.indexOf(tag); at >= 0; at = edit.text.indexOf(tag, at + tag.length)) {
    removed.push(at);
  }
  if (removed.length === 0) return edit;
  const shifted = (position: number): number => {
    if (position < 0) return position;
    let moved = position;
    for (const start of removed) {
      if (position <= start) break;
      moved -= Math.min(position - start, tag.length);
    }
    return moved;
  };
  return {
    text: edit.text.split(tag).join(""),
    selectionStart: shifted(edit.selectionStart),
    selectionEnd: shifted(edit.selectionEnd),
  };
}
