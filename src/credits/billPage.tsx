// The credits bill, square and round: the signed-in user's transactions one page of 15 at a
// time, each row with its income or expense badge, title, time and signed amount. Square: the
// floating title "账单" and the paging bar; round: the header, the arrows at the dial's sides and
// the page pill at its bottom.

import type { SiteContext } from "../api/site/siteContext";
import { classList } from "../ui/classList";
import { Icon } from "../ui/controls/icons/icon";
import { useFrameSize } from "../ui/frames/frameSize";
import { RoundPageScaffold } from "../ui/frames/pageFrames";
import { EmptyState, ErrorState, LoadingState } from "../ui/lists/listStates";
import { usePageController } from "../ui/pageState/pageController";
import {
  PageNavigatorPill,
  PagerArrowButton,
  type WatchPagerBarProps,
} from "../ui/paging/pagerBar";
import { SquarePagedFrame } from "../ui/paging/squarePagedFrame";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { BillController, LOAD_FAILED } from "./billController";
import { BillIcon } from "./billIcons";
import styles from "./billPage.module.css";
import { type BillRow, billRowOf } from "./billRows";
import { billSetup } from "./billServices";

export interface BillPageProps {
  context: SiteContext;
  /**
   * Chooses the face that is drawn and, through billSetup, also which kind of toast reports a
   * failed load.
   */
  round: boolean;
}

/**
 * Draws one prepared row and decides nothing about the amount itself. `income` is false for 0 as
 * well, so a row of "0 积分" gets the expense class and icon. An empty time leaves its span out
 * altogether.
 */
function BillRowView({ row }: { row: BillRow }) {
  return (
    <div
      data-bill-row=""
      data-income={String(row.income)}
      class={classList(styles.row, row.income ? styles.income : styles.expense)}
    >
      <span class={styles.badge}>
        <Icon codePoint={row.income ? BillIcon.income : BillIcon.expense} size={18} />
      </span>
      <span class={styles.text}>
        <span class={styles.title}>{row.title}</span>
        {row.time !== "" && <span class={styles.time}>{row.time}</span>}
      </span>
      <span data-bill-amount="" class={styles.amount}>
        {row.amountText}
      </span>
    </div>
  );
}

/**
 * Picks one of four faces in a fixed order: rows first, then the spinner, the error and the empty
 * text. Because held rows win, a load that runs or fails over them leaves them on screen, and the
 * error face with its retry appears only when there is nothing to show.
 */
function BillContent({ controller }: { controller: BillController }) {
  const transactions = controller.transactions.value;
  if (transactions.length > 0) {
    // A BillRow carries no id, so the position in the page serves as key. That suits rows without
    // state of their own: when another page arrives, they are simply redrawn in place.
    const rows = transactions.map((transaction, index) => ({ index, row: billRowOf(transaction) }));
    return (
      <div data-bill-list="" data-page-number={controller.currentPage.value} class={styles.list}>
        {rows.map(({ index, row }) => (
          <BillRowView key={index} row={row} />
        ))}
      </div>
    );
  }
  if (controller.loading()) return <LoadingState />;
  const error = controller.errorMessage.value;
  // Null is the mark for "no failure". The test is against null and not for an empty text, so a
  // failure with an empty reason would still show the retry.
  if (error !== null) {
    // The state itself says "加载失败"; a reason beyond it shows under it.
    return (
      <ErrorState
        message={error === LOAD_FAILED ? "" : error}
        onRetry={() => controller.loadTransactions(true)}
      />
    );
  }
  return <EmptyState icon={BillIcon.noTransactions} text="暂无账单记录" />;
}

/** The round pager: the arrows at the dial's sides half-way down, the pill 8 above its bottom. */
function RoundBillPager({ paging }: { paging: WatchPagerBarProps }) {
  const { width, height } = useFrameSize();
  const { currentPage, totalPages, loading, onPrevious, onNext, onJump } = paging;
  // Half the shorter side is the dial's radius, so the side offset follows the dial and not the
  // frame's edge. At 400 by 400 it is 200 - (200 - 20) - 18 = 2px, with a top of 200 - 22 = 178px;
  // at 500 by 400 the side offset grows to 250 - 180 - 18 = 52px.
  const placement = {
    "--arrow-side": `${width / 2 - (Math.min(width, height) / 2 - 20) - 18}px`,
    "--arrow-top": `${height / 2 - 22}px`,
  };
  // An arrow gets its handler only where there is a page to go to: on page 1 of 3 the previous
  // arrow gets undefined and the next one onNext, on page 3 of 3 the reverse. `loading` goes to
  // the pill alone and does not take the arrows' handlers away.
  return (
    <div data-round-pager="" class={styles.roundPager} style={placement}>
      <span class={classList(styles.arrow, styles.previous)}>
        <PagerArrowButton
          direction="previous"
          onPress={currentPage >= 2 ? onPrevious : undefined}
        />
      </span>
      <span class={classList(styles.arrow, styles.next)}>
        <PagerArrowButton
          direction="next"
          onPress={currentPage < totalPages ? onNext : undefined}
        />
      </span>
      <div class={styles.pill}>
        <PageNavigatorPill
          currentPage={currentPage}
          totalPages={totalPages}
          loading={loading}
          onJump={onJump}
        />
      </div>
    </div>
  );
}

export function BillPage({ context, round }: BillPageProps) {
  const handle = useWatchPage();
  // The page handle goes in as a function, which billSetup calls only when it has a toast to show.
  const controller = usePageController(
    () => new BillController(billSetup(context, round, () => handle)),
  );
  return <BillPageView controller={controller} round={round} />;
}

/** The page's face for its controller. */
export function BillPageView({
  controller,
  round,
}: {
  controller: BillController;
  round: boolean;
}) {
  // One paging object serves both faces. The handlers are wrapped in arrow functions so that the
  // methods run on the controller; passed bare, they would lose their `this`.
  const paging: WatchPagerBarProps = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.loading(),
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page) => controller.showPage(page),
  };
  const content = <BillContent controller={controller} />;
  // The round pager is a sibling of the scaffold, not part of its scrolled content, and is left
  // out when there is just one page or none. The square frame below gets the paging data whatever
  // the page count.
  if (round) {
    return (
      <div data-page="bill" data-face="round" class={styles.page}>
        <RoundPageScaffold title="账单" scroll={controller.scroll}>
          {content}
        </RoundPageScaffold>
        {paging.totalPages > 1 && <RoundBillPager paging={paging} />}
      </div>
    );
  }
  return (
    <div data-page="bill" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title="账单"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        bottom={60}
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
