// The state of the app extraction page: as soon as it opens it copies the app's package file into
// the temporary folder, then uploads the copy as a resource version's attachment, and closes
// itself 400 ms after success with the group id and the package's file name. A failure stays on
// screen. Leaving the page before the end aborts the upload, and the copy is removed in every
// outcome: after the upload, after a failure and after a cancel.

import { signal } from "@preact/signals";
import {
  RESOURCE_VERSION_UPLOAD,
  type UploadProgressHandler,
  type UploadSuccess,
} from "../../api/files/attachmentUploadService";
import { joinUnderFolder } from "../../api/files/safeFileName";
import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import { formatFileSize } from "../../core/transferTexts";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { AppExtractAnswer, AppExtractArgs } from "../../ui/routes/resourcesRoutes";
import { SERVER_SHARE } from "./attachmentUploadPageTexts";

export interface AppExtractUpload {
  fileName: string;
  filePath: string;
  groupId: string;
  contextId: string;
  uploadType: string;
}

export interface AppExtractSetup {
  /** The file's size in bytes; none when no file is there. */
  fileSize(path: string): Promise<number | null>;
  tempFolder(): Promise<string>;
  /** Copies the file, reporting the share copied while `stopped` answers false. */
  copy(
    from: string,
    to: string,
    total: number,
    onProgress: (fraction: number) => void,
    stopped: () => boolean,
  ): Promise<void>;
  /** Deletes a file; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** Whether a user is signed in to the site the package goes to. */
  signedIn(): boolean;
  upload(
    job: AppExtractUpload,
    onProgress: UploadProgressHandler,
    signal: AbortSignal,
  ): Promise<UploadSuccess>;
  /** Milliseconds since the epoch: they tell two copies of one package apart. */
  now(): number;
  close(answer: AppExtractAnswer): void;
}

/** 0 preparing, 1 copying, 2 uploading. */
export type ExtractPhase = 0 | 1 | 2;

const CLOSE_AFTER_SUCCESS_MS = 400;
const UPLOAD_AFTER_COPY_MS = 200;

/** A failure of the job's own checks. */
class ExtractFailure extends Error {}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class AppExtractController extends PageController {
  readonly phase = signal<ExtractPhase>(0);
  readonly copyProgress = signal(0);
  readonly uploadProgress = signal(0);
  readonly statusText = signal("准备中...");
  readonly errorText = signal<string | null>(null);
  readonly done = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private groupId: string;
  private readonly transfer = new AbortController();

  constructor(
    readonly args: AppExtractArgs,
    private readonly round: boolean,
    private readonly setup: AppExtractSetup,
  ) {
    super();
    this.groupId = args.groupId;
  }

  /** The package's name on the site. */
  get uploadFileName(): string {
    return `${this.args.packageName}.apk`;
  }

  /** The bar's value: the copy's share while copying, else the upload's. */
  get barValue(): number {
    return this.phase.value === 1 ? this.copyProgress.value : this.uploadProgress.value;
  }

  protected override start(): void {
    if (!this.round) this.followScroll(this.scroll, this.titleFade);
    void this.uploadApkVersionFile();
  }

  protected override stop(): void {
    if (!this.done.value) this.transfer.abort();
  }

  private async uploadApkVersionFile(): Promise<void> {
    let copyPath: string | null = null;
    try {
      const size = await this.setup.fileSize(this.args.sourcePath);
      if (!this.mounted) return;
      if (size === null) throw new ExtractFailure("APK文件不存在");
      const sizeText = formatFileSize(size);
      this.phase.value = 1;
      this.statusText.value = `复制APK (${sizeText})...`;
      const copyName = `${this.args.packageName}_${this.setup.now()}.apk`;
      copyPath = joinUnderFolder(await this.setup.tempFolder(), copyName);
      if (!this.mounted) return;
      await this.setup.copy(
        this.args.sourcePath,
        copyPath,
        size,
        (fraction) => {
          if (this.mounted) this.copyProgress.value = fraction;
        },
        () => !this.mounted,
      );
      if (!this.mounted) return;
      this.copyProgress.value = 1;
      this.statusText.value = "复制完成";
      await pause(UPLOAD_AFTER_COPY_MS);
      if (!this.mounted) return;
      this.phase.value = 2;
      this.statusText.value = `上传中 (${sizeText})...`;
      this.uploadProgress.value = 0;
      if (!this.setup.signedIn()) throw new ExtractFailure("未登录");
      const answer = await this.setup.upload(
        {
          fileName: this.uploadFileName,
          filePath: copyPath,
          groupId: this.groupId,
          contextId: this.args.contextId,
          uploadType: RESOURCE_VERSION_UPLOAD,
        },
        (fraction) => this.onUploadProgress(fraction),
        this.transfer.signal,
      );
      if (!this.mounted) return;
      this.succeed(answer);
    } catch (error) {
      if (this.transfer.signal.aborted) return;
      logError("提取应用失败", error);
      if (!this.mounted) return;
      this.errorText.value = `Exception: ${errorText(error)}`;
      this.statusText.value = "提取失败";
    } finally {
      if (copyPath !== null) await this.removeCopy(copyPath);
    }
  }

  private onUploadProgress(fraction: number): void {
    if (!this.mounted || this.done.value) return;
    this.uploadProgress.value = fraction;
    if (fraction >= SERVER_SHARE) this.statusText.value = "服务器处理中...";
  }

  private succeed(answer: UploadSuccess): void {
    this.groupId = answer.groupId ?? "";
    this.uploadProgress.value = 1;
    this.statusText.value = "提取完成";
    this.done.value = true;
    this.setTimer(CLOSE_AFTER_SUCCESS_MS, () => this.setup.close(this.answer()));
  }

  private answer(): AppExtractAnswer {
    const { icon } = this.args;
    return {
      groupId: this.groupId,
      fileName: this.uploadFileName,
      ...(icon === null ? {} : { icon }),
    };
  }

  /** The copy is only a vehicle for the upload: it goes whatever the outcome. */
  private async removeCopy(path: string): Promise<void> {
    try {
      await this.setup.remove(path);
    } catch (error) {
      logWarning("Removing the package copy failed", error);
    }
  }
}
