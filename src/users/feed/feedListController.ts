// The state and loads shared by the lists of profile posts (the activity feed and the user's own
// posts), square and round: one page of posts, newest first, asked under a request number so
// that only the latest answer counts, and the pager. A full load (the start, a reload, a retry)
// shows the spinner while the list is empty; a change of page keeps the posts shown until the
// new page's posts arrive, and the page number moves only with them. A refused or failed load
// says so, never posing as an empty list. Editing or deleting a post on a detail page of the
// same shape raises the revision counter, and the list loads its page again.

import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import type {
  TKProfilePost,
  TKProfilePostListResult,
} from "../../api/records/profilePosts/profilePostRecords";
import { errorText } from "../../core/errorText";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress, type ScrollProgressRule } from "../../ui/pageState/scrollProgress";

export interface ProfilePostListSetup {
  readonly round: boolean;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Rises after a profile post is edited or deleted on a detail page of this shape. */
  readonly revision: ReadonlySignal<number>;
  /** Opens the detail page of `post`; `onPostChanged` gets each changed copy of it. Answers
   *  the page's result. */
  openDetail(post: TKProfilePost, onPostChanged: (post: TKProfilePost) => void): Promise<unknown>;
  /** Tells the user that a load failed while the posts shown stay. */
  notify(message: string): void;
}

export const LOAD_FAILED = "加载失败";

/** A copy of `posts`, newest first. */
export function newestFirst(posts: readonly TKProfilePost[]): TKProfilePost[] {
  return [...posts].sort((a, b) => b.timestamp - a.timestamp);
}

function isProfilePost(value: unknown): value is TKProfilePost {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { id?: unknown }).id === "string"
  );
}

export abstract class ProfilePostListController extends PagedListController {
  readonly items = signal<readonly TKProfilePost[]>([]);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;

  constructor(
    private readonly list: ProfilePostListSetup,
    fade: ScrollProgressRule,
  ) {
    super();
    this.titleFade = new ScrollProgress(fade);
  }

  /** One page of posts; a refusal is an answer whose result is false. May throw. */
  protected abstract fetchPosts(page: number, pageSize: number): Promise<TKProfilePostListResult>;

  /** Logs a load that threw. */
  protected abstract logFailure(error: unknown): void;

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.list.revision, () => this.reload());
    this.reload();
  }

  /** A full load of the page shown. */
  reload(): void {
    this.loadFully(this.currentPage.value);
  }

  /** A full load of `page`: the list goes back to its top and the error clears. */
  protected loadFully(page: number): void {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.scroll.jumpTo(0);
    this.isLoading.value = true;
    this.isPageLoading.value = false;
    this.errorText.value = null;
    this.titleFade.reset();
    void this.fetchPage(page, request);
  }

  protected override turnToPage(page: number): void {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.isPageLoading.value = true;
    void this.fetchPage(page, request);
  }

  /** Opens the detail page of `post`; each changed copy it reports replaces the row. */
  async openPost(post: TKProfilePost): Promise<void> {
    const result = await this.list.openDetail(post, (changed) => this.replacePost(changed));
    if (isProfilePost(result)) this.replacePost(result);
  }

  /** Puts `post` in place of the row with its id, when the page shows one. */
  replacePost(post: TKProfilePost): void {
    if (!this.mounted) return;
    const items = this.items.value;
    if (!items.some(({ id }) => id === post.id)) return;
    this.items.value = items.map((item) => (item.id === post.id ? post : item));
  }

  private async fetchPage(page: number, request: number): Promise<void> {
    try {
      const pageSize = this.list.pageSize();
      const answer = await this.fetchPosts(page, pageSize);
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        this.fail(answer.resultText ?? "");
        return;
      }
      this.items.value = newestFirst(answer.items);
      this.totalPages.value = pageCount(answer.total, pageSize);
      this.currentPage.value = page;
      this.errorText.value = null;
      this.settle();
      this.scroll.jumpTo(0);
    } catch (error) {
      this.logFailure(error);
      if (this.isLatestRequest(request)) this.fail(errorText(error));
    }
  }

  /** A failed load: posts on screen stay and the user is told; without any the error shows. */
  private fail(reason: string): void {
    this.settle();
    this.errorText.value = reason;
    if (this.items.value.length > 0) this.list.notify(reason || LOAD_FAILED);
  }
}
