// List pages: the state every list page shares and the paged list's controller, the loading,
// failed and empty states shown in place of a list, and the windowed rows that draw only the
// rows of a long list that are on screen.

// The state every list page shares: the rows of the current page, the loading and second-load
// flags, the last error text, the current and total page, the row count, the header fade and
// the list's scroll controller. Loads run under the page's request numbers, so that an answer
// counts only while the page is shown and no newer load has started.

import { type Signal, signal } from "@preact/signals";
import type { PageController } from "../pageState/pageController";
import { ScrollController } from "../pageState/scrollController";
import { HEADER_FADE, ScrollProgress, type ScrollProgressRule } from "../pageState/scrollProgress";

export interface ListStateOptions {
  /** Whether the page shows its spinner from the start; true by default. */
  loading?: boolean;
  /** How the header fade follows the scroll offset; offset ÷ 20, past 0.02, by default. */
  fade?: ScrollProgressRule;
}

/** One started load: its request number and the page it asks for. */
export interface ListLoad {
  readonly request: number;
  readonly page: number;
}

export interface ListAnswer<T> {
  items: readonly T[];
  totalPages: number;
  /** Rows on the site, where the answer gives it. */
  totalCount?: number;
}

/** The pages of `totalCount` rows, `pageSize` to a page: at least 1. */
export function pageCount(totalCount: number, pageSize: number): number {
  if (!(pageSize > 0) || !(totalCount > 0)) return 1;
  return Math.max(1, Math.ceil(totalCount / pageSize));
}

export class ListState<T> {
  readonly items = signal<readonly T[]>([]);
  readonly loading: Signal<boolean>;
  /** A load of further rows or a refresh runs. */
  readonly loadingMore = signal(false);
  /** The message of the last failed load. */
  readonly errorText = signal<string | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly totalCount = signal(0);
  readonly scroll = new ScrollController();
  readonly headerFade: ScrollProgress;

  constructor(
    private readonly page: PageController,
    options: ListStateOptions = {},
  ) {
    this.loading = signal(options.loading ?? true);
    this.headerFade = new ScrollProgress(options.fade ?? HEADER_FADE);
  }

  /** Whether the pager may go to `page`: within 1 and the total, and not the current page. */
  canGoToPage(page: number): boolean {
    return (
      Number.isInteger(page) &&
      page >= 1 &&
      page <= this.totalPages.value &&
      page !== this.currentPage.value
    );
  }

  /**
   * Starts a load of `page` under a new request number. A forced load, and any load of the
   * first page, shows the spinner, clears the error, sets the header fade back and scrolls the
   * list to the top.
   */
  beginLoad(page: number, forced = false): ListLoad {
    const request = this.page.beginRequest();
    if (forced || page === 1) {
      this.loading.value = true;
      this.errorText.value = null;
      this.headerFade.reset();
      this.scroll.jumpTo(0);
    }
    return { request, page };
  }

  /** Shows the answer of `load` unless it came too late; answers whether it was shown. */
  finishLoad(load: ListLoad, answer: ListAnswer<T>): boolean {
    if (!this.page.isLatestRequest(load.request)) return false;
    this.items.value = answer.items;
    this.currentPage.value = load.page;
    this.totalPages.value = Math.max(1, answer.totalPages);
    if (answer.totalCount !== undefined) this.totalCount.value = answer.totalCount;
    this.errorText.value = null;
    this.settle();
    return true;
  }

  /** Shows the failure of `load` unless it came too late; answers whether it was shown. */
  failLoad(load: ListLoad, message: string): boolean {
    if (!this.page.isLatestRequest(load.request)) return false;
    this.errorText.value = message;
    this.settle();
    return true;
  }

  private settle(): void {
    this.loading.value = false;
    this.loadingMore.value = false;
  }
}
