// The state of the home screen: the site context shown, the unread-alert badge and the avatar's
// cache-busting stamp. The badge is refreshed on start, every 30 seconds, on the app's return to
// the foreground, when alerts were read and whenever the page stack comes back to the home
// page; a refresh that fails keeps the badge as it was. After the user started, replied to or
// deleted a topic, the header's post count is asked again when the home page shows again.

import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { SiteContext } from "../../api/site/siteContext";
import type { TopicChange } from "../../ui/contentChangeSignals";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export const ALERT_REFRESH_MS = 30_000;
const BELL_REFRESH_DELAY_MS = 500;

type Unsubscribe = () => void;

export interface HomeSetup {
  /** The context the page was made with. */
  context: SiteContext | null;
  /** The site controller's current context. */
  currentContext: ReadonlySignal<SiteContext | null>;
  /** Raised after sign-in and profile changes. */
  profileCounter: ReadonlySignal<number>;
  /** Raised when alerts were read. */
  alertsReadCounter: ReadonlySignal<number>;
  registerSite(context: SiteContext): void;
  /** The unread alerts; none when the site could not tell. */
  fetchAlertCount(): Promise<number | null>;
  /** The user's count of posts as the site has it now; none when it could not tell. */
  fetchPostCount(userId: string): Promise<number | null>;
  /** The user's last change to a topic. */
  topicChanges: ReadonlySignal<TopicChange | null>;
  onResume(listener: () => void): Unsubscribe;
  addReturnToRootCallback(callback: () => void): Unsubscribe;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class HomeController extends PageController {
  readonly siteContext: Signal<SiteContext | null>;
  readonly unreadAlertCount = signal(0);
  /** What the bell's badge shows: the unread count while signed in, else none. */
  readonly alertBadgeCount = computed(() =>
    this.siteContext.value?.isLoggedIn.value === true ? this.unreadAlertCount.value : 0,
  );
  readonly avatarStamp: Signal<number>;
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private seenProfileCounter = -1;
  /** The user posted or deleted since the header's post count was read. */
  private postCountStale = false;

  constructor(private readonly setup: HomeSetup) {
    super();
    this.siteContext = signal(setup.context);
    this.avatarStamp = signal(this.seconds());
  }

  private seconds(): number {
    return Math.floor(this.setup.now() / 1000);
  }

  protected override start(): void {
    const { setup } = this;
    if (setup.context) setup.registerSite(setup.context);
    this.onStop(setup.onResume(() => void this.refreshUnreadAlertCount()));
    this.listenTo(setup.currentContext, () => {
      const current = setup.currentContext.value;
      if (current === null) return;
      this.siteContext.value = current;
      void this.refreshUnreadAlertCount();
    });
    this.listenTo(setup.profileCounter, () => {
      this.siteContext.value = setup.currentContext.value ?? setup.context;
    });
    this.listenTo(setup.alertsReadCounter, () => void this.refreshUnreadAlertCount());
    this.listenTo(setup.topicChanges, () => {
      if (setup.topicChanges.value?.kind !== "edited") this.postCountStale = true;
    });
    this.followScroll(this.scroll, this.titleFade);
    this.setRepeatingTimer(ALERT_REFRESH_MS, () => void this.refreshUnreadAlertCount());
    void this.refreshUnreadAlertCount();
    this.onStop(
      setup.addReturnToRootCallback(() => {
        void this.refreshUnreadAlertCount();
        void this.refreshPostCount();
      }),
    );
  }

  /** Reads the signed-in user's post count again when the user posted since it was read. */
  async refreshPostCount(): Promise<void> {
    const context = this.siteContext.value;
    const user = context?.signedInUser.value ?? null;
    if (!this.postCountStale || context === null || user === null) return;
    this.postCountStale = false;
    let count: number | null = null;
    try {
      count = await this.setup.fetchPostCount(user.id);
    } catch {
      // Asked again the next time the page shows.
    }
    if (count === null) this.postCountStale = true;
    else if (this.mounted && context.signedInUser.value?.id === user.id) {
      context.updateSignedInUser({ postCount: count });
    }
  }

  /** Renews the avatar stamp when the profile counter moved since the last build. */
  noteProfileCounter(counter: number): void {
    if (counter === this.seenProfileCounter) return;
    this.seenProfileCounter = counter;
    this.avatarStamp.value = this.seconds();
  }

  /** After the bell opened the alerts page, the badge catches up with what that page read. */
  noteBellTapped(): void {
    this.setTimer(BELL_REFRESH_DELAY_MS, () => void this.refreshUnreadAlertCount());
  }

  async refreshUnreadAlertCount(): Promise<void> {
    if (this.siteContext.value?.isLoggedIn.value !== true) {
      this.unreadAlertCount.value = 0;
      return;
    }
    try {
      const count = await this.setup.fetchAlertCount();
      if (this.mounted && count !== null) this.unreadAlertCount.value = count;
    } catch {
      // The badge keeps its value.
    }
  }
}

/** The avatar's address with the stamp that makes a changed avatar load again. */
export function stampedAvatarUrl(address: string, stamp: number): string {
  return `${address}${address.includes("?") ? "&" : "?"}ts=${stamp}`;
}
