// The content card of watch pages: at most 310 wide and centred, a translucent panel with round
// corners, a thin border and, when asked, a soft shadow.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../appContexts";
import { allSides, type EdgeInsets } from "../theme";
import { at, controlColours } from "./controlColours";
import { insetsCss } from "./insets";

export interface WatchCardProps {
  children: ComponentChildren;
  /** Inside the card; 12 on every side by default. */
  padding?: EdgeInsets;
  /** Around the card; none by default. */
  margin?: EdgeInsets;
  /** A CSS colour; the outline colour at 0.2 by default. */
  borderColor?: string;
  borderWidth?: number;
  shadow?: boolean;
}

export const WATCH_CARD_MAX_WIDTH = 310;

export function WatchCard({
  children,
  padding = allSides(12),
  margin = allSides(0),
  borderColor,
  borderWidth = 0.5,
  shadow = false,
}: WatchCardProps) {
  const colours = controlColours(useAppTheme());
  return (
    <div data-watch-card-margin="" style={{ padding: insetsCss(margin) }}>
      <div
        data-watch-card=""
        style={{
          width: "100%",
          maxWidth: `${WATCH_CARD_MAX_WIDTH}px`,
          margin: "0 auto",
          boxSizing: "border-box",
          padding: insetsCss(padding),
          background: at(colours.panel, 0.35),
          borderRadius: "20px",
          border: `${borderWidth}px solid ${borderColor ?? at(colours.outline, 0.2)}`,
          boxShadow: shadow ? "0 3px 10px 0 rgba(0, 0, 0, 0.08)" : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
