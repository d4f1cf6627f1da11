// The pieces of the profile-post pages: the counter row under a post (the like chip, which likes
// or unlikes, and the comment count) and one comment with its avatar, name, time and text.

import type { SiteContext } from "../../api/site/siteContext";
import { formatMillisTime } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { UserAvatar } from "../profile/userProfileAvatar";
import styles from "./profilePostComments.module.css";
import type { ProfilePostComment } from "./profilePostDetailController";
import { ProfilePostIcon } from "./profilePostIcons";
import { ProfilePostText } from "./profilePostText";

/**
 * Plain values for the row, so it holds no state of its own: a tap shows no change until the
 * parent passes a new isLiked and likeCount.
 */
export interface ProfilePostCountersProps {
  isLiked: boolean;
  likeCount: number;
  commentCount: number;
  /** A like or unlike runs: the like chip does not react. */
  busy: boolean;
  /**
   * Runs for a like and an unlike alike, and is not told which one was tapped.
   */
  onLike: () => void;
}

export function ProfilePostCounters({
  isLiked,
  likeCount,
  commentCount,
  busy,
  onLike,
}: ProfilePostCountersProps) {
  // The label names what a tap will do, not the present state: a liked post reads 取消点赞. The
  // comment count sits in a span, not a button, so it takes no tap here.
  return (
    <div class={styles.counters}>
      <button
        type="button"
        data-like=""
        data-liked={String(isLiked)}
        class={classList(styles.chip, styles.likeChip, isLiked && styles.liked)}
        disabled={busy}
        aria-label={isLiked ? "取消点赞" : "点赞"}
        onClick={onLike}
      >
        <Icon codePoint={isLiked ? ProfilePostIcon.liked : ProfilePostIcon.notLiked} size={16} />
        <span data-like-count="">{likeCount}</span>
      </button>
      <span data-comment-count="" class={styles.chip}>
        <Icon codePoint={ProfilePostIcon.comment} size={16} />
        <span>{commentCount}</span>
      </span>
    </div>
  );
}

export interface CommentItemProps {
  comment: ProfilePostComment;
  /**
   * Handed on to the text unchanged, null included.
   */
  context: SiteContext | null;
  round: boolean;
  onAvatarTap: () => void;
}

/**
 * Leaves out the parts that have nothing to show, so a comment without a time or text gets no
 * empty elements.
 */
export function CommentItem({ comment, context, round, onAvatarTap }: CommentItemProps) {
  // Null or undefined text becomes "", which drops the text block below. A text of spaces alone is
  // not "" and is still drawn.
  const text = comment.content ?? "";
  // Milliseconds; 0 or less counts as no time, so it is never formatted as a real moment and the
  // time span is left out.
  const time =
    comment.timestamp > 0 ? formatMillisTime(comment.timestamp, appDateTimeContext()) : "";
  // The name falls back with ||, so an empty name reads 匿名 too, not just a missing one.
  return (
    <div data-comment={comment.id} class={styles.comment}>
      <button type="button" class={styles.avatar} aria-label="查看用户" onClick={onAvatarTap}>
        <UserAvatar url={comment.posterAvatar} size={24} />
      </button>
      <div class={styles.column}>
        <div class={styles.header}>
          <span class={styles.name}>{comment.posterUsername || "匿名"}</span>
          {time !== "" && <span class={styles.time}>{time}</span>}
        </div>
        {text !== "" && (
          <ProfilePostText text={text} context={context} round={round} class={styles.text} />
        )}
      </div>
    </div>
  );
}
