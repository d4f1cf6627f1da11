// The state and loads of a member's resources, square and round: one page of the resources the
// member published at a time, and the pager. Square pages ask for pages of the page size setting
// and ignore a reload while a full load runs; round pages list 15 to a page (the site's latest
// when no member is named), reload from page 1 and let the newer load win. A list the site
// refuses fails with the site's reason instead of posing as empty. While rows are on screen a
// failed load leaves them, with the number of their page, and tells the reason. Both reload after
// a resource was deleted on a detail page of their shape.

import { batch, type Signal, signal } from "@preact/signals";
import type {
  TKResource,
  TKResourceListResult,
} from "../../api/records/resources/resourceListRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { loadRoundResourceListPage, type RoundResourceListPage } from "../loading/resourceLoaders";
import { pageCountOf, type ResourceLoading, type ResourceReads } from "../loading/resourceLoading";

export interface UserResourcesSetup {
  readonly round: boolean;
  /** Whose resources the page lists; on round pages empty lists the site's latest. */
  readonly userId: string;
  readonly loading: ResourceLoading;
  /** Tells the user that a load failed while the rows shown stay. */
  notify(message: string): void;
}

export interface UserResourcesLoad {
  /** A change of page: the rows shown stay until the new ones arrive. */
  readonly force?: boolean;
  /** The page to load; the current one by default. */
  readonly page?: number;
}

const LOAD_FAILED = "加载失败";

function acceptedList(answer: TKResourceListResult): TKResourceListResult {
  if (!answer.result) throw new Error(answer.resultText || LOAD_FAILED);
  return answer;
}

/** The list reads of `loading`, where an answer that the site refused throws its reason. */
function refusalsAsFailures(loading: ResourceLoading): ResourceLoading {
  return {
    pageSize: () => loading.pageSize(),
    resources: () => {
      const reads = loading.resources();
      return {
        getResourceListAsync: async (...args) =>
          acceptedList(await reads.getResourceListAsync(...args)),
        getUserResourcesAsync: async (...args) =>
          acceptedList(await reads.getUserResourcesAsync(...args)),
        getFeaturedResourcesAsync: (limit) => reads.getFeaturedResourcesAsync(limit),
        getResourceCategoriesAsync: (force) => reads.getResourceCategoriesAsync(force),
      } satisfies ResourceReads;
    },
  };
}

export class UserResourcesController extends PageController implements RoundResourceListPage {
  readonly userId: string;
  readonly resources = signal<readonly TKResource[]>([]);
  /** A full load runs. */
  readonly loading: Signal<boolean>;
  readonly pageLoading = signal(false);
  readonly error = signal<string | null>(null);
  readonly page = signal(1);
  readonly totalPages = signal(1);
  /** The member's resources as the site counts them (square pages). */
  readonly total = signal(0);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private readonly loads: ResourceLoading;
  /** The page whose rows are on screen. */
  private shownPage = 1;
  /** Counts the round loads, so that only the latest one's outcome is acted on. */
  private roundLoads = 0;

  constructor(private readonly setup: UserResourcesSetup) {
    super();
    this.userId = setup.userId;
    this.loading = signal(setup.round);
    this.loads = refusalsAsFailures(setup.loading);
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    if (this.setup.round) {
      this.listenTo(roundResourceRemovedSignal, () => void this.reload());
      void this.loadCategories();
    } else {
      this.listenTo(resourceRemovedSignal, () => void this.reload());
    }
    void this.reload();
  }

  /** The start, the retry and a deletion elsewhere: square, the page shown; round, page 1. */
  reload(): Promise<void> {
    return this.setup.round ? this.loadRound(false) : this.loadUserResourcesPage();
  }

  /** Goes to page `page` from the arrows or the page jump. */
  goToPage(page: number): void {
    if (!this.setup.round) {
      if (page > 0) void this.loadUserResourcesPage({ force: true, page });
      return;
    }
    if (page < 1 || page > this.totalPages.value || page === this.page.value) return;
    this.page.value = page;
    void this.loadRound(true);
  }

  previousPage(): void {
    if (this.page.value >= 2) this.goToPage(this.page.value - 1);
  }

  nextPage(): void {
    if (this.page.value < this.totalPages.value) this.goToPage(this.page.value + 1);
  }

  scrollToTop(): void {
    this.scroll.jumpTo(0);
  }

  /** The square load: skipped while a full load runs unless forced. */
  async loadUserResourcesPage({
    force = false,
    page = this.page.value,
  }: UserResourcesLoad = {}): Promise<void> {
    if (!this.mounted || (this.loading.value && !force)) return;
    const request = this.beginRequest();
    if (force) {
      batch(() => {
        this.page.value = page;
        this.pageLoading.value = true;
        this.error.value = null;
      });
    } else {
      this.scrollToTop();
      batch(() => {
        this.loading.value = true;
        this.error.value = null;
        this.titleFade.reset();
      });
    }
    try {
      const pageSize = this.loads.pageSize();
      const answer = await this.loads
        .resources()
        .getUserResourcesAsync(this.userId, page, pageSize);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.resources.value = answer.items;
        this.total.value = answer.total;
        this.totalPages.value = pageCountOf(answer.total, pageSize);
        this.loading.value = false;
        this.pageLoading.value = false;
        this.page.value = page;
      });
      this.shownPage = page;
      this.scrollToTop();
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.error.value = errorText(error);
        this.loading.value = false;
        this.pageLoading.value = false;
      });
      this.keepRowsAfterFailure();
    }
  }

  private async loadRound(keepPage: boolean): Promise<void> {
    const load = ++this.roundLoads;
    if (keepPage) this.error.value = null;
    await loadRoundResourceListPage(this, this.loads, keepPage);
    if (load !== this.roundLoads || !this.mounted) return;
    if (this.error.value === null) this.shownPage = this.page.value;
    else this.keepRowsAfterFailure();
  }

  /** With rows on screen a failure shows their page's number and is told, not shown. */
  private keepRowsAfterFailure(): void {
    const reason = this.error.value;
    if (reason === null || this.resources.value.length === 0) return;
    batch(() => {
      this.page.value = this.shownPage;
      this.error.value = null;
    });
    this.setup.notify(reason || LOAD_FAILED);
  }

  /** Asks the site once for its categories past its cache; the page shows nothing of them. */
  private async loadCategories(): Promise<void> {
    try {
      await this.setup.loading.resources().getResourceCategoriesAsync(true);
    } catch (error) {
      logError(`RoundResourceList: Error loading categories: ${errorText(error)}`);
    }
  }
}
