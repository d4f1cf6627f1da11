// The viewer's bookmarks: the topic and resource tabs a page at a time, the selection and the
// batch removal, over the social proxy of the page's site.

// The viewer's bookmarks, square and round: the "帖子" and "资源" tabs, one page of 20 at a
// time with the pager, a tap that opens the topic, and the selection mode with select-all and
// the batch removal. Pulling the list down loads it again.

import type { ComponentChildren } from "preact";
import type { TKTopic } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { formatLocalDateTime } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { CircularProgress } from "../../ui/controls/circularProgress";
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
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { AuthorButton, cardTarget } from "../authorTapTarget";
import { ListPageIcon } from "../listPageIcons";
import { PAGE_FILL } from "../pageFill";
import { RESOURCE_BOOKMARKS, resourceIdOf, THREAD_BOOKMARKS } from "./bookmarkItems";
import { bookmarksSetup } from "./bookmarkServices";
import { BookmarksController } from "./bookmarksController";
import styles from "./bookmarksPage.module.css";

/**
 * With a null `context` no site is registered before a call, so the requests go through whichever
 * social proxy is current.
 */
export interface BookmarksPageProps {
  context: SiteContext | null;
  round: boolean;
}

/**
 * The buttons stay enabled throughout; chooseKind itself ignores a tap on the chosen tab or one
 * made while a load runs.
 */
function Tabs({ controller }: { controller: BookmarksController }) {
  const chosen = controller.kind.value;
  const tabs = [
    { kind: THREAD_BOOKMARKS, label: "帖子", icon: ListPageIcon.threads },
    { kind: RESOURCE_BOOKMARKS, label: "资源", icon: ListPageIcon.resourceTab },
  ] as const;
  return (
    <div class={styles.tabs}>
      {tabs.map((tab) => (
        <button
          key={tab.kind}
          type="button"
          data-bookmark-tab={tab.label}
          data-chosen={String(tab.kind === chosen)}
          class={classList(styles.tab, tab.kind === chosen && styles.tabChosen)}
          onClick={() => controller.chooseKind(tab.kind)}
        >
          <Icon codePoint={tab.icon} size={14} />
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/**
 * What a tap on a row or on its author opens. The page supplies both, so the rows need no
 * knowledge of routes or of the site.
 */
interface RowActions {
  onOpen: (item: TKTopic) => void;
  onOpenAuthor: (item: TKTopic) => void;
}

/**
 * The row is a div with a button's role, because the author's name inside it is a real button. In
 * selection mode, or when the name is empty, the name is plain text, so a tap there reaches the
 * row as well.
 */
function BookmarkRow({
  item,
  controller,
  onOpen,
  onOpenAuthor,
}: {
  item: TKTopic;
  controller: BookmarksController;
} & RowActions) {
  const selecting = controller.selectionMode.value;
  // Outside selection mode this is false whatever the list of chosen ids holds, so no row is
  // highlighted then.
  const selected = selecting && controller.selected.value.includes(item.id);
  // One handler serves both modes, and cardTarget also runs it for Enter and the space key.
  const tap = () => (selecting ? controller.toggleSelected(item.id) : onOpen(item));
  return (
    <div
      data-bookmark={item.id}
      data-selected={selecting ? String(selected) : undefined}
      class={classList(styles.row, selected && styles.rowSelected)}
      {...cardTarget(tap)}
    >
      {selecting && (
        <span class={classList(styles.mark, selected && styles.markOn)}>
          <Icon codePoint={selected ? ListPageIcon.checked : ListPageIcon.unchecked} size={18} />
        </span>
      )}
      <span class={styles.text}>
        <span class={styles.title}>{item.title}</span>
        <span class={styles.meta}>
          {selecting || item.authorName === "" ? (
            item.authorName
          ) : (
            <AuthorButton
              authorId={item.authorId}
              onAuthorTap={() => onOpenAuthor(item)}
              style={{}}
            >
              {item.authorName}
            </AuthorButton>
          )}
          , {formatLocalDateTime(item.timestamp, appDateTimeContext())}
        </span>
      </span>
    </div>
  );
}

/**
 * Picks one of three views: loading, error, or the list with its tabs. The tabs are part of the
 * list view, so they are not on screen during the first load or in place of an error.
 */
function BookmarksContent({
  controller,
  round,
  onOpen,
  onOpenAuthor,
}: {
  controller: BookmarksController;
  round: boolean;
} & RowActions) {
  // Goes by all loaded items, not by those of the chosen tab. An answer with nothing for this tab
  // therefore still shows the tabs, with the empty text below them.
  const empty = controller.items.value.length === 0;
  // The loading state appears only when there is nothing to show; a reload over loaded items
  // leaves the list in place.
  if (empty && controller.isLoading()) return <LoadingState />;
  const error = controller.error.value;
  // Round shows an error in place of the list even when items are loaded. Square does so only
  // without items: if page 1 is on screen and a refresh fails, its rows stay visible.
  if (error !== null && (round || empty)) {
    return <ErrorState message={error} onRetry={() => controller.retry()} reasonLines={6} />;
  }
  // The answer is filtered by kind again here, so an item of the other kind does not appear under
  // this tab.
  const shown = controller.shownItems();
  return (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refreshBookmarks()}>
      <div
        data-bookmark-list=""
        data-page-number={controller.currentPage.value}
        class={styles.list}
      >
        <Tabs controller={controller} />
        {shown.length === 0 ? (
          <EmptyState icon={ListPageIcon.noBookmarks} text="暂无书签" />
        ) : (
          shown.map((item) => (
            <BookmarkRow
              key={item.id}
              item={item}
              controller={controller}
              onOpen={onOpen}
              onOpenAuthor={onOpenAuthor}
            />
          ))
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * The select-all and delete buttons for both shapes. The bar needs selection mode and at least one
 * loaded item, so it disappears when a square tab change empties the list.
 */
function SelectionBar({ controller }: { controller: BookmarksController }) {
  if (!controller.selectionMode.value || controller.items.value.length === 0) return null;
  // Swaps the delete icon for a spinner and disables the button until the batch is over. The
  // button is also disabled while nothing is chosen, matching the controller's own check for an
  // empty selection.
  const deleting = controller.deleting.value;
  return (
    <div data-selection-bar="" class={styles.actions}>
      <button
        type="button"
        data-select-all=""
        class={classList(styles.action, styles.selectAll)}
        onClick={() => controller.toggleSelectAll()}
      >
        <Icon
          codePoint={controller.allSelected() ? ListPageIcon.deselect : ListPageIcon.selectAll}
          size={20}
        />
      </button>
      <button
        type="button"
        data-delete-selected=""
        class={classList(styles.action, styles.delete)}
        disabled={controller.selected.value.length === 0 || deleting}
        onClick={() => void controller.deleteSelectedBookmarks()}
      >
        {deleting ? (
          <CircularProgress color="#fff" size={16} strokeWidth={2} />
        ) : (
          <Icon codePoint={ListPageIcon.delete} size={20} />
        )}
      </button>
    </div>
  );
}

/**
 * Builds the controller, the content and the pager values once for both shapes, then hands them to
 * the round or the square frame. Reading the controller's signals during rendering is what makes
 * the page render again when they change.
 */
export function BookmarksPage({ context, round }: BookmarksPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  // The setup receives the handle through a function and calls it only when a dialog or a toast is
  // shown.
  const controller = usePageController(
    () => new BookmarksController(bookmarksSetup(context, round, () => handle)),
  );
  // The item's own resource id decides here, not the chosen tab.
  const open = (item: TKTopic) => {
    // Resource bookmarks open the resource page once the app has one.
    if (resourceIdOf(item) === null) void openPage(handle, "topic", { context, topic: item });
  };
  const selecting = controller.selectionMode.value;
  // An empty author id is passed on as null, so the profile page can tell that only the name is
  // known.
  const openAuthor = (item: TKTopic) =>
    void openPage(handle, "userProfile", {
      context,
      userId: item.authorId || null,
      userName: item.authorName,
    });
  const content = (
    <BookmarksContent
      controller={controller}
      round={round}
      onOpen={open}
      onOpenAuthor={openAuthor}
    />
  );
  // Both pagers take this same object and add their own jump handler, so paging rules stay in the
  // controller: a step past either end is ignored there.
  const pager = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isLoading(),
    // Wrapped in arrow functions because a bare method reference would lose its `this`.
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
  };
  // The round pager appears only from 2 pages on, while the square one is always drawn. The
  // padding below the content grows from 47px to 80px in selection mode, which leaves room for the
  // selection bar.
  if (round) {
    return (
      <div data-page="bookmarks" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title={selecting ? "编辑" : "我的书签"}
          scroll={controller.scroll}
          action={{
            icon: (
              <Icon
                codePoint={selecting ? ListPageIcon.close : ListPageIcon.edit}
                size={20}
                color={theme.colorScheme.primary}
              />
            ),
            // The same button enters and leaves selection mode; leaving it also clears the chosen
            // ids.
            onTap: () => controller.toggleSelectionMode(),
          }}
        >
          <div style={{ paddingBottom: selecting ? "80px" : "47px" }}>{content}</div>
        </RoundPageScaffold>
        {pager.totalPages > 1 && (
          <RoundPager {...pager} onJump={(page) => controller.showPage(page)} />
        )}
        <SelectionBar controller={controller} />
      </div>
    );
  }
  return <SquareBookmarks controller={controller} content={content} pager={pager} />;
}

/**
 * Lays out the square shape around content the page has already built. The title fades with the
 * scroll position, which the controller follows from its start.
 */
function SquareBookmarks({
  controller,
  content,
  pager,
}: {
  controller: BookmarksController;
  content: ComponentChildren;
  /**
   * The values shared with the round pager; `loading` covers plain loads and refreshes alike.
   */
  pager: {
    currentPage: number;
    totalPages: number;
    loading: boolean;
    onPrevious: () => void;
    onNext: () => void;
  };
}) {
  // Selection mode lifts the pager from 12px to 88px above the bottom edge, to make way for the
  // selection bar, and the scroll body's bottom space grows from 96 to 116 with it.
  const selecting = controller.selectionMode.value;
  // The edit button is hidden while there is nothing to select: during the first load, and after a
  // tab change, which empties the list. It stays during a refresh over loaded items, and also on a
  // list that has loaded empty.
  const hideFab = controller.isLoading() && controller.items.value.length === 0;
  return (
    <div data-page="bookmarks" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={selecting ? 116 : 96}>
          {content}
        </SquareScrollBody>
        <SquarePageTitle
          title={selecting ? "编辑" : "我的书签"}
          fade={controller.titleFade.value.value}
        />
        {!hideFab && (
          <FloatingCorner>
            <WatchIconButton
              icon={selecting ? ListPageIcon.close : ListPageIcon.edit}
              onTap={() => controller.toggleSelectionMode()}
            />
          </FloatingCorner>
        )}
        <div class={styles.pager} style={{ bottom: selecting ? "88px" : "12px" }}>
          <WatchPagerBar {...pager} onJump={(page) => controller.showPage(page)} />
        </div>
        <SelectionBar controller={controller} />
      </SquarePageFrame>
    </div>
  );
}
