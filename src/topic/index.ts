// The topic feature's services for the rest of the app: the one way every screen shows forum
// text (prepare it for the site, parse and render it into spans, draw the spans).

export { BbcodeContent, type ContentBlockRenderer } from "./bbcode/bbcodeContent";
export type {
  BbcodeBlock,
  BbcodeCallbacks,
  BbcodeSpan,
  PostAttachments,
} from "./bbcode/bbcodeSpans";
export { buildBbcodeStylesheet } from "./bbcode/bbcodeStyleSet";
export { buildBbcodeSpans, logBbcodeError } from "./bbcode/buildBbcodeSpans";
export { buildPostContent, resolveAttachmentBbcode } from "./bbcode/postContentPreparation";
export { isBlankContent, postPreviewText } from "./bbcode/postPlainText";
export { prepareSiteContent } from "./bbcode/siteContent";
export { PostBlockCallbacks, renderPostBlock } from "./blocks/postBlocks";
