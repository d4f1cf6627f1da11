// The state of the upload progress dialog: it uploads one file as soon as it opens, shows the
// progress and the speed, and closes itself with the attachment's ids 400 ms after success. A
// failure stays on screen. Leaving it before the upload is done cancels the transfer; its
// outcome is then dropped and the dialog answers nothing.

import { signal } from "@preact/signals";
import type { UploadProgressHandler, UploadSuccess } from "../../api/files/attachmentUploadService";
import type { SiteContext } from "../../api/site/siteContext";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { formatFileSize, formatTransferSpeed } from "../../core/transferTexts";
import { EASE_OUT } from "../../ui/motion/curves";
import { Tween } from "../../ui/motion/tween";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";

export interface UploadDialogArgs {
  /** The composer's site: the upload goes there. */
  context: SiteContext;
  filePath: string;
  fileName: string;
  /** "post", "pm" or "resource_version". */
  uploadType: string;
  itemId: string;
  groupId: string | null;
  /** "上传附件", "上传图片". */
  title: string;
}

export interface UploadDialogResult {
  groupId: string | null;
  attachmentId: string | null;
  fileName: string | null;
}

export interface UploadDialogSetup {
  /** The file's size in bytes, or none when no file is there. */
  fileSize(path: string): Promise<number | null>;
  upload(
    args: UploadDialogArgs,
    onProgress: UploadProgressHandler,
    signal: AbortSignal,
  ): Promise<UploadSuccess>;
  /** The upload is done: its answer, also for a dialog left before it closed itself. */
  onUploaded(result: UploadDialogResult): void;
  /** Closes the dialog with the result, or with nothing. */
  close(result?: UploadDialogResult): void;
}

/** From this fraction on the site has the whole file and is answering. */
const SERVER_SHARE = 0.95;
const CLOSE_AFTER_SUCCESS_MS = 400;

/** How long the square bar takes to move from `from` to `to`: 100 to 300 ms. */
export function barAnimationMs(from: number, to: number): number {
  return Math.min(300, Math.max(100, Math.trunc(Math.abs(to - from) * 100 + 150)));
}

/** The status under the bar for a progress report. */
export function progressStatus(fraction: number, speed: number, round: boolean): string {
  if (fraction < SERVER_SHARE) return `上传中 (${formatTransferSpeed(speed)})`;
  if (!round && fraction >= 1) return "处理完成";
  return "服务器处理中...";
}

function shownError(error: unknown): string {
  return errorText(error).replace(/^Exception: /, "");
}

export class UploadProgressController extends PageController {
  readonly status = signal("");
  /** Where the upload is, 0..1: the percentage and the round bar. */
  readonly target = signal(0);
  /** The square bar, on its way to the target. */
  readonly displayed = signal(0);
  readonly done = signal(false);
  readonly error = signal<string | null>(null);
  readonly fileSize = signal<number | null>(null);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private readonly transfer = new AbortController();
  private closing = false;
  private bar: Tween | null = null;

  constructor(
    readonly args: UploadDialogArgs,
    private readonly round: boolean,
    private readonly setup: UploadDialogSetup,
  ) {
    super();
  }

  /** Whether the dialog still takes the upload's news: open, and neither cancelled nor closing. */
  private get active(): boolean {
    return this.mounted && !this.closing;
  }

  protected override start(): void {
    if (!this.round) this.followScroll(this.scroll, this.titleFade);
    void this.run();
  }

  protected override stop(): void {
    this.bar?.stop();
    if (!this.done.value) this.transfer.abort();
  }

  /** The cancel action, and the back gesture before the upload is done. */
  cancel(): void {
    if (this.done.value || this.closing) return;
    this.closing = true;
    this.transfer.abort();
    this.setup.close();
  }

  private async run(): Promise<void> {
    try {
      const size = await this.setup.fileSize(this.args.filePath);
      if (!this.active) return;
      if (size === null) throw new Error("文件不存在");
      this.fileSize.value = size;
      this.status.value = `上传中 (${formatFileSize(size)})`;
      const answer = await this.setup.upload(
        this.args,
        (fraction, speed) => this.onProgress(fraction, speed),
        this.transfer.signal,
      );
      if (!this.active) return;
      this.succeed(answer);
    } catch (error) {
      if (!this.active) return;
      logError("上传文件失败", error);
      this.error.value = shownError(error);
      this.status.value = "上传失败";
    }
  }

  private onProgress(fraction: number, speed: number): void {
    if (!this.active || this.done.value) return;
    this.moveTo(fraction);
    this.status.value = progressStatus(fraction, speed, this.round);
  }

  private succeed(answer: UploadSuccess): void {
    const result: UploadDialogResult = {
      groupId: answer.groupId,
      attachmentId: answer.attachmentId,
      fileName: this.args.fileName,
    };
    this.moveTo(1);
    this.status.value = "上传完成";
    this.done.value = true;
    this.setup.onUploaded(result);
    this.setTimer(CLOSE_AFTER_SUCCESS_MS, () => {
      if (this.closing) return;
      this.closing = true;
      this.setup.close(result);
    });
  }

  /** Sets the target; the square bar follows it with an ease-out curve, the round one at once. */
  private moveTo(target: number): void {
    this.target.value = target;
    if (this.round) {
      this.displayed.value = target;
      return;
    }
    const from = this.displayed.value;
    this.bar?.stop();
    this.bar = new Tween(barAnimationMs(from, target), (value) => {
      this.displayed.value = value;
    });
    this.bar.run(from, target, EASE_OUT);
  }
}
