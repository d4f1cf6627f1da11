// The cards that post content shows for a YouTube video or a tweet: a loading line while the
// preview cache is asked, then the preview (author, title or text, the video's picture) or,
// when there is none, the plain address. Tapping a card hands its address to the page's link
// action; a card without one is not tappable.

import type { ComponentChildren } from "preact";
import { classList } from "../../ui/classList";
import { shortLinkText } from "../../ui/controls/cards/linkDisplay";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { usePressFeedback } from "../../ui/controls/pressFeedback";
import { Spinner } from "../../ui/controls/spinner";
import { LinkPreviewIcon } from "./linkPreviewIcons";
import { twitterCache, youTubeCache, youTubeWatchAddress } from "./previewCaches";
import styles from "./previewCards.module.css";
import { PreviewLoads } from "./previewLoads";
import type { TweetPreview, YouTubePreview } from "./previewRecords";

const youTubeLoads = new PreviewLoads<YouTubePreview>((address) =>
  youTubeCache().fetchPreview(address),
);
const tweetLoads = new PreviewLoads<TweetPreview>((address) =>
  twitterCache().fetchPreview(address),
);

/** What a post may write in a YouTube tag in place of an address. */
const WRITTEN_VIDEO_ID = /^[A-Za-z0-9_-]{1,21}$/;

/** The address a YouTube card shows and opens: a written video id becomes its watch page. */
function youTubeAddress(url: string): string {
  return WRITTEN_VIDEO_ID.test(url) ? youTubeWatchAddress(url) : url;
}

export interface PreviewCardProps {
  /** The link's address as the post gives it. */
  url: string;
  /** The page's link action; none makes the card a plain box. */
  onLinkTap: ((address: string) => void) | undefined;
}

function filled(text: string | null): text is string {
  return text !== null && text !== "";
}

/** A tappable box with the pressed look while touched. */
function Pressable({
  onTap,
  class: className,
  children,
}: {
  onTap: (() => void) | undefined;
  class: string | undefined;
  children: ComponentChildren;
}) {
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  return (
    <button
      type="button"
      data-preview-card=""
      class={classList(className, pressed && styles.pressed)}
      onClick={onTap}
      disabled={onTap === undefined}
      {...handlers}
    >
      {children}
    </button>
  );
}

function LoadingLine({ text }: { text: string }) {
  return (
    <span data-preview-loading="" class={styles.loading}>
      {text}
    </span>
  );
}

/** Stands in for a picture that cannot be had: a broken picture over its short address. */
function ImageLinkPlaceholder({ address }: { address: string }) {
  return (
    <span data-image-link="" class={styles.imageLink}>
      <Icon codePoint={LinkPreviewIcon.brokenImage} size={32} />
      <span class={styles.imageLinkChip}>
        <Icon codePoint={LinkPreviewIcon.link} size={10} />
        <span class={styles.imageLinkText}>{shortLinkText(address)}</span>
      </span>
    </span>
  );
}

/** A picture of the preview, covering its box; `class` gives the box its size and shape. */
function PreviewThumbnail({ src, class: className }: { src: string; class: string | undefined }) {
  return (
    <span class={classList(styles.thumbnail, className)}>
      <NetworkImage
        src={src}
        fit="cover"
        placeholder={
          <span data-thumbnail-loading="" class={styles.thumbnailLoading}>
            <Spinner color="currentColor" size={24} strokeWidth={2} />
          </span>
        }
        error={<ImageLinkPlaceholder address={src} />}
      />
    </span>
  );
}

function PlayBadge() {
  return (
    <span data-play-badge="" class={styles.playBadge}>
      <Icon codePoint={LinkPreviewIcon.play} size={20} color="#ffffff" />
    </span>
  );
}

function YouTubeDetails({ preview }: { preview: YouTubePreview }) {
  return (
    <span class={styles.column}>
      <span class={styles.authorRow}>
        {filled(preview.authorAvatar) ? (
          <PreviewThumbnail src={preview.authorAvatar} class={styles.avatar} />
        ) : (
          <PlayBadge />
        )}
        <span class={styles.names}>
          {filled(preview.authorName) && (
            <span data-author-name="" class={styles.youTubeAuthor}>
              {preview.authorName}
            </span>
          )}
          <span class={styles.faint}>youtube.com</span>
        </span>
      </span>
      {filled(preview.videoTitle) && (
        <span data-video-title="" class={styles.body}>
          {preview.videoTitle}
        </span>
      )}
      {filled(preview.previewImageUrl) && (
        <span data-video-picture="" class={styles.videoPicture}>
          <PreviewThumbnail src={preview.previewImageUrl} class={styles.videoImage} />
          <span class={styles.playOverlay}>
            <Icon codePoint={LinkPreviewIcon.play} size={24} color="#ffffff" />
          </span>
        </span>
      )}
    </span>
  );
}

export function YouTubePreviewCard({ url, onLinkTap }: PreviewCardProps) {
  const state = youTubeLoads.stateOf(url).value;
  const address = youTubeAddress(url);
  const onTap = onLinkTap && (() => onLinkTap(address));
  if (state.phase === "loading") return <LoadingLine text="视频加载中..." />;
  return (
    <Pressable onTap={onTap} class={styles.frame}>
      {state.phase === "loaded" ? (
        <YouTubeDetails preview={state.preview} />
      ) : (
        <span data-preview-failed="" class={styles.failedRow}>
          <Icon codePoint={LinkPreviewIcon.link} size={16} />
          <span data-preview-address="" class={styles.failedAddress}>
            {address}
          </span>
        </span>
      )}
    </Pressable>
  );
}

function TweetDetails({ preview }: { preview: TweetPreview }) {
  return (
    <span class={styles.column}>
      <span class={styles.authorRow}>
        <span data-tweet-badge="" class={styles.tweetBadge}>
          <Icon codePoint={LinkPreviewIcon.tweet} size={20} color="#ffffff" />
        </span>
        <span class={styles.names}>
          <span data-author-name="" class={styles.tweetAuthor}>
            {preview.authorName ?? ""}
          </span>
          {filled(preview.authorHandle) && (
            <span data-author-handle="" class={styles.faint}>
              @{preview.authorHandle}
            </span>
          )}
        </span>
      </span>
      {filled(preview.tweetText) && (
        <span data-tweet-text="" class={styles.body}>
          {preview.tweetText}
        </span>
      )}
    </span>
  );
}

export function TweetPreviewCard({ url, onLinkTap }: PreviewCardProps) {
  const state = tweetLoads.stateOf(url).value;
  const onTap = onLinkTap && (() => onLinkTap(url));
  if (state.phase === "loading") return <LoadingLine text="推文加载中..." />;
  if (state.phase === "failed") {
    return (
      <Pressable onTap={onTap} class={styles.tweetLink}>
        <span data-preview-failed="" data-preview-address="">
          {url}
        </span>
      </Pressable>
    );
  }
  return (
    <Pressable onTap={onTap} class={styles.frame}>
      <TweetDetails preview={state.preview} />
    </Pressable>
  );
}
