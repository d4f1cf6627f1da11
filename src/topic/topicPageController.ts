// The state and loads of the topic page, square and round: one page of posts at a time under a
// request number, each post's content prepared and rendered once per page visit, and the
// optimistic like and bookmark states. The round page clears its per-page caches when the new
// page's answer is applied; the square page before it asks. An edit of the topic reloads it, and
// a posted reply is shown on its page, scrolled to. Opened at a floor, the page starts on that
// floor's page, scrolled to the floor.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { Site, TKPost, TKThreadResult } from "../api/records";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import type { TopicChange } from "../ui/contentChangeSignals";
import { pageCount } from "../ui/lists/listState";
import { PagedListController } from "../ui/lists/pagedListController";
import { ScrollController } from "../ui/pageState/scrollController";
import { ScrollProgress } from "../ui/pageState/scrollProgress";
import type { TopicPageArgs } from "../ui/routes/topicRoutes";
import type { BbcodeCallbacks } from "./bbcode/bbcodeSpans";
import { buildBbcodeStylesheet } from "./bbcode/bbcodeStyleSet";
import { type FloorContent, floorContentOf } from "./floorContent";

export interface SignedInUser {
  readonly id: string;
  readonly username: string;
}

export interface TopicPageSetup {
  readonly round: boolean;
  readonly args: TopicPageArgs;
  readonly site: Site | null;
  signedInUser(): SignedInUser | null;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Registers the site and looks up the post proxy; throws when that fails. */
  prepareSite(): void;
  /** Posts `startNum` to `lastNum` (inclusive) of the topic; never throws. */
  fetchThread(topicId: string, startNum: number, lastNum: number): Promise<TKThreadResult>;
  /** What taps inside a post's content do. */
  contentCallbacks(): BbcodeCallbacks;
  /** Lets go of the decoded images the page's floors hold. */
  releaseImages(): void;
  /** Raised when content the page may show was deleted elsewhere; the page reloads. */
  readonly contentChanged: ReadonlySignal<number>;
  /** The user's last change to a topic; an edit of this one reloads the page. */
  readonly topicChanges: ReadonlySignal<TopicChange | null>;
}

/** A post to scroll to once the page that holds it is shown; none for the topic's last. */
interface PostToReveal {
  readonly postId: string | null;
  /** Whether the page the topic's count gave was tried already. */
  readonly retried: boolean;
}

export interface LoadOptions {
  readonly goToPage?: boolean;
  readonly page?: number;
  readonly reveal?: PostToReveal;
}

/** A post's like state: changed at once by a tap, settled by the site's answer. */
export interface LikeState {
  readonly liked: Signal<boolean>;
  readonly count: Signal<number>;
}

export const SQUARE_CLEANUP_PREFIX = "WatchTopicPage_";
export const ROUND_CLEANUP_PREFIX = "RoundTopicPage_";
export const DEFAULT_TITLE = "帖子详情";
export const EMPTY_ID_TEXT = "帖子ID为空";

export class TopicPageController extends PagedListController {
  readonly thread = signal<TKThreadResult | null>(null);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  readonly headerFade = new ScrollProgress({ divisor: 20, threshold: 0.05 });
  /** The bookmark state the bookmark action set; none until then. */
  readonly bookmarkOverride = signal<boolean | null>(null);
  /** Raised when the floors' contents are dropped, so that the floors draw them again. */
  readonly contentVersion = signal(0);
  /** The post the floors are to scroll to, once drawn. */
  readonly postToReveal = signal<string | null>(null);
  /** The post the floors last scrolled to on this load. */
  readonly revealedPost = signal<string | null>(null);
  /** First index of the page shown, for the floor numbers of posts without a position. */
  private shownStart = 0;
  private likes = new Map<string, LikeState>();
  /** Raised each time the like states are thrown away, so late answers know they are stale. */
  private likeGeneration = 0;
  /** Each post's content as rendered (or being rendered), with the text it is rendered from. */
  private readonly contents = new Map<string, { source: string; content: FloorContent }>();
  private tapCallbacks: BbcodeCallbacks | null = null;
  /** The floor to bring into view once its page is drawn; none after that. */
  private floorToShow: number | null;

  constructor(readonly setup: TopicPageSetup) {
    super();
    const { floor } = setup.args;
    this.floorToShow = floor !== undefined && floor !== null && floor >= 1 ? floor : null;
  }

  get round(): boolean {
    return this.setup.round;
  }

  /** The topic id the posts are loaded by. */
  get loadTopicId(): string {
    const { topic, topicId } = this.setup.args;
    return topic?.id || topicId || "";
  }

  /** The topic id of actions and links: the loaded thread's first. */
  get actionTopicId(): string {
    return this.thread.value?.id || this.loadTopicId;
  }

  get title(): string {
    const { topic, title } = this.setup.args;
    return this.thread.value?.title || topic?.title || title || DEFAULT_TITLE;
  }

  protected override start(): void {
    this.listenTo(this.setup.contentChanged, () => this.loadPostsPage());
    this.listenTo(this.setup.topicChanges, () => {
      const change = this.setup.topicChanges.value;
      if (change?.kind === "edited" && change.topicId === this.actionTopicId) this.loadPostsPage();
    });
    this.followScroll(this.scroll, this.headerFade);
    if (this.floorToShow !== null) {
      this.currentPage.value = Math.ceil(this.floorToShow / this.setup.pageSize());
    }
    this.loadPostsPage();
    this.registerMemoryCleanup(this.round ? ROUND_CLEANUP_PREFIX : SQUARE_CLEANUP_PREFIX, () =>
      this.dropContents(),
    );
  }

  protected override stop(): void {
    this.disposeLikes();
    this.dropContents();
    this.setup.releaseImages();
  }

  /** Starts a load and returns at once; `goToPage` for a change of page, else a reload. */
  loadPostsPage({ goToPage = false, page, reveal }: LoadOptions = {}): void {
    if (!this.mounted) return;
    const shown = page ?? this.currentPage.value;
    this.postToReveal.value = null;
    this.revealedPost.value = null;
    if (goToPage && !this.round) {
      this.dropContents();
      this.setup.releaseImages();
    }
    const request = this.beginRequest();
    if (goToPage) {
      if (!this.round) this.currentPage.value = shown;
      this.isPageLoading.value = true;
    } else {
      // Before the first answer there is nothing to scroll back from, and a jump would make
      // the browser lay out the page it is still inserting.
      if (this.thread.value !== null) this.scroll.jumpTo(0);
      this.isLoading.value = true;
      this.errorText.value = null;
      this.headerFade.reset();
      this.disposeLikes();
    }
    void this.fetchPage(shown, goToPage, request, reveal ?? null);
  }

  /**
   * After a reply: the page the reply is on, scrolled to it. That is the last page by the count
   * of posts shown and one more; when the reply is not there and the site counts another last
   * page, that one.
   */
  showPostedReply(postId: string | null): void {
    const total = (this.thread.value?.totalPostNum ?? 0) + 1;
    const page = pageCount(total, this.setup.pageSize());
    this.loadPostsPage({ goToPage: true, page, reveal: { postId, retried: false } });
  }

  /** The floors scrolled to the post they were to reveal. */
  noteRevealed(postId: string): void {
    this.postToReveal.value = null;
    this.revealedPost.value = postId;
  }

  private async fetchPage(
    page: number,
    goToPage: boolean,
    request: number,
    reveal: PostToReveal | null,
  ): Promise<void> {
    const pageSize = this.setup.pageSize();
    try {
      if (this.round) this.setup.prepareSite();
      const topicId = this.loadTopicId;
      if (topicId === "") {
        if (this.isLatestRequest(request)) this.fail(EMPTY_ID_TEXT);
        return;
      }
      if (!this.round) this.setup.prepareSite();
      const startNum = pageSize * (page - 1);
      const answer = await this.setup.fetchThread(topicId, startNum, startNum + pageSize - 1);
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        this.fail(answer.resultText || "加载失败");
        return;
      }
      if (this.round && goToPage) {
        this.dropContents();
        this.setup.releaseImages();
      }
      this.shownStart = startNum;
      this.thread.value = answer;
      this.totalPages.value = pageCount(answer.totalPostNum, pageSize);
      this.settle();
      this.currentPage.value = page;
      this.scroll.jumpTo(0);
      if (goToPage) this.headerFade.reset();
      if (reveal !== null) this.revealIn(answer.posts, page, reveal);
      else this.revealFloorOnce(answer.posts);
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      if (this.round) logError(`RoundTopicPage: Error loading posts: ${errorText(error)}`);
      this.fail(errorText(error));
    }
  }

  /** Scrolls to the floor the page was opened at, on the first page that is shown. */
  private revealFloorOnce(posts: readonly TKPost[]): void {
    const floor = this.floorToShow;
    if (floor === null) return;
    this.floorToShow = null;
    const found = posts.find((post, index) => this.floorNumber(post, index) === floor);
    if (found !== undefined) this.postToReveal.value = found.id;
  }

  private revealIn(posts: readonly TKPost[], page: number, reveal: PostToReveal): void {
    const found =
      reveal.postId === null ? posts.at(-1) : posts.find((post) => post.id === reveal.postId);
    if (found !== undefined) {
      this.postToReveal.value = found.id;
      return;
    }
    const last = this.totalPages.value;
    if (!reveal.retried && last !== page) {
      this.loadPostsPage({ goToPage: true, page: last, reveal: { ...reveal, retried: true } });
    }
  }

  private fail(text: string): void {
    this.errorText.value = text;
    this.settle();
  }

  /** Reloads the page shown, from its first post. */
  reload(): void {
    this.loadPostsPage();
  }

  protected override turnToPage(page: number): void {
    this.loadPostsPage({ goToPage: true, page });
  }

  /** The floor number of the post at `index` on the page shown: its position in the topic. */
  floorNumber(post: TKPost, index: number): number {
    const position = post.postNumber;
    return position !== null && position !== undefined && position > 0
      ? position
      : this.shownStart + index + 1;
  }

  /** What taps inside the posts' content do; one set for the page. */
  get contentCallbacks(): BbcodeCallbacks {
    this.tapCallbacks ??= this.setup.contentCallbacks();
    return this.tapCallbacks;
  }

  /** The post's content, prepared and rendered once per page visit and again once edited. */
  floorContent(post: TKPost): FloorContent {
    const kept = this.contents.get(post.id);
    if (kept !== undefined && kept.source === post.content) return kept.content;
    kept?.content.stop();
    const content = floorContentOf(post, this.setup.site, () =>
      buildBbcodeStylesheet({
        callbacks: this.contentCallbacks,
        siteUrl: this.setup.site?.url ?? "",
        postAttachments: {
          attachments: post.attachments,
          inlineAttachments: post.inlineAttachments,
        },
      }),
    );
    this.contents.set(post.id, { source: post.content, content });
    return content;
  }

  /** The post's like state, made from its likes when its floor is first drawn. */
  likeState(post: TKPost): LikeState {
    const kept = this.likes.get(post.id);
    if (kept !== undefined) return kept;
    const user = this.setup.signedInUser();
    const liked = user !== null && post.likesInfo.some((like) => like.username === user.username);
    const state = { liked: signal(liked), count: signal(post.likesInfo.length) };
    this.likes.set(post.id, state);
    return state;
  }

  /** A token that tells whether the like states were thrown away since it was taken. */
  likeEpoch(): () => boolean {
    const generation = this.likeGeneration;
    return () => this.mounted && generation === this.likeGeneration;
  }

  /** The bookmark state shown: what the action set, else what the site said. */
  isBookmarked(): boolean {
    return (
      this.bookmarkOverride.value ??
      this.thread.value?.isBookmarked ??
      this.setup.args.topic?.isBookmarked ??
      false
    );
  }

  canBookmark(): boolean {
    return (this.thread.value?.canBookmark ?? this.setup.args.topic?.canBookmark) !== false;
  }

  /** Whether the signed-in user started the topic. */
  isAuthor(): boolean {
    const user = this.setup.signedInUser();
    const thread = this.thread.value;
    return user !== null && thread !== null && user.id === thread.authorId;
  }

  private disposeLikes(): void {
    this.likes = new Map();
    this.likeGeneration += 1;
  }

  private dropContents(): void {
    if (this.contents.size === 0) return;
    for (const { content } of this.contents.values()) content.stop();
    this.contents.clear();
    this.contentVersion.value += 1;
  }
}
