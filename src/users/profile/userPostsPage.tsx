// A member's posts, square and round: one page of post cards, each with its topic's title, its
// forum, a short text of the post and its age; a card opens its topic at the post's floor.
// Square: the floating title "帖子" and the pager bar; round: the header with the member's name
// and the arrows and page pill of the round pager. Pulling the list down loads it again.

import type { TKUserReply } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { isolated } from "../../core/isolatedText";
import { shortRelativeTime } from "../../core/relativeTimes";
import { postPreviewText } from "../../topic";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { UserPostsController } from "./userPostsController";
import styles from "./userPostsPage.module.css";
import { userPostsSetup } from "./userPostsServices";
import { UserProfileIcon } from "./userProfileIcons";

/**
 * With a null `context` no site is registered before a load, which then depends on the proxies
 * already being there.
 */
export interface UserPostsPageProps {
  context: SiteContext | null;
  userId: string;
  userName: string;
  round: boolean;
}

/**
 * The fallback uses `||`, so an empty post text gives way to the short text just as null does. A
 * post made up of tags alone is not empty and does not fall back; its preview comes out empty and
 * the excerpt is left out.
 */
export function PostCard({ post, onOpen }: { post: TKUserReply; onOpen: () => void }) {
  // The whole post when the site sent it: its own short text may be cut inside a tag.
  const excerpt = postPreviewText(post.postContent || post.shortContent || "", useChineseTexts());
  return (
    <button type="button" data-user-post={post.postId} class={styles.card} onClick={onOpen}>
      <span class={styles.title}>{post.topicTitle || "未知主题"}</span>
      {post.forumName && <span class={styles.forum}>{post.forumName}</span>}
      {excerpt !== "" && <span class={styles.excerpt}>{excerpt}</span>}
      <span class={styles.time}>{shortRelativeTime(post.postTime)}</span>
    </button>
  );
}

/**
 * Picks one view from the controller's signals, and the order of the tests matters. Posts come
 * before the error, so a failed change of page leaves the cards in place; the error comes before
 * the empty state, so a failed first load does not read as a member without posts.
 */
function PostsContent({
  controller,
  onOpen,
}: {
  controller: UserPostsController;
  onOpen: (post: TKUserReply) => void;
}) {
  const posts = controller.items.value;
  const loading = controller.isLoading.value || controller.isPageLoading.value;
  // The spinner needs an empty list. A reload does not clear the items, so the old cards stay
  // visible while it runs.
  if (posts.length === 0 && loading) return <LoadingState />;
  if (posts.length > 0) {
    return (
      <div
        data-user-posts-list=""
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        class={styles.list}
      >
        {posts.map((post) => (
          <PostCard key={post.postId} post={post} onOpen={() => onOpen(post)} />
        ))}
      </div>
    );
  }
  const error = controller.errorText.value;
  // Compared with null because a refusal without a reason is stored as an empty string, which
  // still has to show as a failure with a retry.
  if (error !== null) {
    return <ErrorState message={error} onRetry={() => controller.loadUserPosts()} />;
  }
  return <EmptyState icon={UserProfileIcon.noPosts} text="暂无帖子" />;
}

/**
 * Ties the controller to the two layouts. Reading its signals here subscribes the component, so a
 * new page number, page count or title fade redraws it. Both layouts get the same content and the
 * same scroll controller, which the controller also uses to jump to the top after a load.
 */
export function UserPostsPage({ context, userId, userName, round }: UserPostsPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new UserPostsController(userPostsSetup(context, userId, userName, round, () => handle)),
  );
  // A post without a topic id has nothing to open, so the tap does nothing. A reply number of 7
  // opens the topic at floor 7, while 0 or less passes null, meaning no particular floor.
  const openTopic = (post: TKUserReply) => {
    if (post.topicId === "") return;
    void openPage(handle, "topic", {
      context,
      topicId: post.topicId,
      title: post.topicTitle,
      floor: post.replyNumber > 0 ? post.replyNumber : null,
    });
  };
  const content = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadUserPosts()}>
      <PostsContent controller={controller} onOpen={openTopic} />
    </PullToRefresh>
  );
  // Only a change of page marks the pager as loading; a full load sets isLoading instead and
  // clears isPageLoading.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // With 0 or 1 pages the round layout drops both the pager and the class on its content, so the
  // two must hang on the same test. The square frame is given the paging whatever the count.
  const pager = paging.totalPages > 1;
  if (round) {
    return (
      <div data-page="user-posts" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title={`${isolated(userName)}的帖子`}
          scroll={controller.scroll}
          scrollProgress={controller.titleFade.value.value}
        >
          <div class={pager ? styles.roundPaged : undefined}>{content}</div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  return (
    <div data-page="user-posts" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title="帖子"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
