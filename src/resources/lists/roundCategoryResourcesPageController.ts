// The state and loads of the round category list: one page of a category's resources at a time
// (merged with its sub-categories' once the site's category list shows it has some), the sort
// order and the paging. The page loads when it opens and again after a resource was deleted on
// a round page; a change of page keeps the rows on screen until the new ones arrive.

import { signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import {
  type CategoryResourcesPage,
  loadRoundCategoryResources,
  loadRoundResourceCategoryPageCategories,
} from "../loading/categoryResourcesLoader";
import type { ResourceLoading } from "../loading/resourceLoading";

export class RoundCategoryResourcesController
  extends PageController
  implements CategoryResourcesPage
{
  readonly resources = signal<readonly TKResource[]>([]);
  readonly categories = signal<readonly TKResourceCategory[]>([]);
  readonly isLoading = signal(true);
  readonly isSwitchingPage = signal(false);
  readonly errorText = signal<string | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly sortKey = signal("latest");
  readonly scroll = new ScrollController();

  constructor(
    readonly categoryId: string,
    private readonly loading: ResourceLoading,
  ) {
    super();
  }

  protected override start(): void {
    this.onStop(() => this.scroll.dispose());
    this.listenTo(roundResourceRemovedSignal, () => void this.load());
    void loadRoundResourceCategoryPageCategories(this, this.loading);
    void this.load();
  }

  /** A full load of the page shown: the start, the retry, a deletion elsewhere. */
  load(): Promise<void> {
    return loadRoundCategoryResources(this, this.loading);
  }

  /** Goes to `page` when it is one of the list's pages, keeping the rows until it arrives. */
  goToResourcePage(page: number): void {
    if (page > 0 && page <= this.totalPages.value) {
      void loadRoundCategoryResources(this, this.loading, { force: true, page });
    }
  }

  /** Another sort order lists again from page 1; the current one changes nothing. */
  chooseSort(sortKey: string): void {
    if (sortKey === this.sortKey.value) return;
    this.sortKey.value = sortKey;
    this.currentPage.value = 1;
    void loadRoundCategoryResources(this, this.loading, { page: 1 });
  }

  scrollToTop(): void {
    this.scroll.jumpTo(0);
  }
}
