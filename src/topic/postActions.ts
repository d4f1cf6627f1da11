// The actions of the topic page on its posts and on the topic: like and unlike, bookmark,
// replying with or without a quote, editing the first post, delete with its kind chooser and
// confirmation, copying the topic's address and opening it outside the app. Like and bookmark
// change at once; the site's answer settles them, and a refusal puts back what was shown and says
// the site's reason. A reply, an edit and a delete are announced, so that every page that shows
// the topic follows.

import type {
  TKBookmarkResult,
  TKDeleteTopicResult,
  TKLikePostResult,
  TKPost,
  TKUnlikePostResult,
} from "../api/records";
import { topicAddress } from "../api/site/siteLinks";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import type { TopicChange } from "../ui/contentChangeSignals";
import { type DeleteMethod, PERMANENT_DELETE } from "../ui/controls/choosers/deleteMethodChooser";
import type { ConfirmDialogOptions } from "../ui/dialogs/confirmDialogContent";
import type { PostEditorArgs, PostedReply, ReplyPageArgs } from "../ui/routes/composeRoutes";
import type { TopicPageController } from "./topicPageController";

export type NoticeKind = "success" | "error" | "info";

/** What the reply-mode chooser answers. */
export type ReplyMode = "reply" | "quote";

/** The title the reply composer shows when the topic has none. */
const REPLY_FALLBACK_TITLE = "帖子";

/** Which language the app speaks: Chinese, another, or none known. */
export type AppLanguageKnown = "chinese" | "other" | "none";

export interface PostActionsSetup {
  language(): AppLanguageKnown;
  signedIn(): boolean;
  likePost(postId: string): Promise<TKLikePostResult>;
  unlikePost(postId: string): Promise<TKUnlikePostResult>;
  bookmarkThread(topicId: string): Promise<TKBookmarkResult>;
  unbookmarkThread(topicId: string): Promise<TKBookmarkResult>;
  deleteTopic(topicId: string, mode: DeleteMethod, reason: string): Promise<TKDeleteTopicResult>;
  notify(kind: NoticeKind, message: string, displayMs?: number): void;
  chooseDeleteMethod(): Promise<DeleteMethod | undefined>;
  /** The reply-mode chooser for the floor; none when the user went back. */
  chooseReplyMode(floor: number): Promise<ReplyMode | undefined>;
  /** The reply composer; the posted reply, none when the user left it. */
  openReplyComposer(args: ReplyPageArgs): Promise<PostedReply | undefined>;
  /** The editor of the first post; true once the edit was saved. */
  openPostEditor(args: PostEditorArgs): Promise<boolean | undefined>;
  /** Tells the pages that show topics what the user changed. */
  announce(change: TopicChange): void;
  /** A member's profile page. */
  openUserProfile(userId: string, userName: string): void;
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
  copyToClipboard(text: string): Promise<void>;
  openExternal(address: string): Promise<void>;
  /** The forum's base address, which topic links are made from. */
  forumBaseUrl(): string;
  /** Closes the topic page. */
  closePage(): Promise<void>;
  wait(ms: number): Promise<void>;
}

type Texts = readonly [chinese: string, other: string, none: string];

function byLanguage(language: AppLanguageKnown, [chinese, other, none]: Texts): string {
  if (language === "chinese") return chinese;
  return language === "other" ? other : none;
}

const LIKE_SIGN_IN: Texts = ["请登录以点赞消息", "Please login to like messages", "请登录以点赞"];
const LIKE_FAILED: Texts = ["点赞帖子失败: ", "Failed to like post: ", "点赞失败："];
const UNLIKE_FAILED: Texts = ["取消点赞帖子失败: ", "Failed to unlike post: ", "取消点赞失败："];

export class PostActions {
  constructor(
    private readonly page: TopicPageController,
    private readonly setup: PostActionsSetup,
  ) {}

  /** The topic's web address. */
  topicAddress(): string {
    return topicAddress(this.setup.forumBaseUrl(), this.page.actionTopicId);
  }

  async togglePostLike(post: TKPost): Promise<void> {
    const { setup } = this;
    const language = setup.language();
    if (!setup.signedIn()) {
      setup.notify("info", byLanguage(language, LIKE_SIGN_IN));
      return;
    }
    const state = this.page.likeState(post);
    const wasLiked = state.liked.value;
    const oldCount = state.count.value;
    state.liked.value = !wasLiked;
    state.count.value = wasLiked ? oldCount - 1 : oldCount + 1;
    const current = this.page.likeEpoch();
    const answer = wasLiked ? await setup.unlikePost(post.id) : await setup.likePost(post.id);
    if (!current()) return;
    if (answer.result) {
      if (answer.isLiked !== state.liked.value) {
        state.liked.value = answer.isLiked;
        state.count.value = answer.likeCount;
      }
      return;
    }
    state.liked.value = wasLiked;
    state.count.value = oldCount;
    const failed = wasLiked ? UNLIKE_FAILED : LIKE_FAILED;
    setup.notify("info", byLanguage(language, failed) + (answer.resultText ?? ""));
  }

  async toggleTopicBookmark(): Promise<void> {
    const { setup, page } = this;
    if (!setup.signedIn()) {
      setup.notify("info", "请登录后使用书签功能");
      return;
    }
    const topicId = page.actionTopicId;
    if (topicId === "") return;
    const current = page.isBookmarked();
    page.bookmarkOverride.value = !current;
    const answer = current
      ? await setup.unbookmarkThread(topicId)
      : await setup.bookmarkThread(topicId);
    if (!page.mounted) return;
    if (!answer.result) {
      page.bookmarkOverride.value = current;
      setup.notify("error", `操作失败：${answer.resultText ?? ""}`);
      return;
    }
    page.bookmarkOverride.value = answer.isBookmarked;
    if (answer.isBookmarked) setup.notify("success", "已添加书签");
    else setup.notify("info", "已移除书签");
  }

  /** The reply-mode chooser of a floor, then the composer with or without the floor's post. */
  async showPostActionsPage(post: TKPost, floor: number): Promise<void> {
    const mode = await this.setup.chooseReplyMode(floor);
    if (mode === undefined || !this.page.mounted) return;
    await this.openReplyComposer(mode === "quote" ? post : null);
  }

  /** Opens the reply composer; a posted reply is shown on its page. */
  async openReplyComposer(quotedPost: TKPost | null): Promise<void> {
    const { page } = this;
    const { topic, title } = page.setup.args;
    const thread = page.thread.value;
    const topicId = page.actionTopicId;
    const forumId = thread?.forumId ?? "";
    const posted = await this.setup.openReplyComposer({
      topicId,
      forumId,
      topicTitle: thread?.title || topic?.title || title || REPLY_FALLBACK_TITLE,
      quotedPost,
    });
    if (posted === undefined) return;
    this.setup.announce({ kind: "replied", topicId, forumId });
    if (page.mounted) page.showPostedReply(posted.postId);
  }

  /** Opens the profile of the post's author. */
  openAuthorProfile(post: TKPost): void {
    if (post.authorId === "") return;
    this.setup.openUserProfile(post.authorId, post.authorName);
  }

  /** Opens the editor of the topic's first post; a saved edit is announced. */
  async editFirstPost(): Promise<void> {
    const { setup, page } = this;
    const thread = page.thread.value;
    const first = thread?.posts[0];
    if (thread === null || first === undefined) {
      setup.notify("error", "无法获取帖子数据");
      return;
    }
    await setup.wait(300);
    if (!page.mounted) return;
    const topicId = page.actionTopicId;
    const saved = await setup.openPostEditor({ post: first, forumId: thread.forumId });
    if (saved === true) setup.announce({ kind: "edited", topicId, forumId: thread.forumId });
  }

  /** Puts the topic's address on the clipboard; a clipboard that refused says why. */
  async copyTopicLink(): Promise<void> {
    try {
      await this.setup.copyToClipboard(this.topicAddress());
    } catch (error) {
      logError(`Error copying the topic link: ${errorText(error)}`);
      this.setup.notify("error", `复制失败: ${errorText(error)}`);
      return;
    }
    this.setup.notify("info", "链接已复制", 1000);
  }

  async openInBrowser(): Promise<void> {
    const address = this.topicAddress();
    try {
      await this.setup.openExternal(address);
    } catch (error) {
      logError(`Error opening URL: ${errorText(error)}`);
    }
  }

  async confirmAndDeleteTopic(): Promise<void> {
    const { setup, page } = this;
    await setup.wait(300);
    const method = await setup.chooseDeleteMethod();
    if (method === undefined || !page.mounted) return;
    const permanent = method === PERMANENT_DELETE;
    const confirmed = await setup.confirm(
      permanent
        ? {
            title: "删除",
            message: "确定要永久删除此帖子吗？\n此操作无法撤销，帖子将被彻底删除。",
            confirmLabel: "永久删除",
            destructive: true,
          }
        : {
            title: "删除",
            message: "确定要临时删除此帖子吗？\n您可以稍后恢复。",
            confirmLabel: "临时删除",
          },
    );
    if (!confirmed || !page.mounted) return;
    const topicId = page.actionTopicId;
    try {
      const answer = await setup.deleteTopic(topicId, method, "用户删除");
      if (answer.result) {
        setup.announce({ kind: "deleted", topicId, forumId: page.thread.value?.forumId ?? "" });
      }
      if (!page.mounted) return;
      if (!answer.result) {
        setup.notify("error", answer.resultText || "删除失败，请检查权限");
        return;
      }
      await setup.closePage();
      setup.notify("success", permanent ? "帖子已永久删除" : "帖子已删除");
    } catch (error) {
      if (page.mounted) setup.notify("error", `删除失败: ${errorText(error)}`);
    }
  }
}
