// The state and actions of the user lists page, square and round: the online users, the users
// one follows and a search by name, each list with its own rows, page, page count, loading flag
// and request, kept while the user switches tabs. The page count is the site's; when the site
// gives none the list only knows whether a full page may have more after it. The page shown is
// always the page of the rows shown: it moves only when a page's rows arrive.

import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { pageCount } from "../../ui/lists/listState";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { appendRows, distinctRows, type UserRow } from "./userListsRows";

export type UserTab = "online" | "following" | "search";

/** One page of a list as the site gave it. */
export interface UserListPage {
  readonly result: boolean;
  readonly resultText: string | null;
  /** The users the site counts in all; 0 when it gave no count. */
  readonly total: number;
  readonly rows: readonly UserRow[];
}

export interface UserListsSetup {
  readonly round: boolean;
  /** Each registers the page's site first, which throws when that fails; the calls do not. */
  onlineUsers(page: number): Promise<UserListPage>;
  followingUsers(page: number): Promise<UserListPage>;
  searchUsers(keywords: string, page: number): Promise<UserListPage>;
  /** Rises whenever a follow or an unfollow went through. */
  readonly followChanges: ReadonlySignal<number>;
  /** Tells the user that a load failed while the list's earlier rows stay on screen. */
  notify(message: string): void;
}

/** Users on a page of every list: the site's calls always ask for 20. */
export const USER_PAGE_SIZE = 20;
export const SEARCH_DELAY_MS = 500;
export const LOAD_FAILED = "加载失败";

const FAILURE_LOG_LINES: Record<UserTab, string> = {
  online: "Error loading online users: ",
  following: "Error loading following users: ",
  search: "Error searching users: ",
};

export class UserList {
  readonly rows = signal<readonly UserRow[]>([]);
  /** The page of the rows shown. */
  readonly page = signal(1);
  /** None while the site gave no count and the last page was full: more may follow. */
  readonly totalPages = signal<number | null>(1);
  readonly loading = signal(false);
  /** The reason of the last failed load; none after one that worked. */
  readonly errorText = signal<string | null>(null);
  /** The request whose answer the list waits for; 0 for none. */
  request = 0;

  /** Whether `target` is one of the list's pages, as far as the list knows them. */
  hasPage(target: number): boolean {
    if (!Number.isInteger(target) || target < 1) return false;
    const total = this.totalPages.value;
    return total === null ? target <= this.page.value + 1 : target <= total;
  }

  /** Back to no rows on page 1, dropping the answer of a load that runs. */
  clear(): void {
    this.rows.value = [];
    this.page.value = 1;
    this.totalPages.value = 1;
    this.loading.value = false;
    this.errorText.value = null;
    this.request = 0;
  }
}

/** The page count after `page` brought `count` rows, of a list the site counts `total`. */
export function pagesAfter(total: number, page: number, count: number): number | null {
  if (total > 0) return Math.max(page, pageCount(total, USER_PAGE_SIZE));
  return count >= USER_PAGE_SIZE ? null : page;
}

export class UserListsController extends PageController {
  readonly tab = signal<UserTab>("online");
  readonly searchMode = computed(() => this.tab.value === "search");
  /** The search field's text. */
  readonly fieldText = signal("");
  /** The text the search rows were asked for. */
  readonly query = signal("");
  readonly lists: Readonly<Record<UserTab, UserList>> = {
    online: new UserList(),
    following: new UserList(),
    search: new UserList(),
  };
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private cancelPendingSearch: (() => void) | null = null;

  constructor(private readonly setup: UserListsSetup) {
    super();
  }

  private get logTag(): string {
    return this.setup.round ? "RoundUsersList" : "WatchUsersList";
  }

  /** The list of the tab on screen. */
  get shown(): UserList {
    return this.lists[this.tab.value];
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.followChanges, () => this.followsChanged());
    void this.load("online", 1);
  }

  /** A tab button. Square: a list with no rows loads. Round: so does it, and one with rows
   *  loads again from page 1. */
  chooseTab(tab: Exclude<UserTab, "search">): void {
    this.tab.value = tab;
    const list = this.lists[tab];
    if (list.rows.value.length === 0) void this.load(tab, list.page.value);
    else if (this.setup.round) void this.load(tab, 1);
  }

  /** The search action: back to the online tab from the search, else to the search. */
  toggleSearch(): void {
    this.tab.value = this.tab.value === "search" ? "online" : "search";
  }

  /** Each change of the field's text waits 500 ms for the next; then its text is searched. */
  typeQuery(text: string): void {
    this.fieldText.value = text;
    this.dropPendingSearch();
    this.cancelPendingSearch = this.setTimer(SEARCH_DELAY_MS, () => {
      this.cancelPendingSearch = null;
      if (text === "") this.clearSearch();
      else this.searchUsers(text);
    });
  }

  /** The field's clear button: no text, no rows, no request. */
  clearQuery(): void {
    this.fieldText.value = "";
    this.dropPendingSearch();
    this.clearSearch();
  }

  /** Searches `text` from page 1; an earlier search's answer no longer counts. */
  searchUsers(text: string): void {
    if (text === "") return;
    this.query.value = text;
    void this.load("search", 1);
  }

  /** The pager: a page of the list on screen, while no load keeps it busy. */
  goToPage(target: number): void {
    const tab = this.tab.value;
    const list = this.lists[tab];
    if (!list.hasPage(target) || target === list.page.value) return;
    if (this.setup.round ? list.loading.value : this.anyLoading()) return;
    if (tab === "search" && this.query.value === "") return;
    void this.load(tab, target);
  }

  nextPage(): void {
    this.goToPage(this.shown.page.value + 1);
  }

  previousPage(): void {
    this.goToPage(this.shown.page.value - 1);
  }

  /** The reload: the list on screen, at the page shown. */
  refresh(): void {
    const tab = this.tab.value;
    if (tab === "search" && this.query.value === "") return;
    void this.load(tab, this.shown.page.value);
  }

  private anyLoading(): boolean {
    return Object.values(this.lists).some((list) => list.loading.value);
  }

  private dropPendingSearch(): void {
    this.cancelPendingSearch?.();
    this.cancelPendingSearch = null;
  }

  private clearSearch(): void {
    this.query.value = "";
    this.lists.search.clear();
  }

  /** Someone was followed or unfollowed: the following list starts again from page 1. */
  private followsChanged(): void {
    this.lists.following.clear();
    if (this.tab.value === "following") void this.load("following", 1);
  }

  private fetch(tab: UserTab, page: number): Promise<UserListPage> {
    switch (tab) {
      case "online":
        return this.setup.onlineUsers(page);
      case "following":
        return this.setup.followingUsers(page);
      case "search":
        return this.setup.searchUsers(this.query.value, page);
    }
  }

  /** Loads `page` of the list. The online and following lists load one page at a time; a
   *  search replaces the one that runs. */
  private async load(tab: UserTab, page: number): Promise<void> {
    const list = this.lists[tab];
    if (!this.mounted || (tab !== "search" && list.loading.value)) return;
    const request = this.beginRequest();
    list.request = request;
    list.loading.value = true;
    list.errorText.value = null;
    const current = () => this.mounted && list.request === request;
    try {
      const answer = await this.fetch(tab, page);
      if (current()) this.apply(tab, page, answer);
    } catch (error) {
      logError(`${this.logTag}: ${FAILURE_LOG_LINES[tab]}${errorText(error)}`);
      if (current()) this.fail(tab, errorText(error));
    }
  }

  private apply(tab: UserTab, page: number, answer: UserListPage): void {
    const list = this.lists[tab];
    if (!answer.result) {
      this.fail(tab, answer.resultText ?? "");
      return;
    }
    list.loading.value = false;
    if (answer.rows.length === 0 && page > 1) {
      // Past the last page: the rows shown stay, and the list ends before this page.
      list.totalPages.value = page - 1;
      return;
    }
    const append = this.setup.round && tab !== "search" && page > 1;
    list.rows.value = append ? appendRows(list.rows.value, answer.rows) : distinctRows(answer.rows);
    list.page.value = page;
    list.totalPages.value = pagesAfter(answer.total, page, answer.rows.length);
  }

  /** A failed load: a search loses its rows; the other lists keep theirs and say it failed. */
  private fail(tab: UserTab, reason: string): void {
    const list = this.lists[tab];
    list.loading.value = false;
    list.errorText.value = reason;
    if (tab === "search") {
      list.rows.value = [];
      list.page.value = 1;
      list.totalPages.value = 1;
    } else if (list.rows.value.length > 0) {
      this.setup.notify(reason || LOAD_FAILED);
    }
  }
}
