// The state and load of the points ranking, square and round: the site's top 20 by balance of
// currency 3, the signed-in user's own rank and the ranked currency. One load runs at a time: a
// retry or a pull while one runs does nothing. A failed load with rows on screen keeps them and
// tells the user; without rows the failure shows with its retry. A row opens its member.

import { batch, signal } from "@preact/signals";
import type { CreditsRanking, CreditsRankingRow } from "../api/calls/creditsRankingCall";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { PageController } from "../ui/pageState/pageController";
import { ScrollController } from "../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/pageState/scrollProgress";
import type { RankingCurrency, RankingRow } from "./rankingRows";

export interface RankingSetup {
  readonly round: boolean;
  /** Registers the page's site and asks for the ranking of currency 3, top 20; may throw. */
  fetchRanking(): Promise<CreditsRanking>;
  /** Tells the user that a load failed while rows stay on screen. */
  notify(message: string): void;
  /** Opens the profile of a ranked member. */
  openUserProfile(userId: string, userName: string): void;
}

export const LOAD_FAILED = "加载失败";

export class RankingController extends PageController {
  readonly ranking = signal<readonly CreditsRankingRow[]>([]);
  readonly currentUserRank = signal<CreditsRankingRow | null>(null);
  readonly currency = signal<RankingCurrency | null>(null);
  readonly isLoading = signal(false);
  readonly errorMessage = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: RankingSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.loadRanking();
  }

  /** A tap on a row: the member's profile; a row without a user id opens nothing. */
  openRow(row: RankingRow): void {
    if (row.userId !== "" && row.userId !== "0") {
      this.setup.openUserProfile(row.userId, row.userName);
    }
  }

  loadRanking(): void {
    if (!this.mounted || this.isLoading.value) return;
    const request = this.beginRequest();
    batch(() => {
      this.isLoading.value = true;
      this.errorMessage.value = null;
    });
    void this.fetchRanking(request);
  }

  private async fetchRanking(request: number): Promise<void> {
    try {
      const answer = await this.setup.fetchRanking();
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        // The site's reason, or "加载失败" when it gave none.
        this.fail(answer.message || LOAD_FAILED);
        return;
      }
      batch(() => {
        this.ranking.value = answer.ranking;
        this.currentUserRank.value = answer.current_user_rank;
        this.currency.value = answer.currency;
        this.isLoading.value = false;
      });
    } catch (error) {
      if (this.setup.round) logError(`RoundPointsRanking: Error: ${errorText(error)}`);
      if (this.isLatestRequest(request)) this.fail(errorText(error));
    }
  }

  private fail(reason: string): void {
    batch(() => {
      this.errorMessage.value = reason;
      this.isLoading.value = false;
    });
    if (this.ranking.value.length > 0) this.setup.notify(reason);
  }
}
