// The state and actions of the new-topic page, square and round: the forum and its prefixes, the
// title and content, the uploaded images and attachments, the red packet, and the publish. The
// forum's prefixes load under a request number, so a quick change of forum never shows another
// forum's prefixes or applies its prefix rule. A red packet the balance does not cover stops the
// publish before anything is sent; one that is given is created before the page closes, and its
// outcome is shown. A published topic is announced to the pages that list topics.

import { batch, computed, signal } from "@preact/signals";
import type { XenforoTopicProxy } from "../../api/proxies/xenforoProxyKinds";
import type { TKForum, TKNewTopicResult, TKPrefix } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import type { BalanceSource, CurrencyEntry, CurrencySource } from "../../credits";
import { isBlankContent } from "../../topic";
import type { TopicChange } from "../../ui/contentChangeSignals";
import type { ToastKind } from "../../ui/messages/messageKinds";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { RedPacketSettingsMap } from "../../ui/routes/creditsRoutes";
import type { AttachmentSource } from "../attachments/attachmentSourcePage";
import {
  attachTag,
  type ComposerAttachment,
  withoutAttachTags,
} from "../attachments/composerAttachments";
import { fileBaseName, isImageFileName } from "../composerHelpers";
import { replaceSelection, wrapWithBbcodeTag } from "../editor/bbcodeInsertion";
import { ComposerField } from "../editor/composerField";
import { type ForumSource, loadCreditsCurrencies, loadForumsForNewTopic } from "./formDataLoaders";
import {
  createRedPacketForTopic,
  type RedPacketPage,
  type RedPacketSetup,
  redPacketBalanceProblem,
  setUpRedPacket,
} from "./newTopicSubmission";

export type TopicSource = Pick<XenforoTopicProxy, "getTopic" | "newTopic">;

/** One file for the upload page, which uploads it into the chosen forum. */
export interface NewTopicUpload {
  filePath: string;
  fileName: string;
  forumId: string;
  groupId: string | null;
  /** "上传图片" or "上传附件". */
  title: string;
}

/** The upload page's answer; none when the upload was cancelled or left. */
export interface UploadedFile {
  attachmentId: string | null;
  groupId: string | null;
}

export interface NewTopicSetup {
  forumProxy(): ForumSource;
  resourceProxy(): CurrencySource & BalanceSource;
  topicProxy(): TopicSource;
  /** The forum chooser over the tree; the tapped forum, none when it was left. */
  chooseForum(forums: readonly TKForum[], selectedId: string | null): Promise<TKForum | undefined>;
  /** One gallery image, re-encoded at the quality when one is given; none when none was picked. */
  pickImage(quality: number | null): Promise<string | null>;
  chooseAttachmentSource(): Promise<AttachmentSource | undefined>;
  /** Files from the file browser, in the order picked; none when it was left. */
  pickFiles(): Promise<string[] | undefined>;
  upload(file: NewTopicUpload): Promise<UploadedFile | undefined>;
  /** The page of formats; `onFormat` gets each tag chosen on it. */
  openFormats(onFormat: (tag: string) => void): Promise<unknown>;
  readonly redPacket: RedPacketSetup;
  notify(kind: ToastKind, text: string): void;
  /** Closes the page with the published topic. */
  close(result: TKNewTopicResult): void;
  /** Tells the pages that list topics of the one published. */
  announce(change: TopicChange): void;
}

export const NEW_TOPIC_TITLE = "发布帖子";
export const IMAGE_QUALITY = 85;
export const CHOOSE_FORUM_FIRST = "请先选择板块";
export const PUBLISHED = "发布成功";
export const PUBLISH_FAILED = "发布失败";

/** The page's input as the publish checks it. */
export interface NewTopicInput {
  title: string;
  content: string;
  forumId: string | null;
  prefixRequired: boolean;
  prefixId: string | null;
}

/** What is sent for a topic whose input passed the checks. */
export interface NewTopicRequest {
  forumId: string;
  subject: string;
  textBody: string;
  prefixId: string | null;
}

/**
 * The topic to send, with the title and content trimmed; or the warning of the first check that
 * fails, in the page's order: title, content, forum, required prefix.
 */
export function checkNewTopic(input: NewTopicInput): { warning: string } | NewTopicRequest {
  const subject = input.title.trim();
  const textBody = input.content.trim();
  const { forumId, prefixId } = input;
  if (subject === "") return { warning: "请输入标题" };
  if (isBlankContent(textBody)) return { warning: "请输入内容" };
  if (forumId === null) return { warning: "请选择板块" };
  if (input.prefixRequired && prefixId === null) return { warning: "请选择主题前缀" };
  return { forumId, subject, textBody, prefixId };
}

export class NewTopicController extends PageController implements RedPacketPage {
  readonly title = signal("");
  readonly content = new ComposerField();
  readonly forumId = signal<string | null>(null);
  readonly forumName = signal<string | null>(null);
  readonly forums = signal<readonly TKForum[]>([]);
  readonly forumsLoading = signal(false);
  readonly prefixes = signal<readonly TKPrefix[]>([]);
  readonly prefixRequired = signal(false);
  readonly prefixId = signal<string | null>(null);
  /** In upload order; the ids sent with the topic are theirs, so the two never part. */
  readonly attachments = signal<readonly ComposerAttachment[]>([]);
  readonly attachmentIds = computed(() =>
    this.attachments.value.map((entry) => entry.attachmentId),
  );
  /** The last group id an upload answered with. */
  readonly groupId = signal<string | null>(null);
  readonly redPacket = signal<RedPacketSettingsMap | null>(null);
  readonly currencies = signal<readonly CurrencyEntry[]>([]);
  readonly submitting = signal(false);
  readonly scroll = new ScrollController();
  /** Square only: the title's fade, stored on every scroll. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });

  constructor(private readonly setup: NewTopicSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void loadForumsForNewTopic(this, () => this.setup.forumProxy());
    void loadCreditsCurrencies(this, () => this.setup.resourceProxy());
  }

  notify(kind: ToastKind, text: string): void {
    this.setup.notify(kind, text);
  }

  /** The forum row: the chooser, then the chosen forum's prefixes. */
  async chooseForum(): Promise<void> {
    if (this.forumsLoading.value) return;
    const forum = await this.setup.chooseForum(this.forums.value, this.forumId.value);
    if (forum === undefined || !this.mounted) return;
    batch(() => {
      this.forumId.value = forum.id;
      this.forumName.value = forum.name;
      this.prefixes.value = [];
      this.prefixId.value = null;
    });
    await this.loadPrefixes();
  }

  /** The chosen forum's prefixes and whether a topic there must carry one; only the latest
   *  forum's answer counts. */
  async loadPrefixes(): Promise<void> {
    const forumId = this.forumId.value;
    if (forumId === null) return;
    const request = this.beginRequest();
    try {
      const answer = await this.setup.topicProxy().getTopic(forumId, 0, 1);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.prefixes.value = answer.prefixes;
        this.prefixRequired.value = answer.requirePrefix;
      });
    } catch (error) {
      logError("加载前缀失败", error);
      if (this.isLatestRequest(request)) this.prefixRequired.value = false;
    }
  }

  choosePrefix(prefixId: string): void {
    this.prefixId.value = prefixId === "" ? null : prefixId;
  }

  /** "图片": one gallery image, uploaded and put into the content at its selection. */
  async uploadImage(): Promise<void> {
    try {
      const path = await this.setup.pickImage(IMAGE_QUALITY);
      if (path === null || !this.mounted) return;
      const forumId = this.forumId.value;
      if (forumId === null) {
        this.notify("warning", CHOOSE_FORUM_FIRST);
        return;
      }
      const fileName = fileBaseName(path);
      const answer = await this.uploadInto(forumId, path, fileName, "上传图片");
      const id = answer?.attachmentId ?? null;
      if (!this.mounted || answer === undefined || id === null || id === "") return;
      batch(() => {
        this.addAttachment({ attachmentId: id, fileName, isImage: true });
        if (answer.groupId !== null) this.groupId.value = answer.groupId;
      });
      this.content.apply(replaceSelection(this.content.current(), attachTag(id)));
      this.notify("success", "图片已上传并插入");
    } catch (error) {
      logError("插入图片失败", error);
      if (this.mounted) this.notify("error", `插入图片失败: ${errorText(error)}`);
    }
  }

  /** "附件": files or a gallery image, uploaded one after the other; they travel with the
   *  topic, not in its content. */
  async uploadAttachments(): Promise<void> {
    try {
      const source = await this.setup.chooseAttachmentSource();
      if (source === undefined || !this.mounted) return;
      const paths = await this.pickAttachmentPaths(source);
      if (paths.length === 0 || !this.mounted) return;
      const forumId = this.forumId.value;
      if (forumId === null) {
        this.notify("warning", CHOOSE_FORUM_FIRST);
        return;
      }
      let uploaded = 0;
      for (const path of paths) {
        const fileName = fileBaseName(path);
        const answer = await this.uploadInto(forumId, path, fileName, "上传附件");
        if (!this.mounted) return;
        if (answer === undefined) continue;
        const id = answer.attachmentId;
        batch(() => {
          if (id !== null && id !== "") {
            this.addAttachment({ attachmentId: id, fileName, isImage: isImageFileName(fileName) });
            uploaded += 1;
          }
          if (answer.groupId !== null) this.groupId.value = answer.groupId;
        });
      }
      if (uploaded > 0) this.notify("success", `已上传 ${uploaded} 个附件`);
    } catch (error) {
      logError("选择附件失败", error);
      if (this.mounted) this.notify("error", `选择附件失败: ${errorText(error)}`);
    }
  }

  /** Uploads one file into the forum, under the group of the uploads before it. */
  private uploadInto(
    forumId: string,
    filePath: string,
    fileName: string,
    title: string,
  ): Promise<UploadedFile | undefined> {
    return this.setup.upload({ filePath, fileName, forumId, groupId: this.groupId.value, title });
  }

  private addAttachment(entry: ComposerAttachment): void {
    this.attachments.value = [...this.attachments.value, entry];
  }

  private async pickAttachmentPaths(source: AttachmentSource): Promise<string[]> {
    if (source === "file") return (await this.setup.pickFiles()) ?? [];
    const path = await this.setup.pickImage(null);
    return path === null ? [] : [path];
  }

  /** Drops the entry, and its tags from the content; nothing is sent to the site. */
  removeAttachment(entry: ComposerAttachment): void {
    this.attachments.value = this.attachments.value.filter((item) => item !== entry);
    const edit = this.content.current();
    const cleaned = withoutAttachTags(edit, entry.attachmentId);
    if (cleaned !== edit) this.content.apply(cleaned);
  }

  /** "格式": each chosen tag wraps the content's selection. */
  async openFormats(): Promise<void> {
    await this.setup.openFormats((tag) => {
      this.content.apply(wrapWithBbcodeTag(this.content.current(), tag));
    });
  }

  /** "红包" / "红包✓". */
  setUpRedPacket(): Promise<void> {
    return setUpRedPacket(this, this.setup.redPacket);
  }

  /** "发布": checks the input and the red packet's balance, publishes, creates the red packet,
   *  and closes. */
  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const checked = checkNewTopic({
      title: this.title.value,
      content: this.content.text.value,
      forumId: this.forumId.value,
      prefixRequired: this.prefixRequired.value,
      prefixId: this.prefixId.value,
    });
    if ("warning" in checked) {
      this.notify("warning", checked.warning);
      return;
    }
    this.submitting.value = true;
    try {
      const problem = await redPacketBalanceProblem(this.redPacket.value, () =>
        this.setup.resourceProxy(),
      );
      if (!this.mounted) return;
      if (problem !== null) {
        this.submitting.value = false;
        this.notify("error", problem);
        return;
      }
      const ids = this.attachmentIds.value;
      const result = await this.setup
        .topicProxy()
        .newTopic(
          checked.forumId,
          checked.subject,
          checked.textBody,
          ids.length === 0 ? null : ids,
          this.groupId.value,
          checked.prefixId,
        );
      if (result.result) {
        this.setup.announce({ kind: "created", topicId: result.topicId, forumId: checked.forumId });
      }
      if (!this.mounted) return;
      if (!result.result) {
        this.submitting.value = false;
        this.notify("error", result.resultText || PUBLISH_FAILED);
        return;
      }
      this.notify("success", PUBLISHED);
      await createRedPacketForTopic(this, this.setup.redPacket, result.topicId);
      if (this.mounted) this.setup.close(result);
    } catch (error) {
      logError("发布帖子失败", error);
      if (!this.mounted) return;
      this.submitting.value = false;
      this.notify("error", `${PUBLISH_FAILED}: ${errorText(error)}`);
    }
  }
}
