// The state and action of an announcement's detail page, square and round: closing or bringing
// back the announcement. The square page then closes with true, for its list to reload; the
// round page stays and says what changed.

import { computed, type Signal, signal } from "@preact/signals";
import type { Announcement } from "../../api/proxies/xenforoAnnouncementProxy";
import { errorText } from "../../core/errorText";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { announcementId, isDismissed, isDismissible, withDismissed } from "./announcementFields";
import type { AnnouncementCalls } from "./announcementsController";

export interface AnnouncementDetailSetup {
  round: boolean;
  announcement: Announcement;
  calls(): AnnouncementCalls;
  /** Closes the page through the page stack, handing `result` to the list. */
  close(result: boolean): void;
  notify(message: string, isError: boolean): void;
}

export class AnnouncementDetailController extends PageController {
  readonly announcement: Signal<Announcement>;
  readonly dismissing = signal(false);
  readonly restoring = signal(false);
  readonly busy = computed(() => this.dismissing.value || this.restoring.value);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(private readonly setup: AnnouncementDetailSetup) {
    super();
    this.announcement = signal(setup.announcement);
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  /** Whether the page offers the close or restore button. */
  hasAction(): boolean {
    const shown = this.announcement.value;
    return isDismissible(shown) || isDismissed(shown);
  }

  async toggleAnnouncementDismissed(): Promise<void> {
    const shown = this.announcement.value;
    const wasDismissed = isDismissed(shown);
    if (!this.hasAction() || this.busy.value) return;
    const flag = wasDismissed ? this.restoring : this.dismissing;
    flag.value = true;
    try {
      const calls = this.setup.calls();
      const id = announcementId(shown);
      const answer = wasDismissed
        ? await calls.undismissAnnouncement(id)
        : await calls.dismissAnnouncement(id);
      if (!this.mounted) return;
      if (answer.result === true) {
        this.announcement.value = withDismissed(shown, !wasDismissed);
        if (this.setup.round) this.setup.notify(wasDismissed ? "公告已恢复" : "公告已关闭", false);
        else this.setup.close(true);
      } else {
        const reason = answer.resultText;
        this.setup.notify(typeof reason === "string" && reason !== "" ? reason : "操作失败", true);
      }
    } catch (error) {
      if (this.mounted) this.setup.notify(`操作失败: ${errorText(error)}`, true);
    } finally {
      if (this.mounted) {
        this.dismissing.value = false;
        this.restoring.value = false;
      }
    }
  }
}
