// The points ranking "积分排行", square and round: the site's top 20 by balance, medals for the
// first three, the signed-in user's row marked "我", and the user's own row after "更多排行" when
// the user ranks below the list; a row opens its member's profile. Pull-to-refresh and "重试"
// load it again.

import type { SiteContext } from "../api/site/siteContext";
import { useAppTheme } from "../ui/appContexts";
import { classList } from "../ui/classList";
import { CircularProgress } from "../ui/controls/circularProgress";
import { Icon } from "../ui/controls/icons/icon";
import { ScrollPage } from "../ui/frames/scrollPage";
import { PullToRefresh } from "../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../ui/lists/listStates";
import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { LOAD_FAILED, RankingController } from "./rankingController";
import { RankingIcon } from "./rankingIcons";
import styles from "./rankingPage.module.css";
import { type RankingRow, rankingView } from "./rankingRows";
import { rankingSetup } from "./rankingServices";

export interface RankingPageProps {
  context: SiteContext;
  round: boolean;
}

/**
 * Keyed by the values of a row's `medal`. A row with a null medal never looks here and gets no
 * medal class.
 */
const MEDAL_CLASS = { gold: styles.gold, silver: styles.silver, bronze: styles.bronze } as const;

/**
 * The whole row is one button. Medal and own marking are independent, so a member can carry both;
 * the badge shows the trophy for a medal and the rank's number otherwise.
 */
function RankingRowView({ row, onOpen }: { row: RankingRow; onOpen: () => void }) {
  const medal = row.medal === null ? undefined : MEDAL_CLASS[row.medal];
  return (
    <button
      type="button"
      onClick={onOpen}
      data-ranking-row={row.userId}
      data-own={String(row.own)}
      data-rank={row.rankText}
      class={classList(
        styles.row,
        medal,
        medal !== undefined && styles.medal,
        row.own && styles.own,
      )}
    >
      <span class={styles.badge}>
        {row.medal !== null ? (
          <Icon codePoint={RankingIcon.trophy} size={16} />
        ) : (
          <span class={styles.rank}>{row.rankText}</span>
        )}
      </span>
      <span class={styles.who}>
        <span class={styles.name}>{row.userName}</span>
        {row.own && <span class={styles.me}>我</span>}
      </span>
      <span class={styles.balance}>{row.balanceText}</span>
    </button>
  );
}

function RankingContent({ controller }: { controller: RankingController }) {
  // Read before any of the returns below, although only the busy spinner needs it: a hook has to
  // run on every render, in the same order.
  const theme = useAppTheme();
  const ranking = controller.ranking.value;
  const loading = controller.isLoading.value;
  // Without rows the order is loading, error, empty. With rows a failure is not drawn here, since
  // the controller has already told the user through `notify`; a running load only adds a spinner
  // under the list.
  if (ranking.length === 0) {
    if (loading) return <LoadingState />;
    const error = controller.errorMessage.value;
    if (error !== null) {
      // The state itself says "加载失败"; a reason beyond it shows under it.
      return (
        <ErrorState
          message={error === LOAD_FAILED ? "" : error}
          onRetry={() => controller.loadRanking()}
        />
      );
    }
    return <EmptyState icon={RankingIcon.noRanking} text="暂无排行数据" />;
  }
  // The controller sets the list, the user's rank and the currency in one batch, so this does not
  // mix a new list with the rank or currency of the previous answer.
  const view = rankingView(ranking, controller.currentUserRank.value, controller.currency.value);
  // Keyed by position and not by user id, because an id can be empty, as openRow allows for, and
  // two such rows would then share a key.
  const rows = view.rows.map((row, index) => ({ index, row }));
  // The user's own row goes through the same view and the same openRow as the others, so a row
  // whose id is empty or "0" can be tapped but opens nothing. The spinner comes after it, at the
  // very end of the list.
  return (
    <div data-ranking-list="" class={styles.list}>
      {rows.map(({ index, row }) => (
        <RankingRowView key={index} row={row} onOpen={() => controller.openRow(row)} />
      ))}
      {view.ownRowBelow !== null && (
        <>
          <div data-ranking-more="" class={styles.more}>
            <span class={styles.dots}>...</span>
            <span class={styles.moreText}>更多排行</span>
          </div>
          <RankingRowView
            row={view.ownRowBelow}
            onOpen={() => view.ownRowBelow && controller.openRow(view.ownRowBelow)}
          />
        </>
      )}
      {loading && (
        <div data-ranking-busy="" class={styles.busy}>
          <CircularProgress color={theme.colorScheme.primary} size={20} strokeWidth={2} />
        </div>
      )}
    </div>
  );
}

export function RankingPage({ context, round }: RankingPageProps) {
  const handle = useWatchPage();
  // Joins the controller to the real services. The handle is passed as a function, as on the bill
  // page, and the drawing is left to RankingPageView.
  const controller = usePageController(
    () => new RankingController(rankingSetup(context, round, () => handle)),
  );
  return <RankingPageView controller={controller} round={round} />;
}

/** The page's face for its controller. */
export function RankingPageView({
  controller,
  round,
}: {
  /**
   * Handed in from outside, so the same face can be drawn over another setup, as
   * rankingPage.test.tsx does with its fake loads.
   */
  controller: RankingController;
  round: boolean;
}) {
  // The frame and the pull gesture share the controller's scroll state. onRefresh needs no check
  // of its own, because loadRanking ignores a call while a load runs. `busy` follows isLoading, so
  // the first load and a retry count as busy too, not just a pull.
  return (
    <ScrollPage page="ranking" title="积分排行" round={round} state={controller}>
      <PullToRefresh
        scroll={controller.scroll}
        onRefresh={() => controller.loadRanking()}
        busy={controller.isLoading.value}
      >
        <RankingContent controller={controller} />
      </PullToRefresh>
    </ScrollPage>
  );
}
