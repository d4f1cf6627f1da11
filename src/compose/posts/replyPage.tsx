// Writing into an existing topic: the reply composer and the post editor, each a page over its
// controller, and the real services both are opened with.

// The reply composer, square and round: the topic's title, the formatting toolbar, the chips of
// the attached files, the editor and the send button. The faces differ in their frame (the
// square title floats and fades, the round one sits in the header) and in measures, in CSS.

import { useLayoutEffect, useRef } from "preact/hooks";
import type { SiteContext } from "../../api/site/siteContext";
import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import type { ReplyPageArgs } from "../../ui/routes/composeRoutes";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { ComposePageIcon } from "../composePageIcons";
import { fileBaseName } from "../composerHelpers";
import { ComposerTextArea } from "../editor/composerTextArea";
import { FormattingToolbar } from "../editor/formattingToolbar";
import { type ReplyAttachment, ReplyController, type ReplySetup } from "./replyController";
import styles from "./replyPage.module.css";

export interface ReplyPageProps {
  context: SiteContext;
  args: ReplyPageArgs;
  setup: ReplySetup;
}

function FileChip({
  file,
  locked,
  onRemove,
}: {
  file: ReplyAttachment;
  locked: boolean;
  onRemove: () => void;
}) {
  return (
    <span data-attachment-chip="" class={styles.chip}>
      <Icon codePoint={ComposePageIcon.attachment} size={14} />
      <span class={styles.chipName}>{fileBaseName(file.path)}</span>
      <button
        type="button"
        data-attachment-remove=""
        class={styles.chipRemove}
        disabled={locked}
        aria-label="移除"
        onClick={onRemove}
      >
        <Icon codePoint={ComposePageIcon.remove} size={14} />
      </button>
    </span>
  );
}

function ReplyBody({ controller }: { controller: ReplyController }) {
  const handle = useWatchPage();
  const editor = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () => controller.afterNextFrame(() => editor.current?.querySelector("textarea")?.focus()),
    [controller],
  );
  const submitting = controller.submitting.value;
  const files = controller.files.value;
  return (
    <div class={styles.body}>
      <div data-reply-topic="" class={styles.topicTitle}>
        {controller.args.topicTitle}
      </div>
      <FormattingToolbar
        field={controller.field}
        onAttach={() => void controller.pickTopicReplyFiles(handle)}
      />
      {files.length > 0 && (
        <div data-attachment-chips="" class={styles.chips}>
          {files.map((file, index) => (
            <FileChip
              key={index}
              file={file}
              locked={submitting}
              onRemove={() => controller.removeFile(index)}
            />
          ))}
        </div>
      )}
      <div ref={editor} data-reply-editor="" class={styles.editor}>
        <ComposerTextArea field={controller.field} hint="写下你的回复..." rows={8} />
      </div>
      <SubmitButton
        label="发送"
        busy={submitting}
        hooks={{ "data-reply-send": "" }}
        onTap={() => void controller.submitTopicReply(handle)}
      />
    </div>
  );
}

export function ReplyPage({ context, args, setup }: ReplyPageProps) {
  const controller = usePageController(() => new ReplyController(context, args, setup));
  return (
    <ScrollPage page="reply" title="回复" round={setup.round} state={controller}>
      <ReplyBody controller={controller} />
    </ScrollPage>
  );
}
