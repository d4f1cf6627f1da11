// The state of the forum chooser: the forum marked as chosen, the title's fade, and the close
// with the tapped forum as the page's result. A second tap while the page closes does nothing,
// so that one choice never closes the page below too.

import { signal } from "@preact/signals";
import type { TKForum } from "../../api/records";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export interface ForumChooserSetup {
  /** The id of the forum chosen so far, if any. */
  selectedId: string | null;
  /** Closes the page with `forum` as its result. */
  close(forum: TKForum): void;
}

export class ForumChooserController extends PageController {
  readonly selectedId = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private closing = false;

  constructor(private readonly setup: ForumChooserSetup) {
    super();
    this.selectedId.value = setup.selectedId;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  choose(forum: TKForum): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.selectedId.value = forum.id;
    this.setup.close(forum);
  }
}
