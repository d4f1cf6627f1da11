// The state and actions of the post editor, square and round: the load of the post's raw text
// and editing data, copied into the form once; the title, content and prefix; the existing
// attachments (marked for removal and removed on save) and the new ones; and the save. A load
// that failed shows as such and can never be saved, so a failed load cannot blank the post.

import { signal } from "@preact/signals";
import type { XenforoAttachmentProxy, XenforoPostProxy } from "../../api/proxies/xenforoProxyKinds";
import type { TKPrefix, TKRawPostResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { isBlankContent } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { PostEditorArgs } from "../../ui/routes/composeRoutes";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { AttachmentFileUpload } from "../attachments/attachmentFileUpload";
import type { AttachmentSource } from "../attachments/attachmentSourcePage";
import {
  ATTACHMENT_FILE_PICK,
  attachTag,
  type ComposerAttachment,
  withoutAttachTags,
} from "../attachments/composerAttachments";
import type { UploadDialogArgs, UploadDialogResult } from "../attachments/uploadProgressDialog";
import { fileBaseName, isImageFileName } from "../composerHelpers";
import { replaceSelection, wrapWithBbcodeTag } from "../editor/bbcodeInsertion";
import { ComposerField } from "../editor/composerField";
import { uploadFailureText } from "./replyController";

export type EditorLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed"; readonly reason: string }
  | { readonly state: "ready" };

export type EditorMessageKind = "success" | "failure" | "warning";

type PostCalls = Pick<XenforoPostProxy, "getRawPost" | "saveRawPost">;
type AttachmentCalls = Pick<XenforoAttachmentProxy, "removeAttachment">;

export interface PostEditorSetup {
  readonly round: boolean;
  /** Throws while the site's proxies are not set up. */
  postProxy(): PostCalls;
  /** Throws while the site's proxies are not set up. */
  attachmentProxy(): AttachmentCalls;
  uploadAttachment: AttachmentFileUpload;
  chooseSource(from: WatchPageHandle | null): Promise<AttachmentSource | undefined>;
  pickFiles(from: WatchPageHandle | null, options: FilePickOptions): Promise<string[] | undefined>;
  /** A gallery image's device path, re-encoded at the quality when one is given. */
  pickImage(from: WatchPageHandle | null, quality: number | null): Promise<string | null>;
  uploadWithProgress(
    from: WatchPageHandle | null,
    args: UploadDialogArgs,
  ): Promise<UploadDialogResult | undefined>;
  openFormats(from: WatchPageHandle | null, onFormat: (tag: string) => void): Promise<unknown>;
  closePage(from: WatchPageHandle | null, result: boolean): Promise<unknown>;
  showMessage(from: WatchPageHandle | null, text: string, kind: EditorMessageKind): void;
  /** The messages of the image insertion, which the square face shows as plain toasts. */
  showImageMessage(from: WatchPageHandle | null, text: string, kind: EditorMessageKind): void;
}

/** The quality the inserted images are re-encoded at. */
export const INSERTED_IMAGE_QUALITY = 85;

/**
 * The prefix to send: none without prefixes or when the choice is the loaded prefix (the key is
 * then left out); else the chosen id, "0" for no prefix.
 */
export function prefixToSend(
  prefixes: readonly TKPrefix[],
  chosen: string | null,
  loaded: string | null,
): string | null {
  if (prefixes.length === 0 || chosen === loaded) return null;
  return chosen ?? "0";
}

/** The forum of the attachment calls: the post's, else the page's, else the upload context's. */
export function editorForumId(raw: TKRawPostResult, pageForumId: string): string | null {
  if (raw.forumId) return raw.forumId;
  if (pageForumId !== "") return pageForumId;
  const nodeId = raw.attachmentData?.context?.nodeId;
  return nodeId == null ? null : String(nodeId);
}

function rowOf(attachmentId: string, fileName: string): ComposerAttachment {
  return { attachmentId, fileName, isImage: isImageFileName(fileName) };
}

export class PostEditorController extends PageController {
  readonly load = signal<EditorLoad>({ state: "loading" });
  readonly title = signal("");
  readonly content = new ComposerField();
  readonly titleEditable = signal(false);
  /** Sent as "attachmentIds": the existing attachments' ids and the new ones. */
  readonly attachmentIds = signal<readonly string[]>([]);
  /** The post's attachment group, sent as "groupId". */
  readonly attachmentHash = signal<string | null>(null);
  readonly forumId = signal<string | null>(null);
  readonly existingAttachments = signal<readonly ComposerAttachment[] | null>(null);
  /** The existing attachments to remove on save. */
  readonly markedForRemoval = signal<ReadonlySet<string>>(new Set());
  readonly newAttachments = signal<readonly ComposerAttachment[]>([]);
  readonly uploading = signal(false);
  readonly saving = signal(false);
  readonly prefixes = signal<readonly TKPrefix[]>([]);
  readonly prefixRequired = signal(false);
  readonly chosenPrefixId = signal<string | null>(null);
  private loadedPrefixId: string | null = null;
  readonly scroll = new ScrollController();
  /** Square only: how far the title has faded, stored on every scroll. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(
    readonly context: SiteContext,
    readonly args: PostEditorArgs,
    private readonly setup: PostEditorSetup,
  ) {
    super();
  }

  /** Whether the site lets the signed-in user upload: "添加附件" and "插入图片" show. */
  get canUploadAttachment(): boolean {
    return this.context.loginDataOutput?.canUploadAttachment === true;
  }

  protected override start(): void {
    if (!this.setup.round) this.followScroll(this.scroll, this.titleFade);
    void this.loadRawPost();
  }

  private async loadRawPost(): Promise<void> {
    const request = this.beginRequest();
    try {
      const raw = await this.setup.postProxy().getRawPost(this.args.post.id);
      if (!this.isLatestRequest(request)) return;
      if (!raw.result) {
        this.load.value = { state: "failed", reason: raw.resultText ?? "" };
        return;
      }
      this.applyRawPost(raw);
      this.load.value = { state: "ready" };
    } catch (error) {
      const page = this.setup.round ? "RoundPostEditor" : "WatchPostEditor";
      logError(`${page}: Error loading raw post: ${errorText(error)}`, error);
      if (this.isLatestRequest(request)) {
        this.load.value = { state: "failed", reason: errorText(error) };
      }
    }
  }

  private applyRawPost(raw: TKRawPostResult): void {
    this.title.value = raw.postTitle ?? "";
    this.content.setText(raw.postContent ?? "");
    this.titleEditable.value = raw.canEditTitle ?? false;
    this.forumId.value = editorForumId(raw, this.args.forumId);
    const hash = raw.attachmentData?.hash;
    this.attachmentHash.value = hash ? hash : null;
    this.loadedPrefixId = raw.prefixId ?? null;
    this.chosenPrefixId.value = this.loadedPrefixId;
    this.prefixRequired.value = raw.requirePrefix;
    this.prefixes.value = raw.prefixes;
    if (raw.attachments == null) return;
    this.existingAttachments.value = raw.attachments.map((item) => rowOf(item.id, item.filename));
    if (raw.attachments.length === 0) return;
    this.attachmentIds.value = raw.attachments.map((item) => item.id).filter((id) => id !== "");
    const groupId = raw.attachments[0]?.groupId;
    if (this.attachmentHash.value === null && groupId) this.attachmentHash.value = groupId;
  }

  choosePrefix(prefixId: string): void {
    this.chosenPrefixId.value = prefixId;
  }

  /** Marks an existing attachment for removal on save, or takes the mark back. */
  toggleRemoval(attachmentId: string): void {
    if (this.saving.value) return;
    const marked = new Set(this.markedForRemoval.value);
    if (!marked.delete(attachmentId)) marked.add(attachmentId);
    this.markedForRemoval.value = marked;
  }

  /** Takes a new attachment off the post, with its tags in the content. */
  removeNewAttachment(index: number): void {
    if (this.saving.value) return;
    const row = this.newAttachments.value[index];
    if (row === undefined) return;
    const ids = [...this.attachmentIds.value];
    const at = ids.indexOf(row.attachmentId);
    if (at !== -1) ids.splice(at, 1);
    this.attachmentIds.value = ids;
    this.newAttachments.value = this.newAttachments.value.filter(
      (_, position) => position !== index,
    );
    this.content.apply(withoutAttachTags(this.content.current(), row.attachmentId));
  }

  private addNewAttachment(row: ComposerAttachment, groupId: string | null): void {
    this.attachmentIds.value = [...this.attachmentIds.value, row.attachmentId];
    this.newAttachments.value = [...this.newAttachments.value, row];
    if (groupId) this.attachmentHash.value = groupId;
  }

  /** "添加附件": picks files or a gallery image and uploads each into the post's group. */
  async addPostAttachments(from: WatchPageHandle | null): Promise<void> {
    if (this.uploading.value) return;
    const source = await this.setup.chooseSource(from);
    if (source === undefined || !this.mounted) return;
    this.uploading.value = true;
    try {
      const paths = await this.pickedPaths(from, source);
      if (!this.mounted || paths.length === 0) return;
      await this.uploadPicked(from, paths);
    } catch (error) {
      logError("选择附件失败", error);
      if (this.mounted)
        this.setup.showMessage(from, `选择附件失败: ${errorText(error)}`, "failure");
    } finally {
      if (this.mounted) this.uploading.value = false;
    }
  }

  private async pickedPaths(
    from: WatchPageHandle | null,
    source: AttachmentSource,
  ): Promise<readonly string[]> {
    if (source === "file") return (await this.setup.pickFiles(from, ATTACHMENT_FILE_PICK)) ?? [];
    const image = await this.setup.pickImage(from, null);
    return image === null ? [] : [image];
  }

  /**
   * Uploads the picked files one after another. The count of those uploaded comes first and the
   * failures after it, so that a failure is the message left standing.
   */
  private async uploadPicked(from: WatchPageHandle | null, paths: readonly string[]) {
    const forumId = this.forumId.value ?? "";
    const failures: string[] = [];
    let uploaded = 0;
    for (const path of paths) {
      const name = fileBaseName(path);
      try {
        const answer = await this.setup.uploadAttachment(
          this.context,
          forumId,
          this.attachmentHash.value ?? "",
          name,
          path,
        );
        if (!this.mounted) return;
        const id = answer.attachmentId ?? "";
        if (!answer.result || id === "") {
          failures.push(uploadFailureText(name, answer.resultText ?? ""));
          continue;
        }
        this.addNewAttachment(rowOf(id, name), answer.groupId ?? null);
        uploaded += 1;
      } catch (error) {
        logError(`上传附件失败: ${name}`, error);
        if (!this.mounted) return;
        failures.push(uploadFailureText(name, ""));
      }
    }
    if (uploaded > 0) this.setup.showMessage(from, `已上传 ${uploaded} 个附件`, "success");
    for (const failure of failures) this.setup.showMessage(from, failure, "failure");
  }

  /** "插入图片": uploads a gallery image with progress and puts its tag at the selection. */
  async uploadAndInsertImage(from: WatchPageHandle | null): Promise<void> {
    const forumId = this.forumId.value;
    if (forumId === null) {
      this.setup.showImageMessage(from, "帖子所在板块未知，无法插入图片", "warning");
      return;
    }
    try {
      const path = await this.setup.pickImage(from, INSERTED_IMAGE_QUALITY);
      if (path === null || !this.mounted) return;
      const name = fileBaseName(path);
      const answer = await this.setup.uploadWithProgress(from, {
        context: this.context,
        filePath: path,
        fileName: name,
        uploadType: "post",
        itemId: forumId,
        groupId: this.attachmentHash.value,
        title: "上传图片",
      });
      const id = answer?.attachmentId;
      if (!this.mounted || answer === undefined || !id) return;
      this.addNewAttachment({ attachmentId: id, fileName: name, isImage: true }, answer.groupId);
      this.content.apply(replaceSelection(this.content.current(), attachTag(id)));
      this.setup.showImageMessage(from, "图片已上传并插入", "success");
    } catch (error) {
      logError("插入图片失败", error);
      if (this.mounted) {
        this.setup.showImageMessage(from, `插入图片失败: ${errorText(error)}`, "failure");
      }
    }
  }

  /** "格式": the chosen format wraps the content's selection. */
  async openFormatHelp(from: WatchPageHandle | null): Promise<void> {
    await this.setup.openFormats(from, (tag) => {
      if (this.mounted) this.content.apply(wrapWithBbcodeTag(this.content.current(), tag));
    });
  }

  /**
   * "保存": the checks, the marked removals, then the save. A title the user may change must be
   * given, as for a new topic; one they may not is sent back as it was loaded.
   */
  async saveEditedPost(from: WatchPageHandle | null): Promise<void> {
    if (this.load.value.state !== "ready" || this.saving.value) return;
    const title = this.title.value.trim();
    const content = this.content.text.value.trim();
    if (this.titleEditable.value && title === "") {
      this.setup.showMessage(from, "请输入标题", "warning");
      return;
    }
    if (isBlankContent(content)) {
      this.setup.showMessage(from, "请输入内容", "warning");
      return;
    }
    const prefixes = this.prefixes.value;
    const chosen = this.chosenPrefixId.value;
    if (this.prefixRequired.value && prefixes.length > 0 && !chosen) {
      this.setup.showMessage(from, "请选择主题前缀", "warning");
      return;
    }
    this.saving.value = true;
    try {
      const proxy = this.setup.postProxy();
      if (!(await this.removeMarkedAttachments(from))) return;
      const result = await proxy.saveRawPost(
        this.args.post.id,
        title,
        content,
        false,
        null,
        this.attachmentIds.value,
        this.attachmentHash.value,
        prefixToSend(prefixes, chosen, this.loadedPrefixId),
      );
      if (!this.mounted) return;
      if (result.result) {
        this.setup.showMessage(from, "编辑成功", "success");
        await this.setup.closePage(from, true);
        return;
      }
      this.setup.showMessage(from, result.resultText?.trim() || "编辑失败", "failure");
    } catch (error) {
      logError("编辑帖子失败", error);
      if (this.mounted) this.setup.showMessage(from, errorText(error), "failure");
    } finally {
      if (this.mounted) this.saving.value = false;
    }
  }

  /**
   * Removes the marked attachments on the site, in list order; each removed one leaves the
   * lists at once. False when one failed (the user is told why) or the page closed.
   */
  private async removeMarkedAttachments(from: WatchPageHandle | null): Promise<boolean> {
    const marked = (this.existingAttachments.value ?? []).filter((row) =>
      this.markedForRemoval.value.has(row.attachmentId),
    );
    if (marked.length === 0) return true;
    const proxy = this.setup.attachmentProxy();
    for (const row of marked) {
      const id = row.attachmentId;
      try {
        const answer = await proxy.removeAttachment(
          id,
          this.forumId.value ?? "",
          this.attachmentHash.value ?? "",
          this.args.post.id,
        );
        if (!this.mounted) return false;
        if (answer.result !== true) {
          this.setup.showMessage(from, answer.resultText || "删除失败", "failure");
          return false;
        }
      } catch (error) {
        logError("删除附件失败", error);
        if (this.mounted) this.setup.showMessage(from, `删除失败: ${errorText(error)}`, "failure");
        return false;
      }
      const ids = [...this.attachmentIds.value];
      const at = ids.indexOf(id);
      if (at !== -1) ids.splice(at, 1);
      this.attachmentIds.value = ids;
      this.existingAttachments.value =
        this.existingAttachments.value?.filter((entry) => entry.attachmentId !== id) ?? null;
      const rest = new Set(this.markedForRemoval.value);
      rest.delete(id);
      this.markedForRemoval.value = rest;
    }
    return true;
  }
}
