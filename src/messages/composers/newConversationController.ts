// The state and actions of the new-conversation page, square and round: the recipients, typed
// or picked on the user search page, the title and the message, and the send; a name still in
// the recipient field when sending joins the recipients first. The round page
// also uploads attachments one after the other through the upload dialog and sends the open
// invite and locked switches. A send the site refused keeps every input and shows the site's
// reason; the send waits while attachments are being added.

import { batch, type Signal, signal } from "@preact/signals";
import type { XenforoConversationProxy } from "../../api/proxies/xenforoConversationProxy";
import type { AttachmentSource, UploadDialogResult } from "../../compose";
import { fileBaseName } from "../../compose";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { isBlankContent } from "../../topic";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { PickedUser } from "../../ui/routes/messagesRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";

export type NewConversationMessageKind = "warning" | "success" | "failure";

/** One file for the upload dialog, in the page's attachment group once it has one. */
export interface ConversationUpload {
  filePath: string;
  fileName: string;
  groupId: string | null;
}

export interface NewConversationSetup {
  readonly round: boolean;
  /** Registers the page's site first; throws when the proxy cannot be had. */
  conversationProxy(): Pick<
    XenforoConversationProxy,
    "getConversationsAsync" | "newConversationAsync"
  >;
  /** The user search page; the tapped user, none when it was left. */
  pickUser(
    from: WatchPageHandle | null,
    chosen: readonly string[],
  ): Promise<PickedUser | undefined>;
  chooseAttachmentSource(from: WatchPageHandle | null): Promise<AttachmentSource | undefined>;
  /** One gallery image as picked; none when none was picked. */
  pickImage(from: WatchPageHandle | null): Promise<string | null>;
  /** Files from the file browser, in the order picked; none when it was left. */
  pickFiles(from: WatchPageHandle | null): Promise<string[] | undefined>;
  /** The upload dialog for one file; none when it was cancelled, left or failed. */
  upload(
    from: WatchPageHandle | null,
    file: ConversationUpload,
  ): Promise<UploadDialogResult | undefined>;
  closePage(from: WatchPageHandle | null, result: true): Promise<unknown>;
  /** Opens the new conversation, without waiting for it. */
  openConversation(from: WatchPageHandle | null, conversationId: string, title: string): void;
  showMessage(from: WatchPageHandle | null, text: string, kind: NewConversationMessageKind): void;
}

/** A message shown from an error: its text without a leading "Exception: ". */
export function shownErrorText(error: unknown): string {
  return errorText(error).replace(/^Exception: /, "");
}

export class NewConversationController extends PageController {
  /** The user name being typed. */
  readonly recipientField: Signal<string>;
  /** In the order added, without duplicates (names compare exactly). */
  readonly recipients: Signal<readonly string[]>;
  readonly title = signal("");
  readonly message = signal("");
  readonly sending = signal(false);
  /** Round: whether the site lets the user attach files. */
  readonly canUpload = signal(false);
  readonly openInvite = signal(false);
  readonly conversationLocked = signal(false);
  /** Round: the uploaded attachments, in upload order. */
  readonly attachmentIds = signal<readonly string[]>([]);
  /** Round: the group the site put the uploads in. */
  readonly groupId = signal<string | null>(null);
  /** Round: files are being picked or uploaded; the send waits. */
  readonly attaching = signal(false);
  readonly scroll = new ScrollController();
  /** Square: how far the floating title has faded. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(
    recipient: string | null,
    private readonly setup: NewConversationSetup,
  ) {
    super();
    const preset = recipient === null || recipient === "" ? [] : [recipient];
    this.recipientField = signal(recipient ?? "");
    this.recipients = signal<readonly string[]>(preset);
  }

  get round(): boolean {
    return this.setup.round;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.loadConversationsForPage();
  }

  /** Asks for the conversation list; the round page takes from it whether files may be
   *  attached. A failure changes nothing and is not told. */
  private async loadConversationsForPage(): Promise<void> {
    try {
      const answer = await this.setup.conversationProxy().getConversationsAsync(0, 0);
      if (this.mounted && this.setup.round) this.canUpload.value = answer.canUpload;
    } catch {
      // The page works without the answer.
    }
  }

  /** Submitting the recipient field: its name, trimmed, joins the recipients. */
  addRecipient(from: WatchPageHandle | null): void {
    const name = this.recipientField.value.trim();
    if (name === "") {
      this.setup.showMessage(from, "请输入收件人用户名", "warning");
      return;
    }
    if (this.recipients.value.includes(name)) {
      this.setup.showMessage(from, "该用户已在收件人列表中", "warning");
      return;
    }
    batch(() => {
      this.recipients.value = [...this.recipients.value, name];
      this.recipientField.value = "";
    });
  }

  /** The send takes a name left in the recipient field as a recipient: trimmed, and once. */
  private takeTypedRecipient(): void {
    const name = this.recipientField.value.trim();
    if (name === "") return;
    batch(() => {
      if (!this.recipients.value.includes(name)) {
        this.recipients.value = [...this.recipients.value, name];
      }
      this.recipientField.value = "";
    });
  }

  /** The button beside the field: a user picked on the search page joins the recipients; one
   *  already among them is ignored. */
  async pickRecipient(from: WatchPageHandle | null): Promise<void> {
    const picked = await this.setup.pickUser(from, this.recipients.value);
    if (!this.mounted || picked === undefined) return;
    const name = picked.username;
    if (name === "" || this.recipients.value.includes(name)) return;
    this.recipients.value = [...this.recipients.value, name];
  }

  /** A chip's delete mark; the field loses the name too when it holds it (the preset recipient
   *  stands in both), or the send would take it back. */
  removeRecipient(name: string): void {
    const at = this.recipients.value.indexOf(name);
    if (at < 0) return;
    batch(() => {
      this.recipients.value = this.recipients.value.filter((_, index) => index !== at);
      if (this.recipientField.value.trim() === name) this.recipientField.value = "";
    });
  }

  /** Round "添加附件": a gallery image or files, each uploaded in the dialog one after the other;
   *  a cancelled or failed upload adds nothing and the next file follows. */
  async addConversationAttachments(from: WatchPageHandle | null): Promise<void> {
    if (this.attaching.value || this.sending.value) return;
    this.attaching.value = true;
    try {
      const source = await this.setup.chooseAttachmentSource(from);
      if (source === undefined || !this.mounted) return;
      const paths = await this.pickPaths(from, source);
      for (const path of paths) {
        if (!this.mounted) return;
        const file = { filePath: path, fileName: fileBaseName(path), groupId: this.groupId.value };
        const result = await this.setup.upload(from, file);
        if (!this.mounted) return;
        if (result === undefined) continue;
        batch(() => {
          const id = result.attachmentId;
          if (id !== null && id !== "")
            this.attachmentIds.value = [...this.attachmentIds.value, id];
          if (result.groupId !== null) this.groupId.value = result.groupId;
        });
      }
    } catch (error) {
      logError("选择附件失败", error);
      if (this.mounted) {
        this.setup.showMessage(from, `选择附件失败: ${shownErrorText(error)}`, "failure");
      }
    } finally {
      if (this.mounted) this.attaching.value = false;
    }
  }

  private async pickPaths(from: WatchPageHandle | null, source: AttachmentSource) {
    if (source === "file") return (await this.setup.pickFiles(from)) ?? [];
    const path = await this.setup.pickImage(from);
    return path === null ? [] : [path];
  }

  /** The first check that fails, in the page's order, or none. */
  private firstProblem(): string | null {
    if (this.recipients.value.length === 0) return "请添加至少一个收件人";
    if (this.title.value.trim() === "") return "请输入标题";
    if (isBlankContent(this.message.value)) return "请输入内容";
    return null;
  }

  /** The send button: the checks, the request, and on success the close and the new
   *  conversation's page. */
  async submitNewConversation(from: WatchPageHandle | null): Promise<void> {
    if (this.sending.value || this.attaching.value) return;
    this.takeTypedRecipient();
    const problem = this.firstProblem();
    if (problem !== null) {
      this.setup.showMessage(from, problem, "warning");
      return;
    }
    const subject = this.title.value.trim();
    const textBody = this.message.value.trim();
    this.sending.value = true;
    try {
      const proxy = this.setup.conversationProxy();
      const ids = this.attachmentIds.value;
      const result = this.setup.round
        ? await proxy.newConversationAsync(
            this.recipients.value,
            subject,
            textBody,
            this.groupId.value,
            {
              attachmentIds: ids.length > 0 ? ids : null,
              openInvite: this.openInvite.value,
              conversationLocked: this.conversationLocked.value,
            },
          )
        : await proxy.newConversationAsync(this.recipients.value, subject, textBody);
      if (!this.mounted) return;
      if (!result.result) {
        this.setup.showMessage(from, (result.resultText ?? "").trim() || "发送失败", "failure");
        return;
      }
      this.setup.showMessage(from, "发送成功", "success");
      await this.setup.closePage(from, true);
      if (result.convId !== "") this.setup.openConversation(from, result.convId, subject);
    } catch (error) {
      logError("发送私信失败", error);
      if (this.mounted) this.setup.showMessage(from, shownErrorText(error), "failure");
    } finally {
      if (this.mounted) this.sending.value = false;
    }
  }
}
