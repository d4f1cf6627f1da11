// The card of one profile post in the lists of posts: the author's avatar, which opens the
// author's profile, the name and the time, the post's text as the plain-text preview of post content, on round screens the
// first picture among its attachments, and the like and comment counts. Any other tap on the
// card opens the post.

import type { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { formatMillisTimestamp } from "../../core/shortTimestamps";
import { postPreviewText } from "../../topic";
import { Icon } from "../../ui/controls/icons/icon";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { NetworkImage } from "../../ui/controls/networkImage";
import { UserAvatar } from "../profile/userProfileAvatar";
import { FeedIcon } from "./feedIcons";
import styles from "./feedPostCard.module.css";

export interface FeedPostCardProps {
  post: TKProfilePost;
  round: boolean;
  onOpen: () => void;
  /** Opens the profile of the member with `userId` (empty when the post names none). */
  onOpenAuthor: (userId: string, userName: string | null) => void;
}

/** The author's name as the card shows it. */
export function authorName(post: TKProfilePost): string {
  return post.posterUsername || post.profileUsername || "匿名";
}

/** The author whose profile the avatar opens: the poster, else the profile's owner. */
export function authorOf(post: TKProfilePost): { userId: string; userName: string | null } {
  return {
    userId: post.posterId || post.profileUserId || "",
    userName: post.posterUsername || post.profileUsername || null,
  };
}

/** The picture a round card shows: the first image attachment's thumbnail, else its address. */
export function firstPicture(post: TKProfilePost): string | null {
  const image = post.attachments.find(({ isImage }) => isImage);
  return image?.thumbnailUrl || image?.url || null;
}

function Counters({ post }: { post: TKProfilePost }) {
  return (
    <span class={styles.counters}>
      <span data-like-count="" class={post.isLiked ? styles.liked : styles.counter}>
        <Icon codePoint={post.isLiked ? FeedIcon.liked : FeedIcon.notLiked} size={16} />
        {post.likeCount}
      </span>
      <span data-comment-count="" class={styles.counter}>
        <Icon codePoint={FeedIcon.comments} size={16} />
        {post.commentCount}
      </span>
    </span>
  );
}

export function FeedPostCard({ post, round, onOpen, onOpenAuthor }: FeedPostCardProps) {
  const author = authorOf(post);
  const picture = round ? firstPicture(post) : null;
  const text = postPreviewText(post.content ?? "", useChineseTexts());
  return (
    <div data-profile-post={post.id} class={styles.card}>
      <button type="button" aria-label={authorName(post)} class={styles.cover} onClick={onOpen} />
      <span class={styles.header}>
        <button
          type="button"
          data-profile-post-author={author.userId}
          class={styles.avatar}
          onClick={() => onOpenAuthor(author.userId, author.userName)}
        >
          <UserAvatar url={post.posterAvatar || post.profileUserAvatar} size={32} />
        </button>
        <span class={styles.names}>
          <span class={styles.name}>{authorName(post)}</span>
          {post.timestamp > 0 && (
            <span class={styles.time}>
              {formatMillisTimestamp(post.timestamp, appDateTimeContext())}
            </span>
          )}
        </span>
      </span>
      {text !== "" && <span class={styles.content}>{text}</span>}
      {picture !== null && (
        <span class={styles.picture}>
          <NetworkImage src={picture} fit="cover" />
        </span>
      )}
      <Counters post={post} />
    </div>
  );
}
