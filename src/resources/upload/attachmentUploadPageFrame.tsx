// What the two upload pages share: the frame (square: the fading title over the scrolling body,
// with the floating back button; round: the title header, whose back button shows only while
// the job runs), the picture with the name under it, and the progress block: the bar, the
// status with the percentage, and the error box after a failure.

import type { ComponentChildren } from "preact";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { PageTitleHeader } from "../../ui/frames/pageFrames";
import { ScrollPage, type ScrollPageState } from "../../ui/frames/scrollPage";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import styles from "./attachmentUploadPage.module.css";
import { UploadPageIcon } from "./attachmentUploadPageIcons";

export interface UploadPageFrameProps {
  page: string;
  title: string;
  round: boolean;
  state: ScrollPageState;
  /** Once the job is done the round header offers no way back: the page closes itself. */
  done: boolean;
  children: ComponentChildren;
}

export function UploadPageFrame({
  page,
  title,
  round,
  state,
  done,
  children,
}: UploadPageFrameProps) {
  const handle = useWatchPage();
  if (!round) {
    return (
      <ScrollPage page={page} title={title} round={false} state={state}>
        <div class={styles.column}>{children}</div>
      </ScrollPage>
    );
  }
  const canGoBack = !done && handle !== null && !handle.isRoot;
  return (
    <div data-page={page} data-face="round" class={styles.page}>
      <div data-page-frame="round" class={styles.roundFrame}>
        <div data-page-body="" class={styles.roundBody}>
          <div class={classList(styles.column, styles.roundColumn)}>{children}</div>
        </div>
        <PageTitleHeader
          title={title}
          onBack={canGoBack ? () => void popPage(handle) : undefined}
        />
      </div>
    </div>
  );
}

/** The 56 × 56 picture and the name under it. */
export function UploadSubject({ picture, name }: { picture: ComponentChildren; name: string }) {
  return (
    <>
      <div data-upload-picture="" class={styles.picture}>
        {picture}
      </div>
      <div data-upload-name="" class={styles.name}>
        {name}
      </div>
    </>
  );
}

export interface UploadProgressBlockProps {
  /** The bar's value, 0..1. */
  bar: number;
  percent: string;
  status: string;
  done: boolean;
  error: string | null;
}

/** The bar, the status on the left and the percentage on the right, and the error box. */
export function UploadProgressBlock({
  bar,
  percent,
  status,
  done,
  error,
}: UploadProgressBlockProps) {
  const tone = done ? styles.done : error !== null ? styles.failed : undefined;
  return (
    <div class={classList(styles.progress, tone)}>
      <div data-upload-bar="" class={styles.track}>
        <div class={styles.fill} style={{ width: `${Math.min(1, Math.max(0, bar)) * 100}%` }} />
      </div>
      <div class={styles.statusRow}>
        <span data-upload-status="" class={styles.status}>
          {status}
        </span>
        <span data-upload-percent="" class={styles.percent}>
          {percent}
        </span>
      </div>
      {error !== null && (
        <div role="alert" class={styles.errorBox}>
          <Icon codePoint={UploadPageIcon.error} size={14} />
          <span data-upload-error="" class={styles.errorText}>
            {error}
          </span>
        </div>
      )}
    </div>
  );
}
