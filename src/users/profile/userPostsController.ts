// The state and loads of a member's posts page, square and round: one page of the posts the
// member wrote, asked of the site by index range under a request number, and the pager. A full
// load (the start, the reload, the retry) shows the spinner; a change of page keeps the posts
// shown until the new page's posts arrive, and the page number moves only with them. A page the
// site refused says so, with the site's reason.

import { signal } from "@preact/signals";
import type { TKUserReply, TKUserReplyResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";

export interface UserPostsSetup {
  readonly round: boolean;
  readonly userId: string;
  readonly userName: string;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Registers the page's site and asks for posts `startNum` to `lastNum`, both included;
   *  throws when the site is not set up. */
  fetchPosts(
    startNum: number,
    lastNum: number,
    userName: string,
    userId: string,
  ): Promise<TKUserReplyResult>;
  /** Tells the user that a change of page failed while the posts shown stay. */
  notify(message: string): void;
}

export const LOAD_FAILED = "加载失败";

/** The indexes of page `page` of `pageSize` posts, from 0, both included. */
export function postIndexRange(page: number, pageSize: number): [number, number] {
  const start = pageSize * (page - 1);
  return [start, start + pageSize - 1];
}

export class UserPostsController extends PagedListController {
  readonly items = signal<readonly TKUserReply[]>([]);
  /** The member's posts as the last full load counted them (round: the last load). */
  readonly total = signal(0);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;

  constructor(private readonly setup: UserPostsSetup) {
    super();
    this.titleFade = new ScrollProgress(
      setup.round ? { divisor: 20, threshold: null } : { divisor: 40, threshold: 0.02 },
    );
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.loadUserPosts();
  }

  /** A full load: square, of the page shown; round, of page 1. */
  loadUserPosts(): void {
    if (!this.mounted) return;
    const page = this.setup.round ? 1 : this.currentPage.value;
    const request = this.beginRequest();
    this.scroll.jumpTo(0);
    this.isLoading.value = true;
    this.isPageLoading.value = false;
    this.errorText.value = null;
    this.titleFade.reset();
    void this.fetchPage(page, false, request);
  }

  protected override turnToPage(page: number): void {
    if (!this.mounted || page === this.currentPage.value) return;
    const request = this.beginRequest();
    this.isPageLoading.value = true;
    void this.fetchPage(page, true, request);
  }

  private async fetchPage(page: number, pageChange: boolean, request: number): Promise<void> {
    try {
      const pageSize = this.setup.pageSize();
      const [startNum, lastNum] = postIndexRange(page, pageSize);
      const { userName, userId } = this.setup;
      const answer = await this.setup.fetchPosts(startNum, lastNum, userName, userId);
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        this.fail(answer.resultText ?? "");
        return;
      }
      this.items.value = answer.list;
      if (!pageChange || this.setup.round) this.total.value = answer.total;
      this.totalPages.value = pageCount(this.total.value, pageSize);
      this.currentPage.value = page;
      this.errorText.value = null;
      this.settle();
      this.scroll.jumpTo(0);
    } catch (error) {
      if (this.setup.round) {
        logError(`RoundUserPostsPage: Error fetching posts: ${errorText(error)}`);
      }
      if (this.isLatestRequest(request)) this.fail(errorText(error));
    }
  }

  /** A failed load: posts on screen stay and the user is told; without any the error shows. */
  private fail(reason: string): void {
    this.settle();
    this.errorText.value = reason;
    if (this.items.value.length > 0) this.setup.notify(reason || LOAD_FAILED);
  }
}
