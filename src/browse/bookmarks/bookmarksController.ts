// The state and actions of the bookmarks page, square and round: one page of the viewer's
// bookmarks of the chosen tab under a request number, the paging, the tabs, the selection and
// the batch removal, which reports what was removed and what failed.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { TKBookmarkResult, TKGetBookmarksResult, TKTopic } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { ConfirmDialogOptions } from "../../ui/dialogs/confirmDialogContent";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import {
  type BookmarkKind,
  bookmarkPageCount,
  bookmarkType,
  itemsOfKind,
  removalMessage,
  resourceIdOf,
  THREAD_BOOKMARKS,
} from "./bookmarkItems";

/** The bookmark calls of the page's site. */
export interface BookmarkCalls {
  /**
   * `page` counts from 1; `type` is "thread" or "resource", as bookmarkType gives it for the
   * chosen tab.
   */
  getBookmarksAsync(page: number, type: string): Promise<TKGetBookmarksResult>;
  unbookmarkThreadAsync(threadId: string): Promise<TKBookmarkResult>;
  /**
   * Takes the resource id from the raw data, not the id of the topic that carries the bookmark.
   */
  unbookmarkResourceAsync(resourceId: string): Promise<TKBookmarkResult>;
}

export interface BookmarksSetup {
  round: boolean;
  /** Makes the page's site the current one and takes its proxy; throws when that fails. */
  calls(): BookmarkCalls;
  /**
   * Anything but a true answer ends the batch removal before a call is sent.
   */
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
  notify(message: string, isError: boolean): void;
  /** Raised when a resource is deleted or the user changed a topic; the list reloads. */
  contentChanges: readonly ReadonlySignal<unknown>[];
}

/**
 * Two flags tell the loads apart: `loadingPage` marks one that gives way to a running load,
 * `refreshing` one that overtakes it. Both feed isLoading, which also blocks tab changes and
 * square paging.
 */
export class BookmarksController extends PageController {
  readonly items = signal<readonly TKTopic[]>([]);
  readonly loadingPage: Signal<boolean>;
  readonly refreshing = signal(false);
  readonly error = signal<string | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly totalCount = signal(0);
  readonly kind = signal<BookmarkKind>(THREAD_BOOKMARKS);
  readonly selectionMode = signal(false);
  /**
   * Topic ids in the order they were chosen, which is also the order of removal.
   */
  readonly selected = signal<readonly string[]>([]);
  readonly deleting = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(private readonly setup: BookmarksSetup) {
    super();
    // Round starts as loading, and its first load is a refresh that ignores the flag. Square must
    // start at false: its first load is a plain one and would return at the isLoading check.
    this.loadingPage = signal(setup.round);
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    for (const change of this.setup.contentChanges) {
      this.listenTo(change, () => void this.refreshBookmarks());
    }
    void this.load(1, { refresh: this.setup.round });
  }

  isLoading(): boolean {
    return this.loadingPage.value || this.refreshing.value;
  }

  /** The loaded items of the chosen tab. */
  shownItems(): TKTopic[] {
    return itemsOfKind(this.items.value, this.kind.value);
  }

  /**
   * Loads `page`. A refresh clears the error and always runs; any other load does nothing while
   * one runs. Only the latest request's answer is applied.
   */
  async load(page: number, { refresh }: { refresh: boolean }): Promise<void> {
    // Nothing is requested once the page is gone.
    if (!this.mounted) return;
    if (refresh) {
      this.refreshing.value = true;
      this.error.value = null;
    } else {
      // This check comes before beginRequest, so a load that gives way does not make the running
      // request outdated.
      if (this.isLoading()) return;
      this.loadingPage.value = true;
    }
    const request = this.beginRequest();
    try {
      const answer = await this.setup
        .calls()
        .getBookmarksAsync(page, bookmarkType(this.kind.value));
      // An outdated answer returns without touching the flags, which now belong to the newer
      // request.
      if (!this.isLatestRequest(request)) return;
      if (answer.result) {
        this.items.value = answer.items;
        this.totalCount.value = answer.total;
        this.totalPages.value = bookmarkPageCount(answer.total);
        this.currentPage.value = page;
      } else {
        // `||` also replaces an empty reason. The items and the page count of the last good answer
        // stay.
        this.error.value = answer.resultText || "加载失败";
      }
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      if (this.setup.round) {
        logError(`RoundBookmarks: Error loading bookmarks: ${errorText(error)}`);
      }
      this.error.value = errorText(error);
    }
    // Both flags are cleared, whichever this load set: when a refresh overtakes a plain load, the
    // older one returns early and leaves `loadingPage` true for the refresh to reset.
    this.loadingPage.value = false;
    this.refreshing.value = false;
  }

  /** Pull-to-refresh and the resource-deletion signal: square, the current page; round, page 1. */
  refreshBookmarks(): Promise<void> {
    return this.setup.round
      ? this.load(1, { refresh: true })
      : this.load(this.currentPage.value, { refresh: false });
  }

  retry(): void {
    void this.load(1, { refresh: true });
  }

  showPage(page: number): void {
    // With 3 pages, a jump to 0, 4 or 2.5 is ignored. This is also what stops nextPage and
    // previousPage at the ends.
    if (!Number.isInteger(page) || page < 1 || page > this.totalPages.value) return;
    if (page === this.currentPage.value) return;
    if (this.setup.round) {
      void this.load(page, { refresh: true });
      return;
    }
    // Checked before the number moves; otherwise the load below would be dropped while the pager
    // already showed the new page. Round refreshes instead and moves the number when the answer
    // arrives.
    if (this.isLoading()) return;
    this.currentPage.value = page;
    void this.load(page, { refresh: false });
  }

  nextPage(): void {
    this.showPage(this.currentPage.value + 1);
  }

  previousPage(): void {
    this.showPage(this.currentPage.value - 1);
  }

  chooseKind(kind: BookmarkKind): void {
    if (kind === this.kind.value || this.isLoading()) return;
    this.kind.value = kind;
    // The chosen ids belong to the old tab's items.
    this.endSelection();
    // An empty list makes the square page show its loading state. Round keeps the old items until
    // the answer comes.
    if (!this.setup.round) this.items.value = [];
    void this.load(1, { refresh: true });
  }

  toggleSelectionMode(): void {
    if (this.selectionMode.value) this.endSelection();
    else this.selectionMode.value = true;
  }

  private endSelection(): void {
    this.selectionMode.value = false;
    this.selected.value = [];
  }

  toggleSelected(id: string): void {
    const chosen = this.selected.value;
    // A new array is assigned each time, because a signal notifies its readers only when its value
    // is replaced.
    this.selected.value = chosen.includes(id)
      ? chosen.filter((each) => each !== id)
      : [...chosen, id];
  }

  /**
   * Compares counts, not ids: 2 chosen of 2 loaded is all. With nothing loaded, 0 equals 0 and the
   * answer is true.
   */
  allSelected(): boolean {
    return this.selected.value.length === this.items.value.length;
  }

  toggleSelectAll(): void {
    this.selected.value = this.allSelected() ? [] : this.items.value.map((item) => item.id);
  }

  /** Removes the selected bookmarks one after another, then reports and reloads page 1. */
  async deleteSelectedBookmarks(): Promise<void> {
    // The list is taken before the dialog opens, so the batch matches the number the user
    // confirms.
    const chosen = this.selected.value;
    if (chosen.length === 0 || this.deleting.value) return;
    const confirmed = await this.setup.confirm({
      title: "确认删除",
      message: `确定要删除选中的 ${chosen.length} 个书签吗？`,
      confirmLabel: "删除",
      destructive: true,
    });
    // The page may have closed while the dialog was open.
    if (!confirmed || !this.mounted) return;
    this.deleting.value = true;
    try {
      const calls = this.setup.calls();
      let removed = 0;
      let failed = 0;
      let reason = "";
      for (const id of chosen) {
        // The items are read afresh for each id, as a reload can replace them during the batch. An
        // id no longer loaded is skipped and counts neither as removed nor as failed.
        const item = this.items.value.find((each) => each.id === id);
        if (!item) continue;
        const resourceId = resourceIdOf(item);
        const answer =
          resourceId === null
            ? await calls.unbookmarkThreadAsync(item.id)
            : await calls.unbookmarkResourceAsync(resourceId);
        if (answer.result) {
          removed += 1;
        } else {
          failed += 1;
          // Keeps the first reason that is not empty; later ones are only counted.
          if (reason === "") reason = answer.resultText ?? "";
        }
      }
      if (!this.mounted) return;
      const message = removalMessage({ removed, failed, reason });
      this.setup.notify(message.text, message.isError);
      // A refresh, so it runs even if another load is under way.
      void this.load(1, { refresh: true });
      this.endSelection();
    } catch (error) {
      // A refusal lets the loop go on, but a throw ends it: the remaining ids are not tried, and
      // the selection stays as it was.
      if (this.mounted) this.setup.notify(`删除失败: ${errorText(error)}`, true);
    } finally {
      if (this.mounted) this.deleting.value = false;
    }
  }
}
