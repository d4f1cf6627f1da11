// The state and loads of the conversation list, square and round: one page of 20 of the
// signed-in user's conversations, asked of the site by index range under a request number, and
// the pager. A full load (the start, the retry, the return from a new conversation that was
// sent) shows the spinner, and a failure, also a refusal by the site, shows the failure view. A
// change of page, and the quiet reload that brings a row's unread mark up to date once its
// conversation has been read, keep the rows shown until the new ones arrive. A signed-out user
// sees the signed-out view and no request is made; signing in loads the list.

import { type ReadonlySignal, signal } from "@preact/signals";
import type {
  TKConversationSummary,
  TKConversationsResult,
} from "../../api/records/inbox/conversationRecords";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export interface ConversationListSetup {
  readonly round: boolean;
  readonly signedIn: ReadonlySignal<boolean>;
  /** The signed-in user's id, for the round page's log; none when unknown. */
  userId(): string | null;
  /** Makes the page's site the current one and asks for conversations `startNum` to `lastNum`,
   *  both included; throws when the site's proxy cannot be had. */
  fetchConversations(startNum: number, lastNum: number): Promise<TKConversationsResult>;
  /** Opens the conversation; settles when the user has left it. */
  openConversation(conversationId: string, title: string): Promise<unknown>;
  /** Opens a new conversation; true once one was sent. */
  openNewConversation(): Promise<boolean | undefined>;
  openLogin(): void;
  /** Tells the user that a load failed while the rows shown stay. */
  notify(message: string): void;
}

export const CONVERSATIONS_PER_PAGE = 20;
export const LOAD_FAILED = "加载失败";

const ROUND_LOG = "🔍 [_loadConversations]";

/** The indexes of page `page` (from 1) of the list, both included. */
export function conversationRange(page: number): [number, number] {
  const start = CONVERSATIONS_PER_PAGE * (page - 1);
  return [start, start + CONVERSATIONS_PER_PAGE - 1];
}

type LoadKind = "full" | "page" | "quiet";

export class ConversationListController extends PagedListController {
  readonly items = signal<readonly TKConversationSummary[]>([]);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: ConversationListSetup) {
    super();
  }

  get signedIn(): boolean {
    return this.setup.signedIn.value;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(this.setup.signedIn, () => this.loadConversations());
    this.loadConversations();
  }

  /** A full load of the page shown. */
  loadConversations(): void {
    if (!this.mounted) return;
    this.startLoad(this.currentPage.value, "full");
  }

  protected override turnToPage(page: number): void {
    if (!this.mounted || page === this.currentPage.value) return;
    this.startLoad(page, "page");
  }

  /** Opens the row's conversation; on the way back the rows are asked for again, quietly. */
  async openRow(summary: TKConversationSummary, title: string): Promise<void> {
    await this.setup.openConversation(summary.convId, title);
    if (!this.mounted || this.isLoading.value || this.isPageLoading.value) return;
    this.startLoad(this.currentPage.value, "quiet");
  }

  /** The compose buttons: a new conversation; the list loads again once one was sent. */
  async compose(): Promise<void> {
    const sent = await this.setup.openNewConversation();
    if (sent === true) this.loadConversations();
  }

  openLogin(): void {
    this.setup.openLogin();
  }

  private startLoad(page: number, kind: LoadKind): void {
    const { round } = this.setup;
    if (round) {
      logDebug(`${ROUND_LOG} isLoggedIn: ${this.signedIn}`);
      logDebug(`${ROUND_LOG} userId: ${this.setup.userId()}`);
    }
    if (!this.signedIn) {
      this.beginRequest();
      this.items.value = [];
      this.settle();
      return;
    }
    const request = this.beginRequest();
    if (kind === "full") {
      this.isLoading.value = true;
      this.errorText.value = null;
      this.titleFade.reset();
    } else if (kind === "page") {
      this.isPageLoading.value = true;
    }
    void this.fetchPage(page, kind, request);
  }

  private async fetchPage(page: number, kind: LoadKind, request: number): Promise<void> {
    const { round } = this.setup;
    try {
      const [startNum, lastNum] = conversationRange(page);
      if (round) logDebug(`${ROUND_LOG} calling API...`);
      const answer = await this.setup.fetchConversations(startNum, lastNum);
      if (round) {
        logDebug(`${ROUND_LOG} result: ${answer.result}, list length: ${answer.list.length}`);
      }
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        logError("加载私信列表失败", answer.resultText ?? "");
        this.fail(kind, answer.resultText ?? "");
        return;
      }
      this.items.value = answer.list;
      this.totalPages.value = pageCount(answer.conversationCount, CONVERSATIONS_PER_PAGE);
      this.currentPage.value = page;
      this.errorText.value = null;
      this.settle();
      if (kind === "page") this.scroll.jumpTo(0);
    } catch (error) {
      logError("加载私信列表失败", error);
      if (round) {
        const stack = error instanceof Error ? (error.stack ?? "") : "";
        logDebug(`${ROUND_LOG} error: ${errorText(error)}\n${stack}`);
      }
      if (this.isLatestRequest(request)) this.fail(kind, errorText(error));
    }
  }

  /** A full load shows the failure view; otherwise the rows stay and the user is told. */
  private fail(kind: LoadKind, reason: string): void {
    this.settle();
    if (kind === "full") {
      this.items.value = [];
      this.errorText.value = reason;
    } else {
      this.setup.notify(reason || LOAD_FAILED);
    }
  }
}
