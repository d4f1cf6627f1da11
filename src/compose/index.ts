// The composing feature's public surface: what other features hand its pages.

export type { PostEditorArgs, ReplyPageArgs } from "./composeArgs";
