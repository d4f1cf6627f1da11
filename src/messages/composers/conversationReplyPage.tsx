// The conversation reply page, square and round: what is answered, the chips of the picked
// files with each file's upload state, the reply field, and the image, attach and send buttons.
// The faces differ in their frame (the square title floats and fades, the round one sits in the
// header), in the send button (round: with "发送") and in measures, in CSS.

import { useLayoutEffect, useRef } from "preact/hooks";
import { fileBaseName } from "../../compose";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import {
  ConversationReplyController,
  type ConversationReplySetup,
  isImageFilePath,
  type ReplyFile,
} from "./conversationReplyController";
import { ConversationReplyIcon } from "./conversationReplyIcons";
import styles from "./conversationReplyPage.module.css";

/**
 * `round` picks the frame here, while the send button reads the face from `setup.round`, so the
 * caller has to give both the same value. `title` is only drawn; the requests go by
 * `conversationId`.
 */
export interface ConversationReplyPageProps {
  conversationId: string;
  /** Shown after "回复: ". */
  title: string;
  round: boolean;
  setup: ConversationReplySetup;
}

const RING_SIDE = 16;
const RING_STROKE = 2;

/** A ring filled to `fraction` (0 to 1), clockwise from the top. */
function ProgressRing({ fraction, color }: { fraction: number; color: string }) {
  const centre = RING_SIDE / 2;
  // An SVG stroke lies half on each side of its path, so half its width comes off: 8 - 1 = 7. The
  // outer edge then falls at 8, the border of the box, and is not cut.
  const radius = centre - RING_STROKE / 2;
  const circumference = 2 * Math.PI * radius;
  // The length of the drawn dash. With radius 7 the circumference is about 43.98, so a fraction of
  // 0.25 draws about 11. The gap after the dash is a whole circumference, which keeps a second
  // dash from starting, and the clamp keeps the dash between nothing and a full ring. A circle's
  // dashes begin at its right side, hence the quarter turn back.
  const filled = Math.min(1, Math.max(0, fraction)) * circumference;
  return (
    <svg
      width={RING_SIDE}
      height={RING_SIDE}
      viewBox={`0 0 ${RING_SIDE} ${RING_SIDE}`}
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        stroke-opacity={0.25}
        stroke-width={RING_STROKE}
      />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={RING_STROKE}
        stroke-dasharray={`${filled} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}

/**
 * Picks the mark at the front of a chip from the file's state. Waiting and failed files both fall
 * through to the icon of their kind; a failed one differs by the chip's class.
 */
function ChipIndicator({ file, percent }: { file: ReplyFile; percent: number }) {
  const theme = useAppTheme();
  if (file.state === "uploading") {
    // The controller counts from 0 to 100 and the ring takes 0 to 1, so 45 becomes 0.45.
    return <ProgressRing fraction={percent / 100} color={theme.colorScheme.primary} />;
  }
  if (file.state === "uploaded") {
    return (
      <span class={styles.uploaded}>
        <Icon codePoint={ConversationReplyIcon.uploaded} size={16} />
      </span>
    );
  }
  // Decided by the path's extension alone: b.png gets the image icon, a.zip the file icon.
  const icon = isImageFilePath(file.path)
    ? ConversationReplyIcon.image
    : ConversationReplyIcon.file;
  return <Icon codePoint={icon} size={16} />;
}

/**
 * Draws one picked file. The controller has a single `uploadPercent` for the whole page, which is
 * enough because its runs upload one file at a time and only the chip in the "uploading" state
 * shows the number.
 */
function FileChip({
  controller,
  file,
}: {
  controller: ConversationReplyController;
  file: ReplyFile;
}) {
  const name = fileBaseName(file.path);
  // The same rule as in `removeFile`, which ignores the other two states. Change both together, or
  // a button appears that does nothing.
  const removable = file.state === "waiting" || file.state === "failed";
  return (
    <span
      data-attachment-chip={name}
      data-file-state={file.state}
      class={classList(
        styles.chip,
        file.state === "uploading" && styles.chipUploading,
        file.state === "failed" && styles.chipFailed,
      )}
    >
      <ChipIndicator file={file} percent={controller.uploadPercent.value} />
      <span class={styles.chipName}>{name}</span>
      {removable && (
        <button
          type="button"
          data-attachment-remove=""
          class={styles.chipRemove}
          aria-label={`移除 ${name}`}
          onClick={() => controller.removeFile(file.key)}
        >
          <Icon codePoint={ConversationReplyIcon.remove} size={14} />
        </button>
      )}
    </span>
  );
}

/**
 * Disabled whenever the controller is not idle, but the spinner stands for `sending` alone:
 * uploads that follow a pick only disable the button, while those a send repeats for failed files
 * run under the spinner.
 */
function SendButton({
  controller,
  onTap,
}: {
  controller: ConversationReplyController;
  onTap: () => void;
}) {
  // Reading `.value` during the render subscribes the component to the signal, so it is drawn
  // again when the send starts or ends.
  const sending = controller.sending.value;
  return (
    <button
      type="button"
      data-send=""
      data-busy={String(sending)}
      class={classList(styles.send, controller.round && styles.sendRound)}
      disabled={!controller.idle.value}
      aria-label="发送"
      onClick={onTap}
    >
      {sending ? (
        <Spinner color="currentColor" size={20} strokeWidth={2} />
      ) : (
        <>
          <Icon codePoint={ConversationReplyIcon.send} size={18} />
          {controller.round && <span>发送</span>}
        </>
      )}
    </button>
  );
}

function ReplyBody({
  controller,
  title,
}: {
  controller: ConversationReplyController;
  title: string;
}) {
  // Goes with each action as its `from`, for the pickers, the messages and the closing of the
  // page.
  const handle = useWatchPage();
  const editor = useRef<HTMLTextAreaElement>(null);
  // Puts the cursor in the field one frame after the layout, once per controller. The `?.` covers
  // a field that is gone by then, and what `afterNextFrame` returns becomes the effect's cleanup.
  useLayoutEffect(() => controller.afterNextFrame(() => editor.current?.focus()), [controller]);
  // The controller replaces this array on every change instead of altering it, which is what makes
  // the signal fire. The chips are keyed by `key` and not by path, since one path may be picked
  // twice.
  const files = controller.files.value;
  const idle = controller.idle.value;
  return (
    <div class={styles.body}>
      <div data-reply-to="" class={styles.replyTo}>{`回复: ${title}`}</div>
      {files.length > 0 && (
        <div data-attachment-chips="" class={styles.chips}>
          {files.map((file) => (
            <FileChip key={file.key} controller={controller} file={file} />
          ))}
        </div>
      )}
      <div class={styles.editor}>
        <textarea
          ref={editor}
          data-conversation-message=""
          class={styles.field}
          placeholder="输入回复内容..."
          aria-label="输入回复内容..."
          value={controller.text.value}
          onInput={(event) => {
            // Stored as typed. `submitConversationReply` takes its trimmed copy at the tap, so
            // typing during a send does not change what goes out, and a refused reply leaves the
            // field as it was.
            controller.text.value = event.currentTarget.value;
          }}
        />
      </div>
      <div class={styles.actions}>
        <button
          type="button"
          data-attach-image=""
          class={styles.tool}
          disabled={!idle}
          aria-label="图片"
          onClick={() => void controller.pickAttachmentImage(handle)}
        >
          <Icon codePoint={ConversationReplyIcon.image} size={20} />
        </button>
        <button
          type="button"
          data-attach=""
          class={styles.tool}
          disabled={!idle}
          aria-label="附件"
          onClick={() => void controller.pickAttachmentFiles(handle)}
        >
          <Icon codePoint={ConversationReplyIcon.attach} size={20} />
        </button>
        <span class={styles.gap} />
        <SendButton
          controller={controller}
          onTap={() => void controller.submitConversationReply(handle)}
        />
      </div>
    </div>
  );
}

export function ConversationReplyPage({
  conversationId,
  title,
  round,
  setup,
}: ConversationReplyPageProps) {
  // One controller serves both parts: the frame gets it as its `state`, with the scroll and title
  // fade it holds, and the body reads its text, files and flags.
  const controller = usePageController(
    () => new ConversationReplyController(conversationId, setup),
  );
  return (
    <ScrollPage page="conversation-reply" title="回复私信" round={round} state={controller}>
      <ReplyBody controller={controller} title={title} />
    </ScrollPage>
  );
}
