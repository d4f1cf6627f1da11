// The images of a post: a tile that shows the picture whole at the column's width and opens the
// viewer when tapped, and a smilie the size of the text.

import { useChineseTexts } from "../../ui/controls/localisedText";
import { NetworkImage } from "../../ui/controls/networkImage";
import type { BbcodeBlock } from "../bbcode/bbcodeSpans";
import styles from "./imageBlocks.module.css";
import { Tappable } from "./tappable";

type ImageBlock = Extract<BbcodeBlock, { type: "image" }>;

export function ImageTile({ block }: { block: ImageBlock }) {
  const chinese = useChineseTexts();
  const label = chinese ? "图片" : "Image";
  return (
    <Tappable
      class={styles.tile}
      label={label}
      hint={chinese ? "点击查看原图" : "Tap to view full size image"}
      onTap={block.onTap}
    >
      <span data-hero-tag={block.heroTag} class={styles.hero}>
        <NetworkImage
          src={block.source}
          fit="contain"
          alt={label}
          class={styles.image}
          placeholder={<span class={styles.placeholder} />}
          error={<span class={styles.failed}>...</span>}
        />
      </span>
    </Tappable>
  );
}

export function Smilie({ block }: { block: ImageBlock }) {
  return (
    <span class={styles.smilie}>
      <NetworkImage
        src={block.source}
        fit="contain"
        class={styles.smilieImage}
        placeholder={<span class={styles.smilieBox} />}
        error={<span class={styles.smilieBox} />}
      />
    </span>
  );
}
