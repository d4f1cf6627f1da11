// The state and actions of the reply composer, square and round: the editor (prefilled with the
// quoted post), the attached files and the send. Each file is uploaded once per composer, under
// one group id that the composer keeps, so a send that the site refused can be repeated without
// uploading the files again; a file that fails to upload stops the send and keeps its chip.

import { signal } from "@preact/signals";
import type { XenforoPostProxy } from "../../api/proxies/xenforoProxyKinds";
import type { TKPost } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { errorText } from "../../core/errorText";
import { isolated } from "../../core/isolatedText";
import { logError } from "../../core/logger";
import { isBlankContent } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { PostedReply, ReplyPageArgs } from "../../ui/routes/composeRoutes";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { AttachmentFileUpload } from "../attachments/attachmentFileUpload";
import { ATTACHMENT_FILE_PICK, attachTag } from "../attachments/composerAttachments";
import { fileBaseName } from "../composerHelpers";
import { ComposerField } from "../editor/composerField";

/** One attached file: its device path, and its attachment id once it has been uploaded. */
export interface ReplyAttachment {
  readonly path: string;
  readonly attachmentId: string | null;
}

export type ReplyMessageKind = "error" | "success";

export interface ReplySetup {
  readonly round: boolean;
  registerSiteProxies(context: SiteContext): void;
  /** Throws while the site's proxies are not set up. */
  postProxy(): Pick<XenforoPostProxy, "replyPost">;
  uploadAttachment: AttachmentFileUpload;
  /** The chosen paths in the order picked; none when the user left the picker. */
  pickFiles(from: WatchPageHandle | null, options: FilePickOptions): Promise<string[] | undefined>;
  closePage(from: WatchPageHandle | null, result: PostedReply): Promise<unknown>;
  showMessage(from: WatchPageHandle | null, text: string, kind: ReplyMessageKind): void;
  /** Milliseconds since the epoch; the group id of the composer's uploads. */
  now(): number;
}

/** The editor's first text: the quoted post as a quote block and an empty line, else nothing. */
export function quotePrefill(post: TKPost | null): string {
  if (post === null) return "";
  return `[QUOTE="${post.authorName}"]${post.content}[/QUOTE]\n\n`;
}

/** The reply's text: the trimmed text, then a line break and an attachment tag per id. */
export function replyBody(text: string, attachmentIds: readonly string[]): string {
  return text + attachmentIds.map((id) => `\n${attachTag(id)}`).join("");
}

/** The message for a file that failed to upload: its name and the site's reason. */
export function uploadFailureText(fileName: string, reason: string): string {
  const name = isolated(fileName);
  return reason === "" ? `${name} 上传失败` : `${name} 上传失败: ${reason}`;
}

export class ReplyController extends PageController {
  readonly field: ComposerField;
  readonly submitting = signal(false);
  readonly files = signal<readonly ReplyAttachment[]>([]);
  readonly scroll = new ScrollController();
  /** Square only: how far the title has faded, stored on every scroll. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  private groupId: string | null = null;

  constructor(
    readonly context: SiteContext,
    readonly args: ReplyPageArgs,
    private readonly setup: ReplySetup,
  ) {
    super();
    this.field = new ComposerField(quotePrefill(args.quotedPost));
  }

  private get logName(): string {
    return this.setup.round ? "RoundReply" : "WatchReply";
  }

  protected override start(): void {
    if (!this.setup.round) this.followScroll(this.scroll, this.titleFade);
  }

  /** The toolbar's "附件": appends the picked files in the order picked. */
  async pickTopicReplyFiles(from: WatchPageHandle | null): Promise<void> {
    if (this.submitting.value) return;
    const paths = await this.setup.pickFiles(from, ATTACHMENT_FILE_PICK);
    if (!this.mounted || paths === undefined || paths.length === 0) return;
    const added = paths.map((path) => ({ path, attachmentId: null }));
    this.files.value = [...this.files.value, ...added];
  }

  /** Takes the file at `index` out; nothing while a send runs. */
  removeFile(index: number): void {
    if (this.submitting.value) return;
    this.files.value = this.files.value.filter((_, at) => at !== index);
  }

  /**
   * Uploads every attached file that has no attachment id yet, in order, and answers the ids of
   * all attached files; none when a file failed, each failure told to the user.
   */
  async uploadTopicReplyAttachments(from: WatchPageHandle | null): Promise<string[] | null> {
    this.groupId ??= String(this.setup.now());
    let failed = false;
    for (const file of this.files.value) {
      if (file.attachmentId !== null) continue;
      const id = await this.uploadFile(from, file, this.groupId);
      if (!this.mounted) return null;
      if (id === null) {
        failed = true;
        continue;
      }
      this.files.value = this.files.value.map((entry) =>
        entry === file ? { path: file.path, attachmentId: id } : entry,
      );
    }
    if (failed) return null;
    return this.files.value.map((file) => file.attachmentId ?? "");
  }

  private async uploadFile(
    from: WatchPageHandle | null,
    file: ReplyAttachment,
    groupId: string,
  ): Promise<string | null> {
    const name = fileBaseName(file.path);
    try {
      const answer = await this.setup.uploadAttachment(
        this.context,
        this.args.forumId,
        groupId,
        name,
        file.path,
      );
      const id = answer.attachmentId ?? "";
      if (answer.result && id !== "") return id;
      if (this.mounted) {
        this.setup.showMessage(from, uploadFailureText(name, answer.resultText ?? ""), "error");
      }
    } catch (error) {
      logError(`${this.logName}: Error uploading attachment: ${errorText(error)}`, error);
      if (this.mounted) {
        this.setup.showMessage(from, uploadFailureText(name, errorText(error)), "error");
      }
    }
    return null;
  }

  /** The send button: uploads what is not uploaded yet, then posts the reply. */
  async submitTopicReply(from: WatchPageHandle | null): Promise<void> {
    const text = this.field.text.value.trim();
    if (isBlankContent(text) && this.files.value.length === 0) {
      this.setup.showMessage(from, "请输入回复内容或添加附件", "error");
      return;
    }
    if (this.submitting.value) return;
    this.submitting.value = true;
    try {
      this.setup.registerSiteProxies(this.context);
      const proxy = this.setup.postProxy();
      let ids: readonly string[] = [];
      if (this.files.value.length > 0) {
        const uploaded = await this.uploadTopicReplyAttachments(from);
        if (uploaded === null) return;
        ids = uploaded;
      }
      const result = await proxy.replyPost(
        this.args.forumId,
        this.args.topicId,
        replyBody(text, ids),
      );
      if (!this.mounted) return;
      if (result.result) {
        this.setup.showMessage(from, "回复发送成功", "success");
        await this.setup.closePage(from, { postId: result.postId || null });
        return;
      }
      this.setup.showMessage(from, result.resultText || "发送失败", "error");
    } catch (error) {
      logError(`${this.logName}: Error submitting reply: ${errorText(error)}`, error);
      if (this.mounted) this.setup.showMessage(from, errorText(error), "error");
    } finally {
      if (this.mounted) this.submitting.value = false;
    }
  }
}
