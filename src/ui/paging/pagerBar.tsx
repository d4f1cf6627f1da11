// The pager of list pages: the inline and overlay pager bars, the round pager and the square
// paged frame, and the page-jump dialogs with their shared state, rules, number field and buttons.

// The pager bars of list pages. The inline bar shows the previous arrow, a pill with the current
// and the total page, and the next arrow; a tap on the pill opens the page-jump dialog. The
// overlay bar lays its arrows at the left and right edges of the circle inscribed in its area,
// half-way down, and the pill near the bottom. Both show nothing while there is only one page.
// Round list pages that place their paging themselves take the pill and the arrow buttons alone.

import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../appContexts";
import { classList } from "../classList";
import { ChevronLeftGlyph, ChevronRightGlyph } from "../controls/icons/glyphs";
import { Spinner } from "../controls/spinner";
import { glowValue, PressAnimation, pressValue } from "../motion/pressAnimation";
import { pushWatchPage } from "../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../stack/watchPageContext";
import { PageJumpDialog } from "./pageJumpDialog";
import styles from "./pagerBar.module.css";
import { RoundPageJumpDialog } from "./roundPageJumpDialog";

export interface PagerProps {
  /** 1-based. */
  currentPage: number;
  totalPages: number;
  loading: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

export interface WatchPagerBarProps extends PagerProps {
  /** Called with the page chosen in the page-jump dialog; without it the pill is not tappable. */
  onJump?: (page: number) => void;
}

export interface WatchOverlayPagerBarProps extends PagerProps {
  /** The area the bar is laid over, in logical pixels. */
  width: number;
  height: number;
}

type PillProps = Pick<PagerProps, "currentPage" | "totalPages" | "loading">;

export interface PageNavigatorPillProps extends PillProps {
  /** Called with the page chosen in the page-jump dialog; without it the pill only shows. */
  onJump?: (page: number) => void;
}

export interface PagerArrowButtonProps {
  direction: "previous" | "next";
  /** Without it the button is disabled. */
  onPress?: () => void;
}

/** The inline bar on square pages, the bar laid over a round page, or a control of its own. */
type PagerForm = "inline" | "overlay" | "placed";

const ARROW_CLASS: Record<PagerForm, string | undefined> = {
  inline: styles.inlineArrow,
  overlay: styles.overlayArrow,
  placed: styles.placedArrow,
};

interface PagerButtonProps {
  next: boolean;
  enabled: boolean;
  onTap: () => void;
  form: PagerForm;
}

function PagerButton({ next, enabled, onTap, form }: PagerButtonProps) {
  const [press] = useState(() => new PressAnimation());
  useEffect(() => () => press.dispose(), [press]);
  const t = press.t.value;
  const Glyph = next ? ChevronRightGlyph : ChevronLeftGlyph;
  const inline = form === "inline";
  return (
    <button
      type="button"
      data-pager={next ? "next" : "previous"}
      disabled={!enabled}
      onPointerDown={() => enabled && press.press()}
      onClick={onTap}
      class={classList(styles.arrow, ARROW_CLASS[form], next ? styles.next : styles.previous)}
    >
      <span
        class={styles.glow}
        style={{ opacity: glowValue(t), transform: `scale(${pressValue(t)})` }}
      />
      <Glyph size={inline ? 24 : 28} color="currentColor" />
    </button>
  );
}

function PillContent({ currentPage, totalPages, loading }: PillProps) {
  const theme = useAppTheme();
  if (!loading) return <span class={styles.pillText}>{`${currentPage} / ${totalPages}`}</span>;
  return (
    <span class={classList(styles.pillText, styles.loading)}>
      <span>{currentPage}</span>
      <Spinner color={theme.colorScheme.primary} />
      <span>{totalPages}</span>
    </span>
  );
}

function Pill({
  form,
  onTap,
  children,
}: {
  form: PagerForm;
  onTap?: () => void;
  children: ComponentChildren;
}) {
  const look = classList(styles.pill, form === "inline" ? styles.inlinePill : styles.roundPill);
  if (onTap === undefined) {
    return (
      <div data-pager="pill" class={look}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" data-pager="pill" onClick={onTap} class={look}>
      {children}
    </button>
  );
}

/**
 * Opens the page-jump dialog of the screen shape of the settings over the page of `handle`; the
 * dialog calls `onJump` with the chosen page, from 1 to `totalPages`.
 */
export function openPageJump(
  handle: WatchPageHandle | null,
  currentPage: number,
  onJump: (page: number) => void,
  totalPages: number,
): void {
  const props = { currentPage, totalPages, onPageChosen: onJump };
  const round = settingsStore().screenShape.value === "round";
  void pushWatchPage(
    handle,
    round ? <RoundPageJumpDialog {...props} /> : <PageJumpDialog {...props} />,
  );
}

/** The inline pager of square list pages. */
export function WatchPagerBar({ onJump, ...paging }: WatchPagerBarProps) {
  const handle = useWatchPage();
  const { currentPage, totalPages, onPrevious, onNext } = paging;
  if (totalPages <= 1) return null;
  const openJump =
    onJump === undefined ? undefined : () => openPageJump(handle, currentPage, onJump, totalPages);
  return (
    <div data-pager-bar="" class={styles.bar}>
      <PagerButton next={false} enabled={currentPage >= 2} onTap={onPrevious} form="inline" />
      <Pill form="inline" onTap={openJump}>
        <PillContent {...paging} />
      </Pill>
      <PagerButton next enabled={currentPage < totalPages} onTap={onNext} form="inline" />
    </div>
  );
}

/** The pager laid over a page, for round screens. */
export function WatchOverlayPagerBar({ width, height, ...paging }: WatchOverlayPagerBarProps) {
  const { currentPage, totalPages, onPrevious, onNext } = paging;
  if (totalPages <= 1) return null;
  return (
    <div
      data-overlay-pager-bar=""
      class={styles.overlay}
      style={{
        "--pager-width": `${width}px`,
        "--pager-height": `${height}px`,
        "--pager-arrow-side": `${(width - Math.min(width, height)) / 2}px`,
        "--pager-arrow-top": `${height / 2 - 22}px`,
      }}
    >
      <PagerButton next={false} enabled={currentPage >= 2} onTap={onPrevious} form="overlay" />
      <PagerButton next enabled={currentPage < totalPages} onTap={onNext} form="overlay" />
      <div class={styles.overlayPillRow}>
        <Pill form="overlay">
          <PillContent {...paging} />
        </Pill>
      </div>
    </div>
  );
}

/** The page pill of round list pages; with `onJump`, a tap anywhere on it opens the page jump. */
export function PageNavigatorPill({ onJump, ...paging }: PageNavigatorPillProps) {
  const handle = useWatchPage();
  const { currentPage, totalPages } = paging;
  const openJump =
    onJump === undefined ? undefined : () => openPageJump(handle, currentPage, onJump, totalPages);
  return (
    <Pill form="placed" onTap={openJump}>
      <PillContent {...paging} />
    </Pill>
  );
}

/** A previous or next arrow of round list pages, 44 across with a 28 arrow. */
export function PagerArrowButton({ direction, onPress }: PagerArrowButtonProps) {
  return (
    <PagerButton
      next={direction === "next"}
      enabled={onPress !== undefined}
      onTap={() => onPress?.()}
      form="placed"
    />
  );
}
