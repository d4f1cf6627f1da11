// The state and actions of the announcement list, square and round: the load under a request
// number (a quick toggle of "show dismissed" drops the older answers), the toggle, closing all
// closable announcements, and opening one; the square list reloads when its detail page closes
// with a change.

import { signal } from "@preact/signals";
import type {
  Announcement,
  AnnouncementChangeResult,
  AnnouncementListResult,
} from "../../api/proxies/xenforoAnnouncementProxy";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { announcementId, hasAnnouncementId, isClosable } from "./announcementFields";

/** The announcement calls of the page's site. */
export interface AnnouncementCalls {
  getAnnouncements(includeDismissed: boolean): Promise<AnnouncementListResult>;
  dismissAnnouncement(announcementId: string): Promise<AnnouncementChangeResult>;
  undismissAnnouncement(announcementId: string): Promise<AnnouncementChangeResult>;
}

export interface AnnouncementsSetup {
  round: boolean;
  /** Makes the page's site the current one and takes its proxy; throws when that fails. */
  calls(): AnnouncementCalls;
  /** Opens the detail page; the answer is the value it closes with. */
  openDetail(announcement: Announcement): Promise<unknown>;
  notify(message: string, isError: boolean): void;
}

export class AnnouncementsController extends PageController {
  readonly announcements = signal<readonly Announcement[]>([]);
  readonly loading = signal(true);
  readonly error = signal<string | null>(null);
  readonly showDismissed = signal(false);
  readonly busy = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(private readonly setup: AnnouncementsSetup) {
    super();
  }

  private get logTag(): string {
    return this.setup.round ? "RoundAnnouncements" : "WatchAnnouncements";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.loadAnnouncements();
  }

  async loadAnnouncements(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.loading.value = true;
    this.error.value = null;
    try {
      const answer = await this.setup.calls().getAnnouncements(this.showDismissed.value);
      if (!this.isLatestRequest(request)) return;
      if (answer.result) this.announcements.value = answer.announcements;
      else this.error.value = answer.resultText || "加载失败";
      this.loading.value = false;
    } catch (error) {
      logError(`${this.logTag}: Error fetching: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      this.error.value = errorText(error);
      this.loading.value = false;
    }
  }

  toggleShowDismissed(): void {
    this.showDismissed.value = !this.showDismissed.value;
    void this.loadAnnouncements();
  }

  hasClosable(): boolean {
    return this.announcements.value.some(isClosable);
  }

  /** Closes every closable announcement, one after another, then reloads. */
  async dismissAllAnnouncements(): Promise<void> {
    const closable = this.announcements.value.filter(isClosable);
    if (closable.length === 0 || this.busy.value) return;
    this.busy.value = true;
    let sent = 0;
    let failed = 0;
    try {
      const calls = this.setup.calls();
      for (const announcement of closable.filter(hasAnnouncementId)) {
        const id = announcementId(announcement);
        const answer = await calls.dismissAnnouncement(id);
        sent += 1;
        if (answer.result !== true) {
          failed += 1;
          logError(`${this.logTag}: Failed to dismiss ${id}: ${String(answer.resultText ?? "")}`);
        }
      }
      if (!this.mounted) return;
      this.busy.value = false;
      if (failed > 0) this.setup.notify(`有 ${failed} 个公告关闭失败`, true);
      if (sent > 0) void this.loadAnnouncements();
    } catch (error) {
      if (!this.mounted) return;
      this.busy.value = false;
      logError(`${this.logTag}: Error marking all as read: ${errorText(error)}`);
      this.setup.notify(`关闭失败: ${errorText(error)}`, true);
    }
  }

  /** Opens the detail page; a change made there (it closes with true) reloads the list. */
  async openAnnouncement(announcement: Announcement): Promise<void> {
    const result = await this.setup.openDetail(announcement);
    if (result === true && this.mounted) void this.loadAnnouncements();
  }
}
