// The user search picker that chooses a conversation's recipients: the page, its search state,
// the services it runs over, its icons, and the picked member it hands back.

// The user search picker, square and round: the search field, the found users of the page shown
// with the chosen ones marked, the failure, loading and empty states, and the pager. A tap on a
// user who is not chosen yet closes the page with that user. Square: the floating title and the
// pager bar at the bottom; round: the header and the round pager. Pulling the page down searches
// the field's text again from page 1.

import type { TKSearchUser } from "../../api/records";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { WatchPagerBar } from "../../ui/paging/pagerBar";
import { RoundPager } from "../../ui/paging/roundPager";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import {
  UserSearchPickerController,
  type UserSearchPickerSetup,
} from "./userSearchPickerController";
import { UserSearchPickerIcon } from "./userSearchPickerIcons";
import styles from "./userSearchPickerPage.module.css";

/**
 * `chosen` and `setup` go straight into the controller, while `round` selects the layout. The
 * setup has a `round` of its own, which the controller uses for its log tag; the opener should
 * pass the same value in both.
 */
export interface UserSearchPickerPageProps {
  /** The names the opener has chosen already. */
  chosen: readonly string[];
  round: boolean;
  setup: UserSearchPickerSetup;
}

const TITLE = "搜索用户";

/**
 * The input shows the controller's text and writes every change back through `typeKeywords`, which
 * also restarts the search delay. Reading the signal while rendering makes the field follow
 * `clearField`, and makes the clear button come and go with the text.
 */
function SearchField({ controller }: { controller: UserSearchPickerController }) {
  const text = controller.fieldText.value;
  return (
    <form
      class={styles.field}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and navigate away from
        // the app.
        event.preventDefault();
        void controller.searchFromFirstPage();
      }}
    >
      <Icon codePoint={UserSearchPickerIcon.search} size={20} />
      <input
        data-user-search-field=""
        class={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="搜索用户..."
        aria-label="搜索用户"
        value={text}
        onInput={(event) => controller.typeKeywords(event.currentTarget.value)}
      />
      {text !== "" && (
        <button
          type="button"
          data-user-search-clear=""
          aria-label="清除"
          class={styles.clear}
          onClick={() => void controller.clearField()}
        >
          <Icon codePoint={UserSearchPickerIcon.clear} size={16} />
        </button>
      )}
    </form>
  );
}

/**
 * One fallback icon serves three cases: no address (null or empty), an image still loading and an
 * image that failed.
 */
function Avatar({ url }: { url: string | null }) {
  const person = (
    <span class={styles.person}>
      <Icon codePoint={UserSearchPickerIcon.person} size={16} />
    </span>
  );
  return (
    <span class={styles.avatar}>
      {url ? <NetworkImage src={url} fit="cover" placeholder={person} error={person} /> : person}
    </span>
  );
}

/**
 * The check mark and the online dot share one place, and the check mark wins: a chosen user who is
 * online shows no dot. A disabled button fires no click, and `pick` refuses a chosen user as well,
 * so the rule holds in the state and not just in the markup.
 */
function UserRow({
  user,
  chosen,
  onPick,
}: {
  user: TKSearchUser;
  chosen: boolean;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      data-user-row={user.username}
      data-chosen={String(chosen)}
      class={classList(styles.row, chosen && styles.chosenRow)}
      disabled={chosen}
      onClick={onPick}
    >
      <Avatar url={user.iconUrl} />
      <span class={styles.name}>{user.username}</span>
      {chosen ? (
        <span class={styles.check}>
          <Icon codePoint={UserSearchPickerIcon.chosen} size={16} />
        </span>
      ) : (
        user.isOnline && <span data-user-online="" class={styles.onlineDot} />
      )}
    </button>
  );
}

/**
 * The reason may be empty, since a refusal without a text is stored as "". That still counts as a
 * failure, and the title and the retry button then stand alone. The retry searches page 1 of the
 * field's present text, even when the failed search was for a later page.
 */
function Failure({
  controller,
  reason,
}: {
  controller: UserSearchPickerController;
  reason: string;
}) {
  const theme = useAppTheme();
  return (
    <div data-list-state="error" class={styles.failure}>
      <span class={styles.failureIcon}>
        <Icon codePoint={UserSearchPickerIcon.failed} size={48} color={theme.colorScheme.error} />
      </span>
      <div class={styles.failureTitle}>搜索失败</div>
      {reason !== "" && (
        <div data-error-text="" class={styles.reason}>
          {reason}
        </div>
      )}
      <button
        type="button"
        data-search-retry=""
        class={styles.retry}
        onClick={() => void controller.searchFromFirstPage()}
      >
        <Icon codePoint={UserSearchPickerIcon.retry} size={16} />
        重试
      </button>
    </div>
  );
}

/**
 * Shows exactly one of the controller's views, and the cases cover the whole `PickerView` type. An
 * error takes precedence over rows, so a failed page change replaces the rows with the failure.
 * "loading" comes up only while there are no rows, which is why a page change that is under way
 * keeps the old rows on screen.
 */
function Results({
  controller,
  onPick,
}: {
  controller: UserSearchPickerController;
  onPick: (user: TKSearchUser) => void;
}) {
  switch (controller.view.value) {
    case "failure":
      return <Failure controller={controller} reason={controller.error.value ?? ""} />;
    case "loading":
      return <LoadingState />;
    case "empty":
      return <EmptyState icon={UserSearchPickerIcon.notFound} text="未找到用户" />;
    case "idle":
      return null;
    case "rows":
      return (
        <div data-user-rows="" data-page-number={controller.currentPage.value} class={styles.rows}>
          {controller.users.value.map((user) => (
            <UserRow
              key={user.id}
              user={user}
              chosen={controller.isChosen(user)}
              onPick={() => onPick(user)}
            />
          ))}
        </div>
      );
  }
}

/**
 * One controller holds the state for both faces. The search field and the results are built once
 * as `body`, the pager's values once as `paging`, and the branch at the end only places them in
 * the round or the square frame.
 */
export function UserSearchPickerPage({ chosen, round, setup }: UserSearchPickerPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(() => new UserSearchPickerController(chosen, setup));
  // `pick` gives null for a chosen user, and the page then stays open. Otherwise the picked user
  // is passed to `popPage` as the result the opener waits for.
  const onPick = (user: TKSearchUser) => {
    const picked = controller.pick(user);
    if (picked !== null) void popPage(handle, picked);
  };
  // The pull gesture gets the same scroll controller as the frame around it, so both work from one
  // scroll position. It returns the search's promise, which settles once the search has been
  // answered or has failed.
  const body = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.searchFromFirstPage()}>
      <div class={styles.body}>
        <SearchField controller={controller} />
        <Results controller={controller} onPick={onPick} />
      </div>
    </PullToRefresh>
  );
  // Reading the signals here makes the whole page render again when the page number, the page
  // count or the loading flag changes. The callbacks need no range checks: `goToPage` ignores a
  // page outside 1 to the page count, so going back from page 1 does nothing.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.loading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.goToPage(page),
  };
  // The view has to be checked as well as the count, because a new search from page 1 empties the
  // rows but leaves the old page count until its answer arrives. After a search with 3 pages, the
  // pager would otherwise stay up over the loading state.
  const pager = controller.view.value === "rows" && paging.totalPages > 1;
  if (round) {
    return (
      <div data-page="user-search-picker" data-face="round" class={styles.page}>
        <RoundPageScaffold title={TITLE} scroll={controller.scroll}>
          <div class={pager ? styles.roundPaged : undefined}>{body}</div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  return (
    <div data-page="user-search-picker" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={pager ? 60 : 20}>
          {body}
        </SquareScrollBody>
        <SquarePageTitle title={TITLE} fade={controller.titleFade.value.value} />
        {pager && (
          <div class={styles.squarePager}>
            <WatchPagerBar {...paging} />
          </div>
        )}
      </SquarePageFrame>
    </div>
  );
}
