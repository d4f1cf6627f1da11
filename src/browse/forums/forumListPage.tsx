// The forum tree: the forum list, a forum's topics or sub-forums (the native library first where
// the page asks it), what tapping a forum does, and the chooser of a forum for a new topic.
// browseServices gives the list and topics pages the site's proxies and the app's services.

// The forum list: the site's top-level forums as cards; a card opens the forum's topics, or a
// link forum's address. Pulling the list down loads it again; the search button (square) or the
// header's search action (round) opens the search page.

import type { TKForum } from "../../api/records";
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
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { SearchPage } from "../search/searchPage";
import { forumListSetup, forumOpeningSetup } from "./browseServices";
import { ForumCard } from "./forumCard";
import { ForumListController } from "./forumListController";
import { openForum } from "./forumOpening";
import { ForumTopicsPage } from "./forumTopicsPage";

export interface ForumListPageProps {
  context: SiteContext | null;
  round: boolean;
}

function ForumListContent({
  controller,
  round,
  onOpen,
}: {
  controller: ForumListController;
  round: boolean;
  onOpen: (forum: TKForum) => void;
}) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) {
    return <ErrorState message={error} onRetry={() => void controller.loadForumList()} />;
  }
  const forums = controller.forums.value ?? [];
  if (forums.length === 0) return <EmptyState icon={BrowseIcon.list} text="暂无板块" />;
  return (
    <div data-forum-list="" style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {forums.map((forum, index) => (
        <ForumCard
          key={forum.id}
          forum={forum}
          index={index}
          round={round}
          onTap={() => onOpen(forum)}
        />
      ))}
    </div>
  );
}

export function ForumListPage({ context, round }: ForumListPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(
    () => new ForumListController(forumListSetup(context, round)),
  );
  const openSearch = () =>
    void pushWatchPage(handle, <SearchPage context={context} round={round} />);
  const opening = forumOpeningSetup(handle, (forum) => {
    void pushWatchPage(handle, <ForumTopicsPage context={context} forum={forum} round={round} />);
  });
  const open = (forum: TKForum) => void openForum(forum, opening);
  const content = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadForumList()}>
      <ForumListContent controller={controller} round={round} onOpen={open} />
    </PullToRefresh>
  );
  if (round) {
    return (
      <div data-page="forum-list" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title="板块"
          scroll={controller.scroll}
          action={{
            icon: (
              <Icon codePoint={BrowseIcon.search} size={20} color={theme.colorScheme.primary} />
            ),
            onTap: openSearch,
          }}
        >
          {content}
        </RoundPageScaffold>
      </div>
    );
  }
  return (
    <div data-page="forum-list" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{content}</SquareScrollBody>
        <SquarePageTitle title="板块" fade={controller.titleFade.value.value} />
        <FloatingCorner data-forum-search="">
          <WatchIconButton icon={BrowseIcon.search} onTap={openSearch} />
        </FloatingCorner>
      </SquarePageFrame>
    </div>
  );
}
