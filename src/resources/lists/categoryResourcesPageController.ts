// The state of the square category page: a page of the category's resources in the chosen
// order (merged with its sub-categories' once the site's category list shows it has some), the
// pager, the title's fade, and the reload after a resource was deleted. A full load (the start,
// a retry, a pull, another order) shows the spinner; a change of page keeps the rows shown. A
// list the site refuses shows as a failure.

import { batch, signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { resourceRemovedSignal } from "../../ui/contentChangeSignals";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import {
  type CategoryPageLoad,
  type CategoryResourcesPage,
  loadResourceCategoryPageCategories,
  loadResourcesPage,
} from "../loading/categoryResourcesLoader";
import { failingResourceLists } from "../loading/categoryResourcesPageLoading";
import { hasChildCategories } from "../loading/resourceCategoryTree";
import type { ResourceLoading } from "../loading/resourceLoading";
import type { ResourceSortKey } from "../loading/resourceSort";

export class CategoryResourcesController extends PageController implements CategoryResourcesPage {
  readonly resources = signal<readonly TKResource[]>([]);
  readonly categories = signal<readonly TKResourceCategory[]>([]);
  readonly isLoading = signal(true);
  readonly isSwitchingPage = signal(false);
  readonly errorText = signal<string | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly sortKey = signal<string>("latest");
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: 0.05 });
  private readonly loading: ResourceLoading;

  constructor(
    readonly categoryId: string,
    loading: ResourceLoading,
  ) {
    super();
    this.loading = failingResourceLists(loading, () => this.hasSubCategories());
  }

  protected override start(): void {
    this.listenTo(resourceRemovedSignal, () => void this.load());
    this.followScroll(this.scroll, this.titleFade);
    void this.loadCategories();
    void this.load();
  }

  /** A full load of the page shown, or with `force` a change to `page` that keeps the rows. */
  load(options: CategoryPageLoad = {}): Promise<void> {
    return loadResourcesPage(this, this.loading, options);
  }

  /** A pull on the list: the title shows again, and the page shown loads. */
  refresh(): Promise<void> {
    this.titleFade.reset();
    return this.load();
  }

  scrollToTop(): void {
    this.scroll.jumpTo(0);
    this.titleFade.reset();
  }

  /** Goes to `page` when it is one of the list's pages. */
  showPage(page: number): void {
    if (!Number.isInteger(page) || page < 1 || page > this.totalPages.value) return;
    this.errorText.value = null;
    void this.load({ force: true, page });
  }

  previousPage(): void {
    if (this.currentPage.value > 1) this.showPage(this.currentPage.value - 1);
  }

  nextPage(): void {
    if (this.currentPage.value < this.totalPages.value) this.showPage(this.currentPage.value + 1);
  }

  /** Another order loads from page 1; the current one changes nothing. */
  chooseSort(key: ResourceSortKey): void {
    if (key === this.sortKey.value) return;
    batch(() => {
      this.sortKey.value = key;
      this.currentPage.value = 1;
    });
    void this.load();
  }

  private hasSubCategories(): boolean {
    return hasChildCategories(this.categories.value, this.categoryId);
  }

  /** The first load cannot know the sub-categories yet: when there are some, load again. */
  private async loadCategories(): Promise<void> {
    await loadResourceCategoryPageCategories(this, this.loading);
    if (this.mounted && this.hasSubCategories()) await this.load();
  }
}
