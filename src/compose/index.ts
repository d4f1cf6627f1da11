// The composing feature's public surface: what other features hand its pages, and the gallery
// pick they share.

export type { PostEditorArgs, ReplyPageArgs } from "./composeArgs";
export { pickImageFromGallery } from "./galleryPick";
