// The state and load of the forum list: the site's forum tree, asked once on open and again on
// pull-to-refresh and "重试".

import { signal } from "@preact/signals";
import type { TKForum, TKForumDataResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export interface ForumListSetup {
  round: boolean;
  /** Registers the site, takes a forum proxy and asks for the whole tree; may throw. */
  fetchForums(): Promise<TKForumDataResult>;
}

export class ForumListController extends PageController {
  readonly forums = signal<readonly TKForum[] | null>(null);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: ForumListSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.loadForumList();
  }

  async loadForumList(): Promise<void> {
    if (!this.mounted) return;
    this.isLoading.value = true;
    this.errorText.value = null;
    try {
      const result = await this.setup.fetchForums();
      if (!this.mounted) return;
      if (result.result) this.forums.value = result.forums;
      else this.errorText.value = result.resultText || "Failed to load forums";
      this.isLoading.value = false;
    } catch (error) {
      const tag = this.setup.round ? "RoundForumList" : "WatchForumList";
      logError(`${tag}: Error loading forums: ${errorText(error)}`);
      if (!this.mounted) return;
      this.errorText.value = errorText(error);
      this.isLoading.value = false;
    }
  }
}
