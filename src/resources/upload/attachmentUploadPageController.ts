// The state of the attachment upload page: it uploads one picked file as soon as it opens, shows
// the progress and the speed, and closes itself with the attachment's ids 400 ms after success.
// A failure stays on screen. Leaving the page before the upload is done aborts the transfer, so
// no stray attachment joins the group, and the page answers nothing.

import { signal } from "@preact/signals";
import type { UploadProgressHandler, UploadSuccess } from "../../api/files/attachmentUploadService";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { formatFileSize } from "../../core/transferTexts";
import { EASE_OUT } from "../../ui/motion/curves";
import { Tween } from "../../ui/motion/tween";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { AttachmentUploadAnswer, AttachmentUploadArgs } from "../../ui/routes/resourcesRoutes";
import { barAnimationMs, uploadStatusText } from "./attachmentUploadPageTexts";

export interface AttachmentUploadSetup {
  /** The file's size in bytes; none when no file is there. */
  fileSize(path: string): Promise<number | null>;
  /** Whether a user is signed in to the site the file goes to. */
  signedIn(): boolean;
  upload(
    args: AttachmentUploadArgs,
    onProgress: UploadProgressHandler,
    signal: AbortSignal,
  ): Promise<UploadSuccess>;
  close(answer: AttachmentUploadAnswer): void;
}

const CLOSE_AFTER_SUCCESS_MS = 400;

/** The text a failure shows: its message without a leading "Exception: ". */
function shownError(error: unknown): string {
  return errorText(error).replace(/^Exception: /, "");
}

export class AttachmentUploadController extends PageController {
  /** Where the upload is, 0..1: the percentage and the round bar. */
  readonly progress = signal(0);
  /** The square bar, on its way to `progress`. */
  readonly displayedProgress = signal(0);
  readonly statusText = signal("上传中...");
  readonly errorText = signal<string | null>(null);
  readonly done = signal(false);
  readonly fileSize = signal(0);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private groupId: string;
  private attachmentId: string | null = null;
  private readonly transfer = new AbortController();
  private bar: Tween | null = null;

  constructor(
    readonly args: AttachmentUploadArgs,
    private readonly round: boolean,
    private readonly setup: AttachmentUploadSetup,
  ) {
    super();
    this.groupId = args.groupId;
  }

  protected override start(): void {
    if (!this.round) this.followScroll(this.scroll, this.titleFade);
    void this.uploadPickedAttachment();
  }

  protected override stop(): void {
    this.bar?.stop();
    if (!this.done.value) this.transfer.abort();
  }

  private async uploadPickedAttachment(): Promise<void> {
    try {
      const size = await this.setup.fileSize(this.args.filePath);
      if (!this.mounted) return;
      if (size === null) throw new Error("文件不存在");
      this.fileSize.value = size;
      this.statusText.value = `上传中 (${formatFileSize(size)})`;
      this.progress.value = 0;
      if (!this.setup.signedIn()) throw new Error("未登录");
      const answer = await this.setup.upload(
        { ...this.args, groupId: this.groupId },
        (fraction, speed) => this.onProgress(fraction, speed),
        this.transfer.signal,
      );
      if (!this.mounted) return;
      this.succeed(answer);
    } catch (error) {
      if (this.transfer.signal.aborted) return;
      logError("上传文件失败", error);
      if (!this.mounted) return;
      this.errorText.value = shownError(error);
      this.statusText.value = "上传失败";
    }
  }

  private onProgress(fraction: number, speed: number): void {
    if (!this.mounted || this.done.value) return;
    this.moveTo(fraction);
    this.statusText.value = uploadStatusText(fraction, speed, this.round);
  }

  private succeed(answer: UploadSuccess): void {
    this.groupId = answer.groupId ?? "";
    this.attachmentId = answer.attachmentId;
    this.moveTo(1);
    this.statusText.value = "上传完成";
    this.done.value = true;
    this.setTimer(CLOSE_AFTER_SUCCESS_MS, () => this.setup.close(this.answer()));
  }

  private answer(): AttachmentUploadAnswer {
    return {
      ...(this.groupId === "" ? {} : { groupId: this.groupId }),
      ...(this.attachmentId === null ? {} : { attachmentId: this.attachmentId }),
      fileName: this.args.fileName,
    };
  }

  /** Sets the progress; the square bar follows it with an ease-out curve, the round one at once. */
  private moveTo(target: number): void {
    this.progress.value = target;
    if (this.round) {
      this.displayedProgress.value = target;
      return;
    }
    const from = this.displayedProgress.value;
    this.bar?.stop();
    this.bar = new Tween(barAnimationMs(from, target), (value) => {
      this.displayedProgress.value = value;
    });
    this.bar.run(from, target, EASE_OUT);
  }
}
