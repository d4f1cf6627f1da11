// The upload progress dialog: the file's name, a progress bar with its percentage, the status and
// the error, and a cancel action while the upload runs. It answers the uploaded attachment's ids,
// or nothing when the user cancelled or left it.

import {
  AttachmentUploadService,
  type UploadProgressHandler,
  uploadAttachmentFile,
} from "../../api/files/attachmentUploadService";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { classList } from "../../ui/classList";
import { TextButton } from "../../ui/controls/buttons/dialogButtons";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { ComposeIcon } from "../composeIcons";
import {
  type UploadDialogArgs,
  type UploadDialogResult,
  type UploadDialogSetup,
  UploadProgressController,
} from "./uploadProgressController";
import styles from "./uploadProgressDialog.module.css";

export type { UploadDialogArgs, UploadDialogResult } from "./uploadProgressController";

/**
 * A folder counts as no file, like a path with nothing there. The controller turns the null into
 * the "文件不存在" failure before any upload starts.
 */
async function fileSizeAt(path: string): Promise<number | null> {
  const stat = await platform().files.stat(path);
  return stat === null || stat.kind !== "file" ? null : stat.size;
}

/**
 * Builds the service from the dialog's own context, so the upload goes to the composer's site. A
 * missing group is passed as an empty string. The signal is the one the controller aborts on
 * cancel.
 */
function uploadTo(args: UploadDialogArgs, onProgress: UploadProgressHandler, signal: AbortSignal) {
  return uploadAttachmentFile(
    new AttachmentUploadService(args.context),
    args.fileName,
    args.filePath,
    args.groupId ?? "",
    args.itemId,
    args.uploadType,
    onProgress,
    signal,
  );
}

/**
 * Draws the controller's signals and holds no state of its own. The cancel action goes once the
 * upload is done but stays after a failure, where it is a way to close the dialog.
 */
function UploadBody({ state, round }: { state: UploadProgressController; round: boolean }) {
  const done = state.done.value;
  const error = state.error.value;
  // The square bar shows the eased value, the round one the target itself. The percentage below
  // reads the target on both, so on a square screen the number can run ahead of the bar. Just the
  // bar's width is clamped to 0..1.
  const shown = round ? state.target.value : state.displayed.value;
  // Success is asked first, then failure; with neither, the upload is still waiting or running.
  const icon = done
    ? ComposeIcon.uploaded
    : error !== null
      ? ComposeIcon.uploadFailed
      : ComposeIcon.upload;
  return (
    <div class={styles.body}>
      <span
        class={classList(styles.icon, done && styles.doneText, error !== null && styles.errorText)}
      >
        <Icon codePoint={icon} size={round ? 28 : 32} />
      </span>
      <div data-upload-file-name="" class={styles.fileName}>
        {state.args.fileName}
      </div>
      <div
        data-upload-bar=""
        class={classList(styles.track, done && styles.done, error !== null && styles.failed)}
      >
        <div class={styles.fill} style={{ width: `${Math.min(1, Math.max(0, shown)) * 100}%` }} />
      </div>
      <div data-upload-percent="" class={styles.percent}>
        {`${Math.round(state.target.value * 100)}%`}
      </div>
      <div data-upload-status="" class={styles.status}>
        {state.status.value}
      </div>
      {error !== null && (
        <div data-upload-error="" role="alert" class={styles.error}>
          {error}
        </div>
      )}
      {!done && (
        <div data-upload-cancel="" class={styles.cancel}>
          <TextButton label="取消" onTap={() => state.cancel()} />
        </div>
      )}
    </div>
  );
}

export interface UploadProgressDialogProps {
  args: UploadDialogArgs;
  onUploaded: (result: UploadDialogResult) => void;
}

/**
 * Joins the controller to the platform's files, the upload service and the page stack through the
 * setup object, so the controller itself knows none of them.
 */
export function UploadProgressDialog({ args, onUploaded }: UploadProgressDialogProps) {
  const handle = useWatchPage();
  // The page and the body get the current shape at each draw, but the controller takes it as a
  // plain value and does not follow a later change.
  const round = settingsStore().screenShape.value === "round";
  const state = usePageController(() => {
    const setup: UploadDialogSetup = {
      fileSize: fileSizeAt,
      upload: uploadTo,
      onUploaded,
      // Pops this dialog's own page by its handle. The result is undefined on cancel and the ids
      // after the close timer; nobody waits for the pop, hence the void.
      close: (result) => void popPage(handle, result),
    };
    return new UploadProgressController(args, round, setup);
  });
  return (
    <ScrollPage page="upload-progress" title={args.title} round={round} state={state} centred>
      <UploadBody state={state} round={round} />
    </ScrollPage>
  );
}

/**
 * Uploads one file while the user watches. Answers the attachment's ids once it is uploaded, also
 * when the dialog was left in the moment before it closed itself; nothing when the user cancelled
 * or left it earlier, which cancels the transfer.
 */
export async function openUploadProgressDialog(
  from: WatchPageHandle | null,
  args: UploadDialogArgs,
): Promise<UploadDialogResult | undefined> {
  // Lives outside the dialog, so the ids outlast its page. It is set as soon as the upload
  // succeeds, 400 ms before the dialog closes itself.
  let uploaded: UploadDialogResult | undefined;
  const answer = await pushWatchPage<UploadDialogResult>(
    from,
    <UploadProgressDialog
      args={args}
      onUploaded={(result) => {
        uploaded = result;
      }}
    />,
    { waitForResult: true },
  );
  // The answer is there when the dialog closed itself. After a back gesture in those 400 ms it is
  // empty and the stored ids step in. After a cancel onUploaded never ran, so both are undefined.
  return answer ?? uploaded;
}
