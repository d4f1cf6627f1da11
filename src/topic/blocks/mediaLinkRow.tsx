// A video, YouTube video or tweet of a post, shown as one line with an icon and its address,
// which opens the address when tapped.

import { Icon } from "../../ui/controls/icon";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { usePressFeedback } from "../../ui/controls/pressFeedback";
import type { BbcodeBlock, BbcodeCallbacks } from "../bbcode/bbcodeSpans";
import { PostBlockIcon } from "./blockIcons";
import styles from "./mediaLinkRow.module.css";

export type MediaBlock = Extract<BbcodeBlock, { type: "video" | "youtube" | "tweet" }>;

const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,21}$/;

/** The address a tap opens: a YouTube block may hold a bare video id. */
function mediaAddress(block: MediaBlock): string {
  if (block.type === "youtube" && YOUTUBE_ID.test(block.address)) {
    return `https://www.youtube.com/watch?v=${block.address}`;
  }
  return block.address;
}

function mediaTap(block: MediaBlock, callbacks: BbcodeCallbacks): (() => void) | undefined {
  const address = mediaAddress(block);
  const open =
    block.type === "video" ? (callbacks.onVideoTap ?? callbacks.onLinkTap) : callbacks.onLinkTap;
  return open && (() => open(address));
}

const ICONS: Record<MediaBlock["type"], number> = {
  video: PostBlockIcon.video,
  youtube: PostBlockIcon.youtube,
  tweet: PostBlockIcon.tweet,
};

export interface MediaLinkRowProps {
  block: MediaBlock;
  callbacks: BbcodeCallbacks;
}

export function MediaLinkRow({ block, callbacks }: MediaLinkRowProps) {
  const chinese = useChineseTexts();
  const onTap = mediaTap(block, callbacks);
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  const label =
    block.type === "youtube"
      ? "YouTube"
      : block.type === "video"
        ? chinese
          ? "视频"
          : "Video"
        : null;
  return (
    <button
      type="button"
      data-media-row={block.type}
      class={pressed ? `${styles.row} ${styles.pressed}` : styles.row}
      onClick={onTap}
      disabled={onTap === undefined}
      {...handlers}
    >
      <Icon codePoint={ICONS[block.type]} size={16} />
      {label !== null && <span class={styles.label}>{label}</span>}
      <span class={styles.address}>{mediaAddress(block)}</span>
    </button>
  );
}
