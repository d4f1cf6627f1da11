// The state and actions of the resource detail page, square and round: the resource as the site
// last answered, its description rendered once per answer, and the like, bookmark, purchase,
// delete, edit and download actions. Loads are numbered and only the latest answer counts. The
// like and the bookmark run one request at a time: the chip turns at the tap and then takes the
// state the site reports, or turns back when the site refuses. A purchase first asks with the
// price and reloads the resource after it, so the bought content and the new title show; so does
// a saved edit of the owner's. A permanent deletion closes the page and raises the removed
// signal, so that the lists reload.

import { batch, computed, signal } from "@preact/signals";
import type { TKBookmarkResult } from "../../api/records/forum/topicRecords";
import type {
  ResourceLikeResult,
  ResourcePurchaseResult,
} from "../../api/records/resources/resourceActionRecords";
import {
  TKResourceDetail,
  type TKResourceDetailResult,
} from "../../api/records/resources/resourceDetailRecords";
import type { JsonObject } from "../../api/records/scheme/converters";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { BbcodeCallbacks, BbcodeSpan } from "../../topic";
import type { ConfirmDialogOptions } from "../../ui/dialogs/confirmDialogContent";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import {
  HEADER_FADE,
  ScrollProgress,
  type ScrollProgressRule,
} from "../../ui/pageState/scrollProgress";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { priceText } from "./resourceDetailPageTexts";

/** The toasts of the page, by the square page's kind; the round page shows fewer kinds. */
export type DetailMessageKind = "info" | "successMessage" | "success" | "error" | "errorIcon";

/** The description's spans and where taps inside it lead. */
export interface RenderedDescription {
  readonly spans: BbcodeSpan[];
  readonly callbacks: BbcodeCallbacks;
}

export interface ResourceDetailSetup {
  readonly round: boolean;
  /** The current site's address, which relative addresses are resolved against. */
  readonly siteBaseUrl: string;
  signedIn(): boolean;
  /** The signed-in user's id; "" when none. */
  signedInUserId(): string;
  /** Each site call registers the page's site first; the lookup of a proxy may throw. */
  fetchDetail(resourceId: string): Promise<TKResourceDetailResult>;
  like(resourceId: string): Promise<ResourceLikeResult>;
  unlike(resourceId: string): Promise<ResourceLikeResult>;
  bookmark(resourceId: string): Promise<TKBookmarkResult>;
  unbookmark(resourceId: string): Promise<TKBookmarkResult>;
  purchase(resourceId: string): Promise<ResourcePurchaseResult>;
  /** Completes once the site confirms the deletion; throws with its reason otherwise. */
  hardDelete(resourceId: string): Promise<void>;
  confirm(from: WatchPageHandle | null, options: ConfirmDialogOptions): Promise<boolean>;
  closePage(from: WatchPageHandle | null, result: unknown): Promise<unknown>;
  /** Raises the removed signal of the page's shape. */
  raiseRemoved(): void;
  /**
   * Prepares the description for the site, with its attachments, and renders it; a video it
   * links is saved under the resource's `title`.
   */
  renderDescription(
    from: WatchPageHandle | null,
    description: string,
    attachments: readonly JsonObject[],
    title: string,
  ): RenderedDescription;
  /** Checks storage access, starts the download and tells it; see the downloads' page steps. */
  downloadFile(
    from: WatchPageHandle | null,
    url: string,
    fileName: string,
    mounted: () => boolean,
  ): Promise<void>;
  /** Opens an absolute http(s) address of an external download in the in-app web page. */
  openExternalDownload(from: WatchPageHandle | null, address: string, title: string): void;
  openVersions(from: WatchPageHandle | null, detail: TKResourceDetail): void;
  openUserProfile(
    from: WatchPageHandle | null,
    userId: string | null,
    userName: string | null,
  ): void;
  openDiscussion(from: WatchPageHandle | null, threadId: string): void;
  openReviews(from: WatchPageHandle | null, resourceId: string, title: string): void;
  /** The owner's edit form; true once the edit was saved. */
  openEditor(from: WatchPageHandle | null, detail: TKResourceDetail): Promise<boolean | undefined>;
  notify(from: WatchPageHandle | null, text: string, kind: DetailMessageKind): void;
}

/** The square title fades with every scroll event; the round header only on a change > 0.02. */
const SQUARE_TITLE_FADE: ScrollProgressRule = { divisor: 20, threshold: null };

const FILE_NAME_FORBIDDEN = /[<>:"/\\|?*]/g;

/** A failure's text followed by its reason; without a reason, the text without its colon. */
export function failureText(text: string, reason: string): string {
  return reason === "" ? text.replace(/[：:]\s*$/, "") : `${text}${reason}`;
}

/** The http(s) address a text names, absolute against the site; none for any other. */
export function siteWebAddress(text: string, siteBaseUrl: string): string | null {
  const address = text.trim();
  if (address === "") return null;
  try {
    const parsed = new URL(address, `${siteBaseUrl}/`);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The name a resource's file is saved under: the title with the characters that file names
 * forbid as "_", and the extension of the site's file name, or, without a file name, one guessed
 * from the address. The download manager makes the result a safe base name.
 */
export function resourceDownloadName(title: string, fileName: string, url: string): string {
  const stem = title.replace(FILE_NAME_FORBIDDEN, "_").trim();
  if (fileName !== "") {
    const dot = fileName.lastIndexOf(".");
    const extension = dot < 0 ? "" : fileName.slice(dot + 1);
    return extension === "" ? stem : `${stem}.${extension}`;
  }
  if (url.includes(".apk")) return `${stem}.apk`;
  if (url.includes(".zip")) return `${stem}.zip`;
  return `${stem}.bin`;
}

/** Whether the download has a version or file to choose: two versions, or one with two files. */
export function needsVersionChoice(detail: TKResourceDetail): boolean {
  const { versions } = detail;
  return versions.length >= 2 || (versions.length === 1 && (versions[0]?.fileCount ?? 0) >= 2);
}

/** Whether the resource offers its file: it may be downloaded and has an address. */
export function offersDownload(detail: TKResourceDetail): boolean {
  return detail.canDownload && detail.downloadUrl !== "";
}

export class ResourceDetailController extends PageController {
  readonly detail = signal<TKResourceDetail | null>(null);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly descriptionAttachments = signal<readonly JsonObject[]>([]);
  /** The discussion topic's id; "" when the resource has none. */
  readonly discussionThreadId = signal("");
  readonly liked = signal(false);
  readonly likeCount = signal(0);
  /** None: the detail's `isBookmarked` holds. */
  readonly bookmarked = signal<boolean | null>(null);
  readonly purchasing = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade: ScrollProgress;
  /** The title the opener knew; it gives way to the site's once the resource is reloaded. */
  private readonly openerTitle = signal("");
  /** The resource's title as the body shows it. */
  readonly shownTitle = computed(() => this.openerTitle.value || this.detail.value?.title || "");
  readonly isBookmarkedShown = computed(
    () => this.bookmarked.value ?? this.detail.value?.isBookmarked ?? false,
  );
  private rendered: { detail: TKResourceDetail; description: RenderedDescription } | null = null;
  /** One request of each action at a time. */
  private liking = false;
  private bookmarking = false;
  private asking = false;
  private deleting = false;
  private editing = false;

  constructor(
    readonly resourceId: string,
    title: string | null,
    private readonly setup: ResourceDetailSetup,
  ) {
    super();
    this.openerTitle.value = title ?? "";
    this.titleFade = new ScrollProgress(setup.round ? HEADER_FADE : SQUARE_TITLE_FADE);
  }

  get round(): boolean {
    return this.setup.round;
  }

  private get logTag(): string {
    return this.round ? "RoundResourceDetail" : "WatchResourceDetail";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.registerMemoryCleanup(
      this.round ? "RoundResourceDetailPage_" : "WatchResourceDetailPage_",
      () => {
        this.rendered = null;
      },
    );
    void this.loadResourceDetail();
  }

  /** Whether the signed-in user wrote the resource. */
  get isOwnResource(): boolean {
    const detail = this.detail.value;
    const userId = this.setup.signedInUserId();
    return this.setup.signedIn() && detail !== null && userId !== "" && userId === detail.userId;
  }

  /** The start, the retry and the reload after a purchase; a newer load voids a running one. */
  async loadResourceDetail(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    batch(() => {
      this.isLoading.value = true;
      this.errorText.value = null;
    });
    try {
      const answer = await this.setup.fetchDetail(this.resourceId);
      if (!this.isLatestRequest(request)) return;
      if (answer.result) {
        this.applyLoadedResourceDetail(answer);
        return;
      }
      batch(() => {
        this.errorText.value = answer.resultText || "加载失败";
        this.isLoading.value = false;
      });
    } catch (error) {
      logError(`${this.logTag}: Error loading resource: ${errorText(error)}`, error);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.errorText.value = errorText(error);
        this.isLoading.value = false;
      });
    }
  }

  private applyLoadedResourceDetail(answer: TKResourceDetailResult): void {
    const detail = answer.resource ?? null;
    batch(() => {
      // A reload shows what the site has now, its title too.
      if (this.detail.value !== null) this.openerTitle.value = "";
      this.liked.value = detail?.isLiked ?? false;
      this.likeCount.value = detail?.likeCount ?? 0;
      this.bookmarked.value = detail?.isBookmarked ?? null;
      this.detail.value = detail;
      this.descriptionAttachments.value = answer.descriptionAttachments;
      this.discussionThreadId.value = answer.discussionThreadId;
      this.isLoading.value = false;
    });
  }

  /** The description of the resource shown, rendered once for each answer of the site. */
  description(from: WatchPageHandle | null): RenderedDescription | null {
    const detail = this.detail.value;
    if (detail === null || detail.fullDescription === "") return null;
    if (this.rendered?.detail !== detail) {
      const attachments = this.descriptionAttachments.value;
      const description = this.setup.renderDescription(
        from,
        detail.fullDescription,
        attachments,
        detail.title || this.shownTitle.value,
      );
      this.rendered = { detail, description };
    }
    return this.rendered.description;
  }

  /** The like chip. */
  async toggleResourceLike(from: WatchPageHandle | null): Promise<void> {
    if (!this.setup.signedIn()) {
      this.setup.notify(from, "请登录以点赞", "info");
      return;
    }
    if (this.detail.value === null || this.liking) return;
    const was = this.liked.value;
    const count = this.likeCount.value;
    const expected = Math.max(0, count + (was ? -1 : 1));
    const restore = () => {
      this.liked.value = was;
      this.likeCount.value = count;
    };
    this.liking = true;
    batch(() => {
      this.liked.value = !was;
      this.likeCount.value = expected;
    });
    const failure = was ? "取消点赞失败：" : "点赞失败：";
    try {
      const answer = was
        ? await this.setup.unlike(this.resourceId)
        : await this.setup.like(this.resourceId);
      if (!this.mounted) return;
      if (answer.result) {
        batch(() => {
          this.liked.value = answer.isLiked ?? !was;
          this.likeCount.value = answer.likeCount ?? expected;
        });
      } else {
        batch(restore);
        this.setup.notify(from, failureText(failure, ""), "info");
      }
    } catch (error) {
      if (!this.mounted) return;
      batch(restore);
      this.setup.notify(from, failureText(failure, errorText(error)), "info");
    } finally {
      this.liking = false;
    }
  }

  /** The bookmark chip. */
  async toggleResourceBookmark(from: WatchPageHandle | null): Promise<void> {
    if (!this.setup.signedIn() || this.detail.value === null) {
      this.setup.notify(from, "请登录以添加书签", "info");
      return;
    }
    if (this.bookmarking) return;
    const old = this.isBookmarkedShown.value;
    const adding = !old;
    this.bookmarking = true;
    this.bookmarked.value = adding;
    const failure = adding ? "添加书签失败：" : "取消书签失败：";
    try {
      const answer = adding
        ? await this.setup.bookmark(this.resourceId)
        : await this.setup.unbookmark(this.resourceId);
      if (!this.mounted) return;
      if (!answer.result) {
        this.bookmarked.value = old;
        this.setup.notify(from, failureText(failure, answer.resultText ?? ""), "error");
        return;
      }
      this.bookmarked.value = answer.isBookmarked;
      if (answer.isBookmarked) this.setup.notify(from, "已添加书签", "successMessage");
      else this.setup.notify(from, "已移除书签", "info");
    } catch (error) {
      if (!this.mounted) return;
      this.bookmarked.value = old;
      this.setup.notify(from, failureText(failure, errorText(error)), "error");
    } finally {
      this.bookmarking = false;
    }
  }

  /** The purchase card's button: asks with the price, buys, and reloads the resource. */
  async buyResource(from: WatchPageHandle | null): Promise<void> {
    const detail = this.detail.value;
    if (detail === null || !this.setup.signedIn() || this.purchasing.value || this.asking) return;
    this.asking = true;
    const confirmed = await this.setup
      .confirm(from, {
        title: "购买资源",
        message: `确定花费 ${priceText(detail)} 积分购买此资源吗？`,
        confirmLabel: "立即购买",
      })
      .finally(() => {
        this.asking = false;
      });
    if (!confirmed || !this.mounted) return;
    this.purchasing.value = true;
    try {
      const answer = await this.setup.purchase(this.resourceId);
      if (!this.mounted) return;
      if (answer.result) {
        this.setup.notify(from, "购买成功", "success");
        void this.loadResourceDetail();
      } else {
        this.setup.notify(from, answer.resultText || "购买失败", "errorIcon");
      }
    } catch (error) {
      logError(`${this.logTag}: Purchase error: ${errorText(error)}`, error);
      if (this.mounted) this.setup.notify(from, `购买失败：${errorText(error)}`, "errorIcon");
    } finally {
      if (this.mounted) this.purchasing.value = false;
    }
  }

  /** The author's "删除": asks, deletes for good, closes the page and has the lists reload. */
  async confirmHardDeleteResource(from: WatchPageHandle | null): Promise<void> {
    if (this.detail.value === null || !this.isOwnResource || this.deleting) return;
    this.deleting = true;
    try {
      const confirmed = await this.setup.confirm(from, {
        title: this.round ? "永久删除" : "删除资源",
        message: "确定要永久删除此资源吗？此操作不可恢复！",
        confirmLabel: this.round ? "删除资源" : "永久删除",
        destructive: true,
      });
      if (!confirmed || !this.mounted) return;
      await this.setup.hardDelete(this.resourceId);
      // The resource is gone whether or not the page still is: the lists reload.
      this.setup.raiseRemoved();
      if (this.mounted) await this.setup.closePage(from, true);
    } catch (error) {
      if (this.mounted) this.setup.notify(from, `删除失败: ${errorText(error)}`, "error");
    } finally {
      this.deleting = false;
    }
  }

  /** The download button and the download action above: the version choice or the file. */
  downloadOrChooseVersion(from: WatchPageHandle | null): Promise<void> {
    const detail = this.detail.value;
    if (detail === null) return Promise.resolve();
    if (needsVersionChoice(detail)) {
      this.setup.openVersions(from, detail);
      return Promise.resolve();
    }
    return this.downloadResourceFile(from, detail);
  }

  private async downloadResourceFile(
    from: WatchPageHandle | null,
    detail: TKResourceDetail,
  ): Promise<void> {
    const address = siteWebAddress(detail.downloadUrl, this.setup.siteBaseUrl);
    if (address === null) {
      this.setup.notify(from, "暂无下载链接", "errorIcon");
      return;
    }
    if (detail.isExternalDownload) {
      this.setup.openExternalDownload(from, address, detail.title || this.shownTitle.value);
      return;
    }
    const name = resourceDownloadName(
      detail.title || this.shownTitle.value,
      detail.fileName,
      detail.downloadUrl,
    );
    try {
      await this.setup.downloadFile(from, address, name, () => this.mounted);
    } catch (error) {
      logError(`${this.logTag}: Download error: ${errorText(error)}`, error);
      if (this.mounted) this.setup.notify(from, `下载失败：${errorText(error)}`, "errorIcon");
    }
  }

  /** The author's "编辑": the edit form, one at a time; the resource is reloaded once saved. */
  async editResource(from: WatchPageHandle | null): Promise<void> {
    const detail = this.detail.value;
    if (detail === null || !this.isOwnResource || this.editing) return;
    this.editing = true;
    try {
      const edited = TKResourceDetail.copyWith(detail, { resourceId: this.resourceId });
      const saved = await this.setup.openEditor(from, edited);
      if (saved === true && this.mounted) await this.loadResourceDetail();
    } finally {
      this.editing = false;
    }
  }

  /** The author's name: the author's profile. */
  openAuthor(from: WatchPageHandle | null): void {
    const detail = this.detail.value;
    if (detail === null) return;
    this.setup.openUserProfile(from, detail.userId || null, detail.username || null);
  }

  /** "讨论": the resource's discussion topic. */
  openDiscussion(from: WatchPageHandle | null): void {
    const threadId = this.discussionThreadId.value;
    if (threadId !== "") this.setup.openDiscussion(from, threadId);
  }

  /** "评论": the resource's reviews. */
  openReviews(from: WatchPageHandle | null): void {
    const title = this.detail.value?.title || this.shownTitle.value;
    this.setup.openReviews(from, this.resourceId, title);
  }
}
