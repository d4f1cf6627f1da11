// Tells the forum site every 15 seconds, and whenever the app comes back to the foreground, that
// the signed-in user is online on the watch. One instance serves the whole app; sign-in starts it
// and logout stops it. Its lines go to the console print. No failure stops the timer, and nothing
// is shown to the user.

import { type ReadonlySignal, signal } from "@preact/signals";
import { stackOf } from "../core/errorHandling";
import { errorText } from "../core/errorText";
import { printLine } from "../core/logger";
import type { Subscribe, Unsubscribe } from "../platform/types";
import { type PluginApi, updateOnlineStatus } from "./updateOnlineStatus";

export const ONLINE_STATUS_PERIOD_MS = 15_000;
export const ONLINE_ACTIVITY = "watch";
export const ONLINE_TITLE = "Orvane Watch";

export interface OnlineStatusSetup {
  /** Whether a site is set up: the site proxy factory has a current, signed-in context. */
  hasSite(): boolean;
  /** The current site's user proxy; throws when there is none. */
  userProxy(): PluginApi;
  /** The app's returns to the foreground. */
  onResume: Subscribe<void>;
}

export class OnlineStatusService {
  private running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly lastUpdateValue = signal<Date | null>(null);
  private readonly stopObserving: Unsubscribe;

  constructor(private readonly setup: OnlineStatusSetup) {
    this.stopObserving = setup.onResume(() => this.onAppResumed());
  }

  /** Local time of the last update the site confirmed; none before the first. */
  get lastUpdate(): ReadonlySignal<Date | null> {
    return this.lastUpdateValue;
  }

  startUpdating(): void {
    if (this.running) {
      printLine("⌚ [OnlineStatus] startUpdating called but already running, ignoring");
      return;
    }
    this.running = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.onLoginStateChanged(), ONLINE_STATUS_PERIOD_MS);
    printLine("⌚ [OnlineStatus] Started periodic updates (every 15s), calling initial update");
    void this.onLoginStateChanged();
  }

  /** One update at once on the return to the foreground; the timer's rhythm stays as it was. */
  onAppResumed(): void {
    void this.onLoginStateChanged();
  }

  stopOnlineStatusUpdates(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.running = false;
  }

  /** Stops the updates and the watch over the app's lifecycle. */
  close(): void {
    this.stopOnlineStatusUpdates();
    this.stopObserving();
  }

  /** The update step: starts the updates when a site is set up, else tells the site once. */
  async onLoginStateChanged(): Promise<void> {
    const hasSite = this.setup.hasSite();
    if (hasSite && !this.running) {
      printLine("⌚ [OnlineStatus] _isLoggedIn=true, _isRunning=false, calling startUpdating()");
      this.startUpdating();
      return;
    }
    if (!hasSite) {
      printLine(
        `⌚ [OnlineStatus] Skipping update - not logged in (SiteProxyFactory.context=${hasSite})`,
      );
      return;
    }
    try {
      printLine("⌚ [OnlineStatus] Calling updateOnlineStatus API...");
      const status = await updateOnlineStatus(
        this.setup.userProxy(),
        ONLINE_ACTIVITY,
        ONLINE_TITLE,
      );
      printLine(
        `⌚ [OnlineStatus] API result: result=${status.result}, success=${status.success}, resultText=${status.resultText}`,
      );
      if (status.result && status.success === true) {
        this.lastUpdateValue.value = new Date();
        printLine("⌚ [OnlineStatus] Online status updated successfully");
      } else {
        printLine(`⚠️ [OnlineStatus] API returned error: ${status.resultText}`);
      }
    } catch (error) {
      printLine(`❌ [OnlineStatus] Error updating status: ${errorText(error)}`);
      printLine(`   Stack trace: ${stackOf(error) ?? ""}`);
    }
  }
}
