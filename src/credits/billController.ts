// The state and loads of the credits bill, square and round: one page of the signed-in user's
// transactions, 15 to a page, and the pager. Every load runs under a new request number and only
// the latest one's answer counts, so the page asked for last wins. The page number moves only
// with the rows of that page: while a change of page runs, the rows and the number of the page
// before stay on screen. A failed load with rows on screen keeps them and tells the user; without
// rows the failure shows with its retry.

import { batch, signal } from "@preact/signals";
import { copyOfMap, integerAt, listAt } from "../api/records/reading/answerValues";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { PagedListController } from "../ui/lists/pagedListController";
import { ScrollController } from "../ui/pageState/scrollController";
import { ScrollProgress } from "../ui/pageState/scrollProgress";
import type { BillTransaction } from "./billRows";

export interface BillSetup {
  readonly round: boolean;
  /** Registers the page's site and asks for page `page` of the transactions; may throw. */
  fetchBill(page: number): Promise<Record<string, unknown>>;
  /** Tells the user that a load failed while rows stay on screen. */
  notify(message: string): void;
}

export const LOAD_FAILED = "加载失败";

/** The transactions of an answer: a list of maps; anything else is a type error. */
function transactionsOf(answer: Record<string, unknown>): BillTransaction[] {
  return listAt(answer, "transactions").map((item) => copyOfMap(item, "A transaction"));
}

export class BillController extends PagedListController {
  readonly transactions = signal<readonly BillTransaction[]>([]);
  readonly errorMessage = signal<string | null>(null);
  readonly scroll = new ScrollController();
  /** Square: the title fades over the first 20 pixels of scrolling. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(private readonly setup: BillSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.loadTransactions();
  }

  /** A full load of the page shown, or with `refresh` of page 1 from an empty list. */
  loadTransactions(refresh = false): void {
    if (!this.mounted) return;
    const page = refresh ? 1 : this.currentPage.value;
    const request = this.beginRequest();
    batch(() => {
      if (refresh) {
        this.transactions.value = [];
        this.currentPage.value = 1;
        this.errorMessage.value = null;
      }
      this.isLoading.value = true;
      this.isPageLoading.value = false;
    });
    void this.fetchPage(page, request);
  }

  /** Whether a load of any kind runs. */
  loading(): boolean {
    return this.isLoading.value || this.isPageLoading.value;
  }

  /**
   * A change of page. Asking for the page shown while another page loads keeps the page shown:
   * the load under way no longer counts.
   */
  protected override turnToPage(page: number): void {
    if (!this.mounted) return;
    if (page === this.currentPage.value) {
      if (this.isPageLoading.value) {
        this.beginRequest();
        this.settle();
      }
      return;
    }
    const request = this.beginRequest();
    this.isPageLoading.value = true;
    void this.fetchPage(page, request);
  }

  private async fetchPage(page: number, request: number): Promise<void> {
    try {
      const answer = await this.setup.fetchBill(page);
      if (!this.isLatestRequest(request)) return;
      if (answer.result !== true) {
        this.fail(LOAD_FAILED);
        return;
      }
      const rows = transactionsOf(answer);
      const lastPage = integerAt(answer, "last_page") ?? 1;
      batch(() => {
        this.transactions.value = rows;
        this.totalPages.value = Math.max(1, lastPage);
        this.currentPage.value = page;
        this.errorMessage.value = null;
        this.settle();
      });
      this.scroll.jumpTo(0);
    } catch (error) {
      const tag = this.setup.round ? "RoundBill" : "WatchBill";
      logError(`${tag}: Error fetching transactions: ${errorText(error)}`);
      if (this.isLatestRequest(request)) this.fail(errorText(error));
    }
  }

  private fail(reason: string): void {
    batch(() => {
      this.errorMessage.value = reason;
      this.settle();
    });
    if (this.transactions.value.length > 0) this.setup.notify(reason || LOAD_FAILED);
  }
}
