// The announcements: the list with its dismissed toggle and close-all action, the detail page that
// closes or restores one, the reading of an announcement record and the one conversion of its
// HTML message into text.

// The announcement screens, square and round: the list with the "show dismissed" toggle and
// the close-all action, and the detail page with the close or restore button. Messages are
// drawn as text, from the one HTML-to-text conversion.

import type { Announcement } from "../../api/proxies/xenforoAnnouncementProxy";
import type { SiteContext } from "../../api/site/siteContext";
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
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { ListPageIcon } from "../listPageIcons";
import { PAGE_FILL } from "../pageFill";
import { AnnouncementDetailController } from "./announcementDetailController";
import {
  type AnnouncementStyle,
  announcementId,
  announcementMessage,
  announcementStyle,
  announcementTitle,
  isDismissed,
  isDismissible,
  isGlobal,
  isTimeLimited,
} from "./announcementFields";
import styles from "./announcementPages.module.css";
import { announcementDetailSetup, announcementsSetup } from "./announcementServices";
import { AnnouncementsController } from "./announcementsController";
import {
  announcementMillis,
  announcementPlainText,
  announcementRuns,
  announcementTimeRange,
  formatAnnouncementDateShort,
  formatAnnouncementDateTime,
} from "./announcementText";

/**
 * Shared by both pages: the list hands its own `context` and `round` to the detail page it opens,
 * so the two work on the same site in the same shape. With a null `context` no site is registered
 * before the calls are made.
 */
export interface AnnouncementPageProps {
  context: SiteContext | null;
  round: boolean;
}

/**
 * Typed as a record over the whole union, so a style added to `AnnouncementStyle` doesn't compile
 * until it has an icon here. A lookup can't miss, because `announcementStyle` turns an unknown
 * value into "info": a `displayStyle` of "Warning", with its capital, gets the info icon.
 */
const STYLE_ICONS: Readonly<Record<AnnouncementStyle, number>> = {
  info: ListPageIcon.info,
  success: ListPageIcon.checked,
  warning: ListPageIcon.warning,
  error: ListPageIcon.error,
};

/**
 * One row of the list. It holds no state: the whole row is a single button, and what a tap does is
 * left to `onTap`.
 */
function AnnouncementCard({
  announcement,
  round,
  onTap,
}: {
  announcement: Announcement;
  round: boolean;
  onTap: () => void;
}) {
  const style = announcementStyle(announcement);
  const dismissed = isDismissed(announcement);
  // The card shows the converted text, so tags in the message don't appear in it. A message of
  // tags alone, such as "<b></b>", converts to "" and the preview line is left out.
  const preview = announcementPlainText(announcementMessage(announcement));
  // "" means no time line. The round card never has one; a square card lacks it when the
  // announcement isn't time-limited or neither date can be read. With a start 30 hours ago and no
  // end the line reads "从 昨天 起".
  const time =
    !round && isTimeLimited(announcement)
      ? announcementTimeRange(announcement.startDate, announcement.endDate)
      : "";
  return (
    <button
      type="button"
      data-announcement={announcementId(announcement)}
      data-style={style}
      class={classList(styles.card, dismissed && styles.dismissed)}
      onClick={onTap}
    >
      <span class={styles.circle}>
        <Icon codePoint={STYLE_ICONS[style]} size={round ? 18 : 16} />
      </span>
      <span class={styles.column}>
        <span class={styles.titleLine}>
          <span class={styles.cardTitle}>{announcementTitle(announcement)}</span>
          <Badge announcement={announcement} />
        </span>
        {preview !== "" && <span class={styles.preview}>{preview}</span>}
        {time !== "" && <span class={styles.time}>{time}</span>}
      </span>
      <span class={styles.chevron}>
        <Icon codePoint={ListPageIcon.chevron} size={16} />
      </span>
    </button>
  );
}

/**
 * The order of the checks matters: a dismissed announcement that is also not dismissible shows
 * "已关闭" and not the lock. One that is open and can be closed gets no badge.
 */
function Badge({ announcement }: { announcement: Announcement }) {
  if (isDismissed(announcement)) return <span class={styles.badge}>已关闭</span>;
  if (isDismissible(announcement)) return null;
  return (
    <span class={classList(styles.badge, styles.locked)}>
      <Icon codePoint={ListPageIcon.lock} size={8} />
      不可关闭
    </span>
  );
}

/**
 * Picks one of three views: loading comes before an error, and an error before the list. The
 * signals are read while rendering, which subscribes this component to them, so it redraws without
 * the page passing anything down.
 */
function ListContent({
  controller,
  round,
}: {
  controller: AnnouncementsController;
  round: boolean;
}) {
  if (controller.loading.value) return <LoadingState />;
  const error = controller.error.value;
  // Only the round page hands the reason to `ErrorState`; the square one passes "". A retry runs
  // the same load as pulling to refresh.
  if (error !== null) {
    return (
      <ErrorState
        message={round ? error : ""}
        onRetry={() => void controller.loadAnnouncements()}
        reasonLines={6}
      />
    );
  }
  // Icon and label name the current state, not what a tap will do: "显示已关闭" stands there while
  // dismissed announcements are included.
  const showing = controller.showDismissed.value;
  // The toggle is drawn above the empty state too, so a user with no open announcements can still
  // switch to the dismissed ones. Each key joins id and index because an id may be missing: two
  // records without one get "-0" and "-1" and not the same key twice.
  const announcements = controller.announcements.value;
  return (
    <div data-announcement-list="" class={styles.list}>
      <button
        type="button"
        data-show-dismissed={String(showing)}
        class={classList(styles.toggle, showing && styles.toggleOn)}
        onClick={() => controller.toggleShowDismissed()}
      >
        <Icon codePoint={showing ? ListPageIcon.shown : ListPageIcon.hidden} size={14} />
        {showing ? "显示已关闭" : "隐藏已关闭"}
      </button>
      {announcements.length === 0 ? (
        <EmptyState icon={ListPageIcon.campaign} text="暂无公告" />
      ) : (
        announcements.map((announcement, index) => (
          <AnnouncementCard
            key={`${announcementId(announcement)}-${index}`}
            announcement={announcement}
            round={round}
            onTap={() => void controller.openAnnouncement(announcement)}
          />
        ))
      )}
    </div>
  );
}

export function AnnouncementsPage({ context, round }: AnnouncementPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  // The detail page is passed as a function, so its element is built only when an announcement is
  // opened. On the square page `openDetail` then waits for the page's result, which is how the
  // list learns that it must reload.
  const controller = usePageController(
    () =>
      new AnnouncementsController(
        announcementsSetup(
          context,
          round,
          () => handle,
          (announcement) => (
            <AnnouncementDetailPage context={context} round={round} announcement={announcement} />
          ),
        ),
      ),
  );
  // The fade serves the square title only; the round scaffold gets the scroll controller and no
  // fade.
  const { scroll, titleFade: fade } = controller;
  // A tap handler has nothing to await, so the promise is dropped; progress shows through `busy`
  // and failures through the controller's messages.
  const markAll = () => void controller.dismissAllAnnouncements();
  // The round page offers the close-all action even when nothing can be closed; the square page
  // below hides its button then.
  if (round) {
    return (
      <div data-page="announcements" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title="公告"
          scroll={scroll}
          action={{
            icon: (
              <Icon codePoint={ListPageIcon.doneAll} size={20} color={theme.colorScheme.primary} />
            ),
            onTap: markAll,
            busy: controller.busy.value,
          }}
        >
          <PullToRefresh scroll={scroll} onRefresh={() => controller.loadAnnouncements()}>
            <ListContent controller={controller} round />
          </PullToRefresh>
        </RoundPageScaffold>
      </div>
    );
  }
  // `busy` keeps the button in place, though disabled, until the run ends, even if `hasClosable()`
  // turns false before that.
  const showsMarkAll = controller.hasClosable() || controller.busy.value;
  return (
    <div data-page="announcements" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={scroll} bottom={16}>
          <PullToRefresh scroll={scroll} onRefresh={() => controller.loadAnnouncements()}>
            <ListContent controller={controller} round={false} />
          </PullToRefresh>
        </SquareScrollBody>
        <SquarePageTitle title="公告" fade={fade.value.value} />
        {showsMarkAll && (
          <FloatingCorner>
            <WatchIconButton
              icon={ListPageIcon.doneAll}
              enabled={!controller.busy.value}
              onTap={markAll}
            />
          </FloatingCorner>
        )}
      </SquarePageFrame>
    </div>
  );
}

/**
 * Each run becomes a text child, which Preact escapes, so "&lt;b&gt;" in a message appears as the
 * characters "<b>" and never as markup. Runs carry no address, so a link is only styled and can't
 * be followed. Index keys are enough because the pieces hold no state. "x<br>y" gives a span, a
 * line break and a span.
 */
function MessageBody({ message }: { message: string }) {
  const runs = announcementRuns(message);
  return (
    <div data-announcement-body="" class={styles.body}>
      {runs.map((run, index) =>
        run.kind === "break" ? (
          <br key={index} />
        ) : (
          <span key={index} class={run.link ? styles.link : undefined}>
            {run.text}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * The dismissed and scope chips depend on the record alone; the date chips also need
 * `isTimeLimited` to be exactly true, so dates on an unlimited announcement are ignored.
 */
function Chips({ announcement, round }: { announcement: Announcement; round: boolean }) {
  const format = round ? formatAnnouncementDateShort : formatAnnouncementDateTime;
  // The round face drops both the year and the space to save width: "从3/5 09:07" against "从
  // 2024-03-05 09:07".
  const gap = round ? "" : " ";
  // Null stands for a date that is missing, unreadable or 0. The `> 0` tests below also drop
  // negative values, which `announcementMillis` lets through. Each end is judged alone, so a chip
  // for one end can appear without the other.
  const start = announcementMillis(announcement.startDate);
  const end = announcementMillis(announcement.endDate);
  const limited = isTimeLimited(announcement);
  return (
    <div class={styles.chips}>
      {isDismissed(announcement) && <span class={styles.chip}>已关闭</span>}
      <span class={styles.chip}>{isGlobal(announcement) ? "全站" : "板块"}</span>
      {limited && start !== null && start > 0 && (
        <span class={styles.chip}>{`从${gap}${format(start)}`}</span>
      )}
      {limited && end !== null && end > 0 && (
        <span class={styles.chip}>{`至${gap}${format(end)}`}</span>
      )}
    </div>
  );
}

function DetailAction({ controller }: { controller: AnnouncementDetailController }) {
  // Called before the early return, so the hooks run in the same order whether or not there is a
  // button.
  const theme = useAppTheme();
  // Judged on the current record, so the button can vanish after use: restoring an announcement
  // that is not dismissible leaves nothing more to do on the round page.
  if (!controller.hasAction()) return null;
  // The controller replaces the record only after a successful answer, so label and colour keep
  // naming the running action until then.
  const dismissed = isDismissed(controller.announcement.value);
  // Disabling the button blocks a second tap during the request; the controller also returns early
  // while busy.
  const busy = controller.busy.value;
  return (
    <button
      type="button"
      data-announcement-action={dismissed ? "restore" : "dismiss"}
      class={classList(styles.action, dismissed ? styles.restore : styles.dismiss)}
      disabled={busy}
      onClick={() => void controller.toggleAnnouncementDismissed()}
    >
      {busy ? (
        <CircularProgress
          color={dismissed ? theme.colorScheme.primary : "#fff"}
          size={16}
          strokeWidth={2}
        />
      ) : (
        <Icon codePoint={dismissed ? ListPageIcon.restore : ListPageIcon.close} size={18} />
      )}
      {dismissed ? "恢复显示" : "关闭公告"}
    </button>
  );
}

/**
 * Draws one announcement in either shape. The record passed in only seeds the controller, which
 * owns it from then on and changes it when the announcement is closed or restored.
 */
export function AnnouncementDetailPage({
  context,
  round,
  announcement,
}: AnnouncementPageProps & { announcement: Announcement }) {
  const handle = useWatchPage();
  const controller = usePageController(
    () =>
      new AnnouncementDetailController(
        announcementDetailSetup(context, round, announcement, () => handle),
      ),
  );
  const { scroll, titleFade: fade } = controller;
  // Read from the controller and not from the prop: after a change on the round page, which stays
  // open, the prop still holds the old state.
  const shown = controller.announcement.value;
  const style = announcementStyle(shown);
  // Built once for both shapes; only the frame around it differs.
  const content = (
    <div data-announcement-detail={announcementId(shown)} data-style={style}>
      <div class={styles.header}>
        <Icon codePoint={STYLE_ICONS[style]} size={24} />
        <span class={styles.headerTitle}>{announcementTitle(shown)}</span>
      </div>
      <Chips announcement={shown} round={round} />
      <MessageBody message={announcementMessage(shown)} />
      <DetailAction controller={controller} />
    </div>
  );
  if (round) {
    return (
      <div data-page="announcement-detail" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold title="公告详情" scroll={scroll}>
          {content}
        </RoundPageScaffold>
      </div>
    );
  }
  return (
    <div data-page="announcement-detail" data-face="square" style={PAGE_FILL}>
      <SquarePageFrame>
        <SquareScrollBody scroll={scroll} bottom={16}>
          {content}
        </SquareScrollBody>
        <SquarePageTitle title="公告详情" fade={fade.value.value} />
      </SquarePageFrame>
    </div>
  );
}
