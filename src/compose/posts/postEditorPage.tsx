// The post editor, square and round: a spinner while the post loads, its failure, or the form:
// the title (when the site lets it change), the prefix, the content, the existing and the new
// attachments, the attach, format and image buttons and the save button. The faces differ in
// their frame (the square title floats and fades, the round one sits in the header) and in
// measures, in CSS.

import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import type { PostEditorArgs } from "../../ui/routes/composeRoutes";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { AttachmentRow } from "../attachments/attachmentRow";
import { ComposePageIcon } from "../composePageIcons";
import { ComposerTextArea } from "../editor/composerTextArea";
import { PrefixOptions } from "../prefixOptions";
import { PostEditorController, type PostEditorSetup } from "./postEditorController";
import styles from "./postEditorPage.module.css";

export interface PostEditorPageProps {
  context: SiteContext;
  args: PostEditorArgs;
  setup: PostEditorSetup;
}

/**
 * Shows two groups, each left out while its list is empty. They remove differently: an existing
 * attachment is only marked and its row stays, so the choice can be undone until the save, while a
 * new one is taken out of its list at once.
 */
function Attachments({ controller }: { controller: PostEditorController }) {
  const existing = controller.existingAttachments.value ?? [];
  const added = controller.newAttachments.value;
  const marked = controller.markedForRemoval.value;
  // Read once for both groups: while a save runs, the buttons of all rows are disabled, so a tap
  // cannot change the attachment lists under the running request.
  const locked = controller.saving.value;
  return (
    <>
      {existing.length > 0 && (
        <div data-existing-attachments="" class={styles.attachments}>
          <div class={styles.heading}>已有附件</div>
          {existing.map((row) => {
            // The mark decides the note, icon, label and hook together. With attachments 5 and 7
            // and only 5 marked, row 5 reads 保存时删除 and offers 保留, while row 7 has no note and
            // offers 移除.
            const removed = marked.has(row.attachmentId);
            return (
              <AttachmentRow
                key={row.attachmentId}
                look="boxed"
                fileName={row.fileName}
                isImage={row.isImage}
                removalNote={removed ? "保存时删除" : undefined}
                action={{
                  icon: removed ? ComposePageIcon.restore : ComposePageIcon.remove,
                  label: removed ? "保留" : "移除",
                  hooks: { "data-attachment-action": removed ? "restore" : "remove" },
                  disabled: locked,
                  // The same call serves both directions, since it toggles the mark: the first tap
                  // on a row marks it and the next one restores it.
                  onTap: () => controller.toggleRemoval(row.attachmentId),
                }}
              />
            );
          })}
        </div>
      )}
      {added.length > 0 && (
        <div data-new-attachments="" class={styles.attachments}>
          <div class={styles.heading}>新附件</div>
          {added.map((row, index) => (
            <AttachmentRow
              key={row.attachmentId}
              look="boxed"
              fileName={row.fileName}
              isImage={row.isImage}
              action={{
                icon: ComposePageIcon.remove,
                label: "移除",
                hooks: { "data-attachment-action": "remove" },
                disabled: locked,
                // New attachments are removed by position, not by id. The index belongs to the
                // list drawn in this render: after index 0 of two rows goes, the second row is
                // drawn again with index 0.
                onTap: () => controller.removeNewAttachment(index),
              }}
            />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Draws nothing when the forum offers no prefixes. Otherwise the select's value is set from the
 * controller on each render, and a change goes back through choosePrefix.
 */
function PrefixPicker({ controller }: { controller: PostEditorController }) {
  const prefixes = controller.prefixes.value;
  if (prefixes.length === 0) return null;
  const chosen = controller.chosenPrefixId.value;
  // The chosen id may be null or absent from the offered list, and a select cannot show a value it
  // has no option for. With prefixes 1 and 2 and a chosen id of 7, the value becomes the empty
  // string; the controller's own choice is not touched by this.
  const known = prefixes.some((prefix) => prefix.prefixId === chosen);
  return (
    <label class={styles.prefix}>
      <Icon codePoint={ComposePageIcon.prefix} size={16} />
      <select
        data-editor-prefix=""
        class={styles.prefixSelect}
        value={known ? (chosen ?? "") : ""}
        onChange={(event) => controller.choosePrefix(event.currentTarget.value)}
      >
        <PrefixOptions
          prefixes={prefixes}
          required={controller.prefixRequired.value}
          hintChoosable={false}
        />
      </select>
    </label>
  );
}

/**
 * A tool button that, while busy, swaps its icon for a spinner and its label for 上传中..., and is
 * disabled so that a second tap cannot start the action again.
 */
function SideButton({
  hook,
  icon,
  label,
  busy = false,
  onTap,
}: {
  /**
   * The full name of a data attribute, not its value. It is spread as a computed key because JSX
   * has no syntax for an attribute whose name is a variable.
   */
  hook: string;
  icon: number;
  label: string;
  busy?: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      {...{ [hook]: "" }}
      class={styles.toolButton}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? (
        <Spinner color={theme.colorScheme.primary} size={14} strokeWidth={2} />
      ) : (
        <Icon codePoint={icon} size={16} />
      )}
      <span>{busy ? "上传中..." : label}</span>
    </button>
  );
}

/**
 * Rendered only after the load has left its loading and failed states. The form keeps no state of
 * its own: the inputs show the controller's values and the buttons call its methods, so what is
 * saved is what the controller holds.
 */
function EditorForm({
  controller,
  handle,
}: {
  controller: PostEditorController;
  /**
   * May be null; it is handed on as it is, so the controller's actions have to accept a missing
   * handle.
   */
  handle: WatchPageHandle | null;
}) {
  // A plain property rather than a value holder like the others. It governs both the attach and
  // the image button, while the format button is shown without it.
  const canUpload = controller.canUploadAttachment;
  return (
    <div data-editor-form="" class={styles.form}>
      {controller.titleEditable.value && (
        <label class={styles.field}>
          <span class={styles.label}>标题</span>
          <input
            data-editor-title=""
            class={styles.titleInput}
            value={controller.title.value}
            onInput={(event) => {
              // Each keystroke is written straight to the controller, so a save reads the title as
              // typed, with no separate step to commit it.
              controller.title.value = event.currentTarget.value;
            }}
          />
        </label>
      )}
      <PrefixPicker controller={controller} />
      <div data-editor-content="" class={styles.field}>
        <span class={styles.label}>内容</span>
        <ComposerTextArea field={controller.content} hint="内容" rows={8} />
      </div>
      <Attachments controller={controller} />
      <div class={styles.tools}>
        {canUpload && (
          <SideButton
            hook="data-editor-attach"
            icon={ComposePageIcon.attachment}
            label="添加附件"
            busy={controller.uploading.value}
            onTap={() => void controller.addPostAttachments(handle)}
          />
        )}
        <SideButton
          hook="data-editor-format"
          icon={ComposePageIcon.format}
          label="格式"
          onTap={() => void controller.openFormatHelp(handle)}
        />
        {canUpload && (
          <SideButton
            hook="data-editor-insert-image"
            icon={ComposePageIcon.insertImage}
            label="插入图片"
            onTap={() => void controller.uploadAndInsertImage(handle)}
          />
        )}
      </div>
      <SubmitButton
        label="保存"
        busy={controller.saving.value}
        hooks={{ "data-editor-save": "" }}
        onTap={() => void controller.saveEditedPost(handle)}
      />
    </div>
  );
}

/**
 * Chooses between spinner, failure and form from the load's state alone. Both hooks run before the
 * first return, because hooks must be called in the same order on every render, whichever branch
 * is taken.
 */
function EditorBody({ controller }: { controller: PostEditorController }) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const load = controller.load.value;
  if (load.state === "loading") {
    return (
      <div data-editor-state="loading" class={styles.state}>
        <Spinner color={theme.colorScheme.primary} size={28} strokeWidth={3} />
      </div>
    );
  }
  // The heading 加载失败 is shown for every failure; the reason line is added only when there is text
  // for it, so an empty reason leaves no blank box.
  if (load.state === "failed") {
    return (
      <div data-editor-state="failed" class={styles.state}>
        <Icon codePoint={ComposePageIcon.loadFailed} size={48} color={theme.colorScheme.error} />
        <div class={styles.failed}>加载失败</div>
        {load.reason !== "" && (
          <div data-error-text="" class={styles.reason}>
            {load.reason}
          </div>
        )}
      </div>
    );
  }
  return <EditorForm controller={controller} handle={handle} />;
}

/**
 * The controller is passed as a factory, so rendering alone does not construct one; writing new
 * directly in the argument would build another controller on each render. The same instance goes
 * to the frame as its state and to the body, so both follow the same load.
 */
export function PostEditorPage({ context, args, setup }: PostEditorPageProps) {
  const controller = usePageController(() => new PostEditorController(context, args, setup));
  return (
    <ScrollPage page="post-editor" title="编辑帖子" round={setup.round} state={controller}>
      <EditorBody controller={controller} />
    </ScrollPage>
  );
}
