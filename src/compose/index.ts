// The composing feature's public surface: what other features hand its pages, the gallery pick
// they share, the editor field with its text and selection and the insertion at that selection,
// and the attachment pieces of the conversation composers: the site's limits and the checks of
// a picked file, the gallery-or-file choice and the upload with its dialog.

export type { AttachmentCheckResult, AttachmentLimits } from "./attachments/attachmentLimits";
export {
  attachmentConstraintsOf,
  isImageAttachment,
  PickedAttachment,
  pickImageOrNull,
  validateAttachment,
} from "./attachments/attachmentLimits";
export { type AttachmentSource, chooseAttachmentSource } from "./attachments/attachmentSourcePage";
export { ATTACHMENT_FILE_PICK } from "./attachments/composerAttachments";
export {
  openUploadProgressDialog,
  type UploadDialogResult,
} from "./attachments/uploadProgressDialog";
export { fileBaseName } from "./composerHelpers";
export { replaceSelection, type TextEdit } from "./editor/bbcodeInsertion";
export { ComposerField } from "./editor/composerField";
export { pickImageFromGallery } from "./gallery/galleryPick";
