// Draws the content blocks of a post for `BbcodeContent`: images and smilies, quotes,
// attachments, code, tables, spoilers, paid content, rules, video links and the preview cards
// of YouTube videos and tweets. The blocks that carry no callbacks of their own (videos,
// YouTube videos, tweets) take the page's from `PostBlockCallbacks`.

import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ContentBlockRenderer } from "../bbcode/bbcodeContent";
import type { BbcodeCallbacks } from "../bbcode/bbcodeSpans";
import { TweetPreviewCard, YouTubePreviewCard } from "../linkPreviews/previewCards";
import { AttachmentBlockView } from "./attachmentBlock";
import { CodeCard } from "./codeCard";
import { FeesCard } from "./feesCard";
import { ImageTile, Smilie } from "./imageBlocks";
import { type MediaBlock, MediaLinkRow } from "./mediaLinkRow";
import styles from "./postBlocks.module.css";
import { QuoteCard } from "./quoteCard";
import { InlineSpoiler, SpoilerBlock } from "./spoilers";
import { TableBlockView } from "./tableBlock";

/** The page's tap callbacks, for the blocks that carry none. */
export const PostBlockCallbacks = createContext<BbcodeCallbacks>({});

function MediaBlockView({ block }: { block: MediaBlock }) {
  return <MediaLinkRow block={block} callbacks={useContext(PostBlockCallbacks)} />;
}

function YouTubeBlockView({ address }: { address: string }) {
  return <YouTubePreviewCard url={address} onLinkTap={useContext(PostBlockCallbacks).onLinkTap} />;
}

function TweetBlockView({ address }: { address: string }) {
  return <TweetPreviewCard url={address} onLinkTap={useContext(PostBlockCallbacks).onLinkTap} />;
}

export const renderPostBlock: ContentBlockRenderer = (block) => {
  switch (block.type) {
    case "image":
      return block.smilie ? <Smilie block={block} /> : <ImageTile block={block} />;
    case "quote":
      return <QuoteCard block={block} renderBlock={renderPostBlock} />;
    case "attachment":
      return <AttachmentBlockView block={block} />;
    case "code":
      return <CodeCard block={block} />;
    case "table":
      return <TableBlockView block={block} renderBlock={renderPostBlock} />;
    case "spoiler":
      return <SpoilerBlock text={block.text} />;
    case "inlineSpoiler":
      return <InlineSpoiler text={block.text} />;
    case "fees":
      return <FeesCard credits={block.credits} />;
    case "rule":
      return <hr class={styles.rule} />;
    case "video":
      return <MediaBlockView block={block} />;
    case "youtube":
      return <YouTubeBlockView address={block.address} />;
    case "tweet":
      return <TweetBlockView address={block.address} />;
  }
};
