// One profile post: the detail page with its pictures, counters and comments, and the composer
// that writes a new post or edits one. Each page has its controller; profilePostServices wires
// both to the site's profile-post proxy and the rest of the app.

// The profile-post detail page, square and round: the post (author, time, text, its pictures,
// counters), its comments page by page with the pager, and the comment field. The more-actions
// button shows only on a post the user may manage. Square: the title floats and fades, the
// actions button floats at the top right and the comment bar sits at the bottom edge; round: the
// title and the actions button are in the round header and the comment bar ends the column.

import type { ComponentChildren } from "preact";
import type { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { formatMillisTime } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { WatchPagerBar } from "../../ui/paging/pagerBar";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { UserAvatar } from "../profile/userProfileAvatar";
import { CommentItem, ProfilePostCounters } from "./profilePostComments";
import {
  ProfilePostDetailController,
  type ProfilePostDetailSetup,
} from "./profilePostDetailController";
import styles from "./profilePostDetailPage.module.css";
import { ProfilePostIcon } from "./profilePostIcons";
import { ProfilePostImageStrip } from "./profilePostImageStrip";
import { ProfilePostText } from "./profilePostText";

/**
 * `post` only seeds the controller. From then on the page draws the controller's copy, and
 * `onPostChanged` carries each new copy back to the opener.
 */
export interface ProfilePostDetailPageProps {
  context: SiteContext | null;
  post: TKProfilePost;
  onPostChanged: (post: TKProfilePost) => void;
  setup: ProfilePostDetailSetup;
}

interface PartProps {
  controller: ProfilePostDetailController;
  context: SiteContext | null;
}

/**
 * Reads the post from the controller's signal while rendering, so a like, a sent comment or an
 * edit that replaces the post redraws the card.
 */
function PostCard({ controller, context }: PartProps) {
  const handle = useWatchPage();
  const post = controller.post.value;
  // `||` rather than `??`, so an empty name falls through as well: "" for the poster and "Mira"
  // for the profile gives "Mira". `openAuthor` picks the name it passes on in the same order, but
  // ends with "" instead of 匿名.
  const name = post.posterUsername || post.profileUsername || "匿名";
  // A timestamp of 0 means unknown; it gives an empty text, and the time line is then left out
  // instead of showing 1970.
  const time = post.timestamp > 0 ? formatMillisTime(post.timestamp, appDateTimeContext()) : "";
  return (
    <div data-profile-post={post.id} class={styles.card}>
      <button
        type="button"
        data-post-author=""
        class={styles.author}
        onClick={() => controller.openAuthor(handle)}
      >
        <UserAvatar url={post.posterAvatar || post.profileUserAvatar} size={32} ringed />
        <span class={styles.authorText}>
          <span class={styles.authorName}>{name}</span>
          {time !== "" && <span class={styles.time}>{time}</span>}
        </span>
      </button>
      {(post.content ?? "") !== "" && (
        <ProfilePostText
          text={post.content ?? ""}
          context={context}
          round={controller.round}
          class={styles.postText}
        />
      )}
      <ProfilePostImageStrip attachments={post.attachments} />
      <ProfilePostCounters
        isLiked={post.isLiked}
        likeCount={post.likeCount}
        commentCount={post.commentCount}
        busy={controller.liking.value}
        onLike={() => void controller.toggleProfilePostLike(handle)}
      />
    </div>
  );
}

/**
 * Shows one of four bodies, and the order of the tests matters: comments already loaded win over a
 * running load and over a failure. A reload or page turn therefore keeps the old comments on
 * screen until the new ones arrive.
 */
function Comments({ controller, context }: PartProps) {
  const handle = useWatchPage();
  const comments = controller.comments.value;
  // A full load and a page turn raise different flags; either one counts as busy here.
  const busy = controller.isLoading.value || controller.isPageLoading.value;
  const error = controller.loadError.value;
  let body: ComponentChildren;
  if (comments.length > 0) {
    body = comments.map((comment) => (
      <CommentItem
        key={comment.id}
        comment={comment}
        context={context}
        round={controller.round}
        onAvatarTap={() => controller.openAuthor(handle, comment)}
      />
    ));
  } else if (busy) {
    body = (
      <div class={styles.state}>
        <Spinner color="var(--color-primary)" size={24} strokeWidth={2} />
      </div>
    );
  } else if (error !== null) {
    // The retry names no page, so it asks for the controller's current page. That number moves
    // only when a load succeeds, so a failed page turn does not change what is asked for.
    body = <ErrorState message={error} onRetry={() => void controller.loadProfilePostComments()} />;
  } else {
    body = <div class={classList(styles.state, styles.empty)}>暂无评论</div>;
  }
  // The heading counts by the post's `commentCount`, not by the comments loaded. With 23 comments
  // and ten on the page it says 23, and it rises by one as soon as a comment is accepted, before
  // the reload answers.
  return (
    <div class={styles.comments}>
      <div data-comment-heading="" class={styles.heading}>
        {`评论 (${controller.post.value.commentCount})`}
      </div>
      {body}
    </div>
  );
}

/**
 * The typed text lives in the controller's `commentText`, not in the field. A refused comment
 * keeps its text because the controller leaves the signal alone, and an accepted one empties the
 * field by setting it to "".
 */
function CommentBar({ controller }: { controller: ProfilePostDetailController }) {
  const handle = useWatchPage();
  const enabled = controller.post.value.canComment;
  const sending = controller.sending.value;
  // Shared by the button and the Enter key. The button is disabled while a comment is being sent
  // but the field is not, so it is the controller's own check of `sending` that keeps a second
  // Enter from posting twice.
  const send = () => void controller.sendProfilePostComment(handle);
  const hint = controller.round ? "评论..." : "写评论...";
  return (
    <div class={classList(styles.bar, controller.round && styles.barRound)}>
      <textarea
        data-comment-field=""
        class={styles.commentField}
        rows={controller.round ? 2 : 1}
        placeholder={hint}
        aria-label={hint}
        disabled={!enabled}
        enterkeyhint="send"
        value={controller.commentText.value}
        onInput={(event) => {
          // Sending reads the signal and never the field, so every input has to be written
          // through.
          controller.commentText.value = event.currentTarget.value;
        }}
        onKeyDown={(event) => {
          // Shift+Enter is left to the browser and starts a new line.
          if (event.key !== "Enter" || event.shiftKey) return;
          // Without this, Enter would also put a line break into the text being sent.
          event.preventDefault();
          send();
        }}
      />
      <button
        type="button"
        data-comment-send=""
        data-busy={String(sending)}
        class={styles.send}
        disabled={!enabled || sending}
        aria-label="发送"
        onClick={send}
      >
        {sending ? (
          <Spinner color="#ffffff" size={16} strokeWidth={2} />
        ) : (
          <Icon
            codePoint={controller.round ? ProfilePostIcon.sendRound : ProfilePostIcon.send}
            size={20}
          />
        )}
      </button>
    </div>
  );
}

/**
 * Builds the scrolling content once and puts it into the frame of the watch's shape. The
 * controller holds all the state; the parts only read its signals and call its methods.
 */
export function ProfilePostDetailPage({
  context,
  post,
  onPostChanged,
  setup,
}: ProfilePostDetailPageProps) {
  const controller = usePageController(
    () => new ProfilePostDetailController(post, onPostChanged, setup),
  );
  const handle = useWatchPage();
  const openActions = () => void controller.openProfilePostActions(handle);
  // Only the round page has the comment bar inside the scrolled column. The square one hands it to
  // the frame as a floating part further down, so it must not appear in both places.
  const content = (
    <PullToRefresh
      scroll={controller.scroll}
      onRefresh={() => controller.loadProfilePostComments()}
      busy={controller.isLoading.value}
    >
      <div class={styles.body}>
        <PostCard controller={controller} context={context} />
        <Comments controller={controller} context={context} />
        {controller.round && <CommentBar controller={controller} />}
      </div>
    </PullToRefresh>
  );
  // Both pagers take this same object. The methods are wrapped in arrows because passing them bare
  // would lose the controller as their `this`.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isLoading.value || controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // With no page or a single one there is nothing to turn, so no pager is drawn.
  const paged = paging.totalPages > 1;
  // Worked out anew on each render from the page's current post, so an edited post that comes back
  // with other rights shows or hides the button.
  const actions = controller.canManage;
  if (controller.round) {
    return (
      <div data-page="profile-post-detail" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title="动态详情"
          scroll={controller.scroll}
          action={
            actions
              ? {
                  icon: (
                    <span data-post-actions="">
                      <Icon codePoint={ProfilePostIcon.moreActions} size={18} />
                    </span>
                  ),
                  onTap: openActions,
                }
              : undefined
          }
        >
          <div class={paged ? styles.roundPaged : undefined}>{content}</div>
        </RoundPageScaffold>
        {paged && <RoundPager {...paging} />}
      </div>
    );
  }
  // The frame is told the page is not paged because the pager is drawn here, among the floating
  // parts beside the comment bar. The bottom space grows with it: 80 for the comment bar alone,
  // 128 with the pager, which leaves 48 more for the pager.
  return (
    <div data-page="profile-post-detail" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title="动态详情"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        paged={false}
        bottom={paged ? 128 : 80}
        floating={
          <>
            {actions && (
              <FloatingCorner data-post-actions="">
                <WatchIconButton icon={ProfilePostIcon.moreActions} onTap={openActions} />
              </FloatingCorner>
            )}
            {paged && (
              <div class={styles.squarePager}>
                <WatchPagerBar {...paging} />
              </div>
            )}
            <CommentBar controller={controller} />
          </>
        }
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
