// The upload pages the create form opens: a file from the watch sent as an attachment, and an
// installed app copied out as a package and then sent. Both share the frame, the progress texts
// and icons of the attachment page; uploadPageArgs holds what each is opened with and answers.

// The attachment upload page, square and round by the screen shape: the file's kind icon and
// name, the progress bar with the status and the percentage, and the error after a failure. It
// closes itself with the attachment's ids once uploaded; left before that, it answers nothing.

import {
  AttachmentUploadService,
  type UploadProgressHandler,
  uploadAttachmentFile,
} from "../../api/files/attachmentUploadService";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { Icon } from "../../ui/controls/icons/icon";
import { usePageController } from "../../ui/pageState/pageController";
import type { AttachmentUploadArgs } from "../../ui/routes/resourcesRoutes";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import {
  AttachmentUploadController,
  type AttachmentUploadSetup,
} from "./attachmentUploadPageController";
import { UploadPageFrame, UploadProgressBlock, UploadSubject } from "./attachmentUploadPageFrame";
import { fileTypeIcon, percentText } from "./attachmentUploadPageTexts";

export interface AttachmentUploadPageProps extends AttachmentUploadArgs {
  /** The site the file goes to. */
  context: SiteContext;
}

async function fileSizeAt(path: string): Promise<number | null> {
  const stat = await platform().files.stat(path);
  return stat === null || stat.kind !== "file" ? null : stat.size;
}

function uploadTo(context: SiteContext) {
  return (args: AttachmentUploadArgs, onProgress: UploadProgressHandler, signal: AbortSignal) =>
    uploadAttachmentFile(
      new AttachmentUploadService(context),
      args.fileName,
      args.filePath,
      args.groupId,
      args.contextId,
      args.attachmentType,
      onProgress,
      signal,
    );
}

export function AttachmentUploadPage({ context, ...args }: AttachmentUploadPageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const state = usePageController(() => {
    const setup: AttachmentUploadSetup = {
      fileSize: fileSizeAt,
      signedIn: () => context.isLoggedIn.value,
      upload: uploadTo(context),
      close: (answer) => void popPage(handle, answer),
    };
    return new AttachmentUploadController(args, round, setup);
  });
  const done = state.done.value;
  return (
    <UploadPageFrame
      page="attachment-upload"
      title={args.title}
      round={round}
      state={state}
      done={done}
    >
      <UploadSubject
        picture={<Icon codePoint={fileTypeIcon(args.fileName)} size={30} />}
        name={args.fileName}
      />
      <UploadProgressBlock
        bar={round ? state.progress.value : state.displayedProgress.value}
        percent={percentText(state.progress.value)}
        status={state.statusText.value}
        done={done}
        error={state.errorText.value}
      />
    </UploadPageFrame>
  );
}
