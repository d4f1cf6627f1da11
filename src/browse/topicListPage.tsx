// The site-wide topic list of one kind, a page at a time, opened on the latest topics. Square:
// the floating title, the filter button at the top right and the pager bar with its page-jump
// dialog. Round: the title header with the filter action, the side arrows and the page indicator
// that opens the round page-jump dialog.

import type { TKTopic } from "../api/records";
import type { SiteContext } from "../api/siteContext";
import { topicPages, usersPages } from "../app/pageDirectory";
import { settingsStore } from "../core/settingsStore";
import { useAppTheme } from "../ui/appContexts";
import { Icon } from "../ui/controls/icon";
import { WatchIconButton } from "../ui/controls/watchIconButton";
import { belowTopInset } from "../ui/frameColours";
import { EmptyState, ErrorState, LoadingState } from "../ui/listStates";
import { usePageController } from "../ui/pageController";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../ui/pageFrames";
import { pushWatchPage } from "../ui/pageNavigation";
import { WatchPagerBar } from "../ui/pagerBar";
import { RoundPager } from "../ui/roundPager";
import { SquareScrollBody } from "../ui/squareScrollBody";
import { useWatchPage } from "../ui/watchPageContext";
import { BrowseIcon } from "./browseIcons";
import { PAGE_FILL } from "./pageFill";
import { TopicCards } from "./topicCard";
import { TopicKindChooser } from "./topicKindChooser";
import type { TopicFilterType } from "./topicKinds";
import { TopicListController } from "./topicListController";
import { topicListSite } from "./topicListServices";

/**
 * Turns the state of a TopicListController into a page and sends the user's taps back to it.
 * TopicListPage makes the controller from the site's services and a way to ask for a kind; the
 * controller's values then decide which view TopicListContent shows and whether there is a pager.
 * Both faces share one content element and one set of paging props, so they differ in the frame
 * and the placing of the controls. Taps on a topic or its author go to the page directories, while
 * the filter and the pager act on the controller.
 */
export interface TopicListPageProps {
  context: SiteContext | null;
  round: boolean;
}

/**
 * Picks one view, and the order of the tests is the rule: loading hides an error or rows that are
 * still held, and an error hides the rows.
 */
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
  // A null list is treated as an empty one, so the tests below need to look at the length alone.
  const topics = controller.topics.value ?? [];
  // Rows win over a running page load: they stay on screen, and data-page-loading tells that
  // another page is on its way.
  if (topics.length > 0) {
    return (
      <div
        data-topic-list=""
        data-topic-kind={controller.kind.value}
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        style={{ display: "flex", flexDirection: "column", gap: "8px" }}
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
  // While a page loads it is not yet known that the list is empty, so nothing is drawn. With
  // topics [] and isPageLoading true the result is null; with the flag back at false the same []
  // gives the empty view.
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
        // The chooser pops itself with a kind, and waitForResult asks for that value as the answer
        // to this push. The controller receives the choice through a plain function and so does
        // not handle pages itself.
        chooseKind: (current) =>
          pushWatchPage<TopicFilterType>(
            handle,
            <TopicKindChooser current={current} round={round} />,
            { waitForResult: true },
          ),
      }),
  );
  // `context` may be null and is handed on as it is; this page makes no check of its own.
  const openTopic = (topic: TKTopic) => void topicPages.openTopic(handle, context, { topic });
  const openAuthor = (topic: TKTopic) =>
    void usersPages.openUserProfile(handle, context, topic.authorId, topic.authorName);
  const content = (
    <TopicListContent
      controller={controller}
      round={round}
      onOpenTopic={openTopic}
      onOpenAuthor={openAuthor}
    />
  );
  // Both pagers take these same props, so they cannot drift apart. The handlers are wrapped in
  // arrow functions to keep the controller as `this`.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // A single page leaves nowhere to go, so a total of 1 drops the pager and 2 brings it in. The
  // room kept below the rows follows the same flag: 60 or 12 on the square face, 47px or 25px on
  // the round one.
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
            // Changing the kind waits for the chooser's answer; `void` states that the tap handler
            // does not.
            onTap: () => void controller.changeKind(),
          }}
        >
          <div style={{ paddingBottom: pager ? "47px" : "25px" }}>{content}</div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  // The margins from the store place the square filter button, so the store is read after the
  // round face has returned. The hooks are called above that branch, which keeps their order the
  // same on both faces.
  const store = settingsStore();
  return (
    <div data-page="topic-list" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={pager ? 60 : 12}>
          {content}
        </SquareScrollBody>
        <SquarePageTitle title={controller.title.value} fade={controller.titleFade.value.value} />
        <div
          style={{
            position: "absolute",
            right: `${store.watchFabRightMargin.value}px`,
            top: belowTopInset(store.watchFabTopMargin.value),
          }}
        >
          <WatchIconButton icon={BrowseIcon.filter} onTap={() => void controller.changeKind()} />
        </div>
        {pager && (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: "12px" }}>
            <WatchPagerBar {...paging} />
          </div>
        )}
      </SquarePageFrame>
    </div>
  );
}
