// The state and loads of one conversation, square and round. Messages come a page at a time,
// the newest page first: the first load asks for the first page, which tells how many messages
// there are, and when there are more it asks for the newest ones; "older messages" adds the page
// before the oldest one shown. Loads run under request numbers, so an answer for a closed page
// or a replaced load changes nothing. A failed or refused load shows the failure view with a
// retry; only a conversation the site gives without messages is empty. After a full load the
// list moves to its end, where the newest message is, and the page takes the conversation's own
// title in place of the one it was opened with.

import { type Signal, signal } from "@preact/signals";
import type { MessageRange } from "../../api/calls/conversationCalls";
import type { TKAttachment } from "../../api/records";
import type {
  TKConversationMessage,
  TKConversationResult,
  TKParticipant,
} from "../../api/records/inbox/conversationRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { BbcodeCallbacks, BbcodeSpan } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { MessageBodies, type MessageBody } from "./conversationBodies";

export interface ConversationSetup {
  /** The signed-in user's name, which marks the user's own messages; none when unknown. */
  ownName(): string | null;
  /** The messages asked for at a time: the items-per-page setting. */
  pageSize(): number;
  /** Makes the page's site the current one and asks for messages `startNum` to `lastNum`, both
   *  included, oldest first; throws when the site's proxy cannot be had. */
  fetchMessages(startNum: number, lastNum: number): Promise<TKConversationResult>;
  /** Where taps inside the bodies lead; `mounted` tells whether the page is still open. */
  contentCallbacks(mounted: () => boolean): BbcodeCallbacks;
  /** The time text of a message's bubble. */
  timeText(message: TKConversationMessage): string;
  /** Renders a BBCode body with the page's taps; may throw. */
  renderBody(message: TKConversationMessage, callbacks: BbcodeCallbacks): readonly BbcodeSpan[];
  /** A tapped image or file row. */
  openAttachment(attachment: TKAttachment, mounted: () => boolean): Promise<void>;
  /** Opens the reply page with the first participant other than the user (empty when there is
   *  none) and the conversation's title, for the page to show one of them; true once a reply was
   *  sent. */
  openReply(otherParticipant: string, title: string): Promise<boolean | undefined>;
  /** Tells the user that older messages could not be loaded while the ones shown stay. */
  notify(message: string): void;
}

export const LOAD_FAILED = "加载失败";

/** The newest `pageSize` of `total` messages. */
export function newestRange(total: number, pageSize: number): MessageRange {
  return { startNum: Math.max(0, total - pageSize), lastNum: total - 1 };
}

/** The `pageSize` messages before the one at `firstIndex`. */
export function olderRange(firstIndex: number, pageSize: number): MessageRange {
  return { startNum: Math.max(0, firstIndex - pageSize), lastNum: firstIndex - 1 };
}

/** The user's own message: sent under the user's name, or marked so by the site. */
export function isOwnMessage(message: TKConversationMessage, ownName: string | null): boolean {
  return message.isFromCurrentUser === true || (ownName !== null && message.username === ownName);
}

/** The name of the first participant who is not the user; empty when there is none. */
export function otherParticipantName(
  participants: readonly TKParticipant[],
  ownName: string | null,
): string {
  return (
    participants.find(({ username }) => username !== "" && username !== ownName)?.username ?? ""
  );
}

/** The conversation's own title; none when the answer gives none. */
function titleOf(answer: TKConversationResult): string | null {
  return answer.convTitle || answer.subject || null;
}

/** `older` before `shown`, without the messages `shown` already holds. */
function joinOlder(
  older: readonly TKConversationMessage[],
  shown: readonly TKConversationMessage[],
): TKConversationMessage[] {
  const ids = new Set(shown.map((message) => message.messageId));
  return [...older.filter((message) => !ids.has(message.messageId)), ...shown];
}

export class ConversationController extends PageController {
  readonly messages = signal<readonly TKConversationMessage[]>([]);
  readonly isLoading = signal(true);
  readonly isLoadingOlder = signal(false);
  readonly errorText = signal<string | null>(null);
  /** The conversation's index of the oldest message shown; 0 once the first is shown. */
  readonly firstIndex = signal(0);
  readonly scroll = new ScrollController();
  readonly headerFade = new ScrollProgress(HEADER_FADE);
  readonly contentCallbacks: BbcodeCallbacks;
  /** The opener's title, then the conversation's own once it has loaded. */
  readonly title: Signal<string>;
  private readonly bodies: MessageBodies;
  /** The first participant of the last load who is not the user; empty before one. */
  private otherParticipant = "";

  constructor(
    private readonly setup: ConversationSetup,
    title: string,
  ) {
    super();
    this.title = signal(title);
    const mounted = () => this.mounted;
    this.contentCallbacks = setup.contentCallbacks(mounted);
    this.bodies = new MessageBodies((message) => setup.renderBody(message, this.contentCallbacks));
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.headerFade);
    void this.loadConversation();
  }

  protected override stop(): void {
    this.bodies.clear();
  }

  get hasOlder(): boolean {
    return this.firstIndex.value > 0;
  }

  isOwn(message: TKConversationMessage): boolean {
    return isOwnMessage(message, this.setup.ownName());
  }

  timeOf(message: TKConversationMessage): string {
    return this.setup.timeText(message);
  }

  bodyOf(message: TKConversationMessage): MessageBody {
    return this.bodies.bodyOf(message);
  }

  openAttachment(attachment: TKAttachment): void {
    void this.setup.openAttachment(attachment, () => this.mounted);
  }

  /** A full load: the newest page, then the list at its end. */
  async loadConversation(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.isLoading.value = true;
    this.isLoadingOlder.value = false;
    this.errorText.value = null;
    try {
      const pageSize = this.setup.pageSize();
      let answer = await this.setup.fetchMessages(0, pageSize - 1);
      let first = 0;
      const total = answer.totalMessageNum ?? 0;
      if (this.isLatestRequest(request) && answer.result && total > pageSize) {
        const newest = newestRange(total, pageSize);
        answer = await this.setup.fetchMessages(newest.startNum, newest.lastNum);
        first = newest.startNum;
      }
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        logError("加载私信详情失败", answer.resultText ?? "");
        this.failFull(answer.resultText ?? "");
        return;
      }
      this.messages.value = answer.messages;
      this.firstIndex.value = first;
      this.otherParticipant = otherParticipantName(answer.participants, this.setup.ownName());
      this.title.value = titleOf(answer) ?? this.title.value;
      this.isLoading.value = false;
      this.afterNextFrame(() => this.scroll.jumpTo(Number.MAX_SAFE_INTEGER));
    } catch (error) {
      logError("加载私信详情失败", error);
      if (this.isLatestRequest(request)) this.failFull(errorText(error));
    }
  }

  /** Adds the page of messages before the oldest one shown. */
  async loadOlderMessages(): Promise<void> {
    if (!this.mounted || this.isLoading.value || this.isLoadingOlder.value || !this.hasOlder) {
      return;
    }
    const request = this.beginRequest();
    this.isLoadingOlder.value = true;
    try {
      const range = olderRange(this.firstIndex.value, this.setup.pageSize());
      const answer = await this.setup.fetchMessages(range.startNum, range.lastNum);
      if (!this.isLatestRequest(request)) return;
      this.isLoadingOlder.value = false;
      if (!answer.result) {
        this.setup.notify(answer.resultText || LOAD_FAILED);
        return;
      }
      this.messages.value = joinOlder(answer.messages, this.messages.value);
      this.firstIndex.value = range.startNum;
    } catch (error) {
      logError("加载私信详情失败", error);
      if (!this.isLatestRequest(request)) return;
      this.isLoadingOlder.value = false;
      this.setup.notify(errorText(error) || LOAD_FAILED);
    }
  }

  /** The reply button: the conversation loads again once a reply was sent. */
  async reply(): Promise<void> {
    const sent = await this.setup.openReply(this.otherParticipant, this.title.value);
    if (sent === true) await this.loadConversation();
  }

  private failFull(reason: string): void {
    this.messages.value = [];
    this.firstIndex.value = 0;
    this.errorText.value = reason;
    this.isLoading.value = false;
  }
}
