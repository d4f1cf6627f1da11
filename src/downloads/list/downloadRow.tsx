// The rows of the download list. A row shows the file-kind icon (a finished package's own icon
// when it has one) in the progress ring of an unfinished download, the name, the texts of its
// state and its trailing control; it is swiped from its end to delete it. Square rows do their
// work in their trailing buttons; a round row is one button that opens a finished file and
// retries a failed one. In the edit mode a row is a check mark, the icon and the name.

import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { Spinner } from "../../ui/controls/spinner";
import { usePointerDrag } from "../../ui/gestures/pointerDrag";
import { Tween } from "../../ui/motion/tween";
import { fileExtension, fileKindOf } from "../files/fileKinds";
import type { DownloadTask } from "../manager/downloadTask";
import { DownloadListIcon } from "./downloadListIcons";
import styles from "./downloadListRow.module.css";
import { RowSwipe } from "./downloadListSwipe";
import {
  downloadSizeText,
  type RoundRowClass,
  roundRowClass,
  shownName,
  squareRowClass,
} from "./downloadRows";

/** The class of a row on either shape; "other" only on round screens. */
type DownloadRowClass = RoundRowClass;

/** How long the square percentage takes to move to a new value. */
const PERCENT_MOVE_MS = 150;
/**
 * The endless spinner and the measured ring are both built from these two numbers, so a change
 * here keeps the two forms alike when one replaces the other.
 */
const RING_SIDE = 36;
const RING_STROKE = 2.5;

/**
 * The shape matters for just two statuses: "已取消" and "断点续传..." are failed on square screens but
 * other on round ones.
 */
function rowClassOf(task: DownloadTask, round: boolean): DownloadRowClass {
  return round ? roundRowClass(task.status) : squareRowClass(task.status);
}

/** "N%": the progress in whole percent, cut. */
function percentText(percent: number): string {
  return `${Math.trunc(percent)}%`;
}

/**
 * The kind comes from the extension of the shown name. Only the "apk" kind may use the package's
 * picture; the kind's glyph stands in when there is no address or its image did not load.
 */
function FileKindIcon({ name, iconUrl }: { name: string; iconUrl: string | null }) {
  const kind = fileKindOf(fileExtension(name));
  // Holds the address that failed instead of a plain flag, so a different address given later gets
  // its own try while the failed one is not put back.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = kind.kind === "apk" && iconUrl !== null && iconUrl !== failedUrl;
  return (
    <span data-file-kind={kind.kind} class={styles.kind}>
      {picture ? (
        <img
          data-package-icon=""
          src={iconUrl}
          alt=""
          class={styles.packageIcon}
          onError={() => setFailedUrl(iconUrl)}
        />
      ) : (
        <Icon codePoint={kind.icon} size={20} />
      )}
    </span>
  );
}

/** The ring of an unfinished download: its progress, or endless while there is none yet. */
function ProgressRing({ progress }: { progress: number }) {
  // The negated test also catches NaN, which a test for progress <= 0 would let through to the arc
  // arithmetic.
  if (!(progress > 0)) {
    return (
      <span data-progress-ring="indeterminate" class={styles.ring}>
        <Spinner color="currentColor" size={RING_SIDE} strokeWidth={RING_STROKE} />
      </span>
    );
  }
  // Progress above 1 would turn the dash offset negative and push aria-valuenow past its maximum
  // of 100.
  const value = Math.min(1, progress);
  const centre = RING_SIDE / 2;
  // A stroke is centred on its path, so half its width comes off the radius to keep the outer edge
  // inside the box: 18 - 1.25 = 16.75. The circumference is then about 105.24, and at a progress
  // of 0.25 the dash offset is about 78.93, which leaves 26.31, a quarter of the circle, visible.
  const radius = centre - RING_STROKE / 2;
  const circumference = 2 * Math.PI * radius;
  // An SVG circle's stroke begins at three o'clock; the turn by -90 degrees about the centre makes
  // the arc grow from the top.
  return (
    <span data-progress-ring={value.toFixed(3)} class={styles.ring}>
      <svg
        width={RING_SIDE}
        height={RING_SIDE}
        viewBox={`0 0 ${RING_SIDE} ${RING_SIDE}`}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(value * 100)}
      >
        <circle
          class={styles.ringValue}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke="currentColor"
          stroke-width={RING_STROKE}
          stroke-linecap="round"
          stroke-dasharray={`${circumference} ${circumference}`}
          stroke-dashoffset={circumference * (1 - value)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
    </span>
  );
}

/**
 * The ring stays for every class but completed, so a failed or cancelled row still shows how far
 * it got.
 */
function LeadingIcon({
  task,
  rowClass,
  iconUrl,
  round,
}: {
  task: DownloadTask;
  rowClass: DownloadRowClass;
  iconUrl: string | null;
  round: boolean;
}) {
  // Only round rows carry a badge, and only in the two classes whose tap retries. Every other row
  // gets null, which leaves the badge out.
  const badge =
    !round || (rowClass !== "failed" && rowClass !== "autoRetrying")
      ? null
      : rowClass === "failed"
        ? DownloadListIcon.retry
        : DownloadListIcon.autoRetry;
  return (
    <span class={styles.leading}>
      <FileKindIcon name={shownName(task)} iconUrl={iconUrl} />
      {rowClass !== "completed" && <ProgressRing progress={task.progress} />}
      {badge !== null && (
        <span data-row-badge="" class={styles.badge}>
          <Icon codePoint={badge} size={16} />
        </span>
      )}
    </span>
  );
}

/** The percentage, moving to a new value over `PERCENT_MOVE_MS` when `moving`. */
function Percent({ progress, moving }: { progress: number; moving: boolean }) {
  const target = progress * 100;
  const [shown, setShown] = useState(target);
  // The value last shown, kept in a ref so the effect can read it without running again on each
  // step of the tween. When the target changes from 50 to 60 while 45 is on screen, the next run
  // starts at 45 and does not jump.
  const from = useRef(target);
  // The state initializer builds one tween for the component's life. Its callback touches only the
  // ref and the state setter, which stay the same between renders, so it cannot go stale.
  const [tween] = useState(
    () =>
      new Tween(PERCENT_MOVE_MS, (value) => {
        from.current = value;
        setShown(value);
      }),
  );
  // With nothing to animate, which includes the first run after mounting, the tween is stopped and
  // both copies of the value are set to the target. A later switch to moving then starts from the
  // right number.
  useEffect(() => {
    if (!moving || from.current === target) {
      tween.stop();
      from.current = target;
      setShown(target);
      return;
    }
    tween.run(from.current, target, (t) => t);
  }, [target, moving, tween]);
  // Kept apart from the effect above so that its clean-up runs on unmount and not at each new
  // target; without it a running tween could go on setting the state of a removed row.
  useEffect(() => () => tween.stop(), [tween]);
  // A percentage that does not move is drawn from the target itself, because the state catches up
  // only after the effect has run.
  return (
    <span data-download-percent="" class={styles.percent}>
      {percentText(moving ? shown : target)}
    </span>
  );
}

/**
 * Wraps a row of either shape. The gesture object reports a distance, which is kept as state and
 * handed to the style sheet as a custom property, and a release calls the delete callback.
 */
function SwipeToDelete({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: ComponentChildren;
}) {
  const [distance, setDistance] = useState(0);
  // The gesture object is built once and would hold on to the first render's callback. The ref is
  // refreshed on every render, so a release calls the current one.
  const latestDelete = useRef(onDelete);
  latestDelete.current = onDelete;
  const [swipe] = useState(
    () =>
      new RowSwipe({
        // This reads drag, which is assigned further down, so it may run only after the hook below
        // has returned. The direction is looked up at each call and counts as left to right while
        // no element is mounted.
        rightToLeft: () => {
          const element = drag.ref.current;
          return element !== null && getComputedStyle(element).direction === "rtl";
        },
        moved: setDistance,
        released: () => latestDelete.current(),
      }),
  );
  const drag = usePointerDrag(swipe);
  return (
    <div ref={drag.ref} {...drag.handlers} class={styles.swipe}>
      {distance > 0 && (
        <div data-swipe-delete="" class={styles.swipeBackground}>
          <Icon codePoint={DownloadListIcon.delete} size={20} />
        </div>
      )}
      <div
        class={classList(styles.swipeContent, distance > 0 && styles.swiping)}
        style={{ "--swipe-distance": `${distance}px` }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The task is changed in place while it downloads, so a row reads its fields afresh on each
 * render, and its owner has to render it again when they change.
 */
export interface DownloadRowProps {
  task: DownloadTask;
  round: boolean;
  /** The package's own icon, when the row is a finished package that has one. */
  iconUrl: string | null;
  onOpen: () => void;
  onRetry: () => void;
  /** The swipe was let go past its threshold. */
  onSwipeDelete: () => void;
}

/**
 * Here the buttons carry the callbacks, as the square row itself has no click handler. A row that
 * is retrying by itself gets a spinner and nothing to press.
 */
function SquareTrailing({ task, rowClass, onOpen, onRetry }: TrailingProps) {
  switch (rowClass) {
    case "completed":
      return (
        <button type="button" data-download-open="" class={styles.open} onClick={onOpen}>
          <Icon codePoint={DownloadListIcon.open} size={22} />
        </button>
      );
    case "failed":
      return (
        <button type="button" data-download-retry="" class={styles.retry} onClick={onRetry}>
          <Icon codePoint={DownloadListIcon.retry} size={22} />
        </button>
      );
    case "autoRetrying":
      return (
        <span data-auto-retrying="" class={styles.trailingSpinner}>
          <Spinner color="currentColor" size={16} strokeWidth={2} />
        </span>
      );
    // Reached by downloading and preparing, since square statuses never give other.
    default:
      return <Percent progress={task.progress} moving={true} />;
  }
}

interface TrailingProps {
  task: DownloadTask;
  rowClass: DownloadRowClass;
  onOpen: () => void;
  onRetry: () => void;
}

/** Round trailing controls are parts of the row's one button, which does their work. */
function RoundTrailing({ task, rowClass }: { task: DownloadTask; rowClass: DownloadRowClass }) {
  switch (rowClass) {
    case "completed":
      return (
        <span data-download-open="" class={styles.open}>
          <Icon codePoint={DownloadListIcon.open} size={22} />
        </span>
      );
    case "failed":
      return (
        <span data-download-retry="" class={classList(styles.tile, styles.failedTile)}>
          <Icon codePoint={DownloadListIcon.retry} size={20} />
        </span>
      );
    case "autoRetrying":
      return (
        <span data-auto-retrying="" class={classList(styles.tile, styles.autoRetryTile)}>
          <Icon codePoint={DownloadListIcon.autoRetry} size={20} />
        </span>
      );
    // Besides downloading and preparing this takes other, so a cancelled download keeps its
    // percentage. The number changes at once, without the tween.
    default:
      return <Percent progress={task.progress} moving={false} />;
  }
}

function squareStateLine(rowClass: DownloadRowClass): string | null {
  if (rowClass === "failed") return "点击重试";
  if (rowClass === "autoRetrying") return "重试中...";
  return null;
}

function roundSecondLine(task: DownloadTask, rowClass: DownloadRowClass): string {
  // The status itself is the text here, so the count of tries in "连接中断(1/5)" reaches the user.
  if (rowClass === "autoRetrying") return task.status;
  // A download the app's end interrupted shows how far it got; a tap goes on from there.
  if (rowClass === "failed" && task.status !== "等待重试") return "下载失败，点击重试";
  return downloadSizeText(task);
}

function RowTexts({
  task,
  rowClass,
  round,
}: {
  task: DownloadTask;
  rowClass: DownloadRowClass;
  round: boolean;
}) {
  const stateLine = round ? null : squareStateLine(rowClass);
  // The speed field is a text that can also carry a notice: a stalled transfer puts "下载中断" there.
  // A failed row still shows it on square screens but not on round ones.
  const speedShown =
    task.speed !== "" && rowClass !== "completed" && !(round && rowClass === "failed");
  return (
    <span class={styles.texts}>
      <span data-download-name="" class={styles.name}>
        {shownName(task)}
      </span>
      <span data-download-detail="" class={styles.detail}>
        {round ? roundSecondLine(task, rowClass) : downloadSizeText(task)}
      </span>
      {stateLine !== null && (
        <span data-download-state="" class={styles.stateLine}>
          {stateLine}
        </span>
      )}
      {speedShown && (
        <span data-download-speed="" class={styles.speed}>
          {task.speed}
        </span>
      )}
    </span>
  );
}

export function DownloadRow({
  task,
  round,
  iconUrl,
  onOpen,
  onRetry,
  onSwipeDelete,
}: DownloadRowProps) {
  const rowClass = rowClassOf(task, round);
  // Shared by both shapes. The row class is also the key into the style module, so a renamed class
  // has to be renamed there too.
  const attributes = {
    "data-download-row": String(task.id),
    "data-status": task.status,
    "data-row-class": rowClass,
    class: classList(styles.row, styles[rowClass]),
  };
  const content = (
    <>
      <LeadingIcon task={task} rowClass={rowClass} iconUrl={iconUrl} round={round} />
      <RowTexts task={task} rowClass={rowClass} round={round} />
    </>
  );
  // Used by the round button only. Downloading, preparing and other rows get undefined, so tapping
  // them does nothing.
  const tap =
    rowClass === "completed"
      ? onOpen
      : rowClass === "failed" || rowClass === "autoRetrying"
        ? onRetry
        : undefined;
  // Round trailing controls are spans because HTML does not allow a button inside a button.
  return (
    <SwipeToDelete onDelete={onSwipeDelete}>
      {round ? (
        <button type="button" {...attributes} onClick={tap}>
          {content}
          <RoundTrailing task={task} rowClass={rowClass} />
        </button>
      ) : (
        <div {...attributes}>
          {content}
          <SquareTrailing task={task} rowClass={rowClass} onOpen={onOpen} onRetry={onRetry} />
        </div>
      )}
    </SwipeToDelete>
  );
}

/**
 * The row keeps no selection of its own: it draws the selected flag it is given and reports a tap
 * through onToggle.
 */
export interface DownloadEditRowProps {
  task: DownloadTask;
  iconUrl: string | null;
  selected: boolean;
  onToggle: () => void;
}

/** A row in the edit mode: its check mark, icon and name; a tap selects it or not. */
export function DownloadEditRow({ task, iconUrl, selected, onToggle }: DownloadEditRowProps) {
  // There is no swipe wrapper and no progress ring here, so in the edit mode a row cannot be
  // swiped away.
  return (
    <button
      type="button"
      data-download-row={String(task.id)}
      data-status={task.status}
      data-selected={String(selected)}
      class={classList(styles.row, styles.editRow, selected && styles.selected)}
      onClick={onToggle}
    >
      <span data-check-mark="" class={classList(styles.check, selected && styles.checkOn)}>
        {selected && <Icon codePoint={DownloadListIcon.check} size={16} />}
      </span>
      <span class={styles.leading}>
        <FileKindIcon name={shownName(task)} iconUrl={iconUrl} />
      </span>
      <span class={styles.texts}>
        <span data-download-name="" class={styles.name}>
          {shownName(task)}
        </span>
      </span>
    </button>
  );
}
