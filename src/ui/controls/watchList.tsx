// Rows of watch lists: a tappable tile on a translucent panel with round corners, and the thin
// separator that lines up with rows carrying a leading icon.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../appContexts";
import { allSides, type EdgeInsets } from "../theme";
import { at, controlColours } from "./controlColours";
import { insetsCss } from "./insets";
import { PLAIN_BUTTON } from "./plainButton";
import { PRESS_FEEDBACK_MS, usePressFeedback } from "./pressFeedback";

export interface WatchListTileProps {
  children: ComponentChildren;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
  /** 8 on every side by default. */
  padding?: EdgeInsets;
}

/**
 * Whether `onTap` is given picks the element: a real button with press feedback, or a plain div
 * with the same look.
 */
export function WatchListTile({ children, onTap, padding = allSides(8) }: WatchListTileProps) {
  const theme = useAppTheme();
  const colours = controlColours(theme);
  // Called before the branch on `onTap`, since hooks must run in the same order on every render;
  // passing false keeps `pressed` false for a row without a tap.
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  // Shared by both forms of the row. `position: relative` and `overflow: hidden` make the row the
  // box that the highlight fills and is clipped to.
  const style = {
    position: "relative",
    display: "block",
    width: "100%",
    flexShrink: 0,
    boxSizing: "border-box",
    overflow: "hidden",
    padding: insetsCss(padding),
    background: at(colours.panel, 0.35),
    borderRadius: "10px",
    border: `0.5px solid ${at(colours.outline, 0.2)}`,
    transition: `border-radius ${PRESS_FEEDBACK_MS}ms`,
  } as const;
  // Stays in the button at opacity 0 instead of being added on press, so that the opacity
  // transition can run both ways.
  const ripple = (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: "10px",
        background: at(colours.text, 0.1),
        opacity: pressed ? 1 : 0,
        transition: `opacity ${PRESS_FEEDBACK_MS}ms`,
        pointerEvents: "none",
      }}
    />
  );
  if (onTap === undefined) {
    return (
      <div data-watch-list-tile="" style={style}>
        {children}
      </div>
    );
  }
  // `style` is spread after `PLAIN_BUTTON` so that its padding, border and background win over the
  // reset. The content's span is positioned too and comes later, so it paints above the highlight.
  return (
    <button
      type="button"
      data-watch-list-tile=""
      onClick={onTap}
      {...handlers}
      style={{ ...PLAIN_BUTTON, ...style }}
    >
      {ripple}
      <span style={{ position: "relative", display: "block" }}>{children}</span>
    </button>
  );
}

export function WatchListDivider() {
  const colours = controlColours(useAppTheme());
  return (
    <hr
      data-watch-list-divider=""
      style={{
        height: "1px",
        margin: "0 8px 0 48px",
        border: "none",
        background: at(colours.outline, 0.4),
      }}
    />
  );
}
