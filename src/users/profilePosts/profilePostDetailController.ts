// The state and actions of the profile-post detail page, square and round: the page's copy of the
// post, its comments page by page, the like, the comment field and the actions (edit, delete).
// Every change to the post reaches the opener through `onPostChanged`. Comment loads are
// numbered and only the latest one's answer is used, so a reload asked while another runs (the
// one after a sent comment) is not lost. A like takes the liked flag and the count the site
// answered; the site decides whether the post may be liked, and a like it refuses (one's own
// post) keeps the heart and shows why. An empty comment is refused with a message. A comment, an
// edit or a delete the site refused leaves the page as it was, keeps the typed text and shows
// the site's reason.

import { type Signal, signal } from "@preact/signals";
import { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { isBlankContent } from "../../topic";
import { pageCount } from "../../ui/lists/listState";
import { PagedListController } from "../../ui/lists/pagedListController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { ProfilePostComposerResult } from "../../ui/routes/usersRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { detailLogTag } from "./profilePostText";

/** One comment as the page shows it. */
export interface ProfilePostComment {
  readonly id: string;
  readonly posterId?: string | null;
  readonly posterUsername?: string | null;
  readonly posterAvatar?: string | null;
  readonly content?: string | null;
  /** Milliseconds since 1970; 0 when unknown. */
  readonly timestamp: number;
}

export interface CommentPageAnswer {
  readonly result: boolean;
  readonly resultText?: string | null;
  readonly total: number;
  readonly items: readonly ProfilePostComment[];
}

export interface SiteAnswer {
  readonly result: boolean;
  readonly resultText?: string | null;
}

export interface LikeAnswer extends SiteAnswer {
  readonly isLiked: boolean;
  readonly likeCount: number;
}

export interface DeleteAnswer extends SiteAnswer {
  readonly deleted: boolean;
}

export type DetailAction = "edit" | "delete";
export type DetailMessageKind = "success" | "warning" | "failure";

export interface ProfilePostDetailSetup {
  readonly round: boolean;
  /** The signed-in user's id; "" when none. */
  signedInUserId(): string;
  /** The items-per-page setting, read when a load starts. */
  pageSize(): number;
  /** Each of the site calls registers the page's site first and throws when its proxy cannot
   *  be had. */
  getComments(postId: string, page: number, limit: number): Promise<CommentPageAnswer>;
  postComment(postId: string, message: string): Promise<SiteAnswer>;
  like(postId: string): Promise<LikeAnswer>;
  unlike(postId: string): Promise<LikeAnswer>;
  deletePost(postId: string): Promise<DeleteAnswer>;
  /** The actions sheet; none when it was left. */
  chooseAction(from: WatchPageHandle | null, canDelete: boolean): Promise<DetailAction | undefined>;
  confirmDelete(from: WatchPageHandle | null): Promise<boolean>;
  /** The composer in edit mode for `post`. */
  editPost(
    from: WatchPageHandle | null,
    post: TKProfilePost,
  ): Promise<ProfilePostComposerResult | undefined>;
  openUserProfile(from: WatchPageHandle | null, userId: string, userName: string): void;
  closePage(from: WatchPageHandle | null): Promise<unknown>;
  /** Raises the profile-post revision of the page's shape. */
  raiseRevision(): void;
  showMessage(from: WatchPageHandle | null, text: string, kind: DetailMessageKind): void;
  /** Waits while the sheet closes. */
  wait(ms: number): Promise<void>;
}

/** How long the actions sheet takes to close. */
export const SHEET_CLOSE_MS = 350;
export const EMPTY_COMMENT = "请输入评论内容";
const LIKE_FAILED = "操作失败";

/** Whether the user may edit and delete `post`: the site says so, or it is their own. */
export function canManagePost(post: TKProfilePost, signedInUserId: string): boolean {
  return post.canDelete || (signedInUserId !== "" && signedInUserId === post.posterId);
}

export class ProfilePostDetailController extends PagedListController {
  readonly post: Signal<TKProfilePost>;
  readonly comments = signal<readonly ProfilePostComment[]>([]);
  /** The reason the last load failed while no comments are shown; null otherwise. */
  readonly loadError = signal<string | null>(null);
  readonly commentText = signal("");
  readonly sending = signal(false);
  readonly liking = signal(false);
  readonly scroll = new ScrollController();
  /** Square: how far the floating title has faded. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(
    post: TKProfilePost,
    private readonly onPostChanged: (post: TKProfilePost) => void,
    private readonly setup: ProfilePostDetailSetup,
  ) {
    super();
    this.post = signal(post);
    this.isLoading.value = false;
  }

  get round(): boolean {
    return this.setup.round;
  }

  get canManage(): boolean {
    return canManagePost(this.post.value, this.setup.signedInUserId());
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.loadProfilePostComments();
  }

  /** A full load of `page` (by default the page shown): the start, pull-to-refresh, the reload
   *  after a comment or an edit. A newer load makes the running one's answer void. */
  loadProfilePostComments(page = this.currentPage.value): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const request = this.beginRequest();
    this.scroll.jumpTo(0);
    this.isLoading.value = true;
    this.titleFade.reset();
    return this.fetchComments(page, false, request);
  }

  protected override turnToPage(page: number): void {
    if (!this.mounted) return;
    const request = this.beginRequest();
    this.isPageLoading.value = true;
    void this.fetchComments(page, true, request);
  }

  private async fetchComments(page: number, pageChange: boolean, request: number): Promise<void> {
    try {
      const pageSize = this.setup.pageSize();
      const answer = await this.setup.getComments(this.post.value.id, page, pageSize);
      if (!this.isLatestRequest(request)) return;
      this.settle();
      if (!answer.result) {
        this.failLoad(answer.resultText || "加载失败");
        return;
      }
      this.comments.value = answer.items;
      this.totalPages.value = pageCount(answer.total, pageSize);
      this.currentPage.value = page;
      this.loadError.value = null;
      this.scroll.jumpTo(0);
      if (pageChange) this.titleFade.reset();
    } catch (error) {
      logError(`${detailLogTag(this.round)}: Error fetching comments: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      this.settle();
      this.failLoad(errorText(error));
    }
  }

  /** The comments shown stay; without any the failure shows with its retry. */
  private failLoad(reason: string): void {
    this.loadError.value = this.comments.value.length === 0 ? reason : null;
  }

  private replacePost(post: TKProfilePost): void {
    this.post.value = post;
    this.onPostChanged(post);
  }

  /** The like chip: likes or unlikes as the site answers. */
  async toggleProfilePostLike(from: WatchPageHandle | null): Promise<void> {
    const post = this.post.value;
    if (this.liking.value) return;
    this.liking.value = true;
    try {
      const answer = post.isLiked
        ? await this.setup.unlike(post.id)
        : await this.setup.like(post.id);
      if (!this.mounted) return;
      if (answer.result) {
        this.replacePost(
          TKProfilePost.copyWith(this.post.value, {
            isLiked: answer.isLiked,
            likeCount: answer.likeCount,
          }),
        );
      } else {
        this.setup.showMessage(from, answer.resultText || LIKE_FAILED, "failure");
      }
    } catch (error) {
      if (this.mounted) this.setup.showMessage(from, `操作失败: ${errorText(error)}`, "failure");
    } finally {
      if (this.mounted) this.liking.value = false;
    }
  }

  /** The comment bar's send (and the field's submit action). */
  async sendProfilePostComment(from: WatchPageHandle | null): Promise<void> {
    const message = this.commentText.value.trim();
    if (!this.post.value.canComment || this.sending.value) return;
    if (isBlankContent(message)) {
      this.setup.showMessage(from, EMPTY_COMMENT, "warning");
      return;
    }
    this.sending.value = true;
    try {
      const answer = await this.setup.postComment(this.post.value.id, message);
      if (!this.mounted) return;
      this.sending.value = false;
      if (!answer.result) {
        this.setup.showMessage(from, answer.resultText || "评论失败", "failure");
        return;
      }
      this.commentText.value = "";
      const post = this.post.value;
      this.replacePost(TKProfilePost.copyWith(post, { commentCount: post.commentCount + 1 }));
      if (this.round) this.setup.showMessage(from, "评论已发布", "success");
      void this.loadProfilePostComments();
    } catch (error) {
      if (!this.mounted) return;
      this.sending.value = false;
      this.setup.showMessage(from, `评论失败: ${errorText(error)}`, "failure");
    }
  }

  /** The post's author block, or `comment`'s avatar. */
  openAuthor(from: WatchPageHandle | null, comment?: ProfilePostComment): void {
    if (comment !== undefined) {
      this.setup.openUserProfile(from, comment.posterId ?? "", comment.posterUsername ?? "");
      return;
    }
    const post = this.post.value;
    const userId = post.posterId || post.profileUserId || "";
    const userName = post.posterUsername || post.profileUsername || "";
    this.setup.openUserProfile(from, userId, userName);
  }

  /** The more-actions button: the sheet, then the edit or the confirmed delete. */
  async openProfilePostActions(from: WatchPageHandle | null): Promise<void> {
    const action = await this.setup.chooseAction(from, this.canManage);
    if (!this.mounted || action === undefined) return;
    await this.setup.wait(SHEET_CLOSE_MS);
    if (!this.mounted) return;
    if (action === "edit") {
      await this.editProfilePost(from);
      return;
    }
    const confirmed = await this.setup.confirmDelete(from);
    if (confirmed && this.mounted) await this.deleteProfilePost(from);
  }

  /** The composer for the page's post; the page takes the edited post it closes with. */
  private async editProfilePost(from: WatchPageHandle | null): Promise<void> {
    const result = await this.setup.editPost(from, this.post.value);
    if (!this.mounted || result === undefined) return;
    if (result !== true) this.post.value = result;
    void this.loadProfilePostComments();
    this.onPostChanged(this.post.value);
    this.setup.raiseRevision();
  }

  private async deleteProfilePost(from: WatchPageHandle | null): Promise<void> {
    try {
      const answer = await this.setup.deletePost(this.post.value.id);
      if (!this.mounted) return;
      if (!answer.result || !answer.deleted) {
        this.setup.showMessage(from, answer.resultText || "删除失败", "failure");
        return;
      }
      this.setup.raiseRevision();
      if (!this.round) this.onPostChanged(this.post.value);
      await this.setup.closePage(from);
    } catch (error) {
      if (this.mounted) this.setup.showMessage(from, `删除失败: ${errorText(error)}`, "failure");
    }
  }
}
