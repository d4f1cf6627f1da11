// Cards and rows of watch pages: the watch card and the round card built on it, the rows of
// watch lists, and the link card with the short form of a link it shows.

// The content card of watch pages: at most 310 wide and centred, a translucent panel with round
// corners, a thin border and, when asked, a soft shadow.

import type { ComponentChildren } from "preact";
import { classList } from "../../classList";
import { allSides, type EdgeInsets } from "../../theme/theme";
import { insetsCss } from "./insets";
import styles from "./watchCard.module.css";

export interface WatchCardProps {
  children: ComponentChildren;
  /** Inside the card; 12 on every side by default. */
  padding?: EdgeInsets;
  /** Around the card; none by default. */
  margin?: EdgeInsets;
  /** A CSS colour; the outline colour at 0.2 by default. */
  borderColor?: string;
  /** 0.5 by default. */
  borderWidth?: number;
  shadow?: boolean;
}

export function WatchCard({
  children,
  padding = allSides(12),
  margin = allSides(0),
  borderColor,
  borderWidth,
  shadow = false,
}: WatchCardProps) {
  return (
    <div data-watch-card-margin="" style={{ padding: insetsCss(margin) }}>
      <div
        data-watch-card=""
        class={classList(styles.card, shadow && styles.shadow)}
        style={{
          padding: insetsCss(padding),
          "--card-border-colour": borderColor,
          "--card-border-width": borderWidth === undefined ? undefined : `${borderWidth}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
