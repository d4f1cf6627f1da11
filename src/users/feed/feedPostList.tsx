// The body of the lists of profile posts: the spinner while the first posts load, the cards, the
// failure with its reason and a retry, or the list's empty text. Pulling the list down loads
// it again.

import type { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import type { ProfilePostListController } from "./feedListController";
import styles from "./feedPage.module.css";
import { FeedPostCard } from "./feedPostCard";

export interface FeedPostListProps {
  controller: ProfilePostListController;
  round: boolean;
  emptyIcon: number;
  emptyText: string;
  onOpenAuthor: (userId: string, userName: string | null) => void;
}

function ListBody({ controller, round, emptyIcon, emptyText, onOpenAuthor }: FeedPostListProps) {
  const posts = controller.items.value;
  const loading = controller.isLoading.value || controller.isPageLoading.value;
  if (posts.length > 0) {
    return (
      <div
        data-profile-post-list=""
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        class={styles.list}
      >
        {posts.map((post: TKProfilePost) => (
          <FeedPostCard
            key={post.id}
            post={post}
            round={round}
            onOpen={() => void controller.openPost(post)}
            onOpenAuthor={onOpenAuthor}
          />
        ))}
      </div>
    );
  }
  if (loading) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) return <ErrorState message={error} onRetry={() => controller.reload()} />;
  return <EmptyState icon={emptyIcon} text={emptyText} />;
}

export function FeedPostList(props: FeedPostListProps) {
  return (
    <PullToRefresh scroll={props.controller.scroll} onRefresh={() => props.controller.reload()}>
      <ListBody {...props} />
    </PullToRefresh>
  );
}
