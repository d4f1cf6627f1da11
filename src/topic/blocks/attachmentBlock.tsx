// An attachment in a post: an image (whole, or a thumbnail with a lock when the user may not
// open it), a card with a row that plays a video, or a card with the file's tile.

import type { ComponentChildren } from "preact";
import { Icon } from "../../ui/controls/icons/icon";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { NetworkImage } from "../../ui/controls/networkImage";
import { usePressFeedback } from "../../ui/controls/pressFeedback";
import { isVideoName } from "../bbcode/nativeFileTests";
import styles from "./attachmentBlock.module.css";
import { AttachmentFileTile } from "./attachmentFileTile";
import { type AttachmentBlock, attachmentLayoutOf, attachmentTap } from "./attachmentLayout";
import { Tappable } from "./tappable";

/** Shown when the picture cannot be had: the site serves it to signed-in readers only. */
const IMAGE_UNAVAILABLE_TEXT = "图片加载中...";

function AttachmentImage({ block }: { block: AttachmentBlock }) {
  // The hook runs before the early return below, so the order of hooks is the same on every
  // render.
  const chinese = useChineseTexts();
  const layout = attachmentLayoutOf(block);
  // AttachmentBlockView draws this component for image layouts alone; the check is what narrows
  // the union, so that source, fit and locked can be read further down.
  if (layout.kind !== "image") return null;
  // Stays undefined when the page gave no onAttachment callback; the lock is then drawn but
  // disabled.
  const lockTap = layout.locked ? attachmentTap(block, "lock") : undefined;
  // Uses || rather than ??, because a missing name arrives as an empty string and must still give
  // the picture and its button a label.
  const label = block.view.fileName || (chinese ? "附件" : "Attachments");
  return (
    <div
      data-attachment-layout={layout.fullDisplay ? "full" : "thumbnail"}
      data-hero-tag={block.heroTag}
      class={layout.fullDisplay ? styles.full : styles.thumbnail}
    >
      <Tappable class={styles.imageFrame} label={label} onTap={attachmentTap(block, "image")}>
        <NetworkImage
          src={layout.source}
          fit={layout.fit}
          alt={label}
          class={styles.image}
          placeholder={<span class={styles.placeholder} />}
          error={
            <span class={styles.unavailable}>
              <span class={styles.unavailableText}>{IMAGE_UNAVAILABLE_TEXT}</span>
            </span>
          }
        />
      </Tappable>
      {layout.locked && (
        <button
          type="button"
          data-attachment-lock=""
          aria-label={chinese ? "无权查看" : "Locked"}
          class={styles.lock}
          onClick={lockTap}
          disabled={lockTap === undefined}
        >
          <Icon codePoint={IconCode.lockOutline} size={14} />
        </button>
      )}
    </div>
  );
}

/**
 * The frame shared by the video and file layouts: a header with icon and title over whatever the
 * caller passes as children. Images are drawn without it.
 */
function AttachmentCard({
  icon,
  title,
  children,
}: {
  icon: number;
  title: string;
  children: ComponentChildren;
}) {
  return (
    <div data-attachment-card="" class={styles.card}>
      <div class={styles.cardHeader}>
        <Icon codePoint={icon} size={18} />
        <span class={styles.cardTitle}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * Without a callback the button is disabled and press feedback is switched off with it, so a row
 * that cannot play does not react as if it could. An empty file name leaves out its line, and the
 * hint stands alone.
 */
function VideoRow({ fileName, onTap }: { fileName: string; onTap: (() => void) | undefined }) {
  const chinese = useChineseTexts();
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  return (
    <button
      type="button"
      data-attachment-layout="video"
      class={styles.videoRow}
      onClick={onTap}
      disabled={onTap === undefined}
      {...handlers}
    >
      <span class={pressed ? `${styles.ripple} ${styles.pressed}` : styles.ripple} />
      <span class={styles.playCircle}>
        <Icon codePoint={IconCode.playArrow} size={22} />
      </span>
      <span class={styles.videoTexts}>
        {fileName !== "" && <span class={styles.videoName}>{fileName}</span>}
        <span class={styles.videoHint}>{chinese ? "点击播放" : "Tap to play"}</span>
      </span>
    </button>
  );
}

/**
 * Picks the drawing from attachmentLayoutOf, which tests for an image first, then for a video with
 * an address, and leaves the rest as a file. AttachmentImage computes the layout again from the
 * same block, so both must keep using that one function to agree.
 */
export function AttachmentBlockView({ block }: { block: AttachmentBlock }) {
  const chinese = useChineseTexts();
  const layout = attachmentLayoutOf(block);
  if (layout.kind === "image") return <AttachmentImage block={block} />;
  const { view } = block;
  if (layout.kind === "video") {
    return (
      <AttachmentCard icon={IconCode.videoAttachment} title={chinese ? "视频" : "Video"}>
        <VideoRow fileName={layout.fileName} onTap={attachmentTap(block, "video")} />
      </AttachmentCard>
    );
  }
  // Maps the view to the tile's own shape. A "video/" content type gets this far when the address
  // is empty, since with one it would have become a video row. isVideo also accepts a file
  // recognised by its name, which takes the lock badge off the tile, while the card's icon and
  // title below follow the content type alone.
  const entry = {
    id: view.id,
    fileName: view.fileName,
    contentType: view.contentType,
    size: view.fileSize,
    address: view.address,
    thumbnailAddress: view.thumbnailAddress,
    isImage: view.isImage,
    isVideo: layout.isVideo || isVideoName(view.fileName),
  };
  // May be undefined, but the tile requires a function, so it is wrapped in an optional call: the
  // tile then still shows press feedback and a tap does nothing.
  const onTap = attachmentTap(block, "file");
  return (
    <AttachmentCard
      icon={layout.isVideo ? IconCode.videoAttachment : IconCode.attachFile}
      title={layout.isVideo ? (chinese ? "视频" : "Video") : chinese ? "附件" : "Attachments"}
    >
      <div data-attachment-layout="file">
        <AttachmentFileTile attachment={entry} onTap={() => onTap?.()} />
      </div>
    </AttachmentCard>
  );
}
