// The pager bars of list pages. The inline bar shows the previous arrow, a pill with the current
// and the total page, and the next arrow; a tap on the pill opens the page-jump dialog. The
// overlay bar lays its arrows at the left and right edges of the circle inscribed in its area,
// half-way down, and the pill near the bottom. Both show nothing while there is only one page.

import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { settingsStore } from "../core/settingsStore";
import { useAppTheme } from "./appContexts";
import { panelArgb, tint } from "./frameColours";
import { ChevronLeftGlyph, ChevronRightGlyph } from "./glyphs";
import { PageJumpDialog } from "./pageJumpDialog";
import { pushWatchPage } from "./pageNavigation";
import { glowValue, PressAnimation, pressValue } from "./pressAnimation";
import { RoundPageJumpDialog } from "./roundPageJumpDialog";
import { Spinner } from "./spinner";
import { useWatchPage } from "./watchPageContext";

/**
 * The bars hold no page number of their own. The two callbacks receive no page either, so the
 * owner works out the target and passes a new `currentPage` back down.
 */
export interface PagerProps {
  /** 1-based. */
  currentPage: number;
  totalPages: number;
  /**
   * Changes only what the pill shows. The arrows go by the page numbers alone, so they can still
   * be tapped while this is true.
   */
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

/**
 * Shared by the filled arrows and the pill, so the parts of the inline bar cast the same shadow.
 */
const PANEL_SHADOW = "0 1px 4px rgba(0, 0, 0, 0.1)";

interface PagerButtonProps {
  next: boolean;
  enabled: boolean;
  onTap: () => void;
  diameter: number;
  iconSize: number;
  /** Drawn on a panel circle with a shadow; else the arrow alone. */
  filled: boolean;
  /**
   * Spread after the button's own style, so an entry here wins. The overlay bar relies on this to
   * replace `position: relative` with `absolute`.
   */
  style?: Record<string, string>;
}

function PagerButton({
  next,
  enabled,
  onTap,
  diameter,
  iconSize,
  filled,
  style,
}: PagerButtonProps) {
  const theme = useAppTheme();
  // The initialiser runs once per mounted button, so a press in progress survives re-renders and
  // the two arrows animate independently.
  const [press] = useState(() => new PressAnimation());
  // The effect does nothing on mount; it only hands back the cleanup that disposes of the
  // animation when the button unmounts.
  useEffect(() => () => press.dispose(), [press]);
  const t = press.t.value;
  const colour = enabled ? theme.colorScheme.onSurface : tint(theme.schemeArgb.onSurface, 0.38);
  const Glyph = next ? ChevronRightGlyph : ChevronLeftGlyph;
  // The glow span is placed absolutely, so the button must be positioned itself; both the relative
  // default and the overlay's absolute do that. A disabled button gets no click, but the press
  // animation starts on pointer down and therefore checks `enabled` itself.
  return (
    <button
      type="button"
      data-pager={next ? "next" : "previous"}
      disabled={!enabled}
      onPointerDown={() => enabled && press.press()}
      onClick={onTap}
      style={{
        position: "relative",
        width: `${diameter}px`,
        height: `${diameter}px`,
        flex: "none",
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: filled ? tint(panelArgb(theme), 0.85) : "transparent",
        boxShadow: filled ? PANEL_SHADOW : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
        ...style,
      }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: theme.colorScheme.primary,
          opacity: glowValue(t),
          transform: `scale(${pressValue(t)})`,
          pointerEvents: "none",
        }}
      />
      <Glyph size={iconSize} color={colour} />
    </button>
  );
}

/**
 * While loading, the spinner takes the place of the slash: page 3 of 7 changes from the single
 * text "3 / 7" to three items, 3, the spinner and 7.
 */
function PillContent({
  currentPage,
  totalPages,
  loading,
  fontSize,
}: PagerProps & { fontSize: number }) {
  const theme = useAppTheme();
  const text = { fontSize: `${fontSize}px`, fontWeight: 600 };
  if (!loading) return <span style={text}>{`${currentPage} / ${totalPages}`}</span>;
  return (
    <span style={{ ...text, display: "flex", alignItems: "center", gap: "6px" }}>
      <span>{currentPage}</span>
      <Spinner color={theme.colorScheme.primary} />
      <span>{totalPages}</span>
    </span>
  );
}

function Pill({
  padding,
  radius,
  onTap,
  children,
}: {
  padding: string;
  radius: number;
  onTap?: () => void;
  children: ComponentChildren;
}) {
  const theme = useAppTheme();
  const style = {
    padding,
    borderRadius: `${radius}px`,
    border: "none",
    background: tint(panelArgb(theme), 0.85),
    boxShadow: PANEL_SHADOW,
    color: theme.colorScheme.onSurface,
    display: "flex",
    alignItems: "center",
  };
  // Without a handler the pill is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  if (onTap === undefined) {
    return (
      <div data-pager="pill" style={style}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" data-pager="pill" onClick={onTap} style={{ ...style, cursor: "pointer" }}>
      {children}
    </button>
  );
}

/** The inline pager of square list pages. */
export function WatchPagerBar({ onJump, ...paging }: WatchPagerBarProps) {
  // Read before the early return below, because hooks must run in the same order on each render
  // and the total may later rise above 1.
  const handle = useWatchPage();
  const { currentPage, totalPages, onPrevious, onNext } = paging;
  // Also covers a total of 0, as for an empty list.
  if (totalPages <= 1) return null;
  // Stays undefined when there is no `onJump`, which is what makes `Pill` choose the div over the
  // button.
  const openJump =
    onJump === undefined
      ? undefined
      : () => {
          const props = { currentPage, totalPages, onPageChosen: onJump };
          // Read at the tap and not during render, so each opening uses the shape set at that
          // moment.
          const round = settingsStore().screenShape.value === "round";
          void pushWatchPage(
            handle,
            round ? <RoundPageJumpDialog {...props} /> : <PageJumpDialog {...props} />,
          );
        };
  // The arrows stop at both ends: on page 1 of 3, 1 >= 2 is false and previous is disabled, while
  // 1 < 3 leaves next enabled.
  return (
    <div
      data-pager-bar=""
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "8px" }}
    >
      <PagerButton
        next={false}
        enabled={currentPage >= 2}
        onTap={onPrevious}
        diameter={36}
        iconSize={24}
        filled
      />
      <Pill padding="4px 10px" radius={18} onTap={openJump}>
        <PillContent {...paging} fontSize={12} />
      </Pill>
      <PagerButton
        next
        enabled={currentPage < totalPages}
        onTap={onNext}
        diameter={36}
        iconSize={24}
        filled
      />
    </div>
  );
}

/** The pager laid over a page, for round screens. */
export function WatchOverlayPagerBar({ width, height, ...paging }: WatchOverlayPagerBarProps) {
  const { currentPage, totalPages, onPrevious, onNext } = paging;
  if (totalPages <= 1) return null;
  // The inscribed circle is as wide as the shorter side, and half of what remains lies on each
  // side of it. For 400 × 300 this is (400 − 300) / 2 = 50px; for a square or a taller area it is
  // 0.
  const side = `${(width - Math.min(width, height)) / 2}px`;
  // 22 is half the arrow's diameter of 44, so the arrow's centre sits half-way down: a height of
  // 300 gives 150 − 22 = 128px. Change both numbers together.
  const top = `${height / 2 - 22}px`;
  // The wrapper covers the whole area, so it gives up pointer events to let touches reach the page
  // beneath. The arrows turn them back on for themselves; the pill inherits the setting and stays
  // inert.
  return (
    <div
      data-overlay-pager-bar=""
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: `${width}px`,
        height: `${height}px`,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      <PagerButton
        next={false}
        enabled={currentPage >= 2}
        onTap={onPrevious}
        diameter={44}
        iconSize={28}
        filled={false}
        style={{ position: "absolute", left: side, top, pointerEvents: "auto" }}
      />
      <PagerButton
        next
        enabled={currentPage < totalPages}
        onTap={onNext}
        diameter={44}
        iconSize={28}
        filled={false}
        style={{ position: "absolute", right: side, top, pointerEvents: "auto" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "8px",
          display: "flex",
          justifyContent: "center",
          padding: "8px 10px",
        }}
      >
        <Pill padding="5px 12px" radius={16}>
          <PillContent {...paging} fontSize={14} />
        </Pill>
      </div>
    </div>
  );
}
