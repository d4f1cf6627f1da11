// A quoted post: a bordered card with the author's letter avatar and name over the quoted
// content, its background alternating with the depth of the quote.

import { useAppTheme } from "../../ui/appContexts";
import { LetterAvatar } from "../../ui/controls/avatars/letterAvatar";
import { BbcodeContent, type ContentBlockRenderer } from "../bbcode/bbcodeContent";
import type { BbcodeBlock } from "../bbcode/bbcodeSpans";
import styles from "./quoteCard.module.css";

type QuoteBlock = Extract<BbcodeBlock, { type: "quote" }>;

export interface QuoteCardProps {
  block: QuoteBlock;
  /** Draws the blocks of the quoted content. */
  renderBlock: ContentBlockRenderer;
}

export function QuoteCard({ block, renderBlock }: QuoteCardProps) {
  const { brightness } = useAppTheme();
  return (
    <div
      data-quote-depth={block.depth}
      data-brightness={brightness}
      class={`${styles.card} ${block.depth % 2 === 0 ? styles.even : styles.odd}`}
    >
      {block.author !== null && (
        <div class={styles.author}>
          <LetterAvatar name={block.author} />
          <span class={styles.name}>{block.author}</span>
        </div>
      )}
      <BbcodeContent spans={block.spans} renderBlock={renderBlock} class={styles.content} />
    </div>
  );
}
