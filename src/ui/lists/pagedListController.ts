// The state every page of a paged list keeps, and the pager's moves: the page shown and the page
// count, the first load's and a change of page's busy flags, and a move to the previous, the
// next or a chosen page, each made only when that page exists.

import { signal } from "@preact/signals";
import { PageController } from "../pageState/pageController";

export abstract class PagedListController extends PageController {
  readonly isLoading = signal(true);
  /** A change of page runs while the previous page stays on screen. */
  readonly isPageLoading = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);

  /** Loads `page` as a change of page; it is one of the list's pages. */
  protected abstract turnToPage(page: number): void;

  /** Goes to `page` when it is one of the list's pages. */
  showPage(page: number): void {
    if (Number.isInteger(page) && page >= 1 && page <= this.totalPages.value) this.turnToPage(page);
  }

  nextPage(): void {
    if (this.currentPage.value < this.totalPages.value) this.showPage(this.currentPage.value + 1);
  }

  previousPage(): void {
    if (this.currentPage.value > 1) this.showPage(this.currentPage.value - 1);
  }

  /** Ends both busy states. */
  protected settle(): void {
    this.isLoading.value = false;
    this.isPageLoading.value = false;
  }
}
