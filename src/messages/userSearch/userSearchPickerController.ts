// The state and the search of the user search picker, square and round: the field's text, the
// rows of the page shown with the page count, and the loading, failure and searched flags. The
// field searches as it is typed in, half a second after the last change, and at once when it is
// submitted. Each search runs under a new request number, so the latest one wins and the answer
// of an earlier one is dropped; a search the site refused shows as a failure with its reason,
// never as "no users found". The signed-in user is never offered: nobody writes to themself.

import { batch, computed, signal } from "@preact/signals";
import type { TKSearchUser, TKSearchUserResult } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { pageCount } from "../../ui/lists/listState";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { PickedUser } from "../../ui/routes/messagesRoutes";

export interface UserSearchPickerSetup {
  readonly round: boolean;
  /** One page of the users whose name holds the keywords; throws when the site's user proxy
   *  cannot be had. */
  searchUsers(keywords: string, page: number): Promise<TKSearchUserResult>;
  /** The id of the user signed in on the page's site; none while signed out. */
  signedInUserId(): string | null;
}

/** What the picker shows in place of its rows, or the rows; nothing before the first search. */
export type PickerView = "failure" | "loading" | "empty" | "rows" | "idle";

/** Users on a page: the search always asks for 20. */
export const USER_SEARCH_PAGE_SIZE = 20;
/** How long the field waits after a change before it searches. */
export const TYPING_SEARCH_DELAY_MS = 500;

export class UserSearchPickerController extends PageController {
  readonly fieldText = signal("");
  readonly users = signal<readonly TKSearchUser[]>([]);
  readonly loading = signal(false);
  /** The reason of the last failed search; none after one that worked. */
  readonly error = signal<string | null>(null);
  readonly searched = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  readonly scroll = new ScrollController();
  /** Square: how far the floating title has faded. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  readonly view = computed<PickerView>(() => {
    if (this.error.value !== null) return "failure";
    const empty = this.users.value.length === 0;
    if (this.loading.value && empty) return "loading";
    if (empty) return this.searched.value ? "empty" : "idle";
    return "rows";
  });
  /** The keywords of the latest search, which the pager pages through. */
  private query = "";
  private cancelTypedSearch: (() => void) | null = null;

  constructor(
    readonly chosen: readonly string[],
    private readonly setup: UserSearchPickerSetup,
  ) {
    super();
  }

  private get logTag(): string {
    return this.setup.round ? "RoundUserSearch" : "WatchUserSearch";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.afterNextFrame(() => void this.searchFromFirstPage());
  }

  /** Whether the user is among the names the opener has chosen already: such a row is marked
   *  and cannot be picked. */
  isChosen(user: TKSearchUser): boolean {
    return this.chosen.includes(user.username);
  }

  /** What a tap on the user's row hands back to the opener; none for a chosen row. */
  pick(user: TKSearchUser): PickedUser | null {
    if (this.isChosen(user)) return null;
    return { username: user.username, iconUrl: user.iconUrl };
  }

  /** A change of the field's text: its search runs once the typing has paused. */
  typeKeywords(text: string): void {
    this.fieldText.value = text;
    this.dropTypedSearch();
    this.cancelTypedSearch = this.setTimer(TYPING_SEARCH_DELAY_MS, () => {
      this.cancelTypedSearch = null;
      void this.searchFromFirstPage();
    });
  }

  /** Submitting the field, and "重试": page 1 of the field's text, trimmed, at once. */
  searchFromFirstPage(): Promise<void> {
    this.dropTypedSearch();
    return this.search(this.fieldText.value.trim(), 1, true);
  }

  /** The field's clear button: no text, and the search of it from page 1. */
  clearField(): Promise<void> {
    this.fieldText.value = "";
    return this.searchFromFirstPage();
  }

  private dropTypedSearch(): void {
    this.cancelTypedSearch?.();
    this.cancelTypedSearch = null;
  }

  /** The pager: a page of the latest search, within the page count and not the one shown. The
   *  rows shown stay until the page's rows arrive. */
  goToPage(page: number): void {
    const total = this.totalPages.value;
    if (!Number.isInteger(page) || page < 1 || page > total || page === this.currentPage.value) {
      return;
    }
    this.currentPage.value = page;
    void this.search(this.query, page, false);
  }

  nextPage(): void {
    this.goToPage(this.currentPage.value + 1);
  }

  previousPage(): void {
    this.goToPage(this.currentPage.value - 1);
  }

  private async search(keywords: string, page: number, reset: boolean): Promise<void> {
    const request = this.beginRequest();
    this.query = keywords;
    batch(() => {
      if (reset) {
        this.currentPage.value = 1;
        this.users.value = [];
      }
      this.loading.value = true;
      this.error.value = null;
      this.searched.value = true;
    });
    try {
      const answer = await this.setup.searchUsers(keywords, page);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.loading.value = false;
        if (!answer.result) {
          this.error.value = answer.resultText ?? "";
          return;
        }
        const self = this.setup.signedInUserId();
        this.users.value = answer.list.filter((user) => self === null || user.id !== self);
        this.totalPages.value = pageCount(answer.total, USER_SEARCH_PAGE_SIZE);
        this.currentPage.value = page;
      });
    } catch (error) {
      logError(`${this.logTag}: Error searching users: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.loading.value = false;
        this.error.value = errorText(error);
      });
    }
  }
}
