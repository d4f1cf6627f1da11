// The state and searches of the search page, square and round. Typing searches once the text has
// rested for a moment, submitting at once; each search takes the next request number and runs
// the topic, post and resource searches one after another, and only the latest search may
// change the state. A search the site refused shows as a failure, never as "no hits". A deleted
// resource or a topic the user changed runs the search shown again, so no hit outlives it.

import { type ReadonlySignal, signal } from "@preact/signals";
import type {
  TKPost,
  TKResource,
  TKResourceListResult,
  TKSearchDataResultPost,
  TKSearchDataResultTopic,
  TKSearchPostResult,
  TKSearchTopicResult,
  TKTopic,
} from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import { pageCount } from "../../ui/lists/listState";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";

/** The search operations of the site's API that the page calls; none of them throws. */
export interface SearchCalls {
  searchTopic(
    searchString: string,
    startNum: number,
    lastNum: number,
    searchId: string | null,
  ): Promise<TKSearchTopicResult>;
  searchPost(
    searchString: string,
    startNum: number,
    lastNum: number,
    searchId: string | null,
  ): Promise<TKSearchPostResult>;
  advanceSearchTopic(keywords: string, page: number): Promise<TKSearchDataResultTopic>;
  advanceSearchPost(keywords: string, page: number): Promise<TKSearchDataResultPost>;
  searchResource(keyword: string, page: number): Promise<TKResourceListResult>;
}

export interface SearchSetup {
  round: boolean;
  /** Makes the page's site the current one and answers its search calls; may throw. */
  prepareSite(): SearchCalls;
  /** The site configuration's `advancedSearch`; throws when the site has no configuration. */
  advancedSearch(): boolean;
  /** Raised when content the hits may show was deleted or changed. */
  contentChanges: readonly ReadonlySignal<unknown>[];
}

/** How long the query text must rest before it is searched, in ms. */
export const SEARCH_DELAY_MS = 300;
/** The hits of one page of each search. */
export const SEARCH_PAGE_HITS = 10;

/** Thrown inside a search for an answer the site refused, so that it shows as a failure. */
class RefusedSearch extends Error {}

export class SearchController extends PageController {
  /** The trimmed query of the hits shown. */
  readonly query = signal("");
  /** The query field's text. */
  readonly fieldText = signal("");
  readonly topics = signal<readonly TKTopic[]>([]);
  readonly posts = signal<readonly TKPost[]>([]);
  readonly resources = signal<readonly TKResource[]>([]);
  readonly isLoading = signal(false);
  readonly errorText = signal<string | null>(null);
  readonly selectedTab = signal(0);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;
  private cancelPendingSearch: (() => void) | null = null;

  constructor(private readonly setup: SearchSetup) {
    super();
    this.titleFade = new ScrollProgress({ divisor: 20, threshold: setup.round ? 0.02 : null });
  }

  get round(): boolean {
    return this.setup.round;
  }

  private get logTag(): string {
    return this.setup.round ? "RoundSearch" : "WatchSearch";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    for (const change of this.setup.contentChanges) {
      this.listenTo(change, () => {
        if (this.query.value !== "") this.refreshSearch();
      });
    }
  }

  /** A change of the query field's text: an empty text clears at once, any other waits. */
  typeQuery(text: string): void {
    this.fieldText.value = text;
    this.dropPendingSearch();
    if (text.trim() === "") {
      this.startSearch(text);
      return;
    }
    this.cancelPendingSearch = this.setTimer(SEARCH_DELAY_MS, () => {
      this.cancelPendingSearch = null;
      this.startSearch(text);
    });
  }

  /** The field's text was submitted: it is searched now. */
  submitQuery(): void {
    this.dropPendingSearch();
    this.startSearch(this.fieldText.value);
  }

  /** The field's clear button. */
  clearQuery(): void {
    this.fieldText.value = "";
    this.dropPendingSearch();
    this.startSearch("");
  }

  private dropPendingSearch(): void {
    this.cancelPendingSearch?.();
    this.cancelPendingSearch = null;
  }

  /**
   * Starts a search of `text` and returns at once. An empty text empties the lists and sends
   * nothing; the query and page already shown are searched again only with `refresh`.
   */
  startSearch(text: string, refresh = false, page = 1): void {
    const q = text.trim();
    if (q === "") {
      this.topics.value = [];
      this.posts.value = [];
      this.resources.value = [];
      this.query.value = "";
      this.totalPages.value = 1;
      this.currentPage.value = 1;
      return;
    }
    if (!refresh && q === this.query.value && page === this.currentPage.value) return;
    void this.performSearch(q, page, refresh, this.beginRequest());
  }

  /** The same query and page again, the hits shown staying until replaced: the retry. */
  refreshSearch(): void {
    this.startSearch(this.query.value, true, this.currentPage.value);
  }

  selectTab(tab: number): void {
    this.selectedTab.value = tab;
  }

  showPage(page: number): void {
    if (!Number.isInteger(page) || page < 1 || page > this.totalPages.value) return;
    this.startSearch(this.query.value, false, page);
  }

  nextPage(): void {
    this.showPage(this.currentPage.value + 1);
  }

  previousPage(): void {
    this.showPage(this.currentPage.value - 1);
  }

  async performSearch(q: string, page: number, refresh: boolean, request: number): Promise<void> {
    if (!this.mounted) return;
    // A refresh keeps the hits shown; after a failure there are none to keep.
    if (!refresh || this.errorText.value !== null) {
      this.isLoading.value = true;
      this.errorText.value = null;
      this.query.value = q;
      this.topics.value = [];
      this.posts.value = [];
      this.resources.value = [];
    }
    this.currentPage.value = page;
    try {
      const calls = this.setup.prepareSite();
      const advanced = this.setup.advancedSearch();
      const topics = await (advanced
        ? calls.advanceSearchTopic(q, page)
        : calls.searchTopic(q, ...hitRange(page), null));
      if (!this.isLatestRequest(request)) return;
      refuseFailed(topics);
      this.topics.value = topics.topics;
      const posts = await (advanced
        ? calls.advanceSearchPost(q, page)
        : calls.searchPost(q, ...hitRange(page), ""));
      if (!this.isLatestRequest(request)) return;
      refuseFailed(posts);
      this.posts.value = posts.posts;
      const resources = await this.searchResources(calls, q, page);
      if (!this.isLatestRequest(request)) return;
      this.resources.value = resources.items;
      const total = Math.max(topics.totalTopicNum, posts.totalPostNum, resources.total);
      this.totalPages.value = pageCount(total, SEARCH_PAGE_HITS);
      this.isLoading.value = false;
      if (refresh || page !== 1) this.scroll.jumpTo(0);
      if (refresh && !this.setup.round) this.titleFade.reset();
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      logError(`${this.logTag}: Error searching: ${errorText(error)}`);
      this.errorText.value = errorText(error);
      this.isLoading.value = false;
    }
  }

  /** The resource search; a failure of it leaves the resources empty and the search goes on. */
  private async searchResources(
    calls: SearchCalls,
    q: string,
    page: number,
  ): Promise<Pick<TKResourceListResult, "items" | "total">> {
    try {
      const answer = await calls.searchResource(q, page);
      if (answer.result) return answer;
      logWarning(`${this.logTag}: Resource search failed: ${answer.resultText ?? ""}`);
    } catch (error) {
      logWarning(`${this.logTag}: Resource search failed: ${errorText(error)}`);
    }
    return { items: [], total: 0 };
  }
}

/** The first and last index of the hits of page `page`. */
function hitRange(page: number): [startNum: number, lastNum: number] {
  return [(page - 1) * SEARCH_PAGE_HITS, page * SEARCH_PAGE_HITS - 1];
}

function refuseFailed(answer: { result: boolean; resultText: string | null }): void {
  if (!answer.result) throw new RefusedSearch(answer.resultText || "站点未能完成搜索");
}
