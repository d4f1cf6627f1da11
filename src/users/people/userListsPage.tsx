// The user lists the me page's people button opens: the online users, the users one follows and
// a search by name, each with its rows and paging, over the site's user proxy.

// The user lists, square and round: the "在线" and "关注" tabs and the search by name, each list
// with its rows and paging; a row opens the member's profile. Square: the floating title, the
// search button at the top right and the pager at the bottom. Round: the header with the search
// action, and the paging at the end of the list. Pulling the page down loads the list shown
// again.

import type { ComponentChildren } from "preact";
import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { UserAvatar } from "../profile/userProfileAvatar";
import { UserProfileIcon } from "../profile/userProfileIcons";
import { type UserList, UserListsController, type UserTab } from "./userListsController";
import styles from "./userListsPage.module.css";
import { UserListPager } from "./userListsPager";
import type { UserRow } from "./userListsRows";
import { userListsSetup } from "./userListsServices";

export interface UserListsPageProps {
  /**
   * May be null: the page still renders, and its load ends in the error state.
   */
  context: SiteContext | null;
  /**
   * Chooses the layout here and goes into the controller's setup as well, so that paging and
   * layout follow the same face.
   */
  round: boolean;
}

/**
 * The search is left out because it is reached by the separate search action. `as const` keeps
 * each `tab` a literal, which `chooseTab` needs, since its type excludes "search".
 */
const TABS = [
  { tab: "online", label: "在线", icon: UserProfileIcon.online },
  { tab: "following", label: "关注", icon: UserProfileIcon.following },
] as const;

/**
 * Used when a list has no rows, runs no load and carries no error. The record type makes a new tab
 * fail to compile until it has a text.
 */
const EMPTY_TEXTS: Record<UserTab, { icon: number; text: string; hint?: string }> = {
  online: { icon: UserProfileIcon.online, text: "暂无在线用户" },
  following: { icon: UserProfileIcon.following, text: "暂无关注用户", hint: "关注其他用户后可见" },
  search: { icon: UserProfileIcon.notFound, text: "未找到用户" },
};

/**
 * On the search tab `current` matches neither entry, so no button is marked as chosen. Tapping
 * either one leaves the search.
 */
function Tabs({ controller }: { controller: UserListsController }) {
  const current = controller.tab.value;
  return (
    <div class={styles.tabs}>
      {TABS.map(({ tab, label, icon }) => (
        <button
          key={tab}
          type="button"
          data-user-tab={tab}
          data-chosen={String(tab === current)}
          class={classList(styles.tab, tab === current && styles.tabChosen)}
          onClick={() => controller.chooseTab(tab)}
        >
          <Icon codePoint={icon} size={14} />
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The input shows the controller's `fieldText`, which changes with each keystroke, while the rows
 * belong to `query`, which follows 500 ms later. Submitting the form is suppressed so that Enter
 * does not reload the document; it does not hurry the search either.
 */
function SearchField({ controller, round }: { controller: UserListsController; round: boolean }) {
  const text = controller.fieldText.value;
  return (
    <form class={styles.field} onSubmit={(event) => event.preventDefault()}>
      <Icon codePoint={UserProfileIcon.search} size={16} />
      <input
        data-user-search-field=""
        class={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={round ? "搜索用户" : "搜索用户名..."}
        value={text}
        onInput={(event) => controller.typeQuery(event.currentTarget.value)}
      />
      {text !== "" && (
        <button
          type="button"
          data-user-search-clear=""
          aria-label="清除"
          class={styles.clear}
          onClick={() => controller.clearQuery()}
        >
          <Icon codePoint={UserProfileIcon.clear} size={16} />
        </button>
      )}
    </form>
  );
}

/**
 * Round rows leave out the detail line and use the smaller avatar. The online dot and the followed
 * mark depend on the row alone, not on the tab it is listed under.
 */
function Row({ row, round, onOpen }: { row: UserRow; round: boolean; onOpen: () => void }) {
  return (
    <button type="button" data-user-row={row.id} class={styles.row} onClick={onOpen}>
      <span class={styles.avatar}>
        <UserAvatar url={row.avatarUrl} size={round ? 36 : 44} />
        {row.online && <span data-user-row-online="" class={styles.onlineDot} />}
      </span>
      <span class={styles.texts}>
        <span class={styles.nameLine}>
          <span class={styles.name}>{row.name}</span>
          {row.followed && <span class={styles.followed}>已关注</span>}
        </span>
        {!round && row.detail && <span class={styles.detail}>{row.detail}</span>}
      </span>
      <span class={styles.chevron}>
        <Icon codePoint={UserProfileIcon.chevron} size={20} />
      </span>
    </button>
  );
}

/** A state of the list in place of its rows; round screens stand it in a box 200 high. */
function Notice({ round, children }: { round: boolean; children: ComponentChildren }) {
  return <div class={round ? styles.roundBox : undefined}>{children}</div>;
}

/**
 * Picks one view for the list, and the order of the checks decides which: prompt, first load,
 * rows, error, empty. Rows stand before the error so that a failed change of page or reload leaves
 * the earlier rows readable; moving the error up would hide them.
 */
function ListView({
  controller,
  list,
  round,
  onOpen,
}: {
  controller: UserListsController;
  list: UserList;
  round: boolean;
  onOpen: (row: UserRow) => void;
}) {
  const theme = useAppTheme();
  const tab = controller.tab.value;
  const rows = list.rows.value;
  // Has to come first: before any query the search list has no rows and no error, and would
  // otherwise fall through to the text for a search that found nobody.
  if (tab === "search" && controller.query.value === "") {
    return (
      <Notice round={round}>
        <div data-list-state="prompt" class={styles.notice}>
          <Icon codePoint={UserProfileIcon.search} size={40} />
          输入关键词搜索用户
        </div>
      </Notice>
    );
  }
  // Only a list without rows shows the loading state. When page 2 is asked for while page 1 is
  // shown, the rows of page 1 stay until the answer comes.
  if (rows.length === 0 && list.loading.value) {
    return (
      <Notice round={round}>
        {round ? (
          <Spinner color={theme.colorScheme.primary} size={28} strokeWidth={2.5} />
        ) : (
          <LoadingState />
        )}
      </Notice>
    );
  }
  // Rows are keyed by user id, which relies on the controller keeping a user only once per list.
  if (rows.length > 0) {
    return (
      <div data-user-list={tab} data-page-number={list.page.value} class={styles.rows}>
        {rows.map((row) => (
          <Row key={row.id} row={row} round={round} onOpen={() => onOpen(row)} />
        ))}
      </div>
    );
  }
  const error = list.errorText.value;
  // Compared with null, not tested for truth: a refusal without a text leaves "", which is still a
  // failure and must not pass for an empty list. Retrying reloads the list on screen, and a failed
  // search keeps its query, so the same words are searched again.
  if (error !== null) {
    return (
      <Notice round={round}>
        <ErrorState message={error} onRetry={() => controller.refresh()} />
      </Notice>
    );
  }
  // Reached when a load worked and brought nobody. Only the following list has a hint, so the
  // other tabs leave that line out.
  const empty = EMPTY_TEXTS[tab];
  return (
    <Notice round={round}>
      <div data-list-state="empty" class={styles.notice}>
        <span class={styles.noticeIcon}>
          <Icon codePoint={empty.icon} size={40} />
        </span>
        {empty.text}
        {empty.hint && <span class={styles.hint}>{empty.hint}</span>}
      </div>
    </Notice>
  );
}

/**
 * Builds the same body and pager for both faces and differs only in where they are placed. The
 * lists' state lives in the controller, so the parts below read its signals and hand taps back to
 * its methods.
 */
export function UserListsPage({ context, round }: UserListsPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(
    () => new UserListsController(userListsSetup(context, round, () => handle)),
  );
  // Reads the tab signal while rendering, so a change of tab renders the page again and moves the
  // list view and the pager to the same list together.
  const list = controller.shown;
  // Passes the name along with the id, and does not wait for the result of opening the page.
  const openProfile = (row: UserRow) =>
    void openPage(handle, "userProfile", { context, userId: row.id, userName: row.name });
  // The search field exists only in search mode, yet its text outlasts a change of tab because the
  // controller holds it.
  const body = (
    <>
      <Tabs controller={controller} />
      {controller.searchMode.value && <SearchField controller={controller} round={round} />}
      <ListView controller={controller} list={list} round={round} onOpen={openProfile} />
    </>
  );
  // All three actions end in `goToPage`, which ignores a page outside the list, the page already
  // shown and taps made while a load blocks paging. A quick second tap therefore sends no second
  // request.
  const pager = (
    <UserListPager
      list={list}
      round={round}
      onPrevious={() => controller.previousPage()}
      onNext={() => controller.nextPage()}
      onJump={(page) => controller.goToPage(page)}
    />
  );
  // In search mode the icon stands for leaving the search. It does not empty the field: the text
  // and the rows found are still there on return.
  const searchIcon = controller.searchMode.value ? UserProfileIcon.clear : UserProfileIcon.search;
  // The round pager sits inside the scrolled body, after the rows. Later pages of the online and
  // following lists are appended, so the end of the rows is where the next page joins on.
  if (round) {
    return (
      <div data-page="user-lists" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title="用户列表"
          scroll={controller.scroll}
          action={{
            icon: (
              <span data-user-tab="search" data-chosen={String(controller.searchMode.value)}>
                <Icon codePoint={searchIcon} size={20} color={theme.colorScheme.primary} />
              </span>
            ),
            onTap: () => controller.toggleSearch(),
          }}
        >
          <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
            <div class={styles.body}>
              {body}
              {pager}
            </div>
          </PullToRefresh>
        </RoundPageScaffold>
      </div>
    );
  }
  // The square pager stays outside the scroll body and keeps its place while the rows move. A new
  // page replaces the rows here instead of adding to them. Pulling down reloads the page shown,
  // not page 1.
  return (
    <div data-page="user-lists" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={72}>
          <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
            <div class={styles.body}>{body}</div>
          </PullToRefresh>
        </SquareScrollBody>
        <SquarePageTitle title="用户列表" fade={controller.titleFade.value.value} />
        <FloatingCorner data-user-tab="search" data-chosen={String(controller.searchMode.value)}>
          <WatchIconButton icon={searchIcon} onTap={() => controller.toggleSearch()} />
        </FloatingCorner>
        <div class={styles.squarePager}>{pager}</div>
      </SquarePageFrame>
    </div>
  );
}
