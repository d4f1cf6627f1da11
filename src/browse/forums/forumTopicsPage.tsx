// A forum's topics, a page at a time, or its sub-forums; pulling the list down loads the page
// again. Square: the native library first, the floating title, the mark-read button and the
// pager bar with its page-jump dialog. Round: the site's API, the title header with the
// mark-read action, the side arrows and the page indicator that opens the round page-jump
// dialog.

import type { TKForum, TKTopic } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { WatchPagerBar } from "../../ui/paging/pagerBar";
import { RoundPager } from "../../ui/paging/roundPager";
import { openPage } from "../../ui/routes/openPage";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { TopicCards } from "../topics/topicCard";
import { useTopicPagesPreload } from "../topics/topicPagesPreload";
import { forumOpeningSetup, forumTopicsSetup } from "./browseServices";
import { ForumCard, SubForumCard } from "./forumCard";
import { openForum } from "./forumOpening";
import { ForumTopicsController } from "./forumTopicsController";

export interface ForumTopicsPageProps {
  /**
   * Null is accepted and handed on unchanged to the services, the child forum pages and the topic
   * and profile routes.
   */
  context: SiteContext | null;
  forum: TKForum;
  round: boolean;
}

/**
 * Picks one view in a fixed order: loading, error, sub-forums, topics, empty. The order matters
 * because the controller keeps its old lists when a load starts or fails: after a failed refresh
 * the topics are still there, and only the earlier error check keeps them from hiding the message.
 */
function TopicsContent({
  controller,
  round,
  onOpenForum,
  onOpenTopic,
  onOpenAuthor,
}: {
  controller: ForumTopicsController;
  round: boolean;
  onOpenForum: (forum: TKForum) => void;
  onOpenTopic: (topic: TKTopic) => void;
  onOpenAuthor: (topic: TKTopic) => void;
}) {
  // Set by full loads only. A page change raises isPageLoading and an in-place reload raises
  // neither flag, so in both cases the rows stay visible.
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  // Retry loads the current page. A page change writes its number before fetching, so after a
  // failed move from page 1 to page 2 the retry asks for page 2.
  if (error !== null) return <ErrorState message={error} onRetry={() => controller.refresh()} />;
  const column = { display: "flex", flexDirection: "column", gap: "8px" } as const;
  const subForums = controller.subForums.value;
  if (subForums.length > 0) {
    return (
      <div data-sub-forums="" style={column}>
        {subForums.map((forum, index) =>
          round ? (
            <SubForumCard key={forum.id} forum={forum} onTap={() => onOpenForum(forum)} />
          ) : (
            <ForumCard
              key={forum.id}
              forum={forum}
              index={index}
              round={false}
              onTap={() => onOpenForum(forum)}
            />
          ),
        )}
      </div>
    );
  }
  // The list is null before the first answer and after a memory cleanup; both are treated here as
  // no topics.
  const topics = controller.topics.value ?? [];
  if (topics.length > 0) {
    return (
      <div
        data-topic-list=""
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        style={column}
      >
        <TopicCards
          topics={topics}
          round={round}
          onOpenTopic={onOpenTopic}
          onOpenAuthor={onOpenAuthor}
        />
      </div>
    );
  }
  // An empty page that is being replaced draws nothing. If page 3 came back empty and the user
  // goes back to page 2, the empty text would otherwise stay up while topics are on their way.
  if (controller.isPageLoading.value) return null;
  return <EmptyState icon={BrowseIcon.empty} text="暂无帖子" />;
}

/**
 * Sub-forums are shown all at once, so they get no pager. With ten topics a page, 25 topics make 3
 * pages and show it, while 8 make one page and do not. The page also uses this answer to size the
 * space under the list, so pager and space agree.
 */
function showsPager(controller: ForumTopicsController): boolean {
  return controller.subForums.value.length === 0 && controller.totalPages.value > 1;
}

/**
 * Repeats the check because the round layout places this component unconditionally.
 */
function ForumRoundPager({ controller }: { controller: ForumTopicsController }) {
  if (!showsPager(controller)) return null;
  return (
    <RoundPager
      currentPage={controller.currentPage.value}
      totalPages={controller.totalPages.value}
      loading={controller.isPageLoading.value}
      onPrevious={() => controller.previousPage()}
      onNext={() => controller.nextPage()}
      onJump={(page) => controller.showPage(page)}
    />
  );
}

/**
 * Builds one content tree and puts it in the round or the square frame. Both frames work on the
 * same controller, so the pull gesture, the paging controls and the mark-read action reach the
 * same state.
 */
export function ForumTopicsPage({ context, forum, round }: ForumTopicsPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  // The controller keeps the setup it was built with, so the forum and the face are fixed for its
  // lifetime. A sub-forum is therefore opened as a new page with its own controller, not swapped
  // into this one.
  const controller = usePageController(
    () => new ForumTopicsController(forumTopicsSetup(context, forum, round, () => handle)),
  );
  // The callback runs for plain forums only; openForum sends link forums to the outside opener.
  // Pushing this same component with the child as its forum lets sub-forums nest to any depth.
  const opening = forumOpeningSetup(handle, (child) => {
    void pushWatchPage(handle, <ForumTopicsPage context={context} forum={child} round={round} />);
  });
  // The tap does not wait for the result: openForum catches a failed outside open itself and
  // reports it through the setup.
  const openChild = (child: TKForum) => void openForum(child, opening);
  const openTopic = (topic: TKTopic) => void openPage(handle, "topic", { context, topic });
  // Called on every render, as hooks must be, with the condition passed as its argument. It stays
  // false on a page of sub-forums, where the topic list is empty.
  useTopicPagesPreload((controller.topics.value?.length ?? 0) > 0);
  const openAuthor = (topic: TKTopic) =>
    void openPage(handle, "userProfile", {
      context,
      userId: topic.authorId,
      userName: topic.authorName,
    });
  // The pull gesture is given the same scroll object as the frames below, which is also the one
  // the controller sends back to the top on a refresh or a page change.
  const content = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
      <TopicsContent
        controller={controller}
        round={round}
        onOpenForum={openChild}
        onOpenTopic={openTopic}
        onOpenAuthor={openAuthor}
      />
    </PullToRefresh>
  );
  const pager = showsPager(controller);
  if (round) {
    return (
      <div data-page="forum-topics" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title={forum.name}
          scroll={controller.scroll}
          action={{
            icon: (
              <Icon codePoint={BrowseIcon.markRead} size={20} color={theme.colorScheme.primary} />
            ),
            // This action has no disabled state, unlike the square button, so a tap with nothing
            // listed ends in markForumRead's own check.
            onTap: () => void controller.markForumRead(),
          }}
        >
          <div style={{ paddingBottom: pager ? "47px" : "25px" }}>{content}</div>
        </RoundPageScaffold>
        <ForumRoundPager controller={controller} />
      </div>
    );
  }
  // The pager sits over the list, 12px from the bottom, so the scroll body leaves 60px of room
  // instead of 12 while it shows; without that the last card would end up behind it.
  return (
    <div data-page="forum-topics" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={pager ? 60 : 12}>
          {content}
        </SquareScrollBody>
        <SquarePageTitle title={forum.name} fade={controller.titleFade.value.value} />
        <FloatingCorner>
          <WatchIconButton
            icon={BrowseIcon.markRead}
            enabled={controller.canMarkRead()}
            onTap={() => void controller.markForumRead()}
          />
        </FloatingCorner>
        {pager && (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: "12px" }}>
            <WatchPagerBar
              currentPage={controller.currentPage.value}
              totalPages={controller.totalPages.value}
              loading={controller.isPageLoading.value}
              onPrevious={() => controller.previousPage()}
              onNext={() => controller.nextPage()}
              onJump={(page) => controller.showPage(page)}
            />
          </div>
        )}
      </SquarePageFrame>
    </div>
  );
}
