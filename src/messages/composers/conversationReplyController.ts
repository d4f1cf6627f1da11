// The state and actions of the conversation reply page, square and round: the reply's text, the
// picked files and the send. Each picked file keeps its own upload state and attachment id, and
// every upload of the page goes into one attachment group made at its first upload, so a file
// is uploaded once whatever happens after it. Files are uploaded as soon as they are picked;
// while that runs the send is disabled, and a send uploads again what failed before it posts,
// so no picked file is dropped. A reply the site refused keeps the text and the files.

import { batch, computed, signal } from "@preact/signals";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import type { XenforoConversationProxy } from "../../api/proxies/xenforoConversationProxy";
import type { AttachmentCheckResult, AttachmentLimits } from "../../compose";
import { fileBaseName } from "../../compose";
import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { isBlankContent } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { shownErrorText } from "./newConversationController";

export type ReplyFileState = "waiting" | "uploading" | "uploaded" | "failed";

/** One picked file: its device path, where its upload stands, and its id once uploaded. */
export interface ReplyFile {
  /** Tells the file from every other picked on the page, also from one of the same path. */
  readonly key: number;
  readonly path: string;
  readonly state: ReplyFileState;
  readonly attachmentId: string | null;
}

/** "refusal": a file refused by the site's limits. */
export type ReplyMessageKind = "warning" | "success" | "failure" | "refusal" | "info";

/** One file to upload into the conversation. */
export interface ReplyUpload {
  filePath: string;
  fileName: string;
  groupId: string;
  conversationId: string;
}

export interface ConversationReplySetup {
  readonly round: boolean;
  /** Registers the page's site first; throws when the proxy cannot be had. */
  conversationProxy(): Pick<XenforoConversationProxy, "replyConversationAsync">;
  /** The signed-in user's attachment limits on the site; none for no limits. */
  limits(): AttachmentLimits | null;
  validate(
    path: string,
    limits: AttachmentLimits,
    isImage: boolean,
    currentCount: number,
  ): Promise<AttachmentCheckResult>;
  isImage(fileName: string): boolean;
  /** Files from the file browser, in the order picked; none when it was left. */
  pickFiles(from: WatchPageHandle | null): Promise<string[] | undefined>;
  /** One gallery image; none when none was picked. */
  pickImage(from: WatchPageHandle | null): Promise<string | null>;
  /** Uploads one file; `onProgress` gets the fraction done; fails with the text to show. */
  upload(
    file: ReplyUpload,
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
  ): Promise<UploadSuccess>;
  closePage(from: WatchPageHandle | null, result: true): Promise<unknown>;
  showMessage(from: WatchPageHandle | null, text: string, kind: ReplyMessageKind): void;
  /** Milliseconds since the epoch; the page's attachment group. */
  now(): number;
}

const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "gif", "webp", "bmp"];
/** The pause between two uploads of one run. */
export const UPLOAD_GAP_MS = 100;
export const NO_ATTACHMENT_ID = "上传失败：服务器未返回附件ID";

/** Whether the text after the path's last "." is an image's extension; it picks a chip's icon. */
export function isImageFilePath(path: string): boolean {
  const lower = path.toLowerCase();
  return IMAGE_EXTENSIONS.includes(lower.slice(lower.lastIndexOf(".") + 1));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class ConversationReplyController extends PageController {
  readonly text = signal("");
  readonly sending = signal(false);
  /** In the order picked. */
  readonly files = signal<readonly ReplyFile[]>([]);
  /** 0 to 100: how far the file being uploaded is. */
  readonly uploadPercent = signal(0);
  /** An upload run is under way: the pick buttons and the send wait for it. */
  readonly uploading = signal(false);
  /** No upload runs and no reply is being sent: the pick buttons and the send take a tap. */
  readonly idle = computed(() => !this.uploading.value && !this.sending.value);
  readonly scroll = new ScrollController();
  /** Square: how far the floating title has faded. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  /** The group of every upload of the page; made at its first upload. */
  private groupId: string | null = null;
  private nextKey = 1;
  private readonly transfers = new AbortController();

  constructor(
    readonly conversationId: string,
    private readonly setup: ConversationReplySetup,
  ) {
    super();
  }

  get round(): boolean {
    return this.setup.round;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  protected override stop(): void {
    this.transfers.abort();
  }

  /** The remove mark of a file that is neither uploading nor uploaded. */
  removeFile(key: number): void {
    const file = this.files.value.find((entry) => entry.key === key);
    if (file === undefined || file.state === "uploading" || file.state === "uploaded") return;
    this.files.value = this.files.value.filter((entry) => entry !== file);
  }

  /** The count limit's message when the files already reach it; none otherwise. */
  private countRefusal(limits: AttachmentLimits | null): string | null {
    const max = limits?.maxCount ?? null;
    if (max === null || max <= 0 || this.files.value.length < max) return null;
    return `最多允许 ${max} 个附件`;
  }

  /** The site's limits when the user may pick another file now; undefined while the page is
   *  busy, and, once the refusal is shown, when the files are at the limit. */
  private pickLimits(from: WatchPageHandle | null): AttachmentLimits | null | undefined {
    if (!this.idle.value) return undefined;
    const limits = this.setup.limits();
    const full = this.countRefusal(limits);
    if (full === null) return limits;
    this.setup.showMessage(from, full, "refusal");
    return undefined;
  }

  private addFile(path: string): void {
    const file: ReplyFile = { key: this.nextKey++, path, state: "waiting", attachmentId: null };
    this.files.value = [...this.files.value, file];
  }

  /** The attach button: files from the file browser, each checked against the site's limits,
   *  then uploaded. */
  async pickAttachmentFiles(from: WatchPageHandle | null): Promise<void> {
    const limits = this.pickLimits(from);
    if (limits === undefined) return;
    const paths = await this.setup.pickFiles(from);
    if (!this.mounted || paths === undefined || paths.length === 0) return;
    for (const path of paths) {
      if (this.countRefusal(limits) !== null) {
        this.setup.showMessage(from, "已达到附件上限，剩余文件已跳过。", "info");
        break;
      }
      const name = fileBaseName(path);
      if (limits !== null) {
        const count = this.files.value.length;
        const check = await this.setup.validate(path, limits, this.setup.isImage(name), count);
        if (!this.mounted) return;
        if (!check.ok) {
          this.setup.showMessage(
            from,
            `${name}: ${check.message ?? "不支持的文件类型"}`,
            "refusal",
          );
          continue;
        }
      }
      this.addFile(path);
    }
    await this.uploadReplyAttachments(from);
  }

  /** The image button: one gallery image, checked against the site's limits, then uploaded. */
  async pickAttachmentImage(from: WatchPageHandle | null): Promise<void> {
    const limits = this.pickLimits(from);
    if (limits === undefined) return;
    const path = await this.setup.pickImage(from);
    if (path === null || !this.mounted) return;
    if (limits !== null) {
      const check = await this.setup.validate(path, limits, true, this.files.value.length);
      if (!this.mounted) return;
      if (!check.ok) {
        this.setup.showMessage(from, check.message ?? "不支持的图片格式", "refusal");
        return;
      }
    }
    this.addFile(path);
    await this.uploadReplyAttachments(from);
  }

  /** Uploads the files picked since the last run, in order. */
  uploadReplyAttachments(from: WatchPageHandle | null): Promise<void> {
    return this.runUploads(from, (file) => file.state === "waiting");
  }

  /** Uploads, one after the other, the files `due` picks; a failure is told and the next file
   *  follows. Nothing while a run is under way. */
  private async runUploads(
    from: WatchPageHandle | null,
    due: (file: ReplyFile) => boolean,
  ): Promise<void> {
    if (this.uploading.value || !this.files.value.some(due)) return;
    this.uploading.value = true;
    this.groupId ??= String(this.setup.now());
    const groupId = this.groupId;
    const done = new Set<number>();
    try {
      for (;;) {
        const next = this.files.value.find((file) => due(file) && !done.has(file.key));
        if (next === undefined) return;
        if (done.size > 0) await pause(UPLOAD_GAP_MS);
        if (!this.mounted) return;
        done.add(next.key);
        await this.uploadFile(from, next, groupId);
        if (!this.mounted) return;
      }
    } finally {
      if (this.mounted) {
        batch(() => {
          this.uploading.value = false;
          this.uploadPercent.value = 0;
        });
      }
    }
  }

  private setFile(key: number, state: ReplyFileState, attachmentId: string | null = null): void {
    this.files.value = this.files.value.map((file) =>
      file.key === key ? { ...file, state, attachmentId } : file,
    );
  }

  private async uploadFile(
    from: WatchPageHandle | null,
    file: ReplyFile,
    groupId: string,
  ): Promise<void> {
    const fileName = fileBaseName(file.path);
    batch(() => {
      this.setFile(file.key, "uploading");
      this.uploadPercent.value = 0;
    });
    try {
      const answer = await this.setup.upload(
        { filePath: file.path, fileName, groupId, conversationId: this.conversationId },
        (fraction) => {
          if (this.mounted) this.uploadPercent.value = fraction * 100;
        },
        this.transfers.signal,
      );
      if (!this.mounted) return;
      const id = answer.attachmentId ?? "";
      if (id === "") throw new Error(NO_ATTACHMENT_ID);
      if (this.setup.round) logDebug(`附件上传成功: ${id}`);
      this.setFile(file.key, "uploaded", id);
    } catch (error) {
      if (!this.mounted) return;
      logError(`上传附件失败: ${fileName}`, error);
      this.setFile(file.key, "failed");
      this.setup.showMessage(from, `${fileName}: ${shownErrorText(error)}`, "failure");
    }
  }

  /** The ids of every picked file once all are uploaded, uploading again those that failed;
   *  none when one still fails. */
  private async attachmentIdsForSend(from: WatchPageHandle | null): Promise<string[] | null> {
    await this.runUploads(from, (file) => file.state !== "uploaded");
    if (!this.mounted) return null;
    const files = this.files.value;
    if (files.some((file) => file.state !== "uploaded")) return null;
    return files.map((file) => file.attachmentId ?? "");
  }

  /** The send button. */
  async submitConversationReply(from: WatchPageHandle | null): Promise<void> {
    if (!this.idle.value) return;
    const text = this.text.value.trim();
    if (isBlankContent(text) && this.files.value.length === 0) {
      this.setup.showMessage(from, "请输入回复内容", "warning");
      return;
    }
    this.sending.value = true;
    try {
      const ids = await this.attachmentIdsForSend(from);
      if (ids === null) return;
      const result = await this.setup
        .conversationProxy()
        .replyConversationAsync(
          this.conversationId,
          text,
          ids.length > 0 ? ids : null,
          this.groupId,
        );
      if (!this.mounted) return;
      if (result.result) {
        this.setup.showMessage(from, "回复发送成功", "success");
        await this.setup.closePage(from, true);
        return;
      }
      this.setup.showMessage(from, (result.resultText ?? "").trim() || "发送失败", "failure");
    } catch (error) {
      logError("发送私信回复失败", error);
      if (this.mounted) this.setup.showMessage(from, `发送失败: ${errorText(error)}`, "failure");
    } finally {
      if (this.mounted) this.sending.value = false;
    }
  }
}
