// The state and loads of the alerts page, square and round: the first page of the signed-in
// user's alerts, the unread ones marked, pull-to-refresh, marking all alerts read and opening
// what an alert leads to, which marks that alert read. Square: a load empties the list and
// refuses to start while one runs; round: the old alerts stay until the answer comes and the
// latest load's answer is shown. A failed load shows as a failure with a retry, never as an empty
// list.

import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { AlertReadResult } from "../../api/calls/alertCalls";
import { TKAlert, type TKAlertResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { type AlertTarget, alertTarget } from "./alertTargets";

export interface AlertsSetup {
  readonly round: boolean;
  /** The page's site context's signed-in flag, read at each load. */
  isSignedIn(): boolean;
  /** Registers the page's site and asks for a page of alerts, `forceRefresh` marking them
   *  read; throws when the site is not set up. */
  fetchAlerts(page: number, perPage: number, forceRefresh: boolean): Promise<TKAlertResult>;
  /** Raised when a resource was deleted: the page reloads. */
  readonly contentChanged: ReadonlySignal<number>;
  /** Registers the page's site and marks one alert read; never throws. */
  markRead(alertId: string): Promise<AlertReadResult>;
  /** Tells the home pages that alerts were read, so that their badge refreshes. */
  alertsRead(): void;
  /** Opens the page of a target, without waiting for it. */
  openTarget(target: AlertTarget): Promise<unknown>;
  /** Tells the user that marking the alerts read failed. */
  notifyFailure(message: string): void;
}

const ALERT_PAGE_SIZE = 20;
const MARK_READ_PAGE_SIZE = 50;
const LOAD_FAILED = "加载失败";
const MARK_READ_FAILED = "操作失败";

/** How many rows from the top are unread: the site's unviewed alerts are its newest. */
function unreadRowCount(answer: TKAlertResult): number {
  return Math.max(0, Math.min(answer.unviewedCount, answer.items.length));
}

export class AlertsController extends PageController {
  readonly alerts = signal<readonly TKAlert[]>([]);
  /** The first this many alerts are unread. */
  readonly unreadCount = signal(0);
  /** Both faces load as soon as they open, so they start with the progress shown. */
  readonly isLoading = signal(true);
  readonly signedOut = signal(false);
  /** The reason of the last failed load; none while the list stands. */
  readonly errorText = signal<string | null>(null);
  /** A pull-to-refresh runs: its indicator shows the progress. */
  readonly refreshing = signal(false);
  readonly markingRead = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  /** Mark-all-read is offered only over a list that stands. */
  readonly canMarkAllRead = computed(
    () =>
      this.alerts.value.length > 0 &&
      !this.isLoading.value &&
      this.errorText.value === null &&
      !this.signedOut.value,
  );

  /** A square load runs: another is refused until it ends. */
  private loadRunning = false;

  constructor(private readonly setup: AlertsSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.contentChanged, () => void this.loadAlertList());
    void this.loadAlertList();
  }

  async loadAlertList(): Promise<void> {
    if (!this.mounted) return;
    const { round } = this.setup;
    if (!round && this.loadRunning) return;
    const request = this.beginRequest();
    this.errorText.value = null;
    if (!this.setup.isSignedIn()) {
      this.show([], 0);
      this.signedOut.value = true;
      this.settle();
      return;
    }
    this.signedOut.value = false;
    if (!round) this.show([], 0);
    this.isLoading.value = true;
    this.loadRunning = true;
    try {
      const answer = await this.setup.fetchAlerts(1, ALERT_PAGE_SIZE, false);
      if (!this.isLatestRequest(request)) return;
      if (answer.result) this.show(answer.items, unreadRowCount(answer));
      else this.errorText.value = answer.resultText || LOAD_FAILED;
    } catch (error) {
      if (round) logError(`RoundNotifications: Error loading notifications: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      this.errorText.value = errorText(error);
    } finally {
      this.loadRunning = false;
    }
    this.settle();
  }

  /** Pull-to-refresh: a load whose progress the pull indicator shows. */
  async refreshAlertList(): Promise<void> {
    if (!this.mounted) return;
    this.refreshing.value = true;
    await this.loadAlertList();
  }

  async markAllAlertsRead(): Promise<void> {
    if (this.markingRead.value) return;
    this.markingRead.value = true;
    try {
      const answer = await this.setup.fetchAlerts(1, MARK_READ_PAGE_SIZE, true);
      if (!this.mounted) return;
      if (answer.result) {
        void this.loadAlertList();
        this.setup.alertsRead();
      } else {
        this.setup.notifyFailure(answer.resultText || MARK_READ_FAILED);
      }
    } catch (error) {
      logError(`Mark all as read error: ${errorText(error)}`);
      if (this.mounted) this.setup.notifyFailure(errorText(error) || MARK_READ_FAILED);
    } finally {
      this.markingRead.value = false;
    }
  }

  /** Whether the alert at `index` is unread: as the site marks it, else by the site's count of
   *  unread alerts, which are its newest. */
  isUnread(alert: TKAlert, index: number): boolean {
    return alert.isUnread ?? index < this.unreadCount.value;
  }

  /** Opens what the alert leads to, and marks an unread one read; an alert without a usable
   *  target opens nothing. */
  openAlertTarget(alert: TKAlert): void {
    void this.markRead(alert);
    const target = alertTarget(alert);
    if (target === null) return;
    const failed = (error: unknown) =>
      logError(
        `${this.setup.round ? "Round notification" : "Notification"} tap error: ${errorText(error)}`,
      );
    try {
      this.setup.openTarget(target).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Once the site took it, the row loses its mark and the home pages' bell catches up. */
  private async markRead(alert: TKAlert): Promise<void> {
    const index = this.alerts.value.indexOf(alert);
    const id = alert.alertId ?? "";
    if (index < 0 || id === "" || !this.isUnread(alert, index)) return;
    const answer = await this.setup.markRead(id);
    if (!answer.result) {
      logWarning(`Mark alert read refused: ${answer.resultText}`);
      return;
    }
    this.setup.alertsRead();
    if (!this.mounted) return;
    const read = TKAlert.copyWith(alert, { isUnread: false });
    this.alerts.value = this.alerts.value.map((shown) => (shown === alert ? read : shown));
  }

  private show(alerts: readonly TKAlert[], unread: number): void {
    this.alerts.value = alerts;
    this.unreadCount.value = unread;
  }

  /** The load ended, or a newer state replaced it. */
  private settle(): void {
    this.isLoading.value = false;
    this.refreshing.value = false;
  }
}
