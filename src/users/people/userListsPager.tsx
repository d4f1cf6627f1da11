// The paging of a user list. With the site's page count: square, the pager bar; round, the
// arrows about the page pill at the end of the list. Without one: the arrows about the number
// of the page shown, the next one while a full page may have more after it.

import { useAppTheme } from "../../ui/appContexts";
import { Spinner } from "../../ui/controls/spinner";
import { PageNavigatorPill, PagerArrowButton, WatchPagerBar } from "../../ui/paging/pagerBar";
import type { UserList } from "./userListsController";
import styles from "./userListsPage.module.css";

export interface UserListPagerProps {
  list: UserList;
  round: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onJump: (page: number) => void;
}

export function UserListPager({ list, round, onPrevious, onNext, onJump }: UserListPagerProps) {
  const theme = useAppTheme();
  const page = list.page.value;
  const totalPages = list.totalPages.value;
  const loading = list.loading.value;
  if (list.rows.value.length === 0 || totalPages === 1) return null;
  const previous = page >= 2 ? onPrevious : undefined;
  if (totalPages === null) {
    return (
      <div data-user-more="" class={styles.pager}>
        <PagerArrowButton direction="previous" onPress={previous} />
        <span data-pager="page" class={styles.pageNumber}>
          {loading ? <Spinner color={theme.colorScheme.primary} /> : page}
        </span>
        <PagerArrowButton direction="next" onPress={onNext} />
      </div>
    );
  }
  const paging = { currentPage: page, totalPages, loading };
  if (!round) {
    return <WatchPagerBar {...paging} onPrevious={onPrevious} onNext={onNext} onJump={onJump} />;
  }
  return (
    <div class={styles.pager}>
      <PagerArrowButton direction="previous" onPress={previous} />
      <PageNavigatorPill {...paging} onJump={onJump} />
      <PagerArrowButton direction="next" onPress={page < totalPages ? onNext : undefined} />
    </div>
  );
}
