// The composing feature's public surface: what other features hand its pages, the gallery pick
// they share, the editor field with its text and selection and the insertion at that selection,
// and the attachment pieces of the conversation composers: the site's limits and the checks of
// a picked file, the gallery-or-file choice and the upload with its dialog.

export type { AttachmentCheckResult, AttachmentLimits } from "./attachmentLimits";
export {
  attachmentConstraintsOf,
  isImageAttachment,
  PickedAttachment,
  pickImageOrNull,
  validateAttachment,
} from "./attachmentLimits";
export { type AttachmentSource, chooseAttachmentSource } from "./attachmentSourcePage";
export { replaceSelection, type TextEdit } from "./bbcodeInsertion";
export { ATTACHMENT_FILE_PICK } from "./composerAttachments";
export { ComposerField } from "./composerField";
export { fileBaseName } from "./composerHelpers";
export { pickImageFromGallery } from "./galleryPick";
export { openUploadProgressDialog, type UploadDialogResult } from "./uploadProgressDialog";
