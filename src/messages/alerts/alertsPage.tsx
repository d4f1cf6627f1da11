// The alerts page: the signed-in user's alerts with their state and loads, the services it asks
// of the app, what a tap on an alert opens, the texts and kind marks of a row, and its icons.

// The signed-in user's alerts, square and round: the first page of alerts, the unread ones
// marked, each row with who caused it, the alert text with the content's title in bold and its
// time; a tap opens what the alert is about. Mark-all-read stands over a list: square, a floating
// round button at the top right; round, the header's action. Pull down at the top to refresh.

import type { TKAlert } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { AlertIcon } from "./alertIcons";
import { type AlertAccent, alertKind } from "./alertKinds";
import { AlertsController } from "./alertsController";
import styles from "./alertsPage.module.css";
import { alertsSetup } from "./alertsServices";
import { alertTimeText, buildAlertMessageText } from "./alertTexts";

export interface AlertsPageProps {
  context: SiteContext;
  round: boolean;
}

const TITLE = "通知";

/**
 * The Record type makes the compiler demand a colour for each accent, so a new accent cannot be
 * added without one. The mention colour falls back to the secondary one where the theme defines no
 * tertiary variable.
 */
const ACCENT_COLOURS: Readonly<Record<AlertAccent, string>> = {
  primary: "var(--color-primary)",
  mention: "var(--color-tertiary, var(--color-secondary))",
  error: "var(--color-error)",
  secondary: "var(--color-secondary)",
  muted: "var(--color-on-surface-variant)",
};

/**
 * The message arrives already split into pieces; emphasised ones become strong elements and the
 * others stay bare text nodes. The position serves as the key because a piece has no identity
 * beyond its place in the sentence.
 */
function AlertText({ alert }: { alert: TKAlert }) {
  return (
    <span class={styles.message}>
      {buildAlertMessageText(alert).map((piece, index) =>
        piece.emphasis ? (
          <strong key={index} data-alert-title="" class={styles.contentTitle}>
            {piece.text}
          </strong>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

/**
 * Holds no state: the caller decides whether the row is unread and what a tap does. The accent
 * reaches the stylesheet as the `--accent` custom property, so the CSS can colour parts of the row
 * without a class per kind. An empty message or time leaves out its span altogether.
 */
function AlertRow({
  alert,
  unread,
  round,
  onOpen,
}: {
  alert: TKAlert;
  unread: boolean;
  round: boolean;
  onOpen: () => void;
}) {
  const kind = alertKind(alert.contentType);
  const time = alertTimeText(alert.timestamp, appDateTimeContext());
  return (
    <button
      type="button"
      data-alert-row={alert.contentId}
      data-unread={String(unread)}
      class={classList(styles.row, unread && styles.unread)}
      style={{ "--accent": ACCENT_COLOURS[kind.accent] }}
      onClick={onOpen}
    >
      <span class={styles.kind}>
        <Icon codePoint={kind.icon} size={round ? 18 : 16} />
      </span>
      <span class={styles.text}>
        <span class={styles.name}>{alert.username}</span>
        {alert.message !== "" && <AlertText alert={alert} />}
        {time !== "" && <span class={styles.time}>{time}</span>}
      </span>
      {unread && <span class={styles.unreadDot} />}
    </button>
  );
}

/**
 * The `data-list-state` mark is what the tests look for. The hint line is left out on the square
 * face.
 */
function SignedOutState({ round }: { round: boolean }) {
  return (
    <div data-list-state="signed-out" class={styles.signedOut}>
      <span class={styles.signedOutIcon}>
        <Icon codePoint={AlertIcon.signedOut} size={48} />
      </span>
      <div class={styles.signedOutTitle}>未登录</div>
      {round && <div class={styles.signedOutHint}>登录后可查看通知</div>}
    </div>
  );
}

/**
 * Picks one view, and the order of the checks is the rule: signed out wins over an error, an error
 * over loading, and loading over the list. Moving the empty check up would claim there are no
 * alerts before the first answer has come.
 */
function AlertsContent({
  controller,
  round,
  onOpen,
}: {
  controller: AlertsController;
  round: boolean;
  onOpen: (alert: TKAlert) => void;
}) {
  if (controller.signedOut.value) return <SignedOutState round={round} />;
  const error = controller.errorText.value;
  // Stands before the loading check, so as long as an error text is set the failure and its retry
  // stay on screen, even if a load is running.
  if (error !== null) {
    return (
      <ErrorState message={error} onRetry={() => void controller.loadAlertList()} reasonLines={6} />
    );
  }
  const loading = controller.isLoading.value;
  // A pull to refresh also counts as loading, but then the full loading view is skipped so that
  // the present rows stay visible under the pull indicator.
  if (loading && !controller.refreshing.value) return <LoadingState />;
  const alerts = controller.alerts.value;
  if (alerts.length === 0) {
    // During a refresh of an empty list nothing is drawn, since the pending answer may bring
    // alerts; the empty text waits until loading is over.
    return loading ? null : <EmptyState icon={AlertIcon.noAlerts} text="暂无通知" />;
  }
  // The index leads each key because several alerts can concern the same content: two alerts for
  // post 5 get `0:post:5` and `1:post:5`. `isUnread` takes the index too, so the rows must be
  // passed in the controller's own order.
  return (
    <div data-alert-list="" class={styles.list}>
      {alerts.map((alert, index) => (
        <AlertRow
          key={`${index}:${alert.contentType}:${alert.contentId}`}
          alert={alert}
          unread={controller.isUnread(alert, index)}
          round={round}
          onOpen={() => onOpen(alert)}
        />
      ))}
    </div>
  );
}

/**
 * Builds the controller and one shared body, then wraps the body in the round or the square frame.
 * Reading `canMarkAllRead`, `markingRead` and `refreshing` here ties the frame to the controller's
 * state, while the choice of list view is left to `AlertsContent`.
 */
export function AlertsPage({ context, round }: AlertsPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  // The setup receives a function for the handle and calls it when a target is opened or a failure
  // is shown, not while the setup is being built.
  const controller = usePageController(
    () => new AlertsController(alertsSetup(context, round, () => handle)),
  );
  // The same `controller.scroll` goes to the pull gesture and to the frame around it. They have to
  // share it, because the gesture needs the position of the scroller that really moves.
  const content = (
    <PullToRefresh
      scroll={controller.scroll}
      onRefresh={() => controller.refreshAlertList()}
      busy={controller.refreshing.value}
    >
      <AlertsContent
        controller={controller}
        round={round}
        onOpen={(alert) => controller.openAlertTarget(alert)}
      />
    </PullToRefresh>
  );
  // The promise is dropped, so the tap handler does not wait; progress shows through `markingRead`
  // instead.
  const markAllRead = () => void controller.markAllAlertsRead();
  // The round header takes its action as data and draws the button itself, so the
  // `data-mark-all-read` mark can only sit on the icon inside that button. Passing undefined
  // removes the action.
  if (round) {
    return (
      <div data-page="alerts" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title={TITLE}
          scroll={controller.scroll}
          action={
            controller.canMarkAllRead.value
              ? {
                  icon: (
                    <span data-mark-all-read="" class={styles.headerAction}>
                      <Icon
                        codePoint={AlertIcon.markAllRead}
                        size={20}
                        color={theme.colorScheme.primary}
                      />
                    </span>
                  ),
                  onTap: markAllRead,
                  busy: controller.markingRead.value,
                }
              : undefined
          }
        >
          {content}
        </RoundPageScaffold>
      </div>
    );
  }
  // The button is a sibling of the scroll body, not part of it, so it keeps its corner while the
  // rows move. Here the mark is on the wrapper, with the button inside, the reverse of the round
  // face. While a mark-all-read runs the button stays visible but disabled.
  return (
    <div data-page="alerts" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={16}>
          {content}
        </SquareScrollBody>
        <SquarePageTitle title={TITLE} fade={controller.titleFade.value.value} />
        {controller.canMarkAllRead.value && (
          <FloatingCorner data-mark-all-read="">
            <WatchIconButton
              icon={AlertIcon.markAllRead}
              enabled={!controller.markingRead.value}
              onTap={markAllRead}
            />
          </FloatingCorner>
        )}
      </SquarePageFrame>
    </div>
  );
}
