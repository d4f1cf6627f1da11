// The activity feed, square and round: the profile posts of all members or of the people the
// user follows, a page at a time, newest first. The source chooser answers the source to show;
// a new source drops the posts of the old one and loads from the start on square screens, the
// same page number on round ones.

import { signal } from "@preact/signals";
import type { FeedSource } from "../../api/nativeRoad/feedRoad";
import type { TKProfilePostListResult } from "../../api/records/profilePosts/profilePostRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { ProfilePostListController, type ProfilePostListSetup } from "./feedListController";

/** Whose posts the feed shows: all members', or those of the people the user follows. */
export type FeedType = FeedSource;

export interface FeedSetup extends ProfilePostListSetup {
  /** One page of the feed of `type`; a refusal is an answer whose result is false. */
  fetchFeed(type: FeedType, page: number, pageSize: number): Promise<TKProfilePostListResult>;
  /** Opens the source chooser on `current`; answers the chosen source, none when left. */
  chooseSource(current: FeedType): Promise<FeedType | undefined>;
}

export const FEED_TITLES: Record<FeedType, string> = { global: "全部动态", following: "关注动态" };
export const FEED_EMPTY_TEXTS: Record<FeedType, string> = {
  global: "暂无动态",
  following: "暂无关注动态",
};

export class FeedController extends ProfilePostListController {
  readonly feedType = signal<FeedType>("global");

  constructor(private readonly setup: FeedSetup) {
    super(setup, { divisor: 40, threshold: 0.02 });
  }

  protected override fetchPosts(page: number, pageSize: number): Promise<TKProfilePostListResult> {
    return this.setup.fetchFeed(this.feedType.value, page, pageSize);
  }

  protected override logFailure(error: unknown): void {
    const tag = this.setup.round ? "RoundFeedPage" : "WatchFeedPage";
    logError(`${tag}: Error fetching feed: ${errorText(error)}`);
  }

  /** Asks the chooser for a source and shows it when it is another one. */
  async changeSource(): Promise<void> {
    const chosen = await this.setup.chooseSource(this.feedType.value);
    if (!this.mounted || chosen === undefined || chosen === this.feedType.value) return;
    this.feedType.value = chosen;
    this.items.value = [];
    if (this.setup.round) {
      this.reload();
      return;
    }
    this.currentPage.value = 1;
    this.totalPages.value = 1;
    this.loadFully(1);
  }
}
