// The state and loads of a forum's topics page, square and round: one page of topics at a time
// under a request number, or the forum's sub-forums when it has any; the paging actions; and
// marking the forum read. Memory pressure drops the lists, and the page loads them again at
// once, so that a page on screen never reads as empty for a list it dropped. A change the user
// made to a topic of the forum reloads the page shown in place, so that it never offers a
// deleted topic or an old title.

import { type ReadonlySignal, signal } from "@preact/signals";
import type { TKForum, TKMarkAllAsReadResult, TKTopic, TKTopicDataResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { TopicChange } from "../../ui/contentChangeSignals";
import type { ConfirmDialogOptions } from "../../ui/dialogs/confirmDialogContent";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { type IndexRange, pageIndexRange } from "../topics/topicRange";

export interface ForumTopicsSetup {
  forum: TKForum;
  round: boolean;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Registers the site and looks up the proxies; throws when that fails. */
  prepareSite(): void;
  /** One page of the forum's topics; may throw. */
  fetchTopics(range: IndexRange): Promise<TKTopicDataResult>;
  markAllAsRead(forumId: string): Promise<TKMarkAllAsReadResult>;
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
  /** Shows a short message, on the error colour when `isError`. */
  notify(message: string, isError: boolean): void;
  /** The user's last change to a topic. */
  topicChanges: ReadonlySignal<TopicChange | null>;
}

export interface LoadOptions {
  pageChange?: boolean;
  page?: number;
  /** The rows shown stay, without a loading state or a move of the list, until replaced. */
  inPlace?: boolean;
}

export const SQUARE_CLEANUP_PREFIX = "WatchForumTopicsPage_";
export const ROUND_CLEANUP_PREFIX = "RoundForumTopicsPage_";

export class ForumTopicsController extends PagedListController {
  readonly topics = signal<readonly TKTopic[] | null>(null);
  readonly subForums = signal<readonly TKForum[]>([]);
  readonly errorText = signal<string | null>(null);
  readonly totalTopics = signal(0);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;

  constructor(private readonly setup: ForumTopicsSetup) {
    super();
    this.titleFade = new ScrollProgress(
      setup.round ? { divisor: 20, threshold: 0.05 } : { divisor: 20, threshold: null },
    );
  }

  get forum(): TKForum {
    return this.setup.forum;
  }

  private get logTag(): string {
    return this.setup.round ? "RoundForumTopics" : "WatchForumTopics";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.topicChanges, () => {
      const forumId = this.setup.topicChanges.value?.forumId ?? "";
      if (forumId === "" || forumId === this.setup.forum.id) {
        this.loadForumTopicsPage({ inPlace: true });
      }
    });
    this.loadForumTopicsPage();
    this.registerMemoryCleanup(
      this.setup.round ? ROUND_CLEANUP_PREFIX : SQUARE_CLEANUP_PREFIX,
      () => {
        // The load below does not scroll a list without topics, so the reload starts at the top.
        this.scroll.jumpTo(0);
        this.topics.value = null;
        this.subForums.value = [];
        this.loadForumTopicsPage();
      },
    );
  }

  /** Starts a load and returns at once. */
  loadForumTopicsPage({ pageChange = false, page, inPlace = false }: LoadOptions = {}): void {
    if (!this.mounted) return;
    const shown = page ?? this.currentPage.value;
    const pageSize = this.setup.pageSize();
    const request = this.beginRequest();
    if (pageChange) {
      this.currentPage.value = shown;
      this.isPageLoading.value = true;
    }
    void this.fetchForumTopics(shown, pageSize, pageChange, inPlace, request);
  }

  private async fetchForumTopics(
    page: number,
    pageSize: number,
    pageChange: boolean,
    inPlace: boolean,
    request: number,
  ): Promise<void> {
    if (!this.mounted) return;
    if (pageChange) {
      this.isPageLoading.value = true;
    } else if (!inPlace) {
      // Before the first answer there is nothing to scroll back from, and a jump would make
      // the browser lay out the page it is still inserting.
      if (this.topics.value !== null) this.scroll.jumpTo(0);
      this.isLoading.value = true;
      this.errorText.value = null;
      this.titleFade.reset();
    }
    try {
      if (this.setup.round) this.setup.prepareSite();
      const children = this.setup.forum.childForums;
      if (children.length > 0) {
        if (!this.isLatestRequest(request)) return;
        this.subForums.value = children;
        this.topics.value = [];
        this.settle();
        this.totalPages.value = 1;
        this.currentPage.value = 1;
        return;
      }
      const result = await this.setup.fetchTopics(pageIndexRange(page, pageSize));
      if (!this.isLatestRequest(request)) return;
      this.apply(result, page, pageSize, pageChange);
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      logError(`${this.logTag}: Error loading topics: ${errorText(error)}`);
      this.errorText.value = errorText(error);
      this.settle();
    }
  }

  private apply(
    result: TKTopicDataResult,
    page: number,
    pageSize: number,
    pageChange: boolean,
  ): void {
    if (!result.result) {
      this.errorText.value =
        result.resultText || (this.setup.round ? "加载失败" : "Failed to load topics");
      this.settle();
      return;
    }
    const found = result.topics.length > 0;
    this.topics.value = result.topics;
    if (found || this.setup.round) {
      this.totalTopics.value = result.totalTopicNum;
      const size = this.setup.round ? this.setup.pageSize() : pageSize;
      this.totalPages.value = pageCount(result.totalTopicNum, size);
    } else {
      this.totalTopics.value = 0;
    }
    this.settle();
    this.currentPage.value = page;
    if (pageChange) {
      this.scroll.jumpTo(0);
      if (found) this.titleFade.reset();
    }
  }

  protected override turnToPage(page: number): void {
    this.loadForumTopicsPage({ pageChange: true, page });
  }

  /** Pull-to-refresh and "重试": a full load of the current page. */
  refresh(): void {
    this.titleFade.reset();
    this.loadForumTopicsPage();
  }

  /** Whether there is anything to mark read. */
  canMarkRead(): boolean {
    return (this.topics.value?.length ?? 0) > 0 || this.subForums.value.length > 0;
  }

  async markForumRead(): Promise<void> {
    if (!this.canMarkRead()) return;
    const { forum } = this.setup;
    const confirmed = await this.setup.confirm({
      title: "全部已读",
      message: `确定将「${forum.name}」中的所有帖子标记为已读吗？`,
      confirmLabel: "确定",
    });
    if (!confirmed) return;
    try {
      this.setup.prepareSite();
      const result = await this.setup.markAllAsRead(forum.id);
      if (!this.mounted) return;
      if (result.result) {
        this.setup.notify("已标记为全部已读", false);
        this.loadForumTopicsPage();
      } else {
        this.setup.notify(`标记失败: ${result.resultText}`, true);
      }
    } catch (error) {
      logError(`${this.logTag}: Error marking forum read: ${errorText(error)}`);
      if (this.mounted) this.setup.notify(`标记失败: ${errorText(error)}`, true);
    }
  }
}
