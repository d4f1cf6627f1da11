// The state and publish of the profile-post composer, square and round: a new post or an edit of
// one of the user's posts. An empty text is refused with a message and sends nothing. A publish
// the site refused, or one that failed on the way, keeps the page open with the text, and shows
// the site's reason. A success closes the page with the post
// as it now stands: the new post when the site sent it back, else true; after an edit, the edited
// post with its new text, so the opener shows that text and a second edit starts from it.

import { type Signal, signal } from "@preact/signals";
import {
  TKProfilePost,
  type TKProfilePostListResult,
} from "../../api/records/profilePosts/profilePostRecords";
import { errorText } from "../../core/errorText";
import { isBlankContent } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type {
  ProfilePostComposerArgs,
  ProfilePostComposerResult,
} from "../../ui/routes/usersRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";

export type PublishAnswer = Pick<TKProfilePostListResult, "result" | "resultText" | "items">;

export interface EditAnswer {
  readonly result: boolean;
  readonly message?: string | null;
}

export type ComposerMessageKind = "success" | "warning" | "failure";

export const EMPTY_PROFILE_POST = "请输入动态内容";

export interface ProfilePostComposerSetup {
  readonly round: boolean;
  /** Registers the page's site first; throws when its proxy cannot be had. */
  publish(message: string): Promise<PublishAnswer>;
  edit(postId: string, message: string): Promise<EditAnswer>;
  closePage(from: WatchPageHandle | null, result: ProfilePostComposerResult): Promise<unknown>;
  showMessage(from: WatchPageHandle | null, text: string, kind: ComposerMessageKind): void;
}

export class ProfilePostComposerController extends PageController {
  readonly text: Signal<string>;
  readonly submitting = signal(false);
  readonly scroll = new ScrollController();
  /** Square: how far the floating title has faded. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(
    private readonly args: ProfilePostComposerArgs,
    private readonly setup: ProfilePostComposerSetup,
  ) {
    super();
    this.text = signal(args.post?.content ?? "");
  }

  get round(): boolean {
    return this.setup.round;
  }

  get editing(): boolean {
    return this.args.post !== null;
  }

  get title(): string {
    return this.editing ? "编辑动态" : "发动态";
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  /** The publish button (square: also the keyboard's done action). */
  async submitProfilePost(from: WatchPageHandle | null): Promise<void> {
    const message = this.text.value.trim();
    if (this.submitting.value) return;
    if (isBlankContent(message)) {
      this.setup.showMessage(from, EMPTY_PROFILE_POST, "warning");
      return;
    }
    this.submitting.value = true;
    try {
      const edited = this.args.post;
      const outcome =
        edited === null ? await this.publishNew(message) : await this.publishEdit(edited, message);
      if (!this.mounted) return;
      if (typeof outcome === "string") {
        this.submitting.value = false;
        this.setup.showMessage(from, outcome, "failure");
        return;
      }
      this.setup.showMessage(from, edited === null ? "发布成功" : "动态已更新", "success");
      await this.setup.closePage(from, outcome);
    } catch (error) {
      if (!this.mounted) return;
      this.submitting.value = false;
      this.setup.showMessage(from, `发布失败: ${errorText(error)}`, "failure");
    }
  }

  /** The new post (true when the site sent none back), or the text of the refusal. */
  private async publishNew(message: string): Promise<ProfilePostComposerResult | string> {
    const answer = await this.setup.publish(message);
    if (!answer.result) return answer.resultText || "发布失败";
    return answer.items[0] ?? true;
  }

  private async publishEdit(
    post: TKProfilePost,
    message: string,
  ): Promise<ProfilePostComposerResult | string> {
    const answer = await this.setup.edit(post.id, message);
    if (!answer.result) return answer.message || "更新失败";
    // The short form was cut from the old text; readers fall back to the content.
    return TKProfilePost.copyWith(post, { content: message, shortContent: null });
  }
}
