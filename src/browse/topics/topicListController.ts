// The state and loads of the site-wide topic list, square and round: one kind at a time (the
// latest topics on start), a page at a time under a request number, the paging actions, the
// pull-to-refresh and the change of kind through the kind chooser. A change the user made to a
// topic reloads the page shown in place.

import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { TKTopic } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { TopicChange } from "../../ui/contentChangeSignals";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import {
  fetchTopicKindPage,
  type TopicKindPage,
  type TopicKindRequest,
  type TopicKindSources,
} from "./topicKindFetch";
import { type TopicFilterType, topicKindTitle } from "./topicKinds";
import { pageIndexRange } from "./topicRange";

export interface TopicListSetup {
  round: boolean;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Registers the page's site and looks up the topic proxy; throws when that fails. */
  prepareSite(): void;
  /** The signed-in user's name, or none while signed out. */
  signedInName(): string | null;
  sources: TopicKindSources;
  /** Shows the kind chooser; completes with the kind chosen, or none when it was left. */
  chooseKind(current: TopicFilterType): Promise<TopicFilterType | undefined>;
  /** The user's last change to a topic. */
  topicChanges: ReadonlySignal<TopicChange | null>;
}

export interface TopicsLoadOptions {
  /** A page change: the rows stay on screen while the page loads. */
  pageChange?: boolean;
  page?: number;
  /** The rows shown stay, without a loading state or a move of the list, until replaced. */
  inPlace?: boolean;
}

export const SIGN_IN_TO_SEE = "请登录后查看";
const NO_REASON = "Failed to load topics";

export class TopicListController extends PagedListController {
  readonly kind = signal<TopicFilterType>("latest");
  readonly title = computed(() => topicKindTitle(this.kind.value));
  readonly topics = signal<readonly TKTopic[] | null>(null);
  readonly totalTopics = signal(0);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;

  constructor(private readonly setup: TopicListSetup) {
    super();
    this.titleFade = new ScrollProgress(
      setup.round ? { divisor: 20, threshold: 0.05 } : HEADER_FADE,
    );
  }

  private get logTag(): string {
    return this.setup.round ? "RoundTopicList" : "WatchTopicList";
  }

  protected override start(): void {
    this.kind.value = "latest";
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.topicChanges, () => this.loadTopicsPage({ inPlace: true }));
    this.loadTopicsPage();
  }

  /** Starts a load of page `page` (by default the current one) and returns at once. */
  loadTopicsPage({ pageChange = false, page, inPlace = false }: TopicsLoadOptions = {}): void {
    if (!this.mounted) return;
    const shown = page ?? this.currentPage.value;
    const request = this.beginRequest();
    if (pageChange) {
      this.currentPage.value = shown;
      this.isPageLoading.value = true;
      if (this.setup.round) this.titleFade.reset();
    } else if (!inPlace) {
      this.scroll.jumpTo(0);
      this.isLoading.value = true;
      this.errorText.value = null;
      this.titleFade.reset();
    }
    void this.fetchPage(shown, pageChange, request);
  }

  private async fetchPage(page: number, pageChange: boolean, request: number): Promise<void> {
    try {
      this.setup.prepareSite();
      const pageSize = this.setup.pageSize();
      const kindRequest = this.requestOfKind();
      if (kindRequest === null) {
        this.errorText.value = SIGN_IN_TO_SEE;
        this.settle();
        return;
      }
      const range = pageIndexRange(page, pageSize);
      const answer = await fetchTopicKindPage(kindRequest, range, this.setup.sources);
      if (!this.isLatestRequest(request)) return;
      this.apply(answer, page, pageSize, pageChange);
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      logError(`${this.logTag}: Error loading topics: ${errorText(error)}`);
      this.errorText.value = errorText(error);
      this.settle();
    }
  }

  /** The request of the current kind; none for the participated topics while signed out. */
  private requestOfKind(): TopicKindRequest | null {
    const kind = this.kind.value;
    if (kind !== "participated") return { kind };
    const username = this.setup.signedInName();
    return username === null ? null : { kind, username };
  }

  private apply(answer: TopicKindPage, page: number, pageSize: number, pageChange: boolean) {
    if (!answer.result) {
      this.errorText.value = answer.resultText ?? NO_REASON;
      this.settle();
      return;
    }
    const found = answer.topics.length > 0;
    this.topics.value = answer.topics;
    this.totalTopics.value = found ? answer.total : 0;
    this.totalPages.value = found ? pageCount(answer.total, pageSize) : 1;
    this.currentPage.value = page;
    this.errorText.value = null;
    this.settle();
    if (pageChange) {
      this.scroll.jumpTo(0);
      if (found) this.titleFade.reset();
    }
  }

  protected override turnToPage(page: number): void {
    this.loadTopicsPage({ pageChange: true, page });
  }

  /** Pull-to-refresh: the title shows again and the current page loads anew, not awaited. */
  refreshTopicsPage(): void {
    this.titleFade.reset();
    this.loadTopicsPage();
  }

  /** The filter button: a kind other than the current one loads its first page. */
  async changeKind(): Promise<void> {
    const chosen = await this.setup.chooseKind(this.kind.value);
    if (!this.mounted || chosen === undefined || chosen === this.kind.value) return;
    this.kind.value = chosen;
    this.topics.value = null;
    this.totalTopics.value = 0;
    this.currentPage.value = 1;
    this.totalPages.value = 1;
    this.loadTopicsPage({ page: 1 });
  }
}
