// The lists of topics: the site-wide topic list by kind with its kind chooser and rows, the topic
// card that a forum's topics and the search hits show too, and the index range of a list page.

// The site-wide topic list of one kind, a page at a time, opened on the latest topics. Square:
// the floating title, the filter button at the top right and the pager bar with its page-jump
// dialog. Round: the title header with the filter action, the side arrows and the page indicator
// that opens the round page-jump dialog.

import type { TKTopic } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { TopicKindChooser } from "./topicKindChooser";
import { TopicKindRow } from "./topicKindRow";
import type { TopicFilterType } from "./topicKinds";
import { TopicListController } from "./topicListController";
import { topicListSite } from "./topicListServices";
import { useTopicPagesPreload } from "./topicPagesPreload";

export interface TopicListPageProps {
  context: SiteContext | null;
  round: boolean;
}

function TopicListContent({
  controller,
  round,
  onOpenTopic,
  onOpenAuthor,
}: {
  controller: TopicListController;
  round: boolean;
  onOpenTopic: (topic: TKTopic) => void;
  onOpenAuthor: (topic: TKTopic) => void;
}) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) {
    return <ErrorState message={error} onRetry={() => controller.loadTopicsPage()} />;
  }
  const topics = controller.topics.value ?? [];
  if (topics.length > 0) {
    const rows = (
      <div
        data-topic-list=""
        data-topic-kind={controller.kind.value}
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        style={{ display: "flex", flexDirection: "column", gap: "8px" }}
      >
        {topics.map((topic) => (
          <TopicKindRow
            key={topic.id}
            topic={topic}
            onTap={() => onOpenTopic(topic)}
            onAuthorTap={() => onOpenAuthor(topic)}
          />
        ))}
      </div>
    );
    // Round pages pull the whole page; square ones the rows, and the page's own loading view
    // shows the reload.
    if (round) return rows;
    return (
      <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refreshTopicsPage()}>
        {rows}
      </PullToRefresh>
    );
  }
  if (controller.isPageLoading.value) return null;
  return <EmptyState icon={BrowseIcon.empty} text="暂无帖子" />;
}

export function TopicListPage({ context, round }: TopicListPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(
    () =>
      new TopicListController({
        round,
        ...topicListSite(context),
        chooseKind: (current) =>
          pushWatchPage<TopicFilterType>(
            handle,
            <TopicKindChooser current={current} round={round} />,
            { waitForResult: true },
          ),
      }),
  );
  const openTopic = (topic: TKTopic) => void openPage(handle, "topic", { context, topic });
  useTopicPagesPreload((controller.topics.value?.length ?? 0) > 0);
  const openAuthor = (topic: TKTopic) =>
    void openPage(handle, "userProfile", {
      context,
      userId: topic.authorId,
      userName: topic.authorName,
    });
  const content = (
    <TopicListContent
      controller={controller}
      round={round}
      onOpenTopic={openTopic}
      onOpenAuthor={openAuthor}
    />
  );
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  const pager = controller.totalPages.value > 1;
  if (round) {
    return (
      <div data-page="topic-list" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title={controller.title.value}
          scroll={controller.scroll}
          scrollProgress={controller.titleFade.value.value}
          action={{
            icon: (
              <Icon codePoint={BrowseIcon.filter} size={20} color={theme.colorScheme.primary} />
            ),
            onTap: () => void controller.changeKind(),
          }}
        >
          <div style={{ paddingBottom: pager ? "47px" : "25px" }}>
            <PullToRefresh
              scroll={controller.scroll}
              onRefresh={() => controller.loadTopicsPage()}
              busy={controller.isLoading.value}
            >
              {content}
            </PullToRefresh>
          </div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  return (
    <div data-page="topic-list" data-face="square" style={PAGE_FILL}>
      <SquarePagedFrame
        title={controller.title.value}
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        floating={
          <FloatingCorner>
            <WatchIconButton icon={BrowseIcon.filter} onTap={() => void controller.changeKind()} />
          </FloatingCorner>
        }
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
