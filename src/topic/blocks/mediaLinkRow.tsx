// A video of a post that is not played in the post, shown as one line with an icon and its
// address, which opens the address when tapped.

import { Icon } from "../../ui/controls/icons/icon";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { usePressFeedback } from "../../ui/controls/pressFeedback";
import type { BbcodeBlock, BbcodeCallbacks } from "../bbcode/bbcodeSpans";
import { PostBlockIcon } from "./blockIcons";
import styles from "./mediaLinkRow.module.css";

export type MediaBlock = Extract<BbcodeBlock, { type: "video" }>;

export interface MediaLinkRowProps {
  block: MediaBlock;
  callbacks: BbcodeCallbacks;
}

export function MediaLinkRow({ block, callbacks }: MediaLinkRowProps) {
  const chinese = useChineseTexts();
  const open = callbacks.onVideoTap ?? callbacks.onLinkTap;
  const onTap = open && (() => open(block.address));
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  return (
    <button
      type="button"
      data-media-row={block.type}
      class={pressed ? `${styles.row} ${styles.pressed}` : styles.row}
      onClick={onTap}
      disabled={onTap === undefined}
      {...handlers}
    >
      <Icon codePoint={PostBlockIcon.video} size={16} />
      <span class={styles.label}>{chinese ? "视频" : "Video"}</span>
      <span class={styles.address}>{block.address}</span>
    </button>
  );
}
