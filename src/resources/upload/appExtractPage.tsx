// The app extraction page, square and round by the screen shape: the app's icon and name, the two
// steps "提取" and "上传" with their progress, the bar with the status and the percentage, and the
// error after a failure. It closes itself with the uploaded package's group id and file name;
// left before that, it answers nothing.

import { useState } from "preact/hooks";
import {
  AttachmentUploadService,
  type UploadProgressHandler,
  uploadAttachmentFile,
} from "../../api/files/attachmentUploadService";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { usePageController } from "../../ui/pageState/pageController";
import type { AppExtractArgs } from "../../ui/routes/resourcesRoutes";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import styles from "./appExtractPage.module.css";
import {
  AppExtractController,
  type AppExtractSetup,
  type AppExtractUpload,
  type ExtractPhase,
} from "./appExtractPageController";
import { copyFileWithProgress } from "./appExtractPageCopy";
import { UploadPageFrame, UploadProgressBlock, UploadSubject } from "./attachmentUploadPageFrame";
import { UploadPageIcon } from "./attachmentUploadPageIcons";
import { percentText } from "./attachmentUploadPageTexts";
import { useImageBytesAddress } from "./imageBytesAddress";

/**
 * The context is kept apart from the inherited arguments: the page splits it off, and what is left
 * goes to the controller as its `args`.
 */
export interface AppExtractPageProps extends AppExtractArgs {
  /** The site the package goes to. */
  context: SiteContext;
}

/**
 * Gathers what the controller needs from outside, such as files, clock, sign-in and upload, so
 * that its test can replace them all. The platform is read when this runs, so it has to be
 * installed before the page opens.
 */
function extractSetup(context: SiteContext, close: AppExtractSetup["close"]): AppExtractSetup {
  const { files, paths } = platform();
  return {
    fileSize: async (path) => {
      // A missing path and a path that is not a file both give null, which the controller reports
      // as a missing package. A size of 0 is still passed on as a size.
      const stat = await files.stat(path);
      return stat === null || stat.kind !== "file" ? null : stat.size;
    },
    tempFolder: () => paths.temp(),
    // The copy learns through the `stopped` callback that the page was left; the upload gets an
    // abort signal instead.
    copy: (from, to, total, onProgress, stopped) =>
      copyFileWithProgress(files, from, to, total, onProgress, stopped),
    remove: (path) => files.delete(path),
    // Read at the moment of the call, so a sign-out during the copy is noticed.
    signedIn: () => context.isLoggedIn.value,
    // The job's fields are passed by position and several are plain strings, so two swapped by
    // mistake would still compile.
    upload: (job: AppExtractUpload, onProgress: UploadProgressHandler, signal: AbortSignal) =>
      uploadAttachmentFile(
        new AttachmentUploadService(context),
        job.fileName,
        job.filePath,
        job.groupId,
        job.contextId,
        job.uploadType,
        onProgress,
        signal,
      ),
    now: () => Date.now(),
    close,
  };
}

/**
 * Falls back to the package icon when there is no address for the bytes, and also when the browser
 * can't decode them. `failed` then stays set for as long as the component is mounted.
 */
function AppPicture({ icon }: { icon: Uint8Array | null }) {
  const url = useImageBytesAddress(icon);
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <Icon codePoint={UploadPageIcon.androidPackage} size={30} />;
  return <img data-app-icon-image="" src={url} alt="" onError={() => setFailed(true)} />;
}

function Step({
  step,
  label,
  phase,
  progress,
}: {
  step: 1 | 2;
  label: string;
  phase: ExtractPhase;
  progress: number;
}) {
  // Compares the phase with the step's number, so phases have to keep counting upwards. In phase 0
  // both steps are pending; in phase 1 the first is active and the second pending; in phase 2 the
  // first is complete and the second active. An active step shows its progress as a whole number,
  // 0.5 as 50.
  const state = phase > step ? "complete" : phase === step ? "active" : "pending";
  return (
    <div data-extract-step={step} data-step-state={state} class={styles.step}>
      <span class={classList(styles.circle, styles[state])}>
        {state === "active" && Math.round(progress * 100)}
        {state === "complete" && <Icon codePoint={UploadPageIcon.check} size={16} />}
      </span>
      <span class={classList(styles.label, phase >= step && styles.reached)}>{label}</span>
    </div>
  );
}

export function AppExtractPage({ context, ...args }: AppExtractPageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  // Closing pops this page with the answer, which reaches whoever pushed it and waits for a
  // result.
  const state = usePageController(
    () =>
      new AppExtractController(
        args,
        round,
        extractSetup(context, (answer) => void popPage(handle, answer)),
      ),
  );
  const phase = state.phase.value;
  const done = state.done.value;
  // Bar and percentage both come from `barValue`, which follows the copy first and then starts
  // again from 0 for the upload. In phase 0 the text is a fixed "0%".
  return (
    <UploadPageFrame page="app-extract" title="提取应用" round={round} state={state} done={done}>
      <UploadSubject picture={<AppPicture icon={args.icon} />} name={args.appName} />
      <div class={styles.steps}>
        <Step step={1} label="提取" phase={phase} progress={state.copyProgress.value} />
        <span class={classList(styles.joint, phase === 2 && styles.jointDone)} />
        <Step step={2} label="上传" phase={phase} progress={state.uploadProgress.value} />
      </div>
      <UploadProgressBlock
        bar={state.barValue}
        percent={phase === 0 ? "0%" : percentText(state.barValue)}
        status={state.statusText.value}
        done={done}
        error={state.errorText.value}
      />
    </UploadPageFrame>
  );
}
